// A client pointed at its own stand-in back-end: the back-end checks the
// tests' settings, and the client configuration of the host's data root names
// the back-end's port, which the stand-in environment record reads.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Backend, RequestLog, startBackend } from "../../backend/index";
import { ConfigDocument } from "../../host/configfile";
import type { Driver, DriverOptions } from "../../host/driver";
import type { ShellSettings } from "../../scripts/settings";
import { driver, testPackageDir, testSettings } from "./package";

export interface ShellRig {
  d: Driver;
  b: Backend;
  settings: ShellSettings;
  /** the host's data root, for a second start of the client on the same device */
  dataDir: string;
  stop(): Promise<void>;
}

/** A fresh data root whose client configuration names the back-end's address and port. */
export function aimedDataRoot(prefix: string, b: Backend): string {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  const shipped = ConfigDocument.parse(readFileSync(path.join(testPackageDir(), "config", "clientConfig.xml"), "utf8"));
  const config = shipped.withRecord({
    ...shipped.record(),
    appServerAddress: "127.0.0.1",
    appServerPort: String(b.port),
  });
  mkdirSync(path.join(dataDir, ".host"), { recursive: true });
  writeFileSync(path.join(dataDir, ".host", "clientConfig.xml"), config.toString());
  return dataDir;
}

export async function shellRig(options: DriverOptions = {}): Promise<ShellRig> {
  const settings = testSettings();
  const b = await startBackend({ settings });
  const dataDir = aimedDataRoot("vorn-shell-", b);
  const d = driver({ ...options, dataDir });
  return {
    d,
    b,
    settings,
    dataDir,
    async stop() {
      d.stop();
      await b.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** "Basic " credential of a user as the login writes it. */
export const basic = (user: string, password: string): string =>
  `Basic ${Buffer.from(`${user}:${password}`, "utf8").toString("base64")} `;

export const header = RequestLog.header;
