// The web content process: the program the host starts, in a process of its
// own, to hold the DOM engine and run what web views show. It may read only
// its own program file, write nothing, start no process, worker or addon, and
// sees none of the host's settings: the content's scripts run here and nowhere
// else. It reports to the host over its message channel; the content's calls
// leave it as the text the content gave, and device-local content comes from
// the host, which reads it.
import { readSync, writeSync } from "node:fs";
import { Browser, type BrowserFrame, type BrowserPage, type BrowserWindow } from "happy-dom";
import { CONTENT_BRIDGE_NAME } from "../../contract/web";
import { runClassicScripts } from "./classic";
import { kindOf, type LoadOutcome } from "./engine";
import {
  type ChildMessage,
  frame,
  type HostMessage,
  WAIT_PIPE_FD,
  type WaitAnswerHead,
  type WaitRequest,
} from "./wire";

/** The longest a command waits for the content's own work (an interval never ends it) before it counts as done. */
const SETTLE_CAP_MS = 5000;

const send = (m: ChildMessage): void => {
  process.send?.(m);
};

const stripHash = (address: string) => address.split("#")[0];
const messageOf = (e: unknown): string => {
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e);
};

// ---- the pipe on which the content waits for the host ----------------------

const sleeper = new Int32Array(new SharedArrayBuffer(4));

function readExact(n: number): Buffer {
  const out = Buffer.alloc(n);
  let got = 0;
  while (got < n) {
    try {
      const r = readSync(WAIT_PIPE_FD, out, got, n - got, null);
      if (r === 0) process.exit(0); // the host is gone
      got += r;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EAGAIN") throw e;
      Atomics.wait(sleeper, 0, 0, 1);
    }
  }
  return out;
}

function writeAll(bytes: Buffer): void {
  let at = 0;
  while (at < bytes.length) {
    try {
      at += writeSync(WAIT_PIPE_FD, bytes, at);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EAGAIN") throw e;
      Atomics.wait(sleeper, 0, 0, 1);
    }
  }
}

function readFrame(): Buffer {
  return readExact(readExact(4).readUInt32LE(0));
}

/** Asks the host and waits for its answer; the whole process waits, as a blocking script load does. */
function askHost(request: WaitRequest): { head: WaitAnswerHead; body: Buffer } {
  writeAll(frame(Buffer.from(JSON.stringify(request))));
  const head = JSON.parse(readFrame().toString("utf8")) as WaitAnswerHead;
  return { head, body: readFrame() };
}

const statusText = (status: number) => (status === 200 ? "OK" : status === 404 ? "Not Found" : "");

// ---- views -----------------------------------------------------------------

class View {
  readonly browser: Browser;
  readonly page: BrowserPage;
  /** the initiator of each navigation under way: "host", or the address of the document that started it */
  private readonly navigations = new Map<string, string>();
  private hostStarted = false;
  private nextNav = 1;
  /** navigations begun and not yet ended */
  private readonly inFlight = new Set<number>();
  /** a stop under way */
  private stopping: Promise<void> | undefined;

  constructor(readonly id: number) {
    this.browser = new Browser({
      settings: {
        enableJavaScriptEvaluation: true,
        // pictures load as in a browser, so a page hears their "load" and "error" and knows their size
        enableImageFileLoading: true,
        navigation: {
          disableChildPageNavigation: true,
          beforeContentCallback: (window) => this.offerBridge(window),
        },
        fetch: {
          interceptor: {
            beforeAsyncRequest: async ({ request, window }) => {
              if (kindOf(request.url) === "remote") return undefined;
              const s = this.device(request.url, window);
              return new window.Response(s.body, { status: s.head.status, headers: { "Content-Type": s.head.type } });
            },
            beforeSyncRequest: ({ request, window }) => {
              const remote = kindOf(request.url) === "remote";
              // a remote resource needed at once is fetched by the host: this process may start no helper for it
              if (remote && request.method !== "GET") return this.syncAnswer(request.url, window, 405, Buffer.alloc(0));
              const s = remote
                ? askHost({ view: this.id, url: request.url, remote: true })
                : this.device(request.url, window);
              return this.syncAnswer(s.head.url || request.url, window, s.head.status, s.body, s.head.type);
            },
          },
        },
      },
    });
    this.page = this.browser.newPage();
    this.watch(this.page.mainFrame);
  }

