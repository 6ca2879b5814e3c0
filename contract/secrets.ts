/**
 * Which names and values carry a credential, and how a record, a text or a
 * form is masked before it is written down. The host's trace and logs and the
 * back-end's request log keep to this one rule, so a field that one of them
 * hides is hidden by the other too. A leaf: it imports nothing.
 */

export const MASK = "***";

/**
 * password, passwd, pwd, secret, token, authorization, sourceStr, the stored
 * login record, and a payment card's number and expiry (as the card records
 * and the terminal's answers name them), in any case
 */
const SECRET_NAME =
  /passw(?:or)?d|pwd|secret|token|authori[sz]ation|sourcestr|userlogininfo|bankaccount|expdate|\(pan\)|\(exp_date\)/i;
/** headers that carry a session as well as those that a secret name marks */
const SESSION_HEADER = /^(?:set-)?cookie$/i;
const PASSWORD_KIND = /^password$/i;
/** credentials written inline: an Authorization value in a header line or a log */
const INLINE_CREDENTIAL = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
/** "name": value pairs of JSON written inside a longer text (a log line that quotes a record) */
const QUOTED_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
/** name=value pairs of a query, a form or a plain text */
const PAIR = /(^|[?&;\s])([A-Za-z0-9_.%[\]-]+)=([^&#;\s]*)/g;
/**
 * A quick look for anything the rule masks. Most texts (page records above
 * all) carry nothing of it, and one pass of this pattern costs less than
 * parsing them.
 */
const HINT =
  /passw|pwd|secret|token|authori[sz]|sourcestr|userlogininfo|bankaccount|expdate|\(pan\)|\(exp_date\)|basic\s|bearer\s/i;

export const isSecretName = (name: string): boolean => SECRET_NAME.test(name);

export const isSecretHeader = (name: string): boolean => SECRET_NAME.test(name) || SESSION_HEADER.test(name);

export const mayHoldSecret = (text: string): boolean => HINT.test(text);

/** The input kind whose value is a password, in any case. */
export const isPasswordKind = (kind: unknown): boolean => typeof kind === "string" && PASSWORD_KIND.test(kind);

/** An empty value hides nothing, and a page resets a key by writing one. */
const filled = (v: unknown): boolean => v !== null && v !== undefined && v !== "";

/** An input of the password kind, as its component record or its `content` names it. */
export function isPasswordInput(record: Record<string, unknown>): boolean {
  if (typeof record.inputType === "string" && PASSWORD_KIND.test(record.inputType)) return true;
  const content = record.content as Record<string, unknown> | null | undefined;
  return content && typeof content === "object" && typeof content.inputType === "string"
    ? PASSWORD_KIND.test(content.inputType)
    : false;
}

/** Sees every record the masking walks through, before it is masked. */
export type RecordVisitor = (record: Record<string, unknown>) => void;

/**
 * A copy of a value with its credentials masked: fields whose name is a
 * secret one, the value of a {key|name, value} pair whose name is (a stored
 * entry, a header), the value of a password input, and whatever the texts
 * inside hold (JSON texts field by field, forms and queries pair by pair).
 */
export function maskValue(value: unknown, visit?: RecordVisitor): unknown {
  if (typeof value === "string") return maskText(value, visit);
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, visit));
  const record = value as Record<string, unknown>;
  visit?.(record);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(record)) {
    const v = record[k];
    out[k] = filled(v) && isSecretName(k) ? MASK : maskValue(v, visit);
  }
  if ("value" in out && filled(out.value)) {
    const named = typeof record.key === "string" ? record.key : record.name;
    if ((typeof named === "string" && isSecretName(named)) || isPasswordInput(record)) out.value = MASK;
  }
  return out;
}

/** A text with its credentials masked: a JSON text field by field, any other text pair by pair. */
export function maskText(text: string, visit?: RecordVisitor): string {
  if (!mayHoldSecret(text)) return text;
  const trimmed = text.trimStart();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(maskValue(JSON.parse(text), visit));
    } catch {
      // not JSON after all: the plain-text rule still applies
    }
  }
  return maskPairs(text)
    .replace(QUOTED_PAIR, (all, name: string, colon: string, value: string) =>
      value !== '""' && value !== "null" && isSecretName(name) ? `"${name}"${colon}"${MASK}"` : all,
    )
    .replace(INLINE_CREDENTIAL, `$1 ${MASK}`);
}

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    // a broken escape stays as it came
    return text;
  }
};

/**
 * A query, a form or a plain text with the value of every secret-named pair
 * masked. A value that carries a record of its own (a form field holding a
 * JSON text) is masked inside and written back in the same encoding.
 */
export function maskPairs(text: string): string {
  // a name may come percent-encoded in a query or a form as a peer sent it
  if (!mayHoldSecret(text) && text.indexOf("%") < 0) return text;
  return text.replace(PAIR, (all, lead: string, name: string, value: string) => {
    if (value === "") return all;
    if (isSecretName(decoded(name))) return `${lead}${name}=${MASK}`;
    if (!mayHoldSecret(value)) return all;
    const plain = decoded(value);
    const masked = maskText(plain);
    return masked === plain ? all : `${lead}${name}=${encodeURIComponent(masked)}`;
  });
}
