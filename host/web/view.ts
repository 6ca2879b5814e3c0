// The web views of the host (the framework's and the app's own plugin's):
// each shows real content, loaded from the server, from the app's package
// ("local://") or from the device ("sd://"); it reports "onFinished" after
// every document it loads and "onFailured" when a load fails or does not
// answer within the time limit, runs the page's `execute` inside the shown
// document, and lets the content call the functions its page published, by
// name, with arguments read as data. The content itself runs in an engine
// (content process) of its own; this side keeps what the engine last
// reported and reads device content for it.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { PLUGIN_WIDGET_MODELS } from "../../contract/extension";
import type { HostModelName } from "../../contract/tables";
import {
  type VIDEO_METHODS,
  VIDEO_STOP_EVENT,
  WEB_EVENTS,
  WEB_MODELS,
  type WEB_VIEW_METHODS,
} from "../../contract/web";
import type { TaskHandle } from "../clock";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { Kernel as Host } from "../kernel";
import { pluginWidgets } from "../plugins/descriptors";
import type { WidgetHost } from "../widgets/index";
import type { Widget } from "../widgets/widget";
import { ChildProcessEngine } from "./child";
import {
  type ContentEngine,
  type ContentListener,
  type ContentState,
  engineAddress,
  kindOf,
  type LoadOutcome,
  pageAddress,
  type Served,
} from "./engine";
import { type ContentCallRecord, deliverContentCall } from "./rule";

export { engineAddress, pageAddress } from "./engine";

/** The time limit of a web view's load, on the host's clock; a load that has not answered by then fails. */
export const WEB_LOAD_TIME_LIMIT_MS = 20_000;
/** The error code "onFailured" gives for a load that did not answer in time. */
export const WEB_TIMED_OUT = -8;
/** The most bytes of a remote resource the content needs at once (a blocking script). */
const MAX_REMOTE_BYTES = 16 * 1024 * 1024;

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

export type { ContentCallRecord } from "./rule";

export interface LoadRecord {
  address: string;
  ok: boolean;
  status?: number;
  error?: string;
}

interface LoadError {
  errorCode: number;
  description: string;
  failingUrl: string;
}

/** A navigation under way: its time limit, and what the task queue waits on. */
interface Navigation {
  url: string;
  deadline: TaskHandle;
  over: () => void;
  /** its time ran out */
  dead?: boolean;
}

const refused = (): Served => ({ status: 404, type: "text/plain", body: new Uint8Array(0) });

/**
 * The content of one web view, as the host sees it: what its engine last
 * reported (address, text, markup), the loads, calls and errors, and the
 * commands of its page.
 */
export class WebContent implements ContentListener {
  readonly calls: ContentCallRecord[] = [];
  readonly loads: LoadRecord[] = [];
  /** what the content left unhandled, and errors of scripts the page ran in it */
  readonly errors: string[] = [];
  closed = false;
  private view: ReturnType<ContentEngine["open"]> | undefined;
  private shown: ContentState = { url: "about:blank", text: "", html: "" };
  private readonly navigations = new Map<number, Navigation>();
  /** loads the page started whose navigation the engine has not announced yet, oldest first */
  private readonly hostLoads: Navigation[] = [];
  /** remote resources fetched for the content; a stop or a time limit ends them */
  private fetches = new AbortController();

  constructor(
    readonly host: Host,
    private readonly widgets: WidgetHost,
    readonly ctx: PageContext,
    readonly widget: Widget,
    private readonly engine: ContentEngine,
  ) {}

  private get engineView() {
    this.view ??= this.engine.open(this);
    return this.view;
  }

  /** Engine work the task queue waits on, as it waits on any real I/O. */
  private work<T>(p: Promise<T>): Promise<T> {
    return this.host.queue.track(p);
  }

  /** The shown document's address, in the page's form ("sd://", "local://" or the remote one). */
  get address(): string {
    return pageAddress(this.shown.url);
  }

  /** The text the shown document shows. */
  text(): string {
    return this.shown.text;
  }

  html(): string {
    return this.shown.html;
  }

  /** Runs script text in the shown document and gives its value as data; for tests. */
  evaluate<T = unknown>(script: string): Promise<T> {
    return this.work(this.engineView.evaluate(script)) as Promise<T>;
  }

