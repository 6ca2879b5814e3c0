// Preference files: one JSON file per name in the host folder of the data
// root, one copy in memory shared by every page context, each write through
// a temporary file, a flush and a rename. Credentials (the password, the
// remembered login, the Authorization value and any record that carries a
// password) live in its protected file, of the same name in a folder of its
// own, sealed with AES-256-GCM under the host's own key, and never in the
// plain file. A protected file that cannot be read is set aside, kept for
// inspection, and the preference file opens with its plain keys.
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync } from "node:fs";
import path from "node:path";
import { DEVICE_MODELS, type PREFERENCE_METHODS, type WrappedValue } from "../../contract/devices";
import { fail, ok } from "../answers";
import { open as openSealed, seal } from "../cipher";
import type { MethodHandler } from "../context";
import { writeFileDurably } from "../durable";
import type { Kernel as Host } from "../kernel";

/**
 * Keys whose values are protected whatever they hold: the access token and the
 * gesture digest open doors too, and the card payments waiting to be recorded
 * carry card data.
 */
export const CREDENTIAL_KEYS = new Set([
  "password",
  "userLoginInfo",
  "authorization",
  "accessToken",
  "gestrue",
  "posPendingRecords",
]);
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

/** A store's file that cannot be read, renamed beside itself so that it is kept for inspection. */
function setAside(file: string, copy = false): void {
  let aside = `${file}.unreadable-${Date.now()}`;
  for (let n = 2; existsSync(aside); n++) aside = `${file}.unreadable-${Date.now()}-${n}`;
  if (copy) cpSync(file, aside);
  else renameSync(file, aside);
}

/** The sealed texts of a protected store, or undefined when the file is not one. */
function readSealed(file: string): Sealed | undefined {
  try {
    const rec = JSON.parse(readFileSync(file, "utf8"));
    if (rec === null || typeof rec !== "object" || Array.isArray(rec)) return undefined;
    return Object.values(rec).every((v) => typeof v === "string") ? rec : undefined;
  } catch {
    return undefined;
  }
}

export class PreferenceFile {
  private readonly plain = new Map<string, WrappedValue>();
  private readonly secret = new Map<string, WrappedValue>();
  /** the protected file holds values this host cannot open: it is kept before being written over */
  private unopened = false;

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
      const rec = readSealed(this.secretFile);
      // the plain keys stay usable; the protected ones read as absent until written again
      if (rec === undefined) setAside(this.secretFile);
      for (const [k, v] of Object.entries(rec ?? {})) {
        const w = this.unseal(k, v);
        if (w === undefined) {
          this.unopened = true; // not sealed by this host for this key
          continue;
        }
        this.secret.set(k, w);
        this.plain.delete(k);
      }
    }
  }

  get plainFile(): string {
    return path.join(this.dir, `${this.name}.json`);
  }

  /** In a folder of its own, so that no preference name reaches another one's protected store. */
  get secretFile(): string {
    return protectedFile(this.dir, this.name);
  }

  private place(key: string): string {
    return sealPlace(this.name, key);
  }

  private unseal(key: string, sealed: string): WrappedValue | undefined {
    const text = openSealed(this.key(), sealed, this.place(key));
    if (text === undefined) return undefined;
    try {
      const w = JSON.parse(text);
      return isWrapped(w) ? w : undefined;
    } catch {
      return undefined;
    }
  }

  get(key: string): WrappedValue | undefined {
    return this.secret.get(key) ?? this.plain.get(key);
  }

  /**
   * Stores a value; when the disk refuses, memory and disk keep the old value.
   * A key that moves between the files is written first to the file that gains
   * it, so that a crash in between leaves the old value in the other file and
   * never a credential in the plain one; when the second write is refused, the
   * first file is written back.
   */
  put(key: string, w: WrappedValue): void {
    const toSecret = isCredential(key, w);
    const gaining = toSecret ? this.secret : this.plain;
    const losing = toSecret ? this.plain : this.secret;
    const before = gaining.get(key);
    const had = losing.get(key);
    const undo = () => {
      if (before === undefined) gaining.delete(key);
      else gaining.set(key, before);
      if (had !== undefined) losing.set(key, had);
    };
    gaining.set(key, w);
    try {
      this.write(toSecret);
    } catch (e) {
      undo();
      throw e;
    }
    if (had === undefined) return;
    losing.delete(key);
    try {
      this.write(!toSecret);
    } catch (e) {
      undo();
      try {
        this.write(toSecret);
      } catch {
        // both files hold the key now; memory answers what a restart would read
        gaining.set(key, w);
      }
      throw e;
    }
  }

  private write(secret: boolean): void {
    if (secret) {
      const out: Sealed = {};
      for (const [k, v] of this.secret) out[k] = seal(this.key(), JSON.stringify(v), this.place(k));
      if (this.unopened && existsSync(this.secretFile)) setAside(this.secretFile, true);
      this.unopened = false;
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

const PROTECTED_SUFFIX = ".protected";
const protectedFile = (dir: string, name: string): string => path.join(dir, "protected", `${name}.json`);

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
      // the plain file of "x.protected" is where "x" kept its protected store before
      if (name.endsWith(PROTECTED_SUFFIX)) this.adoptOldStore(name.slice(0, -PROTECTED_SUFFIX.length));
      this.adoptOldStore(name);
      f = new PreferenceFile(name, this.dir, this.key);
      this.files.set(name, f);
    }
    return f;
  }

  /**
   * Moves a protected store kept under its former name ("x.protected.json",
   * beside the plain files) to its own folder. The file is taken for the
   * protected store of "x" unless it holds plain values, which make it the
   * plain file of the preference "x.protected"; its sealed texts are bound
   * to the name and the key, not to the file, so a rename is the whole move.
   */
  private adoptOldStore(name: string): void {
    const old = path.join(this.dir, `${name}${PROTECTED_SUFFIX}.json`);
    const now = protectedFile(this.dir, name);
    if (!existsSync(old) || existsSync(now)) return;
    const sealed = readSealed(old);
    if (sealed !== undefined && Object.keys(sealed).length > 0) {
      mkdirSync(path.dirname(now), { recursive: true, mode: 0o700 });
      renameSync(old, now);
    } else if (sealed === undefined && !holdsPlainValues(old)) {
      setAside(old);
    }
  }
}

function holdsPlainValues(file: string): boolean {
  try {
    const rec = JSON.parse(readFileSync(file, "utf8"));
    return rec !== null && typeof rec === "object" && !Array.isArray(rec) && Object.values(rec).some(isWrapped);
  } catch {
    return false;
  }
}

export function installPreferences(host: Host, files: PreferenceFiles): void {
  host.models[DEVICE_MODELS.preferences] = () => {
    // the file this peer opened; the mode is accepted and has no effect here
    let file: PreferenceFile | undefined;
    const methods: Record<(typeof PREFERENCE_METHODS)[number], MethodHandler> = {
      open: (v) => {
        let f: PreferenceFile | undefined;
        try {
          f = files.open(v?.name);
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
