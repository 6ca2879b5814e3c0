// The page side of the native bridge: the wrapper over the host's entry
// function, the call helpers and the readers of the host's answers.
import { WRAPPER_OPERATIONS } from "../../contract/bridge";
import { callText } from "../core/bridge";

/**
 * The host's entry, env and obj are read from the globals once, when this function runs, and every
 * wrapper method closes over them. The methods sit on the prototype, so all instances share them
 * and hold no state of their own.
 */
export function defineWrapper(): new () => VornBridgeObject {
  const g = globalThis as any;
  const entry = g.__jstojava as typeof __jstojava;
  const env = g.__env;
  const obj = g.__obj;

  function VornBridgeWrapper() {}
  const proto = VornBridgeWrapper.prototype as Record<string, (a1?: unknown, a2?: unknown) => string | undefined>;
  // An operation's arg2 decides its call: "none" sends the first argument alone, "empty" adds a
  // fixed empty text, and otherwise both arguments pass through. One without answers still runs
  // but its reply is dropped, so the page gets undefined.
  for (const { name, arg2, answers } of WRAPPER_OPERATIONS) {
    let fn: (a1?: unknown, a2?: unknown) => string | undefined;
    if (arg2 === "none") fn = (a1) => entry(env, obj, name, a1);
    else if (arg2 === "empty") fn = (a1) => entry(env, obj, name, a1, "");
    else fn = (a1, a2) => entry(env, obj, name, a1, a2);
    proto[name] = answers
      ? fn
      : (a1, a2) => {
          fn(a1, a2);
          return undefined;
        };
  }
  // the caller's folder goes to the host; a call without one sends the empty text
  proto.getDownFiles = (folder) =>
    entry(env, obj, "getDownFiles", folder === undefined || folder === null ? "" : folder, "");
  // Assigned after the loop, so this version wins over a table entry of the same name. Only
  // undefined, null and the empty text become ""; 0 or false go on unchanged.
  proto.log = (tag, message) => {
    entry(env, obj, "log", tag, message === undefined || message === null || message === "" ? "" : message);
    return undefined;
  };
  return VornBridgeWrapper as unknown as new () => VornBridgeObject;
}

function evalJSON(text: unknown): any {
  return JSON.parse(String(text));
}

/**
 * The comparison is on text, so false and "false" both count as failure, while an answer without a
 * status counts as success.
 */
function failed(status: unknown): boolean {
  return String(status) === "false";
}

export const ResultUtil: VornResultUtil = {
  // A failure leaves its reason in the global errorMsg and gives null. Success does not clear
  // errorMsg, so it is meaningful only right after a failure. An answer that is not JSON throws.
  processResult(answer) {
    const r = evalJSON(answer);
    if (failed(r.status)) {
      (globalThis as any).errorMsg = r.errorMsg;
      return null;
    }
    return r.data;
  },
  processBoolean(answer) {
    const r = evalJSON(answer);
    if (failed(r.status)) {
      (globalThis as any).errorMsg = r.errorMsg;
      return false;
    }
    return true;
  },
};

const emptyParams = (p: unknown): boolean => p === undefined || p === null || p === "";

function bridgeCall(method: string, params: unknown): string {
  return callText(method, emptyParams(params) ? {} : params);
}

export function createBridgeUtil(): VornBridgeUtil {
  // The global is read at each call, so a bridge object put in place later is picked up.
  const host = () => globalThis.vornBridge;
  const invokeBridgeMethod = (bridge: string, method: string, params?: unknown) =>
    host().fireBridgeMethod(bridge, bridgeCall(method, params));
  const invokeStaticMethod = (cls: string, method: string, params?: unknown) =>
    host().fireStaticMethod(cls, bridgeCall(method, params));
  return {
    invokeModelMethod() {},
    invokeBridgeMethod,
    invokeBridgeBooleanMethod: (b, m, p) => ResultUtil.processBoolean(invokeBridgeMethod(b, m, p)),
    invokeBridgeResultMethod: (b, m, p) => ResultUtil.processResult(invokeBridgeMethod(b, m, p)),
    invokeStaticMethod,
    invokeStaticBooleanMethod: (c, m, p) => ResultUtil.processBoolean(invokeStaticMethod(c, m, p)),
    invokeStaticResultMethod: (c, m, p) => ResultUtil.processResult(invokeStaticMethod(c, m, p)),
  };
}

/**
 * The property is not enumerable, so a for-in loop over a string does not meet it.
 */
export function installEvalJSON(): void {
  Object.defineProperty(String.prototype, "evalJSON", {
    value: function (this: string) {
      return JSON.parse(String(this));
    },
    writable: true,
    configurable: true,
  });
}
