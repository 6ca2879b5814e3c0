// The web views of the host (the framework's and the app's own plugin's):
// each shows real content in a DOM implementation with its scripts running,
// loaded from the server, from the app's package ("local://") or from the
// device ("sd://"); it reports "onFinished" after every document it loads
// and "onFailured" when a load fails, runs the page's `execute` inside the
// shown document, and lets the content call the functions its page
// published, by name, with arguments read as data.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { Browser, type BrowserFrame, type BrowserPage, type BrowserWindow } from "happy-dom";
import {
  CONTENT_BRIDGE_NAME,
  PLUGIN_WIDGET_MODELS,
  type VIDEO_METHODS,
  VIDEO_STOP_EVENT,
  WEB_EVENTS,
  WEB_MODELS,
  type WEB_VIEW_METHODS,
} from "../../contract/extension";
import type { PageContext } from "../context";
import type { Host } from "../host";
import type { MethodHandler, Peer } from "../peers";
import { widgetsOf } from "../widgets/index";
import type { Widget } from "../widgets/widget";
import { runClassicScripts } from "./classic";
import { pluginWidgets } from "./plugins";
import { type ContentCallRecord, deliverContentCall } from "./webrule";

/** Where device-local content lives for the engine: two origins that no network resolves. */
const SD_ORIGIN = "http://sd.vorn.invalid";
const LOCAL_ORIGIN = "http://local.vorn.invalid";

/** Content types of the files web content is served; the preview's screen server serves the same. */
export const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
};

