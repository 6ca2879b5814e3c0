// Requests through the page's request object against the loopback back-end,
// against the same requests made directly with Node's client in this process.
import http from "node:http";
import vm from "node:vm";
import { type Backend, startBackend } from "../backend/index";
import { Driver } from "../host/driver";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

const N = 1000;

const sameAnswers = (a: unknown, b: unknown) => {
  const x = a as string[];
  const y = b as string[];
  if (x.length !== N || JSON.stringify(x) !== JSON.stringify(y)) {
    throw new Error("the requests through the page answered differently from the direct ones");
  }
};

function direct(agent: http.Agent, url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: "GET", agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

async function sequentialCase(): Promise<BenchCase> {
  const backend: Backend = await startBackend();
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  const ctx = d.open("/bench/empty.html");
  // the page's side: each request a new object, the next sent from the answer of the one before
  vm.runInContext(
    `globalThis.sendAll = (base, n) => {
      const out = [];
      globalThis.sent = out;
      const next = (i) => {
        if (i === n) return;
        const req = new Vorn.Ajax();
        req.setAction(base + "/ping?i=" + i);
        req.setTimeout(30);
        req.submit(
          (text) => { out.push(text); next(i + 1); },
          (code) => { out.push("failed " + code); next(i + 1); },
        );
      };
      next(0);
    };`,
    ctx.vm,
  );
  const sendAll = ctx.global.sendAll as (base: string, n: number) => void;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const urls = Array.from({ length: N }, (_, i) => `${backend.url}/ping?i=${i}`);
  return {
    async baseline() {
      const out: string[] = [];
      for (const url of urls) out.push(await direct(agent, url));
      backend.log.clear();
      return out;
    },
    async subject() {
      sendAll(backend.url, N);
      await d.idle();
      // the back-end's log grows alike on both sides; each clears it after its round
      backend.log.clear();
      return [...(ctx.global.sent as string[])];
    },
    check: sameAnswers,
    async teardown() {
      agent.destroy();
      d.stop();
      await backend.stop();
    },
  };
}

export const benches: Bench[] = [
  {
    name: "net: 1,000 sequential requests through Ajax vs Node's client",
    target: 1.3,
    rounds: 9,
    prepare: sequentialCase,
  },
];
