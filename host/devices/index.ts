// The stores and devices of the host: preference files with their protected
// store, broadcasts and contacts, the local database, the abilities this
// device lacks, the app's extension plugin and the web views.
import type { Host } from "../host";
import { installAbsentDevices } from "./absent";
import { installBroadcasts } from "./broadcast";
import { installDatabase } from "./database";
import { installExtension } from "./extension";
import { installPreferences } from "./prefs";
import { installWebViews } from "./webview";

export function installDevices(host: Host): void {
  installPreferences(host);
  installBroadcasts(host);
  installDatabase(host);
  installAbsentDevices(host);
  installExtension(host);
  installWebViews(host);
}
