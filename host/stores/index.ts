// The host's stores, all in the host folder of its data root: the host's own
// settings (the keys it seals with), the preference files with their
// protected store, and the local databases. Installs them and hands them back.
import path from "node:path";
import type { Kernel } from "../kernel";
import { Databases, installDatabase } from "./database";
import { installPreferences, PreferenceFiles } from "./prefs";
import { HostSettings } from "./settings";

export class Stores {
  readonly settings: HostSettings;
  readonly prefs: PreferenceFiles;
  readonly databases: Databases;

  constructor(dataDir: string) {
    this.settings = new HostSettings(dataDir);
    this.prefs = new PreferenceFiles(path.join(dataDir, ".host", "prefs"), () =>
      this.settings.key("protectedStoreKey"),
    );
    this.databases = new Databases(path.join(dataDir, ".host", "databases"));
  }
}

export function installStores(host: Kernel): Stores {
  const stores = new Stores(host.data.dir);
  installPreferences(host, stores.prefs);
  installDatabase(host, stores.databases);
  return stores;
}
