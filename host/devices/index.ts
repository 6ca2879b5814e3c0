// The stores and devices of the host: preference files with their protected
// store, broadcasts and contacts, the local database, the abilities this
// device lacks, the app's extension plugin and the web views. Installs them
// and hands back what the driver may do with them.
import type { Kernel } from "../kernel";
import { installExtension } from "../plugins/extension";
import { installDatabase } from "../stores/database";
import { installPreferences } from "../stores/prefs";
import { installWebViews } from "../web/view";
import { installAbsentDevices } from "./absent";
import { installBroadcasts } from "./broadcast";
import { DeviceControls } from "./controls";
import { deviceState } from "./state";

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