  /** Waits for the content's own work (its loads, scripts and timers). */
  settle(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.work(this.engineView.settle());
  }

  // ---- the page's side ----------------------------------------------------

  load(address: unknown): void {
    if (this.closed) return;
    const target = typeof address === "string" ? engineAddress(address) : undefined;
    if (!target) {
      this.failed(String(address), { errorCode: -10, description: "unsupported address", failingUrl: String(address) });
      return;
    }
    const attempt = this.navigation(target);
    let expire!: () => void;
    const expired = new Promise<void>((r) => (expire = r));
    // it stays in line until the engine announces it, so that later loads keep their own
    attempt.deadline = this.host.queue.post(() => {
      this.timedOut(attempt);
      expire();
    }, WEB_LOAD_TIME_LIMIT_MS);
    this.hostLoads.push(attempt);
    // past its time limit the load is over for the host, whatever the engine still does
    this.work(Promise.race([this.engineView.load(target), expired]));
  }

  /** Shows content given as text, as the document of the address shown now. */
  show(html: unknown): void {
    if (this.closed) return;
    this.work(this.engineView.show(String(html ?? "")));
  }

  /** Runs script text inside the shown document; an error goes to the view's errors. */
  execute(script: unknown): void {
    if (this.closed) return;
    this.work(this.engineView.execute(String(script ?? "")));
  }

  back(): void {
    if (!this.closed) this.work(this.engineView.history(-1));
  }

  forward(): void {
    if (!this.closed) this.work(this.engineView.history(1));
  }

  reload(): void {
    if (!this.closed) this.work(this.engineView.history(0));
  }

  stop(): void {
    if (this.closed) return;
    this.fetches.abort();
    this.fetches = new AbortController();
    this.work(this.engineView.stop());
  }

