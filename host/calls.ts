// The one reader of the texts that pages send through the bridge entry:
// BridgeCalls and the JSON records of requests. A text that does not read is
// a bad call; a text that reads but names nothing the host knows is another
// matter, which the caller reports.
import type { BridgeCall } from "../contract/bridge";

/** The BridgeCall a text holds, or undefined when it holds none (not JSON, or no method name). */
export function readCall(text: unknown): BridgeCall | undefined {
  const v = readJson(text);
  return v !== null && typeof v === "object" && typeof (v as BridgeCall).method === "string"
    ? (v as BridgeCall)
    : undefined;
}

/** The record (a JSON object, not a list) a text holds, or undefined. */
export function readRecord(text: unknown): Record<string, unknown> | undefined {
  const v = readJson(text);
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function readJson(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return undefined;
  }
}
