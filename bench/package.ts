// The package the benchmarks run against: the product plus bench/pages.
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildPackage, productOptions, ROOT } from "../scripts/build";

let built: string | undefined;

export async function benchPackage(): Promise<string> {
  if (built) return built;
  const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-bench-"));
  const product = productOptions(dir);
  await buildPackage({
    ...product,
    pageRoots: [...product.pageRoots, { dir: path.join(ROOT, "bench", "pages"), out: "bench", address: "/bench" }],
  });
  built = dir;
  return dir;
}
