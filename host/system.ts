// Host side of the page-context functions that go through named bridges:
// screen size, paths, caches, cookies, the keyboard and quitting.
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { CALLBACK_IDS } from "../contract/bridge";
import { fail, ok } from "./answers";
import type { Phone } from "./capacity/state";
import type { Kernel } from "./kernel";

/**
 * Puts handlers on two of the host's bridges, each answering through ok or fail. Screen, keyboard
 * and cookie calls work on the shared phone state, while page-supplied paths go through
 * host.data.resolve, whose empty result becomes a failure. Clearing the cache and exiting also
 * post a task to the host's queue.
 */
export function installSystem(host: Kernel, phone: Phone): void {
  const base = host.bridges.baseCapacityBridge;
  base.getScreenSize = () => ok(JSON.stringify({ width: phone.display.width, height: phone.display.height }));
  base.clearCache = (value, ctx) => {
    // the image cache lives under the data root; an empty record clears all of it
    const src = value?.src;
    const root = path.join(host.data.dir, "cache", "images");
    const target = typeof src === "string" && src !== "" ? host.data.resolve(src) : root;
    if (!target) return fail("path is outside the data root");
    // With force, a cache folder that does not exist is no error, so clearing twice still
    // succeeds.
    rmSync(target, { recursive: true, force: true });
    host.queue.post(() => ctx.deliver(CALLBACK_IDS.clearCache, [true]));
    return ok(true);
  };
  base.hideKeyboard = () => {
    phone.keyboardShown = false;
    return ok();
  };
  base.clearAllCookie = () => {
    phone.cookies.clear();
    return ok();
  };
  base.exit = () => {
    host.exited = true;
    // Stopping is queued, not called here, so that this call can still return its answer.
    host.queue.post(() => host.stop());
    return ok();
  };

  const data = host.bridges.globalDataBridge;
  const downloads = () => {
    const dir = path.join(host.data.dir, "download");
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  data.getDownLoadDir = () => ok(`${host.data.toAddress(downloads())}/`);
  data.getUserDownFilePath = (value) => {
    const full = host.data.resolve(`sd://download/${String(value?.path ?? "").replace(/^sd:\/\//, "")}`);
    return full ? ok(full) : fail("path is outside the data root");
  };
  data.getResourcePathFormRes = (value) => {
    const full = host.data.resolve(String(value?.path ?? ""));
    return full ? ok(full) : fail("path is outside the data root");
  };
}