  get frame(): BrowserFrame {
    return this.page.mainFrame;
  }

  private syncAnswer(url: string, window: BrowserWindow, status: number, body: Buffer, type = "text/plain") {
    return {
      status,
      statusText: statusText(status),
      ok: status >= 200 && status < 300,
      url,
      redirected: false,
      headers: new window.Headers({ "Content-Type": type }),
      body,
    };
  }

  /**
   * Device-local content goes to device-local documents and to loads the page
   * started, never to remote content; the host reads it and applies its own rules.
   */
  private device(url: string, window: BrowserWindow): { head: WaitAnswerHead; body: Buffer } {
    const navigation = this.navigations.get(stripHash(url));
    const from = navigation !== undefined && window.location.href === url ? navigation : window.location.href;
    const trusted = from === "host" || from === "about:blank" || kindOf(from) !== "remote";
    if (!trusted) return { head: { status: 404, type: "text/plain" }, body: Buffer.alloc(0) };
    return askHost({ view: this.id, url, remote: false });
  }

  /** Every navigation of the frame, whoever starts it, is announced and ends in one report. */
  private watch(frame: BrowserFrame): void {
    const follow = (target: string, start: () => Promise<unknown>) => {
      const nav = this.nextNav++;
      send({ t: "nav", view: this.id, nav, url: target, byHost: this.hostStarted });
      this.inFlight.add(nav);
      const loaded = (o: Omit<LoadOutcome, "nav">) => {
        this.inFlight.delete(nav);
        this.navigations.delete(stripHash(target));
        send({ t: "loaded", view: this.id, nav, ...o });
        this.report();
      };
      const p = start();
      p.then(
        (response: any) => {
          // a jump inside the document loads nothing
          if (!response) loaded({ url: target, ok: true, status: 0, description: "", inDocument: true });
          else if (response.ok)
            loaded({ url: response.url || target, ok: true, status: response.status, description: "" });
          else {
            const description = response.statusText || `HTTP ${response.status}`;
            loaded({ url: target, ok: false, status: response.status, description });
          }
        },
        (e: unknown) => loaded({ url: target, ok: false, status: -1, description: messageOf(e) }),
      );
      // the failure is reported above; the engine's own callers (a location
      // change, whose window the navigation has already closed) get no rejection
      return p.catch(() => null);
    };
    const goto = frame.goto.bind(frame);
    frame.goto = (url: string, options?: any) => {
      let target: string;
      try {
        target = new URL(url, frame.url).href;
      } catch {
        target = url;
      }
      this.navigations.set(stripHash(target), this.hostStarted ? "host" : frame.url);
      return follow(target, () => goto(url, options)) as Promise<any>;
    };
    const history = (step: (o?: any) => Promise<any>) => (options?: any) =>
      follow(frame.url, () => step(options)) as Promise<any>;
    frame.goBack = history(frame.goBack.bind(frame));
    frame.goForward = history(frame.goForward.bind(frame));
  }

  /** Puts the content's `Vorn` into a document before its scripts run, and hears the document's errors. */
  private offerBridge(window: BrowserWindow): void {
    runClassicScripts(window);
    const view = this.id;
    const bridge = Object.freeze({
      execute: (text: unknown) => {
        send({ t: "call", view, text: typeof text === "string" ? text : String(text) });
      },
    });
    Object.defineProperty(window, CONTENT_BRIDGE_NAME, { value: bridge, configurable: true, enumerable: false });
    window.addEventListener("error", (e: any) => {
      send({ t: "error", view, message: messageOf(e?.error ?? e?.message ?? e) });
    });
  }

  report(): void {
    const document = this.frame.window?.document;
    send({
      t: "state",
      view: this.id,
      state: {
        url: this.frame.url,
        text: String(document?.body?.textContent ?? ""),
        html: String(document?.documentElement?.outerHTML ?? ""),
      },
    });
  }

