// The host's ordered record of every bridge call. Secrets never leave it:
// an entry is masked, by the rule the back-end's log keeps too, before anyone
// reads it. Besides secret-named fields, what the page types into a password
// field and what it hands to the encoding and digest objects (a login encodes
// and hashes the password) are masked, which takes knowing the calls before.
import { ABILITY_MODELS } from "../contract/bridge";
import { isPasswordInput, isPasswordKind, isSecretName, MASK, maskText, type RecordVisitor } from "../contract/secrets";

export { MASK, maskText };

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

function maskArg(value: unknown, visit?: RecordVisitor): unknown {
  return typeof value === "string" ? maskText(value, visit) : value;
}

/** The objects whose every input is masked: a page encodes and hashes credentials with them. */
const HASHERS = new Set<string>([ABILITY_MODELS.Base64Encrypt, ABILITY_MODELS.MD5Encrypt, ABILITY_MODELS.SHA1Encrypt]);
const HASHER_HINT = /Base64Encrypt|MD5Encrypt|SHA1Encrypt/;
/** operations whose first argument names what the second holds */
const NAMING_OPS = new Set(["log", "log2", "setContextValue"]);

/**
 * Masks trace entries in the order they were made. It remembers the peers
 * whose calls carry secrets whatever their names: password inputs (from the
 * records that create them and from their setInputType calls) and the
 * encoding and digest objects.
 */
export class TraceMasker {
  /** "context:modelId" of password inputs: their setValue carries the password */
  private readonly passwordFields = new Set<string>();
  /** "context:modelId" of encoding and digest objects */
  private readonly hashers = new Set<string>();

  mask(e: TraceEntry): void {
    if (e.op === "createNativeObject" && typeof e.a1 === "string" && HASHER_HINT.test(e.a1)) this.noteHasher(e);
    let call: "all" | "setValue" | undefined;
    if (e.op === "fireModelMethod" && typeof e.a2 === "string") {
      const peer = `${e.context}:${String(e.a1)}`;
      call = this.hashers.has(peer) ? "all" : this.passwordFields.has(peer) ? "setValue" : undefined;
    }
    const visit: RecordVisitor = (r) => {
      if (typeof r.modelId === "number" && isPasswordInput(r)) this.passwordFields.add(`${e.context}:${r.modelId}`);
      else if (e.op === "fireModelMethod" && r.method === "setInputType" && isPasswordKind(r.value))
        this.passwordFields.add(`${e.context}:${String(e.a1)}`);
    };
    if (e.arity >= 2 && NAMING_OPS.has(e.op) && typeof e.a1 === "string" && isSecretName(e.a1)) {
      if (e.a2 !== undefined && e.a2 !== null && e.a2 !== "") e.a2 = MASK;
      return;
    }
    if (e.arity >= 1) e.a1 = maskArg(e.a1, visit);
    if (e.arity >= 2) e.a2 = call ? maskInputs(String(e.a2), call) : maskArg(e.a2, visit);
  }

  private noteHasher(e: TraceEntry): void {
    try {
      const record = JSON.parse(String(e.a1));
      if (HASHERS.has(record?.content?.constructionInfo?.model)) this.hashers.add(`${e.context}:${record.modelId}`);
    } catch {
      // not a record: nothing to note
    }
  }
}

/** A BridgeCall to a peer that carries secrets: its value masked (every field of a record). */
function maskInputs(text: string, which: "all" | "setValue"): string {
  let call: { method?: unknown; value?: unknown };
  try {
    call = JSON.parse(text);
  } catch {
    return maskText(text);
  }
  if (!call || typeof call !== "object" || (which === "setValue" && call.method !== "setValue")) return maskText(text);
  const v = call.value;
  if (v === undefined || v === null || v === "") return text;
  if (typeof v === "object" && !Array.isArray(v)) {
    const masked: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) masked[k] = x === undefined || x === null || x === "" ? x : MASK;
    return JSON.stringify({ ...call, value: masked });
  }
  return JSON.stringify({ ...call, value: MASK });
}
