// The devices of the host that are neither stores, web views nor plugins:
// the broadcast bus with its notices, the address book, and the abilities
// this device lacks. Installs them and hands back what they keep.
import type { Kernel } from "../kernel";
import { installAbsentDevices } from "./absent";
import { installBroadcasts } from "./broadcast";
import { DeviceState } from "./state";

export function installDevices(host: Kernel): DeviceState {
  const state = new DeviceState();
  installBroadcasts(host, state);
  installAbsentDevices(host);
  return state;
}
