// The package the tests run against: the product's pages plus the test pages
// under "/test/" and a demo app, built once per run into a folder of that run's own.
import { rmSync } from "node:fs";
import path from "node:path";
import { Driver, type DriverOptions } from "../../host/driver";
import { buildPackage, productOptions, ROOT } from "../../scripts/build";
import { readSettingsFile, type ShellSettings } from "../../scripts/settings";

/** The tests' own settings: plainly fake secrets and the record of the stand-in back-end. */
export const TEST_SETTINGS_FILE = path.join(ROOT, "test", "fixtures", "settings.json");
export const testSettings = (): ShellSettings => readSettingsFile(TEST_SETTINGS_FILE);

export function testPackageDir(): string {
  const dir = process.env.VORN_TEST_PACKAGE;
  if (!dir) throw new Error("the test package is built by the global set-up");
  return dir;
}

export async function buildTestPackage(dir: string): Promise<void> {
  const product = productOptions(dir);
  await buildPackage({
    ...product,
    settings: testSettings(),
    pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "test", "pages"), out: "test", address: "/test" }],
    // a third app whose home page shares its address with the portal's
    apps: [...(product.apps ?? []), { dir: path.join(ROOT, "test", "apps", "demo"), out: "systemTemplate/apps/demo" }],
  });
}

export function removeTestPackage(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A driver over the test package with a fresh data root. */
export function driver(options: DriverOptions = {}): Driver {
  return new Driver({ packageDir: testPackageDir(), ...options });
}

/** Checks what calls made straight in the page left behind (a script error, an unknown call), then stops the driver. */
export function checkAndStop(d: Driver | undefined): void {
  try {
    d?.check();
  } finally {
    d?.stop();
  }
}
