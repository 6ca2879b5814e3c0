// What the host keeps for the stores and devices of this area, one record per
// host: the settings, the preference files, the broadcast receivers, the
// address book and the simulated devices. Tests and the preview reach it
// through the driver.
import type { ContactRecord } from "../../contract/devices";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";
import { CardTerminal, TicketPrinter } from "../plugins/terminal";
import type { PreferenceFiles } from "../stores/prefs";
import { HostSettings } from "../stores/settings";

export interface Receiver {
  ctx: PageContext;
  backId: string;
}

export interface LocationFix {
  longitude: number | string;
  latitude: number | string;
  address: string;
}

export interface DeviceData {
  osVersion: string;
  brand: string;
  model: string;
}

export interface DeviceState {
  settings: HostSettings;
  prefs?: PreferenceFiles;
  receivers: Map<string, Receiver[]>;
  notices: { title: string; content: string }[];
  addressBook: ContactRecord[];
  device: DeviceData;
  /** the fix the next position requests answer with; null answers a failed fix */
  location: LocationFix | null;
  /** measuring-tool openings, without the credentials they carried */
  measurements: Record<string, unknown>[];
  shares: Record<string, unknown>[];
  /** what the next shares answer; an empty list answers success */
  shareScript: ("success" | "fail" | "none")[];
  /** pictures saved to the album, as "sd://" addresses */
  album: string[];
  terminal: CardTerminal;
  printer: TicketPrinter;
}

const states = new WeakMap<Kernel, DeviceState>();

/** The area's records, made on first use; the preference files look them up so, the rest are handed them. */
export function deviceState(host: Kernel): DeviceState {
  let s = states.get(host);
  if (!s) {
    s = {
      settings: new HostSettings(host.data.dir),
      receivers: new Map(),
      notices: [],
      addressBook: [],
      device: { osVersion: "10", brand: "VORN", model: "VN-1" },
      location: { longitude: 113.264385, latitude: 23.129112, address: "广东省广州市越秀区府前路1号" },
      measurements: [],
      shares: [],
      shareScript: [],
      album: [],
      terminal: new CardTerminal(host),
      printer: new TicketPrinter(host),
    };
    states.set(host, s);
  }
  return s;
}
