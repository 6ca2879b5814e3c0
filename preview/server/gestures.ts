// What the person does in the browser, handed to the host as the driver's
// gestures and device answers. A key names a widget of the page on top; a
// gesture on a page that is no longer shown is dropped.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Driver } from "../../host/driver";
import type { Up } from "../protocol";
import { remoteAddress } from "./remote";
import type { WebFrames } from "./webframes";

export interface UpContext {
  driver: Driver;
  web: WebFrames;
  openPage(address: string): boolean;
  /** where pictures chosen for the camera or album are kept */
  picturesDir: string;
}

/** The model id a key names on the page on top, or undefined. */
function modelIdOf(driver: Driver, key: string): number | undefined {
  const m = /^(\d+)\.(\d+)$/.exec(key);
  const ctx = driver.host.current;
  if (!m || !ctx || Number(m[1]) !== ctx.id) return undefined;
  return Number(m[2]);
}

/** A row key: the list's key, then "~group/row". */
function rowOf(driver: Driver, key: string): { list: number; row: number; group?: number } | undefined {
  const m = /^(\d+\.\d+)~(\d*)\/(\d+)$/.exec(key);
  if (!m) return undefined;
  const list = modelIdOf(driver, m[1]);
  if (list === undefined) return undefined;
  return { list, row: Number(m[3]), group: m[2] === "" ? undefined : Number(m[2]) };
}

export function handleUp(m: Up, c: UpContext): void {
  const d = c.driver;
  const id = "key" in m && typeof m.key === "string" ? modelIdOf(d, m.key) : undefined;
  switch (m.kind) {
    case "tap":
      if (id !== undefined) d.tap(id);
      return;
    case "hold":
      if (id !== undefined) d.longPress(id);
      return;
    case "press":
      if (id !== undefined) d.press(id);
      return;
    case "swipeUp":
      if (id !== undefined) d.swipe(id, "up");
      return;
    case "pressDown":
    case "pressUp":
      if (id === undefined) return;
      d.deliver(`${id}${m.kind === "pressDown" ? "onPressDown" : "onPressUp"}`);
      d.flush();
      return;
    case "swipe":
      if (id !== undefined) d.swipe(id, m.dir);
      return;
    case "type": {
      if (id === undefined) return;
      const before = String(d.find(id).props.value ?? "");
      const value = String(m.value);
      // typing at the end adds characters; anything else is the field's text replaced
      if (value.startsWith(before) && value.length > before.length) d.type(id, value.slice(before.length));
      else if (value !== before) d.type(id, value, { replace: true });
      return;
    }
    case "key":
      if (id !== undefined) d.pressKey(id, m.what);
      return;
    case "blur":
      d.blur();
      return;
    case "pick":
      if (id !== undefined) d.pick(id, m.value);
      return;
    case "row": {
      const r = rowOf(d, m.key);
      if (!r) return;
      try {
        d.tapRow(r.list, r.row, { group: r.group, tag: m.tag });
      } catch (e) {
        // an element without a tag of its own: the row itself was tapped
        if (m.tag === undefined) throw e;
        d.tapRow(r.list, r.row, { group: r.group });
      }
      return;
    }
    case "pull":
      if (id === undefined) return;
      if (m.dir === "down") d.pullDown(id);
      else d.pullUp(id);
      return;
    case "outside":
      d.tapOutside();
      return;
    case "alertOk":
      d.dismissAlert();
      return;
    case "back":
      d.back();
      return;
    case "open":
      c.openPage(m.address);
      return;
    case "webLoaded":
      c.web.loaded(
        m.key,
        m.ok,
        m.status,
        pageForm(String(m.address ?? "")),
        typeof m.reason === "string" ? m.reason.slice(0, 500) : undefined,
      );
      return;
    case "webCall":
      c.web.call(m.key, m.text);
      return;
    case "net":
      if (m.network === "wifi" || m.network === "mobile" || m.network === "none") d.setNetwork(m.network);
      return;
    case "answer":
      d.answerDevice("scanner", String(m.value));
      return;
    case "picture":
      d.answerDevice(m.device, savePicture(c.picturesDir, String(m.name), String(m.data)));
      return;
    case "cancel":
      d.cancelDevice(m.device);
      return;
    case "crop":
      d.confirmCrop();
      return;
    case "location":
      // an empty position is no fix at all: position requests fail
      d.devices.setLocation(
        m.longitude === "" && m.latitude === ""
          ? null
          : { longitude: m.longitude, latitude: m.latitude, address: m.address },
      );
      return;
    case "terminal":
      d.devices.scriptTerminal(m.answer);
      return;
    case "printer":
      d.devices.scriptPrinter(m.answer);
      return;
    case "push":
      d.net.deliverPush({ type: m.type || "notice", title: m.title, content: m.content });
      d.flush();
      return;
  }
}

/** Writes a picture chosen in the browser into the device's folder; answers its "sd://" address. */
export function savePicture(dir: string, name: string, data: string): string {
  mkdirSync(dir, { recursive: true });
  const safe =
    name
      .replace(/[^A-Za-z0-9._-]/g, "_")
      .replace(/^\.+/, "")
      .slice(-60) || "picture.jpg";
  const file = `${Date.now()}-${safe}`;
  writeFileSync(path.join(dir, file), Buffer.from(data, "base64"));
  return `sd://${path.basename(dir)}/${file}`;
}

/** The page's form of a frame's address: device-local content under its own scheme again, remote content at its own address. */
export function pageForm(address: string): string {
  const remote = /\/s\/[0-9a-f]+\/web\/(.*)$/.exec(address);
  if (remote) return remoteAddress(remote[1]) ?? address;
  const m = /\/s\/[0-9a-f]+\/(local|sd)\/([^?#]*)/.exec(address);
  if (!m) return address;
  try {
    return `${m[1]}://${decodeURIComponent(m[2])}`;
  } catch {
    return address;
  }
}
