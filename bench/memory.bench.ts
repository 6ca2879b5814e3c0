// Memory: the heap a context with the framework takes, the heap a page of
// 1,000 components takes with what the host keeps of it, and what stays on
// the heap for each finished request. Each is the growth of the heap after
// collection, over many alike, divided by their number.
import { startBackend } from "../backend/index";
import { FrameworkContext, type PageContext } from "../host/context";
import { Driver } from "../host/driver";
import { bareContext } from "./floors";
import { type Bench, settledHeap } from "./harness";
import { benchPackage } from "./package";
import { requester } from "./requests";

const KiB = 1024;

/** Heap growth per item, in bytes, of making `n` items that are all kept until measured. */
function growth(n: number, make: () => unknown): number {
  const kept: unknown[] = [];
  const before = settledHeap();
  for (let i = 0; i < n; i++) kept.push(make());
  const after = settledHeap();
  if (kept.length !== n) throw new Error("lost an item");
  return (after - before) / n;
}

async function contextMemory(): Promise<{ value: number; note: string }> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const scripts = d.host.pkg.frameworkScripts();
  const load = () => {
    const frame = new FrameworkContext(d.host);
    if (!frame.loadFramework(scripts, (e) => console.error(e))) throw new Error("the framework did not load");
    return frame;
  };
  load();
  const bare = growth(40, () => bareContext(() => undefined));
  const framed = growth(40, load);
  d.stop();
  return { value: framed / KiB, note: `a bare context ${(bare / KiB).toFixed(1)} KiB` };
}

async function pageMemory(): Promise<{ value: number; note: string }> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  d.host.contextStore.set("benchRows", "100");
  const open = (): PageContext => {
    const ctx = d.host.open("/bench/start.html");
    d.host.queue.flush();
    return ctx;
  };
  open();
  const perPage = growth(20, open);
  const components = Object.keys(d.page.global.Vorn.objects).length;
  d.stop();
  return { value: perPage / KiB / KiB, note: `${components} components, the host's widget tree included` };
}

async function requestMemory(): Promise<{ value: number; note: string }> {
  const backend = await startBackend();
  const page = await requester(backend, "virtual");
  // connections, compiled code and the registries' first growth come first
  await page.run(500);
  const n = 5000;
  const before = settledHeap();
  const heard = await page.run(n);
  if (heard.length !== n) throw new Error("a request went unanswered");
  heard.length = 0;
  const after = settledHeap();
  page.d.stop();
  await backend.stop();
  return { value: (after - before) / n / KiB, note: `over ${n} requests from one page` };
}

export const benches: Bench[] = [
  { name: "memory: a context with the framework", target: 400, unit: "KiB", measure: contextMemory },
  { name: "memory: a page of 1,000 components", target: 1.5, unit: "MiB", measure: pageMemory },
  { name: "memory: kept per finished request", target: 2, unit: "KiB", measure: requestMemory },
];
