// The app's configuration as the host holds it: the client configuration
// (the package's, or the one the pages saved), the app records of the
// package, and which app and skin are current.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { writeFileDurably } from "./durable";
import type { DataRoot } from "./files";
import type { ClientPackage } from "./package";

export type AppRecord = Record<string, unknown> & { appId: string };

export class AppConfig {
  private clientConfig: Record<string, unknown>;
  currentAppId: string;
  currentSkinId: string;

  constructor(
    private readonly pkg: ClientPackage,
    private readonly data: DataRoot,
  ) {
    this.clientConfig = this.load();
    this.currentAppId = String(this.clientConfig.entryAppId ?? "");
    this.currentSkinId = String(this.clientConfig.theme ?? "default");
  }

  get config(): Readonly<Record<string, unknown>> {
    return this.clientConfig;
  }

  /** Takes a configuration the page saved and keeps it across starts; throws on anything but a record. */
  save(config: unknown): void {
    if (!config || typeof config !== "object" || Array.isArray(config)) throw new Error("not a record");
    this.clientConfig = config as Record<string, unknown>;
    writeFileDurably(this.savedFile(), JSON.stringify(config, null, 2));
  }

  /** The app records of the package: the entry app's and each template app's. */
  apps(): AppRecord[] {
    const out: AppRecord[] = [];
    const main = this.pkg.file("config/app.json");
    if (existsSync(main)) out.push(JSON.parse(readFileSync(main, "utf8")));
    const templates = this.pkg.file("systemTemplate/apps");
    if (existsSync(templates)) {
      for (const name of readdirSync(templates).sort()) {
        const f = path.join(templates, name, "config", "app.json");
        if (existsSync(f)) out.push(JSON.parse(readFileSync(f, "utf8")));
      }
    }
    return out;
  }

  private savedFile(): string {
    return path.join(this.data.dir, ".host", "clientConfig.json");
  }

  private load(): Record<string, unknown> {
    const saved = this.savedFile();
    if (existsSync(saved)) return JSON.parse(readFileSync(saved, "utf8"));
    return this.pkg.readJson<Record<string, unknown>>("config/clientConfig.json");
  }
}