/** The engine's address of a page address, or undefined for a kind no web view loads. */
export function engineAddress(address: string): string | undefined {
  const a = address.trim();
  if (a.startsWith("sd://")) return `${SD_ORIGIN}/${a.slice(5).replace(/^\/+/, "")}`;
  if (a.startsWith("local://")) return `${LOCAL_ORIGIN}/${a.slice(8).replace(/^\/+/, "")}`;
  if (/^https?:\/\//i.test(a) || a === "about:blank") return a;
  return undefined;
}

/** The page's form of an engine address: device-local content under its own scheme again. */
export function pageAddress(address: string): string {
  if (address.startsWith(`${SD_ORIGIN}/`)) return `sd://${address.slice(SD_ORIGIN.length + 1)}`;
  if (address.startsWith(`${LOCAL_ORIGIN}/`)) return `local://${address.slice(LOCAL_ORIGIN.length + 1)}`;
  return address;
}

type Kind = "sd" | "local" | "remote";
const kindOf = (address: string): Kind =>
  address.startsWith(`${SD_ORIGIN}/`) ? "sd" : address.startsWith(`${LOCAL_ORIGIN}/`) ? "local" : "remote";
const stripHash = (address: string) => address.split("#")[0];

export type { ContentCallRecord } from "./webrule";

export interface LoadRecord {
  address: string;
  ok: boolean;
  status?: number;
  error?: string;
}

interface Served {
  status: number;
  body: Buffer;
  type: string;
}

/** The content of one web view: its engine page, its history and what it did. */
export class WebContent {
  readonly browser: Browser;
  readonly page: BrowserPage;
  readonly calls: ContentCallRecord[] = [];
  readonly loads: LoadRecord[] = [];
  readonly errors: string[] = [];
  closed = false;
  /** the initiator of each navigation under way: "host", or the address of the document that started it */
  private readonly navigations = new Map<string, string>();
  private hostStarted = false;
  /** loads under way, each settling in its report */
  private readonly pending = new Set<Promise<void>>();

  constructor(
    readonly host: Host,
    readonly ctx: PageContext,
    readonly widget: Widget,
  ) {
    this.browser = new Browser({
      settings: {
        enableJavaScriptEvaluation: true,
        suppressInsecureJavaScriptEnvironmentWarning: true,
        navigation: {
          disableChildPageNavigation: true,
          beforeContentCallback: (window) => this.offerBridge(window),
        },
        fetch: {
          interceptor: {
            beforeAsyncRequest: async ({ request, window }) => {
              const s = this.serve(request.url, window);
              if (s) return new window.Response(s.body, { status: s.status, headers: { "Content-Type": s.type } });
              return undefined;
            },
            beforeSyncRequest: ({ request, window }) => {
              const s = this.serve(request.url, window);
              if (!s) return undefined;
              return {
                status: s.status,
                statusText: s.status === 200 ? "OK" : "Not Found",
                ok: s.status >= 200 && s.status < 300,
                url: request.url,
                redirected: false,
                headers: new window.Headers({ "Content-Type": s.type }),
                body: s.body,
              };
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

  get window(): BrowserWindow {
    return this.frame.window;
  }

  /** The shown document's address, in the page's form ("sd://", "local://" or the remote one). */
  get address(): string {
    return pageAddress(this.frame.url);
  }

  /** The text the shown document shows. */
  text(): string {
    return String(this.window.document.body?.textContent ?? "");
  }

  html(): string {
    return String(this.window.document.documentElement?.outerHTML ?? "");
  }

  /** What the content wrote to its console, and its uncaught errors. */
  consoleText(): string {
    return this.page.virtualConsolePrinter.readAsString();
  }

  // ---- the page's side ----------------------------------------------------

  load(address: unknown): void {
    if (this.closed) return;
    const target = typeof address === "string" ? engineAddress(address) : undefined;
    if (!target) {
      this.failed(String(address), { errorCode: -10, description: "unsupported address", failingUrl: String(address) });
      return;
    }
    this.hostStarted = true;
    try {
      this.frame.goto(target).catch(() => {});
    } finally {
      this.hostStarted = false;
    }
  }

  /** Shows content given as text, as the document of the address shown now. */
  show(html: unknown): void {
    if (this.closed) return;
    this.offerBridge(this.window);
    this.frame.content = String(html ?? "");
    this.finished(this.frame.url, 200);
  }

  /** Runs script text inside the shown document and gives its value; for the driver. */
  run<T = unknown>(script: string): T {
    return this.frame.evaluate(script) as T;
  }

  /** Runs script text inside the shown document; an error stays in the content's console. */
  execute(script: unknown): void {
    if (this.closed) return;
    try {
      this.frame.evaluate(String(script ?? ""));
    } catch (e) {
      this.errors.push((e as Error)?.message ?? String(e));
      this.page.console.error(e);
    }
  }

  back(): void {
    if (!this.closed) this.frame.goBack().catch(() => {});
  }

  forward(): void {
    if (!this.closed) this.frame.goForward().catch(() => {});
  }

  reload(): void {
    if (!this.closed && this.frame.url !== "about:blank") this.frame.goto(this.frame.url).catch(() => {});
  }

  stop(): void {
    if (!this.closed) this.frame.abort().catch(() => {});
  }

  /** Stops what the content is doing, lets its loads settle (their reports need the page), then closes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const pending = [...this.pending];
    this.frame
      .abort()
      .catch(() => {})
      .then(() => Promise.allSettled(pending))
      .then(() => this.browser.close())
      .catch(() => {});
  }

  // ---- loading --------------------------------------------------------------

  /** Every navigation of the frame, whoever starts it, ends in one report. */
  private watch(frame: BrowserFrame): void {
    const follow = (target: string, started: Promise<unknown>) => {
      const key = stripHash(target);
      const done = started.then(
        (response: any) => {
          this.navigations.delete(key);
          // a jump inside the document loads nothing
          if (!response) return;
          if (response.ok) this.finished(response.url || target, response.status);
          else {
            this.failed(target, {
              errorCode: response.status,
              description: response.statusText || `HTTP ${response.status}`,
              failingUrl: pageAddress(target),
            });
          }
        },
        (e: unknown) => {
          this.navigations.delete(key);
          const message = (e as Error)?.message ?? String(e);
          this.failed(target, { errorCode: -1, description: message, failingUrl: pageAddress(target) });
        },
      );
      this.pending.add(done);
      done.finally(() => this.pending.delete(done));
      this.host.queue.track(done);
    };
    const goto = frame.goto.bind(frame);
    frame.goto = (url: string, options?: any) => {
      // a device address in a link or a location change means the same document
      if (typeof url === "string" && /^(sd|local):\/\//.test(url)) url = engineAddress(url) ?? url;
      let target: string;
      try {
        target = new URL(url, frame.url).href;
      } catch {
        target = url;
      }
      this.navigations.set(stripHash(target), this.hostStarted ? "host" : frame.url);
      const p = goto(url, options);
      follow(target, p);
      // the failure is reported above; the engine's own callers (a location
      // change, whose window the navigation has already closed) get no rejection
      return p.catch(() => null);
    };
    const history = (step: (o?: any) => Promise<any>) => (options?: any) => {
      const p = step(options);
      follow(frame.url, p);
      return p.catch(() => null);
    };
    frame.goBack = history(frame.goBack.bind(frame));
    frame.goForward = history(frame.goForward.bind(frame));
  }

  private finished(address: string, status: number): void {
    this.loads.push({ address: pageAddress(address), ok: true, status });
    this.emit(WEB_EVENTS.finished, []);
  }

  private failed(address: string, error: { errorCode: number; description: string; failingUrl: string }): void {
    this.loads.push({ address: pageAddress(address), ok: false, status: error.errorCode, error: error.description });
    this.emit(WEB_EVENTS.failed, [error]);
  }

  private emit(event: string, args: unknown[]): void {
    if (this.closed || this.ctx.closed) return;
    widgetsOf(this.host).tree(this.ctx).emit(this.widget, event, args);
  }

  /**
   * Device-local content is served to device-local documents and to loads
   * the page started, never to remote content; the host's own folder of the
   * data root is served to nobody.
   */
  private serve(url: string, window: BrowserWindow): Served | undefined {
    const kind = kindOf(url);
    if (kind === "remote") return undefined;
    const refused: Served = { status: 404, body: Buffer.alloc(0), type: "text/plain" };
    const navigation = this.navigations.get(stripHash(url));
    const from = navigation !== undefined && window.location.href === url ? navigation : window.location.href;
    const trusted = from === "host" || from === "about:blank" || kindOf(from) !== "remote";
    if (!trusted) return refused;
    const file = this.fileOf(new URL(url), kind);
    if (!file) return refused;
    return {
      status: 200,
      body: readFileSync(file),
      type: MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    };
  }

  private fileOf(u: URL, kind: "sd" | "local"): string | undefined {
    let rel: string;
    try {
      rel = decodeURIComponent(u.pathname).replace(/^\/+/, "");
    } catch {
      return undefined;
    }
    if (rel === "" || rel.includes("\0")) return undefined;
    const candidates: (string | undefined)[] = [];
    if (kind === "sd") {
      const full = this.host.data.confine(`sd://${rel}`);
      const own = path.join(this.host.data.dir, ".host");
      if (full && full !== own && !full.startsWith(own + path.sep)) candidates.push(full);
    } else {
      // pages of the app's package: its built source folder first, then the package itself
      for (const r of [`src/${rel}`, rel]) {
        try {
          candidates.push(this.host.pkg.file(r));
        } catch {
          // outside the package
        }
      }
    }
    for (const f of candidates) if (f && existsSync(f) && statSync(f).isFile()) return f;
    return undefined;
  }

  // ---- the content's side ---------------------------------------------------

  /** Puts the content's `Vorn` into a document before its scripts run. */
  private offerBridge(window: BrowserWindow): void {
    runClassicScripts(window);
    const bridge = Object.freeze({
      execute: (text: unknown) => {
        this.fromContent(text);
      },
    });
    Object.defineProperty(window, CONTENT_BRIDGE_NAME, { value: bridge, configurable: true, enumerable: false });
  }

  /** A call from the content: it reaches a published function of its page, as a later task, or nothing. */
  fromContent(text: unknown): void {
    if (this.closed || this.ctx.closed) return;
    this.calls.push(deliverContentCall(this.host, this.ctx, this.widget.modelId, text));
  }
}

const views = new WeakMap<Host, Map<Peer, WebContent>>();

function viewsOf(host: Host): Map<Peer, WebContent> {
  let m = views.get(host);
  if (!m) views.set(host, (m = new Map()));
  return m;
}

/** Every web view of the host, oldest first. */
export function webContents(host: Host): WebContent[] {
  return [...viewsOf(host).values()].filter((v) => !v.closed);
}

/**
 * The content of a web view peer, made on first need; unless a call brings
 * something else to show, the address (or the content) its record carries
 * loads then.
 */
function contentOf(host: Host, peer: Peer, showRecord = true): WebContent {
  const all = viewsOf(host);
  let v = all.get(peer);
  if (!v) {
    // a web view its page no longer holds shows nothing any more
    for (const [p, old] of all) {
      if (p.ctx.peers.get(p.modelId) !== p) {
        old.close();
        all.delete(p);
      }
    }
    v = new WebContent(host, peer.ctx, peer as Widget);
    all.set(peer, v);
    const props = (peer.record.content ?? {}) as Record<string, unknown>;
    if (!showRecord) return v;
    if (typeof props.url === "string" && props.url !== "") v.load(props.url);
    else if (typeof props.loadData === "string") v.show(props.loadData);
  }
  return v;
}

/** The web views of a page context close with it. */
function closeViewsOf(host: Host, ctx: PageContext): void {
  for (const [peer, v] of viewsOf(host)) {
    if (peer.ctx === ctx) {
      v.close();
      viewsOf(host).delete(peer);
    }
  }
}

function webViewMethods(
  host: Host,
  ctx: PageContext,
  models: Set<string>,
): Record<(typeof WEB_VIEW_METHODS)[number], MethodHandler> {
  // a new peer's content starts once the peer stands, right after the call that made it
  host.queue.post(() => {
    for (const peer of ctx.peers.values()) {
      if (models.has(peer.model) && !viewsOf(host).has(peer) && !ctx.closed) contentOf(host, peer);
    }
  });
  const on =
    (fn: (v: WebContent, value: any) => void): MethodHandler =>
    (value, peer) => {
      fn(contentOf(host, peer), value);
      return undefined;
    };
  // history, stop and reload act on what is shown: before anything is, there is nothing to act on
  const shown =
    (fn: (v: WebContent) => void): MethodHandler =>
    (_value, peer) => {
      const v = viewsOf(host).get(peer);
      if (v) fn(v);
      return undefined;
    };
  return {
    setUrl: (value, peer) => {
      (peer.record.content ??= {}).url = value;
      contentOf(host, peer, false).load(value);
      return undefined;
    },
    setLoadData: (value, peer) => {
      (peer.record.content ??= {}).loadData = value;
      contentOf(host, peer, false).show(value);
      return undefined;
    },
    execute: on((v, script) => v.execute(script)),
    stop: shown((v) => v.stop()),
    refresh: shown((v) => v.reload()),
    goBack: shown((v) => v.back()),
    goForward: shown((v) => v.forward()),
  };
}

export interface VideoState {
  playing: boolean;
  url?: string;
}

const videos = new WeakMap<Peer, VideoState>();

/** The player of a video panel; the driver ends a playback, which the page hears as "onVideoStop". */
export function videoOf(peer: Peer): VideoState {
  let s = videos.get(peer);
  if (!s) videos.set(peer, (s = { playing: false }));
  return s;
}

export function endVideo(host: Host, peer: Peer): void {
  const s = videoOf(peer);
  s.playing = false;
  widgetsOf(host)
    .tree(peer.ctx)
    .emit(peer as Widget, VIDEO_STOP_EVENT, [s.url ?? (peer.record.content as any)?.url ?? ""]);
}

export function installWebViews(host: Host): void {
  host.onContextClosed((ctx) => closeViewsOf(host, ctx));
  const models = new Set<string>([WEB_MODELS.webView]);
  // the plugin's web view, under the model name its descriptor gives
  for (const w of pluginWidgets(host)) if (w.widgetModel === PLUGIN_WIDGET_MODELS.myWebView) models.add(w.widgetType);
  for (const model of models) host.models[model] = (ctx) => webViewMethods(host, ctx, models);
  host.models[WEB_MODELS.video] = () => {
    const methods: Record<(typeof VIDEO_METHODS)[number], MethodHandler> = {
      setUrl: (value, peer) => {
        (peer.record.content ??= {}).url = value;
        videoOf(peer).url = String(value ?? "");
        return undefined;
      },
      start: (_v, peer) => {
        const s = videoOf(peer);
        s.url ??= String((peer.record.content as any)?.url ?? "");
        s.playing = true;
        return undefined;
      },
      stop: (_v, peer) => {
        videoOf(peer).playing = false;
        return undefined;
      },
      pause: (_v, peer) => {
        videoOf(peer).playing = false;
        return undefined;
      },
    };
    return methods;
  };
  // a form never travels by itself; inside a tree it is a view without content
  host.models[WEB_MODELS.form] = () => ({});
}
