// One native widget of the stand-in host: the peer of one component, holding
// its record (updated by every call), its place in the tree and what the
// host itself keeps for it (the shown page of a pager, an open dialog).
import type { ComponentRecord, MethodHandler } from "../context";
import { Peer } from "../context";
import type { Box } from "./layout";
import type { StyleProps } from "./skin";
import type { WidgetTree } from "./tree";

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

export class Widget extends Peer {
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
