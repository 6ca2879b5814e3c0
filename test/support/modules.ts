// The web-module hosts under test: a client signed in as the demo guide,
// pointed at its own stand-in back-end, whose module shelf serves the kit's
// packages; and the waits that let downloads, unpacking and web content run.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { ModuleShelf } from "../../backend/index";
import type { Driver } from "../../host/driver";
import { basic, type ShellRig, shellRig } from "./shell";

export const GUIDE = { username: "guide01", password: "Guide2024a" };

export interface ModuleRig extends ShellRig {
  shelf: ModuleShelf;
}

/** The demo guide's login state, as the login chain stores it, on a page that wrote the environment record. */
export function signIn(d: Driver, changes: Record<string, unknown> = {}): void {
  d.open("/test/modules-bare.html");
  d.run(
    (auth: string, password: string, more: Record<string, unknown>) => {
      preference.put("authorization", auth);
      preference.put("password", password);
      preference.put("dmsId", "1");
      preference.put("bizId", "1");
      preference.put("dealerId", "D100");
      preference.put("roleCodeList", ["SHOP_GUIDE"]);
      preference.put("userInfo", {
        userId: "U1001",
        username: "guide01",
        name: "王小明",
        orgId: "S101",
        dealer: "D100",
        Organization: { orgId: "S101", orgType: "澜拓门店", name: "杭州西湖店", parOrgId: "D100" },
      });
      for (const [k, v] of Object.entries(more)) preference.put(k, v);
    },
    basic(GUIDE.username, GUIDE.password),
    GUIDE.password,
    changes,
  );
}

export async function moduleRig(changes: Record<string, unknown> = {}): Promise<ModuleRig> {
  const rig = await shellRig();
  signIn(rig.d, changes);
  return { ...rig, shelf: rig.b.service<ModuleShelf>("modules") };
}

/** Waits for real I/O and the web content's own work until nothing more comes. */
export async function settle(d: Driver): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await d.idle();
    for (const v of d.devices.webViews) await v.settle();
    await d.idle();
  }
}

/** The files under a folder of the data root, each with its text. */
export function tree(d: Driver, address: string): Record<string, string> {
  const dir = d.host.data.resolve(address);
  if (!dir) throw new Error(`not in the data root: ${address}`);
  const out: Record<string, string> = {};
  const walk = (at: string) => {
    for (const n of readdirSync(at).sort()) {
      const full = path.join(at, n);
      if (statSync(full).isDirectory()) walk(full);
      else out[path.relative(dir, full).split(path.sep).join("/")] = readFileSync(full, "utf8");
    }
  };
  try {
    walk(dir);
  } catch {
    return {};
  }
  return out;
}

export function writeData(d: Driver, address: string, bytes: string | Uint8Array): void {
  const file = d.host.data.resolve(address)!;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** A cipher text of the extension plugin, opened with the timestamp it was made with. */
export const opened = (d: Driver, cipher: string, timestamp: string): string =>
  d.run((c: string, t: string) => util.aesDecryptString(c, t), cipher, timestamp) as string;
