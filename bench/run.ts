// Runs every benchmark in bench/ (files ending in .bench.ts, each exporting
// `benches`), or those whose name holds the first argument.
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Bench, report, runBench } from "./harness";

const dir = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? "";
let missed = 0;
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort()) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { benches: Bench[] };
  for (const bench of mod.benches) {
    if (!bench.name.includes(filter)) continue;
    const r = await runBench(bench);
    if (!r.met) missed++;
    console.log(report(r));
  }
}
if (missed > 0) console.log(`${missed} benchmark(s) above target`);