  async settle(): Promise<void> {
    let cap: NodeJS.Timeout | undefined;
    await Promise.race([
      this.page.waitUntilComplete().catch(() => {}),
      new Promise<void>((r) => {
        cap = setTimeout(r, SETTLE_CAP_MS);
      }),
    ]);
    clearTimeout(cap);
  }

  /** Runs one command; the host hears "done" once it and the content's work have settled. */
  async run(m: HostMessage & { req: number }): Promise<void> {
    let value: unknown;
    let error: string | undefined;
    try {
      value = await this.command(m);
    } catch (e) {
      error = messageOf(e);
    }
    await this.settle();
    this.report();
    send({ t: "done", view: this.id, req: m.req, value, error });
  }

  private async command(m: HostMessage): Promise<unknown> {
    if (m.t !== "stop" && m.t !== "settle") await this.stopping;
    const frame = this.frame;
    switch (m.t) {
      case "load": {
        this.hostStarted = true;
        let p: Promise<unknown>;
        try {
          p = frame.goto(m.url);
        } finally {
          this.hostStarted = false;
        }
        await p;
        return undefined;
      }
      case "show": {
        const nav = this.nextNav++;
        send({ t: "nav", view: this.id, nav, url: frame.url, byHost: false });
        this.offerBridge(frame.window);
        frame.content = m.html;
        send({ t: "loaded", view: this.id, nav, url: frame.url, ok: true, status: 200, description: "" });
        return undefined;
      }
      case "run": {
        if (m.answer) return toData(frame.evaluate(m.script));
        try {
          frame.evaluate(m.script);
        } catch (e) {
          send({ t: "error", view: this.id, message: messageOf(e) });
          this.page.console.error(e);
        }
        return undefined;
      }
      case "history":
        if (m.step < 0) await frame.goBack();
        else if (m.step > 0) await frame.goForward();
        else if (frame.url !== "about:blank") await frame.goto(frame.url);
        return undefined;
      case "stop":
        // a navigation that has not reached its request yet has nothing to abort: try again until it has
        // (and an abort that early may itself never end); the commands after
        // the stop wait for it, so that it stops nothing of theirs
        this.stopping = (async () => {
          await this.stopping;
          const stopped = [...this.inFlight];
          for (let i = 0; i < 200; i++) {
            await Promise.race([frame.abort().catch(() => {}), new Promise((r) => setTimeout(r, 10))]);
            if (stopped.every((n) => !this.inFlight.has(n))) break;
          }
        })();
        await this.stopping;
        return undefined;
      default:
        return undefined;
    }
  }

  /** A window of this view made the value (a rejected promise, a thrown error). */
  owns(value: unknown): boolean {
    const w = this.frame.window as any;
    if (!w || value === null || typeof value !== "object") return false;
    return value instanceof w.Promise || value instanceof w.Error || value instanceof w.DOMException;
  }

  close(): void {
    this.browser.close().catch(() => {});
  }
}

/** A value the host can take as data: plain values as they are, anything else as its text. */
function toData(value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== "object") {
    return typeof value === "function" || typeof value === "symbol" ? String(value) : value;
  }
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

// ---- the process -------------------------------------------------------------

const views = new Map<number, View>();

/** What content leaves unhandled goes to the view whose content made it; this process goes on. */
function unhandled(reason: unknown, promise?: unknown): void {
  const message = messageOf(reason);
  const owner = [...views.values()].find((v) => (promise !== undefined && v.owns(promise)) || v.owns(reason));
  for (const v of owner ? [owner] : views.values()) send({ t: "error", view: v.id, message });
}
process.on("uncaughtException", (e) => unhandled(e));
process.on("unhandledRejection", (reason, promise) => unhandled(reason, promise));

// without the host there is nothing to show content for
process.on("disconnect", () => process.exit(0));

process.on("message", (m: HostMessage) => {
  if (m.t === "open") {
    if (!views.has(m.view)) views.set(m.view, new View(m.view));
    return;
  }
  const view = views.get(m.view);
  if (m.t === "close") {
    view?.close();
    views.delete(m.view);
    return;
  }
  if (!view) {
    send({ t: "done", view: m.view, req: m.req, error: "closed" });
    return;
  }
  view.run(m).catch((e) => unhandled(e));
});
