// The configuration files as the phone keeps them: an XML document whose root
// element holds one element per key, the element's text the value. Comments
// and loose text between the elements belong to no key; a save keeps them
// where they stand, so the file stays as its maintainers wrote it. A leaf: it
// knows nothing of the host.

/** One stretch of the root element's content: a key's element, or text and comments between them. */
type Part = { kind: "between"; raw: string } | { kind: "key"; name: string; value: string };

const NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const NAME_AT = /^<([A-Za-z_][A-Za-z0-9_.-]*)(\s[^<>]*?)?(\/?)>/;
// characters an XML document may not hold at all
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/;
const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function decodeText(text: string, where: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (whole, ref: string | undefined) => {
    if (ref === undefined) throw new Error(`a bare "&" in ${where}`);
    if (ref.startsWith("#")) {
      const code = ref[1] === "x" ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
      if (!(code > 0 && code <= 0x10ffff)) throw new Error(`a bad character reference ${whole} in ${where}`);
      return String.fromCodePoint(code);
    }
    const named = ENTITIES[ref];
    if (named === undefined) throw new Error(`an unknown entity ${whole} in ${where}`);
    return named;
  });
}

const encodeText = (text: string): string => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The text a record's value is written as: text as it is, numbers and flags as their text, records as JSON. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

/** An element's content: text, references and CDATA sections, no child elements. */
function contentOf(raw: string, name: string): string {
  let out = "";
  let rest = raw;
  while (rest !== "") {
    const cdata = rest.indexOf("<![CDATA[");
    const upTo = cdata < 0 ? rest : rest.slice(0, cdata);
    if (upTo.includes("<")) throw new Error(`<${name}> holds an element; each key holds only text`);
    out += decodeText(upTo, `<${name}>`);
    if (cdata < 0) break;
    const end = rest.indexOf("]]>", cdata);
    if (end < 0) throw new Error(`an unclosed CDATA section in <${name}>`);
    out += rest.slice(cdata + 9, end);
    rest = rest.slice(end + 3);
  }
  return out;
}

export class ConfigDocument {
  private constructor(
    /** the prolog and the root's start tag */
    private readonly head: string,
    private readonly parts: Part[],
    /** the root's end tag and what follows it */
    private readonly tail: string,
    private readonly root: string,
  ) {}

  /** Reads a document; throws, naming the fault, on anything that is not one. */
  static parse(text: string): ConfigDocument {
    if (NOT_XML.test(text)) throw new Error("the file holds characters no XML document may hold");
    let at = 0;
    const src = text.startsWith("\ufeff") ? text.slice(1) : text;
    // the prolog: a declaration, comments and blanks
    for (;;) {
      const rest = src.slice(at);
      const blank = /^\s+/.exec(rest);
      if (blank) at += blank[0].length;
      else if (rest.startsWith("<?")) at = closing(src, at, "?>", "declaration");
      else if (rest.startsWith("<!--")) at = closing(src, at, "-->", "comment");
      else if (rest.startsWith("<!DOCTYPE")) throw new Error("a document type is not taken");
      else break;
    }
    const start = NAME_AT.exec(src.slice(at));
    if (!start) throw new Error("no root element");
    const root = start[1];
    at += start[0].length;
    const head = src.slice(0, at);
    const parts: Part[] = [];
    if (start[3] === "/")
      return new ConfigDocument(head.replace(/\/>$/, ">"), parts, `</${root}>${tailOf(src, at)}`, root);
    let between = "";
    const flush = () => {
      if (between !== "") parts.push({ kind: "between", raw: between });
      between = "";
    };
    for (;;) {
      if (at >= src.length) throw new Error(`<${root}> is never closed`);
      const rest = src.slice(at);
      if (rest.startsWith("<!--")) {
        const end = closing(src, at, "-->", "comment");
        between += src.slice(at, end);
        at = end;
        continue;
      }
      const close = new RegExp(`^</${root.replace(/\./g, "\\.")}\\s*>`).exec(rest);
      if (close) {
        flush();
        return new ConfigDocument(head, parts, `${close[0]}${tailOf(src, at + close[0].length)}`, root);
      }
      if (rest.startsWith("<")) {
        const tag = NAME_AT.exec(rest);
        if (!tag) throw new Error(`an unreadable tag at ${lineOf(src, at)}`);
        flush();
        const name = tag[1];
        at += tag[0].length;
        if (tag[3] === "/") {
          parts.push({ kind: "key", name, value: "" });
          continue;
        }
        const end = src.indexOf(`</${name}>`, at);
        if (end < 0) throw new Error(`<${name}> is never closed`);
        parts.push({ kind: "key", name, value: contentOf(src.slice(at, end), name) });
        at = end + name.length + 3;
        continue;
      }
      // loose text up to the next tag
      const next = src.indexOf("<", at);
      const upTo = next < 0 ? src.length : next;
      decodeText(src.slice(at, upTo), `the text of <${root}>`);
      between += src.slice(at, upTo);
      at = upTo;
    }
  }

