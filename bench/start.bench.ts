// Page start against its floors: a page as the host opens it against a fresh
// context running the same scripts with an entry that only reads the page's
// record; the context and framework against a bare context; and the wait
// from a navigation to "onLoad" against a context with the framework alone.
import type vm from "node:vm";
import { FrameworkContext, type PageContext } from "../host/context";
import { Driver } from "../host/driver";
import { bareContext, runAll } from "./floors";
import { type Bench, type BenchCase, median } from "./harness";
import { benchPackage } from "./package";

const START = "/bench/start.html";

async function startDriver(rows: number): Promise<Driver> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  d.host.contextStore.set("benchRows", String(rows));
  return d;
}

/** Opens a page, runs its "onLoad" and closes it, as a navigation there and back would. */
function openAndClose(d: Driver, address: string): PageContext {
  const ctx = d.host.open(address, { from: "bench" });
  d.host.queue.flush();
  d.host.closePage(ctx);
  return ctx;
}

function startCase(rows: number): () => Promise<BenchCase> {
  return async () => {
    const d = await startDriver(rows);
    const framework = d.host.pkg.frameworkScripts();
    const program = d.host.pkg.program(START) as vm.Script;
    const answer = String(rows);
    return {
      // the floor: a fresh context, the framework, the page program building
      // its components and sending its record, and the record read
      baseline: () => {
        let record: unknown;
        const g = bareContext((_e, _o, op, a1) => {
          if (op === "createPage") record = JSON.parse(a1 as string);
          else if (op === "getContextValue") return answer;
          return undefined;
        });
        runAll(framework, g);
        program.runInContext(g);
        return JSON.stringify(record);
      },
      subject: () => JSON.stringify(openAndClose(d, START).pageRecords[0]),
      check: (b, s) => {
        if (b !== s) throw new Error("the page sent another record than the floor's");
      },
      teardown: () => d.stop(),
    };
  };
}

async function frameworkCase(): Promise<BenchCase> {
  const d = await startDriver(0);
  const framework = d.host.pkg.frameworkScripts();
  const entry = () => undefined;
  return {
    baseline: () => (typeof bareContext(entry).__jstojava === "function" ? 3 : 0),
    // as the host makes every page context (and its spare)
    subject: () => {
      const frame = new FrameworkContext(d.host);
      frame.loadFramework(framework, (e) => {
        throw e;
      });
      return typeof frame.global.Vorn.page.render === "function" ? 3 : 0;
    },
    check: (b, s) => {
      if (b !== 3 || s !== 3) throw new Error("the framework did not load");
    },
    teardown: () => d.stop(),
  };
}

/** One turn of the event loop, where the host does what it does while idle. */
const idleTurn = () => new Promise<void>((r) => setImmediate(r));

async function navigationCase(): Promise<BenchCase> {
  const d = await startDriver(10);
  const nav = d.host.navigation;
  const framework = d.host.pkg.frameworkScripts();
  const entry = () => undefined;
  let opened = 0;
  let loaded: unknown;
  let ctx: PageContext | undefined;
  let spared = 0;
  // the same navigation with no spare waiting, for comparison
  const fresh: number[] = [];
  const withSpare: number[] = [];
  // a page to come back to, as in the app
  d.open("/bench/empty.html");
  const startSpares = { ...nav.spares };
  return {
    baseline: () => {
      const g = bareContext(entry);
      runAll(framework, g);
      return g.Vorn.page.modelId;
    },
    // from the navigation to the page's "onLoad"
    subject: () => {
      const t0 = performance.now();
      spared = nav.spares.used;
      ctx = d.host.open(START, { from: "bench" });
      d.host.queue.flush();
      withSpare.push(performance.now() - t0);
      opened++;
      loaded = ctx.global.Vorn.page.loaded;
      return ctx.global.Vorn.page.modelId;
    },
    // back to the first page; the host makes its spare while idle
    async settle() {
      if (!ctx) return;
      d.host.closePage(ctx);
      ctx = undefined;
      if (nav.spares.used > spared) {
        // the spare is used up and the next is not made yet: this one opens in a fresh context
        const t0 = performance.now();
        openAndClose(d, START);
        fresh.push(performance.now() - t0);
      }
      await idleTurn();
      await idleTurn();
    },
    check: (b, s) => {
      if (b !== 1 || s !== 1 || JSON.stringify(loaded) !== '{"from":"bench"}') {
        throw new Error("the page did not hear onLoad");
      }
    },
    note: () =>
      `${nav.spares.used - startSpares.used} of ${opened} pages opened in a spare context, ` +
      `${nav.spares.made - startSpares.made} spares made while idle; ` +
      `without a spare ${median(fresh).toFixed(2)} ms, so ${(median(withSpare) / median(fresh)).toFixed(2)}x that`,
    teardown: () => d.stop(),
  };
}

export const benches: Bench[] = [
  { name: "page start with 1,000 components vs its floor", target: 1.1, prepare: startCase(100), rounds: 31 },
  { name: "page start with 10,000 components vs its floor", target: 1.15, prepare: startCase(1000), rounds: 15 },
  { name: "context and framework vs a bare context", target: 3.0, prepare: frameworkCase, rounds: 41 },
  {
    name: "navigation to onLoad, 100 components, vs a bare context with the framework",
    target: 0.5,
    prepare: navigationCase,
    rounds: 41,
  },
];
