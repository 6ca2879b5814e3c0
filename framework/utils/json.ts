// JSON helpers shared by every page.

/** The JSON text of a value by the record rules; the core writes page records the same way. */
export { recordText as jsonToString } from "../core/bridge";

/**
 * The value a text holds as JSON, or the text itself when it holds none. A
 * record or list handed in already parsed comes back as it is.
 */
export function stringToJson(text: unknown): any {
  if (typeof text !== "string") {
    if (text !== null && typeof text === "object") return text;
    if (text === undefined) return text;
    text = String(text);
  }
  if (text === "") return "";
  try {
    return JSON.parse(text as string);
  } catch {
    return text;
  }
}

export function isJson(value: unknown): boolean {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value as any).length;
}

/** The record merge installed on the context's global `Object`. */
export function objectExtend(this: unknown, target: any, source?: any, deep?: boolean): any {
  if (source === undefined || typeof source === "boolean") {
    deep = source === true;
    source = target;
    target = Object;
  } else if (target === undefined || target === null || isEmptyRecord(target)) {
    target = {};
  }
  if (source === null || (typeof source !== "object" && typeof source !== "function")) source = {};
  for (const k in source) {
    const v = source[k];
    if (v === target || v === undefined) continue;
    if (deep && v !== null && typeof v === "object") {
      const own = target[k];
      const base = own !== null && typeof own === "object" ? own : Array.isArray(v) ? [] : {};
      target[k] = objectExtend(base, v, true);
    } else {
      target[k] = v;
    }
  }
  return target;
}

function isEmptyRecord(v: unknown): boolean {
  if (v === "" || v === 0 || v === false) return true;
  if (typeof v !== "object" || v === null) return false;
  for (const _ in v) return false;
  return true;
}
