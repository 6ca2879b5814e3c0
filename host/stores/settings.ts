// The host's own settings file, in the host folder of the data root: the
// keys of the protected store and of the identity cipher that the web
// modules share. It is made on first use with fresh random keys, readable
// by the host's user alone (mode 0600), and never shown to a page.
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { writeFileDurably } from "../durable";

export interface HostSettingsRecord {
  /** Base64 of the 32-byte key of the protected preference store */
  protectedStoreKey: string;
  /** Base64 of the 32-byte key with which the extension plugin enciphers the identity for web modules */
  moduleCipherKey: string;
  [name: string]: unknown;
}

const KEY_BYTES = 32;
const freshKey = (): string => randomBytes(KEY_BYTES).toString("base64");

export const settingsFile = (dataDir: string): string => path.join(dataDir, ".host", "settings.json");

function validKey(text: unknown): boolean {
  return typeof text === "string" && Buffer.from(text, "base64").length === KEY_BYTES;
}

export class HostSettings {
  private record: HostSettingsRecord | undefined;

  constructor(readonly dataDir: string) {}

  get file(): string {
    return settingsFile(this.dataDir);
  }

  /** The settings, made (or completed) and written on first use. */
  read(): HostSettingsRecord {
    if (this.record) return this.record;
    let rec: Record<string, unknown> = {};
    if (existsSync(this.file)) {
      rec = JSON.parse(readFileSync(this.file, "utf8"));
      // a copied or restored file keeps the host's own permissions
      chmodSync(this.file, 0o600);
    }
    let changed = false;
    for (const name of ["protectedStoreKey", "moduleCipherKey"]) {
      if (!validKey(rec[name])) {
        rec[name] = freshKey();
        changed = true;
      }
    }
    if (changed) writeFileDurably(this.file, `${JSON.stringify(rec, null, 2)}\n`);
    this.record = rec as HostSettingsRecord;
    return this.record;
  }

  key(name: "protectedStoreKey" | "moduleCipherKey"): Buffer {
    return Buffer.from(this.read()[name], "base64");
  }

  /** Changes one setting and writes the file through. */
  set(name: string, value: unknown): void {
    const rec = { ...this.read(), [name]: value };
    if ((name === "protectedStoreKey" || name === "moduleCipherKey") && !validKey(value)) {
      throw new Error(`${name} must be the Base64 text of ${KEY_BYTES} bytes`);
    }
    writeFileDurably(this.file, `${JSON.stringify(rec, null, 2)}\n`);
    this.record = rec as HostSettingsRecord;
  }
}