  /** Stops what the content is doing and closes it; the page hears nothing more of it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.fetches.abort();
    for (const n of [...this.navigations.values(), ...this.hostLoads]) this.end(n);
    this.navigations.clear();
    this.hostLoads.length = 0;
    this.view?.close();
    this.view = undefined;
  }

  // ---- what the engine reports ------------------------------------------------

  private navigation(url: string): Navigation {
    let over!: () => void;
    this.work(new Promise<void>((r) => (over = r)));
    return { url, over, deadline: { seq: -1 } };
  }

  private end(n: Navigation): void {
    this.host.queue.cancel(n.deadline);
    n.over();
  }

  navigating(nav: number, url: string, byHost: boolean): void {
    if (this.closed) return;
    const mine = byHost ? this.hostLoads.shift() : undefined;
    if (byHost && (!mine || mine.dead)) return; // its time ran out before the engine began it
    const n = mine ?? this.navigation(url);
    n.url = url;
    if (!mine) n.deadline = this.host.queue.post(() => this.timedOut(n, nav), WEB_LOAD_TIME_LIMIT_MS);
    this.navigations.set(nav, n);
  }

  loaded(o: LoadOutcome): void {
    const n = this.navigations.get(o.nav);
    // a navigation whose time ran out was reported then
    if (!n || this.closed) return;
    this.navigations.delete(o.nav);
    // answers reach the page through the task queue only
    if (!o.inDocument) {
      this.host.queue.post(() => {
        if (o.ok) this.finished(o.url, o.status);
        else this.failed(o.url, { errorCode: o.status, description: o.description, failingUrl: pageAddress(o.url) });
      });
    }
    this.end(n);
  }

  private timedOut(n: Navigation, nav?: number): void {
    if (nav !== undefined) {
      if (this.navigations.get(nav) !== n) return;
      this.navigations.delete(nav);
    } else {
      for (const [k, v] of this.navigations) if (v === n) this.navigations.delete(k);
    }
    n.dead = true;
    this.failed(n.url, { errorCode: WEB_TIMED_OUT, description: "timed out", failingUrl: pageAddress(n.url) });
    n.over();
    // what the engine is still loading for it goes no further
    if (this.navigations.size === 0 && this.hostLoads.every((h) => h.dead)) this.stop();
  }

  call(text: string): void {
    if (!this.closed) this.host.queue.post(() => this.fromContent(text));
  }

  error(message: string): void {
    if (!this.closed) this.errors.push(message);
  }

  state(state: ContentState): void {
    this.shown = state;
  }

  ended(reason: string): void {
    this.view = undefined;
    if (this.closed) return;
    this.errors.push(reason);
    // what was under way fails now rather than at its time limit
    for (const n of [...this.navigations.values(), ...this.hostLoads]) {
      this.host.queue.post(() =>
        this.failed(n.url, { errorCode: -1, description: reason, failingUrl: pageAddress(n.url) }),
      );
      this.end(n);
    }
    this.navigations.clear();
    this.hostLoads.length = 0;
  }

  private finished(address: string, status: number): void {
    this.loads.push({ address: pageAddress(address), ok: true, status });
    // the address of the document that finished, as the phone's web view reports it: a page
    // hands what belongs to a module only to the module's own documents
    this.emit(WEB_EVENTS.finished, [pageAddress(address)]);
  }

  private failed(address: string, error: LoadError): void {
    this.loads.push({ address: pageAddress(address), ok: false, status: error.errorCode, error: error.description });
    this.emit(WEB_EVENTS.failed, [error]);
  }

  private emit(event: string, args: unknown[]): void {
    if (this.closed || this.ctx.closed) return;
    this.widgets.tree(this.ctx).emit(this.widget, event, args);
  }

  // ---- what the content reads -------------------------------------------------

  /**
   * Device-local content the engine found the content may have; the host's
   * own folder of the data root is served to nobody.
   */
  serve(url: string): Served {
    const kind = kindOf(url);
    if (this.closed || kind === "remote") return refused();
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return refused();
    }
    const file = this.fileOf(u, kind);
    if (!file) return refused();
    return {
      status: 200,
      body: readFileSync(file),
      type: MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    };
  }

  /** A remote resource the content needs at once; fetched here, within the time limit and a size limit. */
  async fetchRemote(url: string): Promise<Served> {
    if (this.closed || !/^https?:\/\//i.test(url)) return refused();
    const signal = AbortSignal.any([this.fetches.signal, AbortSignal.timeout(WEB_LOAD_TIME_LIMIT_MS)]);
    const res = await fetch(url, { signal, redirect: "follow" });
    const declared = Number(res.headers.get("content-length") ?? 0);
    if (declared > MAX_REMOTE_BYTES) {
      await res.body?.cancel();
      return { status: 413, type: "text/plain", body: new Uint8Array(0), url: res.url };
    }
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length > MAX_REMOTE_BYTES)
      return { status: 413, type: "text/plain", body: new Uint8Array(0), url: res.url };
    return {
      status: res.status,
      type: res.headers.get("content-type") ?? "application/octet-stream",
      body,
      url: res.url,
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

  // ---- the content's calls ----------------------------------------------------

  /** A call from the content: it reaches a published function of its page, as a later task, or nothing. */
  fromContent(text: unknown): void {
    if (this.closed || this.ctx.closed) return;
    this.calls.push(deliverContentCall(this.host, this.ctx, this.widget.modelId, text));
  }
}

/**
 * The web views of a host: the content of each web view peer, the engine
 * their content runs in (started on the first one) and the video players.
 */
export class WebViews {
  private readonly views = new Map<Peer, WebContent>();
  private readonly videos = new WeakMap<Peer, VideoState>();
  private engine: ContentEngine | undefined;

  constructor(
    readonly host: Host,
    readonly widgets: WidgetHost,
    private readonly make: () => ContentEngine,
  ) {}

  /** The engine of the web views, once the first one started it. */
  get startedEngine(): ContentEngine | undefined {
    return this.engine;
  }

  /** Every web view of the host showing content, oldest first. */
  get contents(): WebContent[] {
    return [...this.views.values()].filter((v) => !v.closed);
  }

  /** The content of a peer, when it has been made. */
  shown(peer: Peer): WebContent | undefined {
    return this.views.get(peer);
  }

  /**
   * The content of a web view peer, made on first need; unless a call brings
   * something else to show, the address (or the content) its record carries
   * loads then.
   */
  contentOf(peer: Peer, showRecord = true): WebContent {
    const all = this.views;
    let v = all.get(peer);
    if (!v) {
      // a web view its page no longer holds shows nothing any more
      for (const [p, old] of all) {
        if (p.ctx.peers.get(p.modelId) !== p) {
          old.close();
          all.delete(p);
        }
      }
      this.engine ??= this.make();
      v = new WebContent(this.host, this.widgets, peer.ctx, peer as Widget, this.engine);
      all.set(peer, v);
      const props = (peer.record.content ?? {}) as Record<string, unknown>;
      if (!showRecord) return v;
      if (typeof props.url === "string" && props.url !== "") v.load(props.url);
      else if (typeof props.loadData === "string") v.show(props.loadData);
    }
    return v;
  }

  /** The web views of a page context close with it. */
  closeContext(ctx: PageContext): void {
    for (const [peer, v] of this.views) {
      if (peer.ctx === ctx) {
        v.close();
        this.views.delete(peer);
      }
    }
  }

  /** Every web view closes and the engine ends, with the host. */
  stop(): void {
    for (const v of this.views.values()) v.close();
    this.views.clear();
    this.engine?.stop();
  }

  /** The player of a video panel; the driver ends a playback, which the page hears as "onVideoStop". */
  videoOf(peer: Peer): VideoState {
    let s = this.videos.get(peer);
    if (!s) this.videos.set(peer, (s = { playing: false }));
    return s;
  }

  endVideo(peer: Peer): void {
    const s = this.videoOf(peer);
    s.playing = false;
    this.widgets
      .tree(peer.ctx)
      .emit(peer as Widget, VIDEO_STOP_EVENT, [s.url ?? (peer.record.content as any)?.url ?? ""]);
  }
}

function webViewMethods(
  web: WebViews,
  ctx: PageContext,
  models: Set<HostModelName>,
): Record<(typeof WEB_VIEW_METHODS)[number], MethodHandler> {
  // a new peer's content starts once the peer stands, right after the call that made it
  web.host.queue.post(() => {
    for (const peer of ctx.peers.values()) {
      if (models.has(peer.model as HostModelName) && !web.shown(peer) && !ctx.closed) web.contentOf(peer);
    }
  });
  const on =
    (fn: (v: WebContent, value: any) => void): MethodHandler =>
    (value, peer) => {
      fn(web.contentOf(peer), value);
      return undefined;
    };
  // history, stop and reload act on what is shown: before anything is, there is nothing to act on
  const shown =
    (fn: (v: WebContent) => void): MethodHandler =>
    (_value, peer) => {
      const v = web.shown(peer);
      if (v) fn(v);
      return undefined;
    };
  return {
    setUrl: (value, peer) => {
      (peer.record.content ??= {}).url = value;
      web.contentOf(peer, false).load(value);
      return undefined;
    },
    setLoadData: (value, peer) => {
      (peer.record.content ??= {}).loadData = value;
      web.contentOf(peer, false).show(value);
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

/**
 * Installs the web views; their content runs in the engine `make` gives
 * (the headless host's content process unless another is given).
 */
export function installWebViews(
  host: Host,
  widgets: WidgetHost,
  make: () => ContentEngine = () => new ChildProcessEngine(),
): WebViews {
  const web = new WebViews(host, widgets, make);
  host.onContextClosed((ctx) => web.closeContext(ctx));
  host.onStop(() => web.stop());
  const models = new Set<HostModelName>([WEB_MODELS.webView]);
  // the plugin's web view, under the model name its descriptor gives
  for (const w of pluginWidgets(host))
    if (w.widgetModel === PLUGIN_WIDGET_MODELS.myWebView) models.add(w.widgetType as HostModelName);
  for (const model of models) host.models[model] = (ctx) => webViewMethods(web, ctx, models);
  host.models[WEB_MODELS.video] = () => {
    const methods: Record<(typeof VIDEO_METHODS)[number], MethodHandler> = {
      setUrl: (value, peer) => {
        (peer.record.content ??= {}).url = value;
        web.videoOf(peer).url = String(value ?? "");
        return undefined;
      },
      start: (_v, peer) => {
        const s = web.videoOf(peer);
        s.url ??= String((peer.record.content as any)?.url ?? "");
        s.playing = true;
        return undefined;
      },
      stop: (_v, peer) => {
        web.videoOf(peer).playing = false;
        return undefined;
      },
      pause: (_v, peer) => {
        web.videoOf(peer).playing = false;
        return undefined;
      },
    };
    return methods;
  };
  // a form never travels by itself; inside a tree it is a view without content
  host.models[WEB_MODELS.form] = () => ({});
  return web;
}
