// The core reaches the host through the bridge object that the utility file
// (or the host itself) installs; it is looked up once, on first use.

let bridge: VornBridgeObject | undefined;

export function hostBridge(): VornBridgeObject {
  if (bridge === undefined) bridge = globalThis.vornBridge;
  return bridge;
}

/** JSON text of a value by the record rules: operations and absent fields are left out. */
export function recordText(value: unknown): string {
  if (value === undefined || value === null) throw new TypeError("cannot write an absent value as JSON");
  return JSON.stringify(value);
}

// looked up once: a global lookup in a page context costs on every call
const stringify = JSON.stringify;

/**
 * The BridgeCall text {"method", "value"} of one call to a peer, a named
 * bridge, a native class or the message model: the one writer of them on the
 * page side. "value" is left out when it is undefined and kept as given
 * otherwise, null included; callers that leave out null pass undefined.
 */
export function callText(method: string, value?: unknown): string {
  return stringify({ method, value });
}

export function pageLog(tag: string, message: string): void {
  hostBridge().log(tag, message);
}
