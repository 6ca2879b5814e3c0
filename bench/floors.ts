// The floors the benchmarks measure the host against: the least that the
// work itself needs, done the plain way in this process.
import vm from "node:vm";

export type Entry = (env: unknown, obj: unknown, op: string, a1?: unknown, a2?: unknown) => string | undefined;

/** A context as the host makes one: its own global object with the host's three names and nothing else. */
export function bareContext(entry: Entry): Record<string, any> {
  const g = vm.createContext(vm.constants.DONT_CONTEXTIFY) as Record<string, any>;
  g.__env = { page: "/bench" };
  g.__obj = { context: 0 };
  g.__jstojava = entry;
  return g;
}

/** Runs scripts in a context in order. */
export function runAll(scripts: readonly vm.Script[], g: Record<string, any>): void {
  for (const s of scripts) s.runInContext(g);
}
