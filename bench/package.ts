// The package the benchmarks run against: the product plus bench/pages, built
// into a temporary folder that the process removes when it ends.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildPackage, productOptions, ROOT } from "../scripts/build";
import { readSettingsFile } from "../scripts/settings";

let built: string | undefined;

export function removeBenchPackage(): void {
  if (built) rmSync(built, { recursive: true, force: true });
  built = undefined;
}

export async function benchPackage(): Promise<string> {
  if (built) return built;
  const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-bench-"));
  // an exit on an error leaves nothing behind either
  process.once("exit", removeBenchPackage);
  const product = productOptions(dir);
  await buildPackage({
    ...product,
    // the tests' settings: the record of the stand-in back-end
    settings: readSettingsFile(path.join(ROOT, "test", "fixtures", "settings.json")),
    pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "bench", "pages"), out: "bench", address: "/bench" }],
  });
  built = dir;
  return dir;
}
