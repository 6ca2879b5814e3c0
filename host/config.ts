// The app's configuration as the host holds it: the client configuration
// file and the registry of installed apps, both real files in the host's own
// folder of the data root, which app and skin are current, and where a page
// address of an app is found in the package. Every app of the package is
// installed at first start; an uninstall takes it out of the registry for
// good, and a later build that brings a new app installs it. A leaf: it knows
// the package, the data root and the files, not the kernel.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { ConfigDocument } from "./configfile";
import { writeFileDurably } from "./durable";
import { type DataRoot, HOST_FOLDER } from "./files";
import type { ClientPackage } from "./package";

export type AppRecord = Record<string, unknown> & { appId: string };

/** The configuration file's name, in the package's config folder and in the host's folder of the data root. */
export const CLIENT_CONFIG_FILE = "clientConfig.xml";
/** Each app's record, in its config folder. */
export const APP_CONFIG_FILE = "appConfig.xml";
/** The registry of installed apps, in the host's folder of the data root. */
export const APP_REGISTRY_FILE = "apps.json";

/** The client configuration: the shipped file, copied into the data root at first start and saved there. */
class ClientConfigFile {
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
class AppRegistry {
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

/** A flag of the configuration: the text "true" (or a true that a page saved). */
export const on = (v: unknown): boolean => v === true || v === "true";

export class AppConfig {
  private readonly file: ClientConfigFile;
  private readonly registry: AppRegistry;
  currentSkinId: string;

  constructor(
    pkg: ClientPackage,
    data: DataRoot,
    /** the app to start in place of the configuration's entry app, for this run only */
    private readonly entryApp: string | undefined,
    /** where the host notes what it could not take as it stands */
    private readonly note: (message: string) => void,
  ) {
    const own = path.join(data.dir, HOST_FOLDER);
    this.file = new ClientConfigFile(pkg, path.join(own, CLIENT_CONFIG_FILE), note);
    this.registry = new AppRegistry(pkg, path.join(own, APP_REGISTRY_FILE), note);
    this.registry.currentAppId = this.entryAppId;
    this.currentSkinId = String(this.config.theme ?? "default");
  }

  /** The client configuration as the file holds it: every value a text. */
  get config(): Readonly<Record<string, string>> {
    return this.file.record;
  }

  /**
   * Stores a record the page saved as the configuration, kept across starts.
   * Throws, storing nothing, on a record the file cannot hold.
   */
  save(config: Record<string, unknown>): void {
    this.file.save(config);
  }

  /** The installed apps' records in the host's order, each a copy. */
  apps(): AppRecord[] {
    return this.registry.apps();
  }

  get currentAppId(): string {
    return this.registry.currentAppId;
  }

  set currentAppId(appId: string) {
    this.registry.currentAppId = appId;
  }

  /** The app the host starts: the run's own choice, else the configuration's entry app. */
  get entryAppId(): string {
    return this.entryApp ?? String(this.config.entryAppId ?? "");
  }

  /** Where a page's run-time error is reported: the debug server of the configuration. */
  get errorReportAddress(): string {
    const server = String(this.config.debugServerUrl ?? "");
    return server === "" ? "" : `http://${server}/error`;
  }

  installed(appId: string): boolean {
    return this.registry.installed(appId);
  }

  /**
   * Takes an installed app out of the registry for good; false when it is not
   * installed, or is the app that runs or the one the phone starts.
   */
  uninstall(appId: string): boolean {
    if (appId === this.currentAppId || appId === this.entryAppId || appId === this.config.entryAppId) return false;
    return this.registry.uninstall(appId);
  }

  /** The folder of the package a page address opens from (see AppRegistry.pageRoot). */
  pageRoot(address: string, askingRoot?: string): string {
    return this.registry.pageRoot(address, askingRoot);
  }

  /**
   * What a start opens, making its app current: the configuration's entry
   * page belongs to its entry app; another app chosen for the run, or the
   * first installed app when the entry app is not installed, opens at its
   * home page.
   */
  startPage(): string {
    let app = this.entryAppId;
    if (!this.installed(app)) {
      this.note(`the entry app ${app} is not installed`);
      app = this.apps()[0]?.appId ?? "";
    }
    this.currentAppId = app;
    const configured = app === this.config.entryAppId && String(this.config.entryPage ?? "") !== "";
    const home = this.apps().find((a) => a.appId === app)?.homepage;
    return configured ? String(this.config.entryPage) : String(home ?? "/welcome.html");
  }
}
