// The host's ordered record of every bridge call. Secrets never enter it:
// credential fields inside JSON texts and Authorization values are masked
// before an entry is stored.

export interface TraceEntry {
  /** page context that made the call */
  context: number;
  op: string;
  a1?: unknown;
  a2?: unknown;
  /** arguments after the handles and the operation: 1 for a four-argument call, 2 for five */
  arity: number;
}

export interface TraceProblem {
  context: number;
  kind:
    | "unknown-operation"
    | "unknown-method"
    | "unknown-bridge"
    | "unknown-model"
    | "missing-page"
    | "bad-call"
    | "script-error";
  detail: string;
}

const SECRET_KEY = /pass(word|wd)?$|^pwd$|authorization|secret|sourcestr|userlogininfo|token$/i;
// cheap substring checks first: most texts (page records above all) carry no
// credential, and a case-insensitive scan of a large record costs more than
// the call it records
const HINTS = [
  "assword",
  "ASSWORD",
  "asswd",
  "pwd",
  "PWD",
  "uthori",
  "ecret",
  "ECRET",
  "sourceStr",
  "serLoginInfo",
  "oken",
  "OKEN",
  "Basic ",
];
const mayHoldSecret = (text: string): boolean => {
  for (let i = 0; i < HINTS.length; i++) if (text.indexOf(HINTS[i]) !== -1) return true;
  return false;
};
export const MASK = "***";

function maskTree(value: unknown): unknown {
  if (value === null || typeof value !== "object") return typeof value === "string" ? maskText(value) : value;
  if (Array.isArray(value)) return value.map(maskTree);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== "" ? MASK : maskTree(v);
  }
  // a stored entry {key, value} whose key names a credential, as the preference file's "put",
  // or a request header {name, value} that carries one
  const record = value as Record<string, unknown>;
  const named = typeof record.key === "string" ? record.key : record.name;
  if (typeof named === "string" && SECRET_KEY.test(named) && "value" in out) out.value = MASK;
  return out;
}

/** Masks credentials in a text: a JSON text field by field, otherwise Authorization values. */
export function maskText(text: string): string {
  if (!mayHoldSecret(text)) return text;
  const trimmed = text.trimStart();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(maskTree(JSON.parse(text)));
    } catch {
      // not JSON after all: the plain-text rule below still applies
    }
  }
  return text.replace(/Basic\s+[A-Za-z0-9+/=]+/g, `Basic ${MASK}`).replace(QUERY_SECRET, `$1${MASK}`);
}

/** A credential field of a query or form text, such as "&password=..." in an address. */
const QUERY_SECRET = /((?:^|[?&;])[^=&#?;]*(?:pass(?:word|wd)?|pwd|secret|token|authorization)=)[^&#;]*/gi;

export function maskArg(value: unknown): unknown {
  return typeof value === "string" ? maskText(value) : value;
}
