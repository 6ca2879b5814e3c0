// The phone's side of the client's apps: the client configuration file and
// the registry of installed apps, both real files in the host's own folder of
// the data root, the current app, and where a page address of an app is found
// in the package. Every app of the package is installed at first start; an
// uninstall takes it out of the registry for good, and a later build that
// brings a new app installs it. A leaf: it knows the package and the files,
// not the host.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { ConfigDocument } from "./configfile";
import { writeFileDurably } from "./durable";
import type { ClientPackage } from "./package";

export type AppRecord = Record<string, unknown> & { appId: string };

/** The configuration file's name, in the package's config folder and in the host's folder of the data root. */
export const CLIENT_CONFIG_FILE = "clientConfig.xml";
/** Each app's record, in its config folder. */
export const APP_CONFIG_FILE = "appConfig.xml";

/** The client configuration: the shipped file, copied into the data root at first start and saved there. */
export class ClientConfigFile {
  private doc: ConfigDocument;
  private values: Record<string, string>;

  constructor(
    private readonly pkg: ClientPackage,
    /** the file in the data root */
    readonly file: string,
    note: (message: string) => void,
  ) {
    let doc: ConfigDocument | undefined;
    if (existsSync(file)) {
      try {
        doc = ConfigDocument.parse(readFileSync(file, "utf8"));
      } catch (e) {
        // the broken file stays for a person to look at until the next save
        note(`${CLIENT_CONFIG_FILE} of the data root is unreadable (${(e as Error).message}); the shipped one is used`);
      }
    }
    if (!doc) {
      doc = this.shipped();
      if (!existsSync(file)) writeFileDurably(file, doc.toString());
    }
    this.doc = doc;
    this.values = doc.record();
  }

  private shipped(): ConfigDocument {
    return ConfigDocument.parse(readFileSync(this.pkg.file(`config/${CLIENT_CONFIG_FILE}`), "utf8"));
  }

  /** The keys and their text values, in file order. */
  get record(): Readonly<Record<string, string>> {
    return this.values;
  }

  /**
   * Stores a whole record as the configuration: written through a temporary
   * file and a rename, so a crash leaves the old file or the new one. Throws,
   * storing nothing, on a record the file cannot hold.
   */
  save(record: Record<string, unknown>): void {
    const next = this.doc.withRecord(record);
    writeFileDurably(this.file, next.toString());
    this.doc = next;
    this.values = next.record();
  }
}

interface RegistryFile {
  /** app ids in the host's order */
  installed: string[];
  /** app ids taken out; a package app listed here is not installed again */
  removed: string[];
}

/** The installed apps, in the host's order, and the current one. */
export class AppRegistry {
  /** the package's apps: app id to the folder of the package that holds it ("" for the client) */
  private readonly roots = new Map<string, string>();
  private readonly records = new Map<string, AppRecord>();
  private state: RegistryFile;
  currentAppId = "";

  constructor(
    private readonly pkg: ClientPackage,
    /** the registry file in the data root */
    readonly file: string,
    note: (message: string) => void,
  ) {
    // the client first, then the other apps by the name of their folder
    const others = Object.values(pkg.manifest.apps ?? {}).map((a) => a.root);
    for (const root of ["", ...others.sort()]) {
      const rel = `${root === "" ? "" : `${root}/`}config/${APP_CONFIG_FILE}`;
      let record: Record<string, string>;
      try {
        record = ConfigDocument.parse(readFileSync(pkg.file(rel), "utf8")).record();
      } catch (e) {
        note(`the app record ${rel} is unreadable: ${(e as Error).message}`);
        continue;
      }
      const id = record.appId;
      if (!id || this.roots.has(id)) {
        note(`the app record ${rel} names no app id of its own`);
        continue;
      }
      this.roots.set(id, root);
      this.records.set(id, record as AppRecord);
    }
    const stored = this.read(note);
    const known = (id: unknown): id is string => typeof id === "string" && this.roots.has(id);
    const installed = stored ? stored.installed.filter(known) : [];
    const removed = stored ? stored.removed.filter((id) => typeof id === "string") : [];
    for (const id of this.roots.keys()) if (!installed.includes(id) && !removed.includes(id)) installed.push(id);
    this.state = { installed: [...new Set(installed)], removed };
    if (!stored || JSON.stringify(stored) !== JSON.stringify(this.state)) this.write();
  }

  private read(note: (message: string) => void): RegistryFile | undefined {
    if (!existsSync(this.file)) return undefined;
    try {
      const r = JSON.parse(readFileSync(this.file, "utf8"));
      if (r && Array.isArray(r.installed) && Array.isArray(r.removed)) return r;
      throw new Error("not a registry");
    } catch (e) {
      note(`the app registry is unreadable (${(e as Error).message}); every app of the package is installed`);
      return undefined;
    }
  }

  private write(): void {
    writeFileDurably(this.file, `${JSON.stringify(this.state, null, 2)}\n`);
  }

  /** The installed apps' records in the host's order, each a copy. */
  apps(): AppRecord[] {
    return this.state.installed.map((id) => ({ ...this.records.get(id)! }));
  }

  installed(appId: string): boolean {
    return this.state.installed.includes(appId);
  }

  /** The folder of the package that holds an installed app's pages; undefined for any other id. */
  rootOf(appId: string): string | undefined {
    return this.installed(appId) ? this.roots.get(appId) : undefined;
  }

  /** Takes an installed app out of the registry; false when it is not installed. */
  uninstall(appId: string): boolean {
    if (!this.installed(appId)) return false;
    this.state = {
      installed: this.state.installed.filter((id) => id !== appId),
      removed: [...this.state.removed, appId],
    };
    this.write();
    return true;
  }

  /**
   * The folder a page address opens from: the current app's when it has that
   * page, else the asking page's own app's (a page of the portal that made
   * another app current still reaches its own pages), else the current app's,
   * where the host then reports the page missing.
   */
  pageRoot(address: string, askingRoot?: string): string {
    const current = this.rootOf(this.currentAppId) ?? "";
    if (this.pkg.hasPage(address, current) || askingRoot === undefined) return current;
    return this.pkg.hasPage(address, askingRoot) ? askingRoot : current;
  }
}

/** The two files' places in the host's own folder of the data root. */
export function hostFiles(hostFolder: string): { config: string; registry: string } {
  return { config: path.join(hostFolder, CLIENT_CONFIG_FILE), registry: path.join(hostFolder, "apps.json") };
}
