// The navigation host: a stack of pages, each in a context of its own. A page
// opened by `goTo` starts in a fresh context and gets its parameters with
// "onLoad"; `goBack` closes the page and the page shown again hears "onBack"
// with the parameters handed back; the device's back key goes to the shown
// page unless a dialog is open. A context with the framework is made ahead
// of time while the host is idle, so that the next page opens without
// waiting for it.
import { PAGE_EVENTS } from "../contract/widgets";
import { readRecord } from "./calls";
import { FrameworkContext, PageContext } from "./context";
import type { Kernel as Host } from "./kernel";
import { normaliseAddress } from "./package";
import type { WidgetHost } from "./widgets/index";

const truthy = (v: unknown): boolean => Boolean(v) && v !== "false";

/** The parameters a request hands on: an object when flagged so, otherwise as text. */
export function handedParams(req: Record<string, unknown>): unknown {
  const p = req.params;
  if (req.paramIsObject === true || req.paramIsObject === "true") return p;
  if (p === undefined || p === null) return p;
  return typeof p === "object" ? JSON.stringify(p) : String(p);
}

export class Navigator {
  private spare: FrameworkContext | undefined;
  private refillAsked = false;
  /** spare contexts made, and those a page opened in */
  readonly spares = { made: 0, used: 0 };

  constructor(
    readonly host: Host,
    private readonly widgets: WidgetHost,
  ) {
    host.onStop(() => {
      this.spare = undefined;
    });
  }

  private get stack(): PageContext[] {
    return this.host.stack;
  }

  /**
   * Opens a page in a fresh context on top of the stack (or at a place of
   * the stack); "onLoad" follows as a task. The address is looked up in the
   * current app, then in the asking page's own app.
   */
  open(address: string, params?: unknown, from?: PageContext, at?: number): PageContext {
    const host = this.host;
    const spare = this.spare;
    this.spare = undefined;
    if (spare) this.spares.used++;
    const ctx = new PageContext(host, normaliseAddress(address), params, spare);
    ctx.appRoot = host.app.pageRoot(ctx.address, from?.appRoot);
    this.askRefill();
    if (at === undefined) this.stack.push(ctx);
    else this.stack.splice(at, 0, ctx);
    if (ctx.load()) {
      const widgets = this.widgets;
      const start = () => {
        if (ctx.closed) return;
        // the pagers' first pages are asked for after "onLoad", before whatever it starts
        widgets.pageStarted(ctx);
        ctx.deliver(PAGE_EVENTS.load, [params]);
      };
      host.queue.post(() => {
        if (ctx.pageRecords.length > 0) start();
        // a page drawn later starts when it is drawn
        else widgets.tree(ctx).whenDrawn = () => host.queue.post(start);
      });
    }
    return ctx;
  }

  /** Starts the app as the phone does: the entry app becomes current and its first page opens with the launch parameters. */
  start(params?: unknown): PageContext {
    return this.open(this.host.app.startPage(), params);
  }

  /** A spare for the next page, made when the queue has nothing to do. */
  private askRefill(): void {
    if (this.refillAsked) return;
    this.refillAsked = true;
    this.host.queue.whenIdle(() => {
      this.refillAsked = false;
      if (this.spare || this.host.exited) return;
      const frame = new FrameworkContext(this.host);
      // a framework that fails to load, or calls the host while loading, is
      // left to the page's own fresh context, which reports it
      const loaded = frame.loadFramework(this.host.pkg.frameworkScripts(), () => {});
      if (loaded && !frame.calledEarly) {
        this.spare = frame;
        this.spares.made++;
      }
    });
  }

  close(ctx: PageContext): void {
    const i = this.stack.indexOf(ctx);
    if (i >= 0) this.stack.splice(i, 1);
    ctx.close();
  }

  private request(ctx: PageContext, op: string, text: unknown): Record<string, unknown> | undefined {
    const req = readRecord(text);
    if (!req) this.host.problem(ctx, "bad-call", `${op}: unreadable request ${String(text)}`);
    return req;
  }

  /** A NavigationRequest: the new page opens once the calling handler has returned. */
  goTo(ctx: PageContext, text: unknown): void {
    const req = this.request(ctx, "goTo", text);
    if (!req) return;
    const url = typeof req.url === "string" ? req.url : "";
    if (url === "") {
      this.host.problem(ctx, "missing-page", "goTo without an address");
      return;
    }
    const params = handedParams(req);
    const destroy = truthy(req.isDestroySelf);
    this.host.queue.post(() => {
      // a page that replaces itself while another lies above it (one it
      // opened meanwhile) takes its own place, and the page above stays shown
      const at = this.stack.indexOf(ctx);
      const below = destroy && at >= 0 && at < this.stack.length - 1;
      const opened = this.open(url, params, ctx, below ? at : undefined);
      if (typeof req.animation === "string" && req.animation !== "") opened.entrance = req.animation;
      if (destroy) this.close(ctx);
    });
  }

  /** A BackRequest: the page closes and the one shown again hears "onBack". */
  goBack(ctx: PageContext, text: unknown): void {
    const req = this.request(ctx, "goBack", text) ?? {};
    const params = handedParams(req);
    const url = typeof req.url === "string" && req.url !== "" ? normaliseAddress(req.url) : undefined;
    this.host.queue.post(() => this.back(ctx, params, url));
  }

  private back(ctx: PageContext, params: unknown, url: string | undefined): void {
    const stack = this.stack;
    const at = stack.indexOf(ctx);
    if (at < 0) return;
    const wasShown = at === stack.length - 1;
    this.close(ctx);
    if (url !== undefined) {
      let target = -1;
      for (let j = Math.min(at, stack.length) - 1; j >= 0; j--) {
        if (stack[j].address === url) {
          target = j;
          break;
        }
      }
      if (target < 0) {
        // the page to return to is not open: it opens afresh with the parameters
        this.open(url, params);
        return;
      }
      for (const above of stack.slice(target + 1)) this.close(above);
      stack[target].deliver(PAGE_EVENTS.back, [params]);
      return;
    }
    if (stack.length === 0) {
      this.host.exited = true;
      return;
    }
    if (wasShown) stack[stack.length - 1].deliver(PAGE_EVENTS.back, [params]);
  }

  /** The device's back key: an open alert box or dialog closes, otherwise the page hears it. */
  backKey(): void {
    const ctx = this.host.current;
    if (!ctx) return;
    const tree = this.widgets.tree(ctx);
    if (tree.alerts.length > 0) {
      tree.alerts.pop();
      tree.changed();
      return;
    }
    const top = tree.dialogs[tree.dialogs.length - 1];
    if (top) {
      top.dialog!.shown = false;
      tree.hideDialog(top);
      return;
    }
    this.host.queue.post(() => ctx.deliver(PAGE_EVENTS.backKey, []));
  }
}

export function installNavigation(host: Host, widgets: WidgetHost): Navigator {
  const nav = new Navigator(host, widgets);
  host.ops.goTo = (ctx, a1) => {
    nav.goTo(ctx, a1);
    return undefined;
  };
  host.ops.goBack = (ctx, a1) => {
    nav.goBack(ctx, a1);
    return "";
  };
  return nav;
}
