// Setters on rendered widgets: each stores its value and sends its BridgeCall
// to the host, against building the same call text and entering the host
// directly.
import vm from "node:vm";
import { Driver } from "../host/driver";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

const N = 10_000;

async function settersCase(): Promise<BenchCase> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const ctx = d.open("/bench/widgets-setters.html");
  // both loops run in the page's own realm, on the same calls in the same order
  vm.runInContext(
    `(() => {
      const labels = benchLabels;
      const ids = labels.map((l) => l.modelId);
      const n = labels.length;
      const N = ${N};
      globalThis.benchSubject = () => {
        for (let i = 0; i < N; i++) {
          const l = labels[i % n];
          switch (((i / n) | 0) % 5) {
            case 0: l.setValue("值" + i); break;
            case 1: l.setColor("#3" + (i % 10) + "3333"); break;
            case 2: l.setWidth(30 + (i % 7)); break;
            case 3: l.setBackgroundColor("#F" + (i % 10) + "F0F0"); break;
            default: l.setFontSize(12 + (i % 5));
          }
        }
      };
      // the host entry held as the wrapper holds it, not looked up in the context each time
      const entry = __jstojava, env = __env, obj = __obj;
      globalThis.benchBaseline = () => {
        for (let i = 0; i < N; i++) {
          const id = ids[i % n];
          let method, value;
          switch (((i / n) | 0) % 5) {
            case 0: method = "setValue"; value = "值" + i; break;
            case 1: method = "setColor"; value = "#3" + (i % 10) + "3333"; break;
            case 2: method = "setWidth"; value = 30 + (i % 7); break;
            case 3: method = "setBackgroundColor"; value = "#F" + (i % 10) + "F0F0"; break;
            default: method = "setFontSize"; value = 12 + (i % 5);
          }
          entry(env, obj, "fireModelMethod", id, JSON.stringify({ method, value }));
        }
      };
    })()`,
    ctx.vm,
  );
  const subject = ctx.global.benchSubject as () => void;
  const baseline = ctx.global.benchBaseline as () => void;
  const tree = d.host.widgets.tree(ctx);
  // the host's widgets after a run: the same whichever loop ran
  let compare = true;
  const state = () =>
    compare
      ? JSON.stringify(
          tree
            .all()
            .filter((w) => w.model === "NativeLabel")
            .map((w) => [
              w.modelId,
              w.props.value,
              w.props.color,
              w.props.width,
              w.props.backgroundColor,
              w.props.fontSize,
            ]),
        )
      : undefined;
  return {
    baseline: () => {
      baseline();
      return state();
    },
    subject: () => {
      subject();
      return state();
    },
    check: (b, s) => {
      compare = false;
      if (b === undefined || b !== s) throw new Error("the setters left the widgets otherwise than the plain calls");
      d.check();
    },
    teardown: () => d.stop(),
  };
}

export const benches: Bench[] = [
  {
    name: "10,000 setters on rendered widgets vs JSON.stringify and the host entry",
    target: 1.3,
    prepare: settersCase,
    rounds: 31,
  },
];
