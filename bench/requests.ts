// Requests sent from a page, one after the other, each a new request object
// whose answer sends the next: what the network benchmarks measure.
import vm from "node:vm";
import type { Backend } from "../backend/index";
import type { ClockMode } from "../host/clock";
import { Driver } from "../host/driver";
import { benchPackage } from "./package";

export const N = 1000;

/** The page's side: each request a new object, the next sent from the answer of the one before. */
const SEND_ALL = `globalThis.sendAll = (base, n, done) => {
  const out = [];
  globalThis.sent = out;
  const next = (i) => {
    if (i === n) return done && done();
    const req = new Vorn.Ajax();
    req.setAction(base + "/ping?i=" + i);
    req.setTimeout(30);
    req.submit(
      (text) => { out.push(text); next(i + 1); },
      (code) => { out.push("failed " + code); next(i + 1); },
    );
  };
  next(0);
};`;

export interface Requester {
  d: Driver;
  /** sends the n requests from the page, one after the other, and answers what the page heard */
  run(n?: number): Promise<string[]>;
}

export async function requester(backend: Backend, clock: ClockMode, trace = false): Promise<Requester> {
  const d = new Driver({ packageDir: await benchPackage(), trace, clock });
  const ctx = d.open("/bench/empty.html");
  vm.runInContext(SEND_ALL, ctx.vm);
  const sendAll = ctx.global.sendAll as (base: string, n: number, done?: () => void) => void;
  return {
    d,
    async run(n = N) {
      if (clock === "real") {
        // the live host: the queue wakes itself, as in the preview, and nobody calls idle()
        await new Promise<void>((done) => sendAll(backend.url, n, done));
      } else {
        sendAll(backend.url, n);
        await d.idle();
      }
      // the back-end's log grows alike on both sides; each clears it after its round
      backend.log.clear();
      const heard = ctx.global.sent as string[];
      ctx.global.sent = undefined;
      return heard;
    },
  };
}
