// The page-context runtime: rendering and dispatch.
import vm from "node:vm";
import { Driver } from "../host/driver";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

const equalText = (a: unknown, b: unknown) => {
  if (a !== b) throw new Error("the subject's output differs from the baseline's");
};

/** Builds n components in a ten-wide tree under the page, outside the timed part. */
function renderCase(n: number): () => Promise<BenchCase> {
  return async () => {
    const d = new Driver({ packageDir: await benchPackage(), strict: false, trace: false });
    const ctx = d.open("/bench/empty.html");
    let last = "";
    // the createPage text is the output; the host's drawing is not measured here
    d.host.ops.createPage = (_c, a1) => {
      last = a1 as string;
      return undefined;
    };
    vm.runInContext(
      `(() => {
        const Box = Vorn.extend(Vorn.Component, { init(c) { Box.superclass.init.call(this, c);
          this.content.constructionInfo = { type: "baseui", model: "NativePanel" }; } });
        const n = ${n};
        let made = 0;
        const parents = [Vorn.page];
        while (made < n) {
          const parent = parents.shift();
          for (let i = 0; i < 10 && made < n; i++, made++) {
            const c = new Box({ id: "c" + made, width: made % 3 ? 80 : "100%", height: "-2", value: "标签 " + made, class: "vorn-label" });
            parent.children.push(c);
            c.parent = parent.modelId;
            parents.push(c);
          }
        }
        globalThis.renderAgain = () => { Vorn.page.isRender = false; Vorn.render(); };
      })()`,
      ctx.vm,
    );
    const renderAgain = ctx.global.renderAgain as () => void;
    renderAgain();
    // a plain object equal byte for byte, made in the page's own realm
    const plain = vm.runInContext(`JSON.parse(${JSON.stringify(last)})`, ctx.vm);
    const stringify = vm.runInContext("JSON.stringify", ctx.vm) as (v: unknown) => string;
    return {
      baseline: () => stringify(plain),
      subject: () => {
        renderAgain();
        return last;
      },
      check: equalText,
      teardown: () => d.stop(),
    };
  };
}

async function dispatchCase(): Promise<BenchCase> {
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const ctx = d.open("/bench/empty.html");
  vm.runInContext(
    `(() => {
      const handlers = [];
      const receivers = [];
      // what a page's handler usually does: change a widget, which tells the host
      for (let i = 0; i < 1000; i++) {
        const c = new Vorn.Label({ value: "" });
        Vorn.page.add(c);
        const h = function (n) { this.setValue("第" + n + "次"); };
        c.addEvent("onClick", h);
        handlers.push(h);
        receivers.push(c);
      }
      Vorn.render();
      globalThis.benchHandlers = handlers;
      globalThis.benchReceivers = receivers;
    })()`,
    ctx.vm,
  );
  const handlers = ctx.global.benchHandlers as ((this: unknown, n: number) => string)[];
  const receivers = ctx.global.benchReceivers as { modelId: number; content: { value: string } }[];
  const ids = receivers.map((r) => `${r.modelId}onClick`);
  const callback = ctx.global.Vorn.callback as (id: string, args: unknown[]) => void;
  const N = 100_000;
  const total = () => receivers.reduce((s, r) => s + r.content.value.length, 0);
  return {
    baseline: () => {
      for (let i = 0; i < N; i++) {
        const k = i % 1000;
        handlers[k].apply(receivers[k], [i]);
      }
      return total();
    },
    subject: () => {
      for (let i = 0; i < N; i++) callback(ids[i % 1000], [i]);
      return total();
    },
    check: equalText,
    teardown: () => d.stop(),
  };
}

export const benches: Bench[] = [
  { name: "render 100 components vs JSON.stringify", target: 1.2, prepare: renderCase(100), rounds: 41 },
  { name: "render 1,000 components vs JSON.stringify", target: 1.2, prepare: renderCase(1000), rounds: 31 },
  { name: "render 10,000 components vs JSON.stringify", target: 1.2, prepare: renderCase(10000), rounds: 31 },
  { name: "100,000 callbacks over 1,000 entries vs direct calls", target: 1.3, prepare: dispatchCase },
];
