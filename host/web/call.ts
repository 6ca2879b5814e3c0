// Reads what web content hands `execute` of its `Vorn` object: one call of a
// named function, `name(arg, ...)`, whose arguments are data only (quoted
// texts, numbers, true, false, null and JSON-like lists and records). The
// text is read by this small grammar and never evaluated, so content can
// neither run script in its page nor reach anything but the name it gives.

export interface ContentCall {
  name: string;
  args: unknown[];
}

/**
 * Counted in UTF-16 units, so 1,048,576 of them; a text of exactly that length still passes.
 */
const MAX_TEXT = 1 << 20;
/**
 * Arguments are read at depth 0 and each list or record adds one, so 33 brackets may nest if the
 * innermost is empty. The bound keeps the recursion of value, list and record from exhausting the
 * stack.
 */
const MAX_DEPTH = 32;

class Reader {
  /**
   * Index of the next unread character. It only moves forward: a reading method leaves it just
   * behind what it took, and nothing backtracks.
   */
  private i = 0;

  constructor(private readonly s: string) {}

  fail(why: string): never {
    throw new SyntaxError(`${why} at ${this.i}`);
  }

  space(): void {
    const s = this.s;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13 || c === 0xa0 || c === 0xfeff || c === 0x2028 || c === 0x2029) {
        this.i++;
      } else break;
    }
  }

  /**
   * Gives the empty text at the end of input, which matches no opening character, so value falls
   * through to name and fails there.
   */
  peek(): string {
    return this.s.charAt(this.i);
  }

  eat(ch: string): boolean {
    if (this.s.charAt(this.i) !== ch) return false;
    this.i++;
    return true;
  }

  expect(ch: string): void {
    if (!this.eat(ch)) this.fail(`"${ch}" expected`);
  }

  get done(): boolean {
    return this.i >= this.s.length;
  }

  /**
   * Reads one plain identifier. A dotted name such as a.b stops at the dot, and the caller's next
   * expect then fails.
   */
  name(): string {
    const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(this.s.slice(this.i, this.i + 256));
    if (!m) this.fail("name expected");
    this.i += m[0].length;
    return m[0];
  }

  /**
   * The first character alone picks the reader. Space before the value is skipped here; space
   * behind it is left to the caller.
   */
  value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail("nested too deep");
    this.space();
    const c = this.peek();
    if (c === "'" || c === '"') return this.text(c);
    if (c === "[") return this.list(depth);
    if (c === "{") return this.record(depth);
    if (c === "-" || c === "+" || c === "." || (c >= "0" && c <= "9")) return this.number();
    const word = this.name();
    if (word === "true") return true;
    if (word === "false") return false;
    if (word === "null") return null;
    if (word === "undefined") return undefined;
    return this.fail(`"${word}" is not data`);
  }

  /**
   * Takes the longest decimal prefix: -1.5e3 gives -1500. Of 0x10 it takes only the 0, and the x
   * left over fails in the caller, which wants a comma or a closing bracket.
   */
  private number(): number {
    const m = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(this.s.slice(this.i, this.i + 64));
    if (!m) this.fail("number expected");
    this.i += m[0].length;
    return Number(m[0]);
  }

  /**
   * Ends only at the same quote that opened it, so the other kind may stand inside unescaped.
   */
  private text(quote: string): string {
    const s = this.s;
    this.i++;
    let out = "";
    for (;;) {
      if (this.i >= s.length) this.fail("unterminated text");
      const c = s.charAt(this.i++);
      if (c === quote) return out;
      if (c === "\n" || c === "\r") this.fail("line end inside a text");
      if (c !== "\\") {
        out += c;
        continue;
      }
      // At the end of the input this is the empty text, which has its own case below.
      const e = s.charAt(this.i++);
      switch (e) {
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "v":
          out += "\v";
          break;
        case "0":
          if (/[0-9]/.test(s.charAt(this.i))) this.fail("octal escape");
          out += "\0";
          break;
        case "x":
          out += String.fromCharCode(this.hex(2));
          break;
        case "u":
          if (s.charAt(this.i) === "{") {
            const end = s.indexOf("}", this.i);
            // The index stands on the brace, so a distance of 7 allows six digits, enough for
            // 10ffff.
            if (end < 0 || end - this.i > 7) this.fail("bad code point");
            const cp = Number.parseInt(s.slice(this.i + 1, end), 16);
            // Written as a negation so that NaN, which empty braces give, fails too.
            if (!(cp >= 0 && cp <= 0x10ffff)) this.fail("bad code point");
            out += String.fromCodePoint(cp);
            this.i = end + 1;
          } else out += String.fromCharCode(this.hex(4));
          break;
        case "\r":
          // A carriage return and line feed together count as one continuation.
          if (s.charAt(this.i) === "\n") this.i++;
          break;
        case "\n":
        case "\u2028":
        case "\u2029":
          break; // a line continuation adds nothing
        case "":
          this.fail("unterminated text");
          break;
        default:
          if (/[1-9]/.test(e)) this.fail("octal escape");
          // Any other escaped character stands for itself, as with a quote or a backslash.
          out += e;
      }
    }
  }

  private hex(n: number): number {
    const h = this.s.slice(this.i, this.i + n);
    // A slice cut short by the end of the text fails here as well, since exactly n digits must
    // match.
    if (!new RegExp(`^[0-9A-Fa-f]{${n}}$`).test(h)) this.fail("bad escape");
    this.i += n;
    return Number.parseInt(h, 16);
  }

  private list(depth: number): unknown[] {
    this.expect("[");
    const out: unknown[] = [];
    this.space();
    if (this.eat("]")) return out;
    for (;;) {
      out.push(this.value(depth + 1));
      this.space();
      if (this.eat("]")) return out;
      this.expect(",");
      this.space();
      // One trailing comma is allowed: [1,2,] gives two items, while [,] fails because a value
      // must come first.
      if (this.eat("]")) return out;
    }
  }

  private record(depth: number): Record<string, unknown> {
    this.expect("{");
    const out: Record<string, unknown> = Object.create(null);
    this.space();
    if (this.eat("}")) return { ...out };
    for (;;) {
      this.space();
      const c = this.peek();
      // A bare key must be an identifier; a numeric key has to be quoted.
      const key = c === "'" || c === '"' ? this.text(c) : this.name();
      this.space();
      this.expect(":");
      const v = this.value(depth + 1);
      // a key that would change the record's own kind is taken as plain data
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      this.space();
      if (this.eat("}")) return { ...out };
      this.expect(",");
      this.space();
      if (this.eat("}")) return { ...out };
    }
  }
}

/** The call a content text holds; throws SyntaxError for anything that is not one data-only call. */
export function readContentCall(text: unknown): ContentCall {
  if (typeof text !== "string") throw new SyntaxError("not a text");
  if (text.length > MAX_TEXT) throw new SyntaxError("text too long");
  const r = new Reader(text);
  r.space();
  const name = r.name();
  r.space();
  r.expect("(");
  const args: unknown[] = [];
  r.space();
  if (!r.eat(")")) {
    for (;;) {
      // Unlike in a list, a comma must be followed by another argument: f(1,) fails.
      args.push(r.value(0));
      r.space();
      if (r.eat(")")) break;
      r.expect(",");
    }
  }
  r.space();
  r.eat(";");
  r.space();
  // Anything behind the optional semicolon refuses the whole text, so a();b() yields no call at
  // all.
  if (!r.done) r.fail("one call only");
  return { name, args };
}
