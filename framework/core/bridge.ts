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

export function pageLog(tag: string, message: string): void {
  hostBridge().log(tag, message);
}
