// Preference files: one JSON file per name in the host folder of the data
// root, one copy in memory shared by every page context, each write through
// a temporary file, a flush and a rename. Credentials (the password, the
// remembered login, the Authorization value and any record that carries a
// password) live beside it in the protected file, sealed with AES-256-GCM
// under the host's own key, and never in the plain file.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { DEVICE_MODELS, type PREFERENCE_METHODS, type WrappedValue } from "../../contract/devices";
import { fail, ok } from "../answers";
import { open as openSealed, seal } from "../cipher";
import { writeFileDurably } from "../durable";
import type { Kernel as Host } from "../kernel";
import type { MethodHandler } from "../peers";
import { deviceState } from "./state";

/** Keys whose values are credentials whatever they hold. */
export const CREDENTIAL_KEYS = new Set(["password", "userLoginInfo", "authorization"]);
const PASSWORD_FIELD = /^(password|passwd|pwd)$/i;
const NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/;

type Sealed = Record<string, string>;

/** What a protected value is bound to: its file and its key. */
export const sealPlace = (name: string, key: string): string => `preference:${name}\u0000${key}`;

function isWrapped(v: unknown): v is WrappedValue {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const w = v as Record<string, unknown>;
  const t = typeof w.value;
  return typeof w.paramIsObject === "boolean" && (t === "string" || t === "number" || t === "boolean");
}

function carriesPassword(value: unknown, depth = 0): boolean {
  if (depth > 16 || value === null || typeof value !== "object") return false;
  for (const [k, v] of Object.entries(value)) {
    if (PASSWORD_FIELD.test(k) && v !== null && v !== undefined && v !== "") return true;
    if (carriesPassword(v, depth + 1)) return true;
  }
  return false;
}

/** Whether a stored value is a credential: by its key, or a record (or its JSON text) holding a password. */
export function isCredential(key: string, w: WrappedValue): boolean {
  if (CREDENTIAL_KEYS.has(key)) return true;
  if (typeof w.value !== "string") return false;
  const text = w.value.trimStart();
  if (!text.startsWith("{") && !text.startsWith("[")) return false;
  try {
    return carriesPassword(JSON.parse(w.value));
  } catch {
    return false;
  }
}

export class PreferenceFile {
  private readonly plain = new Map<string, WrappedValue>();
  private readonly secret = new Map<string, WrappedValue>();

  constructor(
    readonly name: string,
    readonly dir: string,
    private readonly key: () => Buffer,
  ) {
    if (existsSync(this.plainFile)) {
      const rec = JSON.parse(readFileSync(this.plainFile, "utf8")) as Record<string, unknown>;
      for (const [k, v] of Object.entries(rec)) if (isWrapped(v)) this.plain.set(k, v);
    }
    if (existsSync(this.secretFile)) {
      const rec = JSON.parse(readFileSync(this.secretFile, "utf8")) as Sealed;
      for (const [k, v] of Object.entries(rec)) {
        const text = openSealed(this.key(), v, this.place(k));
        if (text === undefined) continue; // not sealed by this host for this key: unreadable, so absent
        const w = JSON.parse(text);
        if (isWrapped(w)) {
          this.secret.set(k, w);
          this.plain.delete(k);
        }
      }
    }
  }

  get plainFile(): string {
    return path.join(this.dir, `${this.name}.json`);
  }

  get secretFile(): string {
    return path.join(this.dir, `${this.name}.protected.json`);
  }

  private place(key: string): string {
    return sealPlace(this.name, key);
  }

  get(key: string): WrappedValue | undefined {
    return this.secret.get(key) ?? this.plain.get(key);
  }

  /** Stores a value; when the disk refuses, the old value stays in memory as on disk. */
  put(key: string, w: WrappedValue): void {
    const toSecret = isCredential(key, w);
    const gaining = toSecret ? this.secret : this.plain;
    const losing = toSecret ? this.plain : this.secret;
    const before = gaining.get(key);
    const had = losing.get(key);
    gaining.set(key, w);
    try {
      // the file that gains the key is written first; a crash in between
      // leaves the old value in the other file, never a credential in the plain one
      this.write(toSecret);
      if (had !== undefined) {
        losing.delete(key);
        this.write(!toSecret);
      }
    } catch (e) {
      if (before === undefined) gaining.delete(key);
      else gaining.set(key, before);
      if (had !== undefined) losing.set(key, had);
      throw e;
    }
  }

  private write(secret: boolean): void {
    if (secret) {
      const out: Sealed = {};
      for (const [k, v] of this.secret) out[k] = seal(this.key(), JSON.stringify(v), this.place(k));
      writeFileDurably(this.secretFile, `${JSON.stringify(out, null, 2)}\n`);
    } else {
      writeFileDurably(this.plainFile, `${JSON.stringify(Object.fromEntries(this.plain), null, 2)}\n`);
    }
  }

  /** The plain keys and the protected keys, for the driver. */
  keys(): { plain: string[]; protected: string[] } {
    return { plain: [...this.plain.keys()], protected: [...this.secret.keys()] };
  }
}

export class PreferenceFiles {
  private readonly files = new Map<string, PreferenceFile>();

  constructor(
    readonly dir: string,
    private readonly key: () => Buffer,
  ) {}

  /** The one shared copy of a named file; undefined for a name that is not a plain file name. */
  open(name: unknown): PreferenceFile | undefined {
    if (typeof name !== "string" || !NAME.test(name)) return undefined;
    let f = this.files.get(name);
    if (!f) {
      f = new PreferenceFile(name, this.dir, this.key);
      this.files.set(name, f);
    }
    return f;
  }
}

export function preferenceFiles(host: Host): PreferenceFiles {
  const s = deviceState(host);
  s.prefs ??= new PreferenceFiles(path.join(host.data.dir, ".host", "prefs"), () =>
    s.settings.key("protectedStoreKey"),
  );
  return s.prefs;
}

export function installPreferences(host: Host): void {
  host.models[DEVICE_MODELS.preferences] = () => {
    // the file this peer opened; the mode is accepted and has no effect here
    let file: PreferenceFile | undefined;
    const methods: Record<(typeof PREFERENCE_METHODS)[number], MethodHandler> = {
      open: (v) => {
        let f: PreferenceFile | undefined;
        try {
          f = preferenceFiles(host).open(v?.name);
        } catch (e) {
          return fail(`preference file unreadable: ${(e as Error).message}`);
        }
        if (!f) return fail("invalid preference name");
        file = f;
        return ok();
      },
      put: (v) => {
        if (!file) return fail("preference file not opened");
        const key = v?.key;
        if (typeof key !== "string" || key === "") return fail("invalid key");
        if (!isWrapped(v.value)) return fail("invalid value");
        try {
          file.put(key, { paramIsObject: v.value.paramIsObject, value: v.value.value });
        } catch (e) {
          return fail(`preference not stored: ${(e as Error).message}`);
        }
        return ok();
      },
      get: (v) => {
        if (!file) return fail("preference file not opened");
        const w = typeof v?.key === "string" ? file.get(v.key) : undefined;
        // a key never stored answers success without data
        return w === undefined ? ok() : ok(w);
      },
    };
    return methods;
  };
}
