// The preview's web views: each shows its content in a sandboxed frame of
// the browser page in place of the headless engine. The page's calls
// (address, content, script, history) go to the frame; what the frame's
// content hands `Vorn.execute` comes back and meets the same parser and
// published-function rule as in the headless host; the frame's loads are
// reported to the page as "onFinished" and "onFailured".
import { PLUGIN_WIDGET_MODELS } from "../../contract/extension";
import type { HostModelName } from "../../contract/tables";
import { WEB_EVENTS, WEB_MODELS, type WEB_VIEW_METHODS } from "../../contract/web";
import type { MethodHandler, PageContext, Peer } from "../../host/context";
import type { Host } from "../../host/host";
import { pluginWidgets } from "../../host/plugins/descriptors";
import { deliverContentCall } from "../../host/web/rule";
import type { Widget } from "../../host/widgets/widget";
import type { Down } from "../protocol";
import { type Addresses, keyOf, type WebShown } from "./frame";

interface View {
  ctx: PageContext;
  peer: Peer;
  shown: WebShown;
}

export class WebFrames {
  private readonly views = new Map<string, View>();

  constructor(
    private readonly host: Host,
    private readonly addresses: Addresses,
    private readonly send: (m: Down) => void,
  ) {}

  /** Takes over the web view models of the host, the framework's and the plugin's. */
  install(): void {
    const models = new Set<HostModelName>([WEB_MODELS.webView]);
    for (const w of pluginWidgets(this.host))
      if (w.widgetModel === PLUGIN_WIDGET_MODELS.myWebView) models.add(w.widgetType as HostModelName);
    for (const model of models) this.host.models[model] = (ctx) => this.methods(ctx);
    this.host.onContextClosed((ctx) => {
      for (const [key, v] of this.views) if (v.ctx === ctx) this.views.delete(key);
    });
  }

  private view(peer: Peer): View {
    const key = keyOf(peer.ctx, peer.modelId);
    let v = this.views.get(key);
    if (!v || v.peer !== peer) {
      const props = (peer.record.content ?? {}) as Record<string, unknown>;
      const shown: WebShown = { load: 1 };
      if (typeof props.url === "string" && props.url !== "")
        shown.url = this.addresses.content(props.url) ?? "about:blank";
      else if (typeof props.loadData === "string") shown.html = props.loadData;
      this.views.set(key, (v = { ctx: peer.ctx, peer, shown }));
    }
    return v;
  }

  /** What a web view's frame shows, for the frame. */
  shownFor(ctx: PageContext, modelId: number): WebShown | undefined {
    const peer = ctx.peers.get(modelId);
    return peer ? this.view(peer).shown : undefined;
  }

  private methods(_ctx: PageContext): Record<(typeof WEB_VIEW_METHODS)[number], MethodHandler> {
    const frameOp =
      (op: "execute" | "back" | "forward" | "reload" | "stop"): MethodHandler =>
      (value, peer) => {
        this.view(peer);
        const m: Down = { kind: "web", key: keyOf(peer.ctx, peer.modelId), op };
        if (op === "execute") m.value = String(value ?? "");
        this.send(m);
        return undefined;
      };
    return {
      setUrl: (value, peer) => {
        (peer.record.content ??= {}).url = value;
        const v = this.view(peer);
        const url = typeof value === "string" ? this.addresses.content(value) : undefined;
        v.shown = { url: url ?? "about:blank", load: v.shown.load + 1 };
        if (!url) this.emit(v, WEB_EVENTS.failed, [failure(-10, "unsupported address", String(value))]);
        this.changed(peer);
        return undefined;
      },
      setLoadData: (value, peer) => {
        (peer.record.content ??= {}).loadData = value;
        const v = this.view(peer);
        v.shown = { html: String(value ?? ""), load: v.shown.load + 1 };
        this.changed(peer);
        return undefined;
      },
      execute: frameOp("execute"),
      stop: frameOp("stop"),
      refresh: frameOp("reload"),
      goBack: frameOp("back"),
      goForward: frameOp("forward"),
    };
  }

  private changed(peer: Peer): void {
    (peer as Widget).tree?.changed();
  }

  private emit(v: View, event: string, args: unknown[]): void {
    if (v.ctx.closed) return;
    (v.peer as Widget).tree.emit(v.peer as Widget, event, args);
  }

  /** The frame of a web view finished loading a document, or failed to. */
  loaded(key: string, ok: boolean, status: number | undefined, address: string | undefined, reason?: string): void {
    const v = this.views.get(key);
    if (!v) return;
    // the document's address, as the headless web view reports it: a host hands its identity to its own documents only
    if (ok) this.emit(v, WEB_EVENTS.finished, address ? [address] : []);
    else this.emit(v, WEB_EVENTS.failed, [failure(status ?? -1, reason ?? `HTTP ${status ?? "error"}`, address ?? "")]);
  }

  /** What the frame's content handed `Vorn.execute`. */
  call(key: string, text: unknown): void {
    const v = this.views.get(key);
    if (!v || v.ctx.closed) return;
    deliverContentCall(this.host, v.ctx, v.peer.modelId, text);
  }
}

const failure = (errorCode: number, description: string, failingUrl: string) => ({
  errorCode,
  description,
  failingUrl,
});
