// The request layer's `commonPost` against the same POSTs made with the
// request object directly, both against the stand-in back-end in this
// process: the layer's own work (the stored headers, the network test, the
// JSON body) must add almost nothing to a request.
import { type Backend, startBackend } from "../backend/index";
import { Driver } from "../host/driver";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

const N = 1000;

async function postCase(): Promise<BenchCase> {
  const backend: Backend = await startBackend();
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const ctx = d.open("/bench/shell-post.html");
  const g = ctx.global as unknown as {
    preference: { put(k: string, v: unknown): boolean };
    postThroughLayer(url: string, n: number): void;
    postDirect(url: string, n: number): void;
    postAnswers: string[];
  };
  g.preference.put("authorization", "Basic Z3VpZGUwMTpHdWlkZTIwMjRh ");
  g.preference.put("dmsId", "1");
  g.preference.put("bizId", "1");
  const url = `${backend.url}/echo/v1/sec/useractlog/addlog`;
  const round = async (send: (url: string, n: number) => void) => {
    send(url, N);
    await d.idle();
    backend.log.clear();
    return [...g.postAnswers];
  };
  return {
    baseline: () => round(g.postDirect),
    subject: () => round(g.postThroughLayer),
    check(a, b) {
      const x = a as string[];
      const y = b as string[];
      if (x.length !== N || JSON.stringify(x) !== JSON.stringify(y)) {
        throw new Error("commonPost answered differently from the direct requests");
      }
    },
    async teardown() {
      d.stop();
      await backend.stop();
    },
  };
}

export const benches: Bench[] = [
  {
    name: "shell: 1,000 sequential commonPost calls vs the same requests with Ajax",
    target: 1.15,
    rounds: 15,
    prepare: postCase,
  },
];
