// The preview in the browser: drawing a page of 1,000 widgets from its
// entries against setting the same markup with innerHTML, and a tap's change
// drawn in the browser against a bare WebSocket round trip of the same size.
// Times are taken inside the browser; each round is one call into it for
// both sides alike.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { type Preview, startPreview } from "../preview/server/index";
import { chromiumPath, launchChromium } from "../test/support/browser";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

// the functions handed to page.evaluate run in the browser, where this is the page's document
declare const document: any;
declare const window: any;

interface Session {
  preview: Preview;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

async function session(address: string): Promise<Session> {
  const exe = chromiumPath();
  if (!exe) throw new Error("no chromium found (apt-get install chromium, or set CHROMIUM_PATH)");
  const data = mkdtempSync(path.join(os.tmpdir(), "vorn-bench-preview-"));
  const preview = await startPreview({ packageDir: await benchPackage(), dataDir: data, page: address, log: () => {} });
  const browser = await launchChromium(exe);
  const page = await browser.newPage({ viewport: { width: 800, height: 760 } });
  // tsx keeps the names of functions with a helper of its own, which the functions handed to the browser call
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await page.goto(preview.url);
  await page.waitForFunction(() => document.querySelector(".v-root") !== null);
  return {
    preview,
    browser,
    page,
    async close() {
      await browser.close();
      await preview.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

const DRAWS = 10;

async function drawCase(): Promise<BenchCase> {
  const s = await session("/bench/start.html");
  const frame = s.preview.frame!;
  const count = Object.keys(frame.entries).length;
  if (count < 1000) throw new Error(`the page draws ${count} entries, not 1,000`);
  await s.page.evaluate((f) => {
    const w = window as any;
    w.benchFrame = f;
    const c = document.createElement("div");
    w.vornPreview.draw(f, c);
    w.benchHtml = c.innerHTML;
  }, frame);
  // both draw into a detached screen of the phone's size and lay it out
  const run = (how: "record" | "html") =>
    s.page.evaluate(
      ([how, n]) => {
        const w = window as any;
        let out = "";
        for (let i = 0; i < n; i++) {
          const c = document.createElement("div");
          c.className = "screen";
          document.body.appendChild(c);
          if (how === "record") w.vornPreview.draw(w.benchFrame, c);
          else c.innerHTML = w.benchHtml;
          void c.offsetHeight;
          if (i === 0) out = c.innerHTML;
          c.remove();
        }
        return out;
      },
      [how, DRAWS] as const,
    );
  return {
    baseline: () => run("html"),
    subject: () => run("record"),
    check(a, b) {
      if (a !== b) throw new Error("the drawn page differs from the prebuilt markup");
    },
    teardown: () => s.close(),
  };
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))];
};

async function tapCase(): Promise<BenchCase> {
  const s = await session("/bench/tap-label.html");
  const page = s.page;
  const key = await page.evaluate(() => {
    const btn = [...document.querySelectorAll("[data-k]")].find((e: any) => e.textContent === "点我") as any;
    return btn?.dataset.k ?? "";
  });
  if (!key) throw new Error("no button on the bench page");
  // one tap to learn how large its change is; the bare round trip carries as much
  const size = await page.evaluate(
    (k) =>
      new Promise<number>((resolve) => {
        const w = (window as any).vornPreview;
        w.onApplied(() => resolve(w.lastSize));
        w.send({ kind: "tap", key: k, ack: 1 });
      }),
    key,
  );
  const taps: number[] = [];
  const trips: number[] = [];
  let ack = 1;
  // one round in the browser: the tap until its change is drawn, or the echo of as many characters until it is back
  const round = async (how: "tap" | "echo", into: number[]) => {
    ack++;
    const [ms, text] = await page.evaluate(
      ([how, k, n, a]) =>
        new Promise<[number, string]>((resolve) => {
          const w = (window as any).vornPreview;
          const t0 = performance.now();
          let stop = () => {};
          const done = (got: number) => {
            if (got !== a) return;
            stop();
            resolve([performance.now() - t0, "drawn"]);
          };
          if (how === "tap") {
            stop = w.onApplied(done);
            w.send({ kind: "tap", key: k, ack: a });
          } else {
            stop = w.onEcho(done);
            w.send({ kind: "echo", pad: "x".repeat(n), ack: a });
          }
        }),
      [how, key, Math.max(0, size - 40), ack] as const,
    );
    into.push(ms);
    return text;
  };
  return {
    subject: () => round("tap", taps),
    baseline: () => round("echo", trips),
    async teardown() {
      // a run that failed before its rounds has no figures to print; its own error tells what went wrong
      if (taps.length === 0 || trips.length === 0) return s.close();
      const line = (xs: number[]) => `p50 ${percentile(xs, 50).toFixed(2)} ms, p95 ${percentile(xs, 95).toFixed(2)} ms`;
      console.log(`     tap drawn: ${line(taps)}; bare round trip of ${size} characters: ${line(trips)}`);
      console.log(
        `     ratio p50 ${(percentile(taps, 50) / percentile(trips, 50)).toFixed(2)}x, p95 ${(percentile(taps, 95) / percentile(trips, 95)).toFixed(2)}x`,
      );
      await s.close();
    },
  };
}

export const benches: Bench[] = [
  { name: "B6 preview: draw 1,000 widgets from their record vs innerHTML", target: 2, prepare: drawCase },
  { name: "preview: tap to drawn change vs bare WebSocket round trip", target: 3, rounds: 200, prepare: tapCase },
];