  /** The keys with their values, in file order; a key written twice counts once, with its first value. */
  record(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const p of this.parts) if (p.kind === "key" && !Object.hasOwn(out, p.name)) out[p.name] = p.value;
    return out;
  }

  /**
   * The document holding a record instead: each key keeps its place, a key
   * the record lacks goes, a new one is added at the end, and the comments and
   * text between the elements stay. Throws, writing nothing, on a key that
   * cannot be an element's name or a value an XML file cannot hold.
   */
  withRecord(record: Record<string, unknown>): ConfigDocument {
    const values = new Map<string, string>();
    for (const [k, v] of Object.entries(record)) {
      if (!NAME.test(k)) throw new Error(`"${k}" cannot name a key of the file`);
      const text = valueText(v);
      if (NOT_XML.test(text)) throw new Error(`the value of ${k} holds characters no XML document may hold`);
      values.set(k, text);
    }
    const parts: Part[] = [];
    const written = new Set<string>();
    let indent = "\n    ";
    for (const p of this.parts) {
      if (p.kind === "between") {
        parts.push(p);
        continue;
      }
      const prev = parts[parts.length - 1];
      if (prev?.kind === "between") {
        const m = /\n[ \t]*$/.exec(prev.raw);
        if (m) indent = m[0];
      }
      if (!values.has(p.name) || written.has(p.name)) {
        // the element goes, and the line it stood on with it
        if (prev?.kind === "between") {
          const trimmed = prev.raw.replace(/\n[ \t]*$/, "");
          if (trimmed === "") parts.pop();
          else parts[parts.length - 1] = { kind: "between", raw: trimmed };
        }
        continue;
      }
      written.add(p.name);
      parts.push({ kind: "key", name: p.name, value: values.get(p.name)! });
    }
    const added: Part[] = [];
    for (const [name, value] of values) {
      if (written.has(name)) continue;
      added.push({ kind: "between", raw: indent }, { kind: "key", name, value });
    }
    if (added.length > 0) {
      // new keys go before the blank that leads to the root's end tag
      const last = parts[parts.length - 1];
      const end = last?.kind === "between" ? /\s*$/.exec(last.raw)![0] : "\n";
      if (last?.kind === "between") {
        const kept = last.raw.slice(0, last.raw.length - end.length);
        if (kept === "") parts.pop();
        else parts[parts.length - 1] = { kind: "between", raw: kept };
      }
      parts.push(...added, { kind: "between", raw: end === "" ? "\n" : end });
    }
    return new ConfigDocument(this.head, parts, this.tail, this.root);
  }

  toString(): string {
    let body = "";
    for (const p of this.parts) body += p.kind === "between" ? p.raw : `<${p.name}>${encodeText(p.value)}</${p.name}>`;
    return `${this.head}${body}${this.tail}`;
  }
}

function closing(src: string, at: number, end: string, what: string): number {
  const i = src.indexOf(end, at);
  if (i < 0) throw new Error(`an unclosed ${what}`);
  return i + end.length;
}

/** After the root: only blanks and comments. */
function tailOf(src: string, at: number): string {
  const rest = src.slice(at);
  if (rest.replace(/<!--[\s\S]*?-->/g, "").trim() !== "") throw new Error("text after the root element");
  return rest;
}

function lineOf(src: string, at: number): string {
  return `line ${src.slice(0, at).split("\n").length}`;
}
