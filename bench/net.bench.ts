// Requests through the page's request object against the loopback back-end:
// against the same requests made directly with Node's client in this process,
// against the request floor (that client plus the least the bridge needs),
// and under the real clock against the virtual one.
import http from "node:http";
import vm from "node:vm";
import { type Backend, startBackend } from "../backend/index";
import { bareContext } from "./floors";
import type { Bench, BenchCase } from "./harness";
import { N, requester } from "./requests";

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
  const page = await requester(backend, "virtual");
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const urls = Array.from({ length: N }, (_, i) => `${backend.url}/ping?i=${i}`);
  return {
    async baseline() {
      const out: string[] = [];
      for (const url of urls) out.push(await direct(agent, url));
      backend.log.clear();
      return out;
    },
    subject: page.run,
    check: sameAnswers,
    async teardown() {
      agent.destroy();
      page.d.stop();
      await backend.stop();
    },
  };
}

/**
 * The request floor: Node's client on a keep-alive agent, and for each request
 * the texts the wire needs (the request's record and its calls) written in a
 * page context and read outside it, and the answer handed to the page.
 */
async function floorCase(): Promise<BenchCase> {
  const backend: Backend = await startBackend();
  const page = await requester(backend, "virtual");
  // the texts one request sends, as the page really writes them
  const traced = await requester(backend, "virtual", true);
  vm.runInContext("sendAll(arguments0, 1)".replace("arguments0", JSON.stringify(backend.url)), traced.d.page.vm);
  await traced.d.idle();
  const wire = traced.d.host.trace.filter((e) => e.op === "createNativeObject" || e.op === "fireModelMethod");
  traced.d.stop();
  backend.log.clear();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  let finished: (() => void) | undefined;
  let action = "";
  const g = bareContext((_e, _o, op, a1, a2) => {
    // read as the host reads them
    const call = JSON.parse((op === "fireModelMethod" ? a2 : a1) as string);
    if (call.method === "setAction") action = call.value;
    if (call.method === "submit") {
      direct(agent, action).then(
        (text) => g.answer(text),
        (e) => g.answer(`failed ${e}`),
      );
    }
    return undefined;
  });
  g.wire = wire.map((e) => JSON.parse((e.op === "fireModelMethod" ? e.a2 : e.a1) as string));
  g.done = () => finished?.();
  vm.runInContext(
    `(() => {
      const stringify = JSON.stringify;
      const [record, ...calls] = wire;
      let out, next, id = 100;
      globalThis.answer = (text) => { out.push(text); next(); };
      globalThis.sendAll = (base, n) => {
        out = [];
        globalThis.sent = out;
        let i = 0;
        next = () => {
          if (i === n) return done();
          const modelId = id++;
          record.modelId = modelId;
          __jstojava(__env, __obj, "createNativeObject", stringify(record));
          for (const call of calls) {
            if (call.method === "setAction") call.value = base + "/ping?i=" + i;
            __jstojava(__env, __obj, "fireModelMethod", modelId, stringify(call));
          }
          i++;
        };
        next();
      };
    })()`,
    g,
  );
  return {
    baseline: () =>
      new Promise<string[]>((resolve) => {
        finished = () => {
          backend.log.clear();
          resolve([...g.sent]);
        };
        g.sendAll(backend.url, N);
      }),
    subject: page.run,
    check: sameAnswers,
    note: () => `${wire.length} texts a request`,
    async teardown() {
      agent.destroy();
      page.d.stop();
      await backend.stop();
    },
  };
}

async function clockCase(): Promise<BenchCase> {
  const backend: Backend = await startBackend();
  const virtual = await requester(backend, "virtual");
  const real = await requester(backend, "real");
  return {
    baseline: virtual.run,
    subject: real.run,
    check: sameAnswers,
    async teardown() {
      virtual.d.stop();
      real.d.stop();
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
  {
    name: "net: 1,000 sequential requests through Ajax vs the request floor",
    target: 1.12,
    rounds: 9,
    prepare: floorCase,
  },
  {
    name: "net: 1,000 sequential requests under the real clock vs the virtual clock",
    target: 1.1,
    rounds: 9,
    prepare: clockCase,
  },
];
