// The stores and devices of the host: preference files with their protected
// store, broadcasts and contacts, the local database, the abilities this
// device lacks, the app's extension plugin and the web views. Installs them
// and hands back what the driver may do with them.
import type { Kernel } from "../kernel";
import { installAbsentDevices } from "./absent";
import { installBroadcasts } from "./broadcast";
import { DeviceControls } from "./controls";
import { installDatabase } from "./database";
import { installExtension } from "./extension";
import { installPreferences } from "./prefs";
import { deviceState } from "./state";
import { installWebViews } from "./webview";

export function installDevices(host: Kernel): DeviceControls {
  const state = deviceState(host);
  installPreferences(host);
  installBroadcasts(host, state);
  installDatabase(host);
  installAbsentDevices(host);
  installExtension(host, state);
  installWebViews(host);
  return new DeviceControls(host, state);
}
