// What the stand-in phone is and has: its screen, network, identity,
// clipboard, keyboard, cookies, installed apps, and the requests that wait for
// a person or a device.

import { type ArchiveLimits, DEFAULT_LIMITS } from "./archive";
import { DEFAULT_PICTURE_PIXELS } from "./images";

export interface Display {
  /** pixels */
  width: number;
  height: number;
  /** pixels per density-independent unit */
  density: number;
}

export const DEFAULT_DISPLAY: Display = { width: 1080, height: 1920, density: 3 };

export type Network = "wifi" | "mobile" | "none";

export interface DeviceIdentity {
  imsi: string;
  esn: string;
  imei: string;
  pushToken: string;
  model: string;
  brand: string;
  language: string;
  systemVersion: string;
  os: string;
}

/** A request that a person or a device answers later: a scan, a photo, a crop. */
export interface PendingRequest {
  kind: "scanner" | "camera" | "album" | "crop";
  context: number;
  backId: string;
  failureId?: string;
  value: Record<string, unknown>;
}

/** Something the phone was asked to do that this machine can only note: a call, an SMS, a browser. */
export interface OutsideAction {
  action: string;
  value: unknown;
}

export class Phone {
  display: Display = { ...DEFAULT_DISPLAY };
  keyboardShown = false;
  readonly cookies = new Map<string, string>();
  network: Network = "wifi";
  hasVirtualBottomBar = false;
  identity: DeviceIdentity = {
    imsi: "460001234567890",
    esn: "A1000012345678",
    imei: "861234567890123",
    pushToken: "",
    model: "VN-A20",
    brand: "VORN",
    language: "zh",
    systemVersion: "10",
    os: "android",
  };
  clipboard = "";
  /** package name to version */
  readonly installedApps = new Map<string, string>();
  /** the client's own packages waiting to be installed: never run here */
  readonly installs: { file: string; appInstallId: unknown; path?: string }[] = [];
  installAnswer: "success" | "failure" = "success";
  readonly outside: OutsideAction[] = [];
  readonly pending: PendingRequest[] = [];
  /** position text to address text, for the address lookup */
  readonly addresses = new Map<string, string>();
  blacklisted: boolean | string = false;
  bindAnswer = true;
  wechatInstalled = true;
  payAnswer: "success" | "failure" = "success";
  /** what an unpacked archive may hold */
  archiveLimits: ArchiveLimits = { ...DEFAULT_LIMITS };
  /** the most pixels a picture may have, as its header declares them, to be shrunk or cropped */
  pictureLimit = DEFAULT_PICTURE_PIXELS;
  /** wall-clock time at host time 0, in ms since the epoch */
  timeOrigin = Date.now();
}
