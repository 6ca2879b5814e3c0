// The app's own plugins: the extension plugin (device data, the identity
// cipher, the album, the measuring tool, shares, the position fix, the card
// terminal and the printer), installed as its descriptor declares it. The
// plugin's web view is one of the web views (web/). Installs them and hands
// back what the driver may script and read.
import type { Phone } from "../capacity/state";
import type { Kernel } from "../kernel";
import type { HostSettings } from "../stores/settings";
import { installExtension } from "./extension";
import { ExtensionState } from "./state";

export function installPlugins(host: Kernel, phone: Phone, settings: HostSettings): ExtensionState {
  const state = new ExtensionState(host, phone, settings);
  installExtension(host, state);
  return state;
}
