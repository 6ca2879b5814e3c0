// Runs every benchmark in bench/ (files ending in .bench.ts, each exporting
// `benches`), or those whose name holds the first argument. Each benchmark
// runs in a fresh process of its own, so that one's garbage and compiled
// code do not weigh on the next; inside it, subject and baseline share the
// process as the harness requires. Children may collect garbage on demand,
// for the memory figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Bench, report, runBench } from "./harness";
import { removeBenchPackage } from "./package";

const here = fileURLToPath(import.meta.url);
const dir = path.dirname(here);

async function load(): Promise<Bench[]> {
  const all: Bench[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort()) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { benches: Bench[] };
    all.push(...mod.benches);
  }
  return all;
}

const [flag, name] = process.argv.slice(2);
if (flag === "--one") {
  // the child: one benchmark, by its exact name
  const bench = (await load()).find((b) => b.name === name);
  if (!bench) throw new Error(`no benchmark named ${name}`);
  const r = await runBench(bench);
  console.log(report(r));
  removeBenchPackage();
  process.exit(r.met ? 0 : 3);
} else {
  const filter = flag ?? "";
  let missed = 0;
  for (const bench of (await load()).filter((b) => b.name.includes(filter))) {
    const child = spawnSync(process.execPath, [...process.execArgv, "--expose-gc", here, "--one", bench.name], {
      stdio: "inherit",
    });
    if (child.status !== 0) missed++;
  }
  if (missed > 0) console.log(`${missed} benchmark(s) above target`);
}
