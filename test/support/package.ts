// The package the tests run against: the product's pages plus the test pages
// under "/test/", built once per run.
import path from "node:path";
import { Driver, type DriverOptions } from "../../host/driver";
import { buildPackage, productOptions, ROOT } from "../../scripts/build";

export const TEST_PACKAGE = path.join(ROOT, "test", ".dist");

export async function buildTestPackage(): Promise<void> {
  const product = productOptions(TEST_PACKAGE);
  await buildPackage({
    ...product,
    pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "test", "pages"), out: "test", address: "/test" }],
  });
}

/** A driver over the test package with a fresh data root. */
export function driver(options: DriverOptions = {}): Driver {
  return new Driver({ packageDir: TEST_PACKAGE, ...options });
}
