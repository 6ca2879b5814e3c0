// The widget tree of one page context: the page on screen, the sub-pages its
// view pagers loaded, its dialogs, and the calls that reached a peer before
// the page had sent it.
import type { ComponentRecord, PageContext } from "../context";
import { Peer } from "../context";
import type { WidgetHost } from "./index";
import { layoutDialog, layoutRoot } from "./layout";
import { Widget } from "./widget";

interface SubPageLoad {
  pager: Widget;
  url: string;
  root?: Widget;
}

interface Call {
  method: string;
  value: unknown;
}

export class WidgetTree {
  /** the page drawn on the screen */
  page: Widget | undefined;
  /** dialogs on show, bottom to top */
  readonly dialogs: Widget[] = [];
  /** the host's own alert boxes on show, bottom to top, above the dialogs */
  readonly alerts: string[] = [];
  /** the page program ran and its "onLoad" went out */
  loaded = false;
  /** what the host does once a page that did not render at once is drawn */
  whenDrawn: (() => void) | undefined;
  /** grows with every change, so that layout and styles are worked out again */
  epoch = 0;
  private laidOut = { epoch: -1, key: "" };
  private readonly pending = new Map<number, Call[]>();
  private readonly loads: SubPageLoad[] = [];

  constructor(
    readonly widgets: WidgetHost,
    readonly ctx: PageContext,
  ) {}

  changed(): void {
    this.epoch++;
  }

  /** The sub-page load in progress: a createPage now is that sub-page, not a new screen. */
  get loading(): SubPageLoad | undefined {
    return this.loads[this.loads.length - 1];
  }

  /** Runs a sub-page program with its load marked in progress. */
  withLoad(load: SubPageLoad, run: () => void): SubPageLoad {
    this.loads.push(load);
    try {
      run();
    } finally {
      this.loads.pop();
    }
    return load;
  }

  /** The page's createPage: the screen's page, or the sub-page being loaded. */
  createPage(record: ComponentRecord): void {
    const load = this.loading;
    if (load) {
      load.root = this.build(record, load.pager);
      return;
    }
    this.ctx.pageRecords.push(record);
    this.page = this.build(record);
    const drawn = this.whenDrawn;
    this.whenDrawn = undefined;
    drawn?.();
  }

  /**
   * Builds the peer of a record and of its subtree, one peer per model id. A
   * record for a model id the tree holds already brings that widget up to
   * the record's state; what the host keeps of its own (the shown page of a
   * pager, an open dialog) stays.
   */
  build(record: ComponentRecord | undefined, parent?: Widget): Widget | undefined {
    if (!record || typeof record !== "object" || typeof record.modelId !== "number") return undefined;
    const info = record.content?.constructionInfo;
    const model = info?.model;
    if (typeof model !== "string") return undefined;
    const existing = this.ctx.peers.get(record.modelId);
    if (existing && !(existing instanceof Widget)) {
      existing.record = record;
      return undefined;
    }
    let w = existing as Widget | undefined;
    const fresh = !w;
    if (!w) {
      const methods = this.widgets.methodsFor(this.ctx, model);
      if (!methods) {
        this.widgets.host.problem(this.ctx, "unknown-model", model);
        return undefined;
      }
      w = new Widget(this, record.modelId, model, record, methods);
      this.ctx.peers.set(record.modelId, w);
    } else {
      w.record = record;
    }
    w.parent = parent;
    this.widgets.populate(w);
    this.changed();
    if (fresh) {
      this.replay(w);
      this.widgets.created(w);
    }
    return w;
  }

  /** A peer without a view (createNativeObject): one per model id, as its model names. */
  buildObject(record: ComponentRecord): void {
    const info = record?.content?.constructionInfo;
    if (!record || typeof record.modelId !== "number" || !info?.model) return;
    const existing = this.ctx.peers.get(record.modelId);
    if (existing) {
      existing.record = record;
      return;
    }
    const factory = this.widgets.host.modelOf(info.model);
    if (!factory) {
      this.widgets.host.problem(this.ctx, "unknown-model", info.model);
      return;
    }
    const peer = new Peer(this.ctx, record.modelId, info.model, record, factory(this.ctx));
    this.ctx.peers.set(record.modelId, peer);
    this.replay(peer);
  }

  /** A call to a model id: its peer answers, or the call waits for the peer. */
  call(modelId: number, method: string, value: unknown): string | undefined {
    const peer = this.ctx.peers.get(modelId);
    if (peer) return peer.call(method, value);
    // getters have nothing to answer yet; everything else is applied once the peer exists
    if (!method.startsWith("get")) {
      let list = this.pending.get(modelId);
      if (!list) this.pending.set(modelId, (list = []));
      list.push({ method, value });
    }
    return undefined;
  }

  private replay(peer: Peer): void {
    const list = this.pending.get(peer.modelId);
    if (!list) return;
    this.pending.delete(peer.modelId);
    for (const c of list) peer.call(c.method, c.value);
  }

  /** Posts an event the widget's page asked to hear. */
  emit(w: Widget, event: string, args: unknown[] = []): void {
    if (!w.hears(event)) return;
    this.post(`${w.modelId}${event}`, args);
  }

  post(functionId: string, args: unknown[] = []): void {
    const ctx = this.ctx;
    this.widgets.host.queue.post(() => ctx.deliver(functionId, args));
  }

  /** Every widget of the context: the page's, each dialog's and what they hold. */
  all(): Widget[] {
    const out: Widget[] = [];
    for (const peer of this.ctx.peers.values()) if (peer instanceof Widget) out.push(peer);
    return out;
  }

  showDialog(w: Widget): void {
    this.hideDialog(w);
    this.dialogs.push(w);
    this.changed();
  }

  hideDialog(w: Widget): boolean {
    const i = this.dialogs.indexOf(w);
    if (i < 0) return false;
    this.dialogs.splice(i, 1);
    this.changed();
    return true;
  }

  /** Works the layout out again when anything changed since the last time. */
  layout(): void {
    const screen = this.widgets.phone.display;
    // the skin and the screen size count as much as the tree
    const key = `${this.widgets.host.app.currentSkinId} ${screen.width}x${screen.height}@${screen.density}`;
    if (this.laidOut.epoch === this.epoch && this.laidOut.key === key) return;
    const env = { density: screen.density };
    const sw = screen.width / screen.density;
    const sh = screen.height / screen.density;
    if (this.page) layoutRoot(this.page, sw, sh, env);
    for (const w of this.all()) if (w.dialog && !w.parent) layoutDialog(w, sw, sh, env);
    this.laidOut = { epoch: this.epoch, key };
  }
}
