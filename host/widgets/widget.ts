// The native widgets of the stand-in host and the tree that holds them. A
// widget is the peer of one component, holding its record (updated by every
// call), its place in the tree and what the host itself keeps for it (the
// shown page of a pager, an open dialog). The widget tree of one page
// context holds the page on screen, the sub-pages its view pagers loaded,
// its dialogs, and the calls that reached a peer before the page had sent it.
import type { Phone } from "../capacity/state";
import type { ComponentRecord, MethodHandler, PageContext } from "../context";
import { Peer } from "../context";
import type { Kernel } from "../kernel";
import { type Box, type LayoutNode, layoutDialog, layoutRoot } from "./layout";
import type { Skins, StyleProps } from "./skin";

/** What the widget trees need of the widget area: the models' methods, the skins, the phone's screen. */
export interface WidgetArea {
  readonly host: Kernel;
  readonly phone: Phone;
  readonly skins: Skins;
  /** the methods a widget of the model honours, or undefined for a model the host does not draw */
  methodsFor(ctx: PageContext, model: string): Record<string, MethodHandler> | undefined;
  /** builds a widget's children from its record, as its model holds them */
  populate(w: Widget): void;
  /** a widget the page sent after its start: it asks for its page and hears its size */
  created(w: Widget): void;
}

/** One page of a view pager: a page address until its program is loaded, or a widget. */
export interface PagerPage {
  url?: string;
  widget?: Widget;
  /** "onLoadPage" went out for it */
  requested?: boolean;
}

export interface PagerState {
  pages: PagerPage[];
  index: number;
}

export interface MenuState {
  main: Widget[];
  left: Widget[];
  right: Widget[];
  leftShown: boolean;
  rightShown: boolean;
}

export interface DialogState {
  dialogType: string;
  shown: boolean;
}

const hiddenDisplay = (v: unknown) => v === "none" || v === "false" || v === false;
const hiddenVisibility = (v: unknown) => v === "hidden" || v === "false" || v === false;

export class Widget extends Peer implements LayoutNode {
  parent: Widget | undefined;
  kids: Widget[] = [];
  box: Box | undefined;
  pager: PagerState | undefined;
  menu: MenuState | undefined;
  dialog: DialogState | undefined;
  private styleCache: { key: unknown; skin: string; style: StyleProps } | undefined;
  private styleMemo: { epoch: number; skin: string; style: Record<string, any> } | undefined;

  constructor(
    readonly tree: WidgetTree,
    modelId: number,
    model: string,
    record: ComponentRecord,
    methods: Record<string, MethodHandler>,
  ) {
    super(tree.ctx, modelId, model, record, methods);
  }

  /** The widget's property state: its record's `content`, changed by every setter. */
  get props(): Record<string, any> {
    return (this.record.content ??= {}) as Record<string, any>;
  }

  get info(): Record<string, unknown> {
    return (this.props.constructionInfo ?? {}) as Record<string, unknown>;
  }

  /** Names of the events the page asked to hear. */
  get events(): string[] {
    const e = this.props.events;
    return Array.isArray(e) ? e : [];
  }

  hears(event: string): boolean {
    return this.events.includes(event);
  }

  /** The page-side id: the record's own `id`, given at construction or by `setId`. */
  get id(): string | undefined {
    const id = this.record.id ?? this.props.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /** The skin's classes, then the widget's own keys, which win. */
  style(): StyleProps & Record<string, any> {
    const epoch = this.tree.epoch;
    const skin = this.tree.widgets.host.app.currentSkinId;
    const memo = this.styleMemo;
    if (memo && memo.epoch === epoch && memo.skin === skin) return memo.style;
    const p = this.props;
    const c = this.styleCache;
    const base = c && c.key === p.class && c.skin === skin ? c.style : undefined;
    const style = base ?? this.tree.widgets.skins.styleOf(skin, p.class, this.tree.ctx.appRoot);
    if (!base) this.styleCache = { key: p.class, skin, style };
    const out: Record<string, any> = { ...style };
    for (const k in p) {
      const v = p[k];
      if (v !== undefined && v !== null && typeof v !== "object") out[k] = v;
    }
    this.styleMemo = { epoch, skin, style: out };
    return out;
  }

  /** Takes no place: display "none" or "false". */
  get gone(): boolean {
    return hiddenDisplay(this.props.display);
  }

  /** Not drawn: gone, or visibility hidden (the skin's visibility counts too). */
  get hidden(): boolean {
    if (this.gone) return true;
    const v = this.props.visibility;
    if (v !== undefined && v !== null) return hiddenVisibility(v);
    return hiddenVisibility(this.style().visibility);
  }

  /** The text the widget shows, for labels, buttons and other widgets with a value. */
  shownText(): string | undefined {
    if (this.model === "NativeImage") return undefined;
    const v = this.props.value;
    if (v === undefined || v === null || typeof v === "object") return undefined;
    return String(v);
  }

  isRow(): boolean {
    return this.style().layout !== "VBox";
  }

  /** Children that take their place in the flow. */
  flowKids(): Widget[] {
    return this.kids.filter((k) => !k.gone && k.props.position !== "relative");
  }

  shownKids(): Widget[] {
    return this.kids.filter((k) => !k.gone);
  }

  /** Roots laid over the whole inner box: the loaded pages of a pager, a side menu's main views. */
  pagedKids(): Widget[] {
    if (this.pager) return this.pager.pages.flatMap((p) => (p.widget ? [p.widget] : []));
    if (this.menu) return this.menu.main;
    return [];
  }

  /** The widget on show for a pager: its selected page, when loaded. */
  shownPage(): Widget | undefined {
    return this.pager?.pages[this.pager.index]?.widget;
  }

  /** Every widget below this one that the tree holds, in order. */
  descendants(): Widget[] {
    const out: Widget[] = [];
    const walk = (w: Widget) => {
      for (const k of w.allKids()) {
        out.push(k);
        walk(k);
      }
    };
    walk(this);
    return out;
  }

  allKids(): Widget[] {
    const extra: Widget[] = [];
    if (this.pager) for (const p of this.pager.pages) if (p.widget) extra.push(p.widget);
    if (this.menu) extra.push(...this.menu.main, ...this.menu.left, ...this.menu.right);
    return extra.length > 0 ? [...this.kids, ...extra] : this.kids;
  }
}

// ---- the tree ---------------------------------------------------------------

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
    readonly widgets: WidgetArea,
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
