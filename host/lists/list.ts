// The host's native list: it keeps the row templates and the items, draws a
// row from its template and its item when the row is shown, answers the
// list's questions and addresses the element proxies of a row. Like a native
// list it inflates rows only when they are looked at, so that a long list
// costs little more than its data.
import { ELEMENT_KINDS, LIST_MODELS } from "../../contract/lists";
import { ok } from "../answers";
import type { ComponentRecord, MethodHandler } from "../context";
import { text } from "../values";
import type { MethodTable } from "../widgets/methods";
import { Widget } from "../widgets/widget";

type Handler = (value: any, w: Widget) => string | undefined;

export const isTrue = (v: unknown): boolean => v === true || v === "true";
const absent = (v: unknown): boolean => v === undefined || v === null;

/**
 * The items of a list: as the page sent them (JSON text, read only when a
 * row or a question needs it), then as records.
 */
export class Items {
  private parts: (string | unknown[])[];
  private flat: any[] | undefined;
  /** the items' JSON text while it is the one the page sent, untouched */
  private sent: string | undefined;

  private constructor(parts: (string | unknown[])[], sent?: string) {
    this.parts = parts;
    this.sent = sent;
  }

  static ofText(json: string): Items {
    return new Items([json], json);
  }

  static of(list: unknown): Items {
    return new Items([Array.isArray(list) ? list : []]);
  }

  /** The records, read once; a text that is not a list reads as none. */
  list(onBad?: (why: string) => void): any[] {
    if (this.flat) return this.flat;
    const out: any[] = [];
    for (const p of this.parts) {
      let arr: unknown = p;
      if (typeof p === "string") {
        try {
          arr = JSON.parse(p);
        } catch (e) {
          onBad?.(`items are not JSON: ${(e as Error).message}`);
          arr = [];
        }
      }
      if (Array.isArray(arr)) for (const x of arr) out.push(x);
    }
    this.flat = out;
    this.parts = [out];
    return out;
  }

  appended(items: unknown, top: boolean): Items {
    const more = Array.isArray(items) ? items : [];
    return new Items(top ? [more, ...this.parts] : [...this.parts, more]);
  }

  /** The list is about to change in place. */
  touch(): void {
    this.sent = undefined;
  }

  json(): string {
    return this.sent ?? JSON.stringify(this.list());
  }
}

export interface RowAddress {
  row: number;
  group?: number;
}

/** One element of a shown row, as the user sees it. */
export interface RowNode {
  model: string;
  tag?: string;
  id?: string;
  text?: string;
  src?: string;
  children?: RowNode[];
}

export interface ListRow {
  row: number;
  group?: number;
  /** the key of the template that drew the row */
  template: string;
  item: Record<string, any>;
  node: RowNode;
  /** the texts the row shows, in order */
  texts: string[];
}

/** The element of one row that a page's proxy stands for. */
export interface RowProxy {
  id: string;
  list: Widget;
  key: string;
  tag: string;
  widget: Widget;
}

const addressKey = (a: RowAddress, tag: string): string => `${a.group ?? ""}/${a.row}/${tag}`;

/** What the host keeps for one list beyond its record. */
export class ListState {
  data: Items;
  shown: Items;
  templates = new Map<string, Widget>();
  header: Widget | undefined;
  footer: Widget | undefined;
  /** row elements changed through their proxies, by row and tag */
  readonly proxies = new Map<string, RowProxy>();
  asked: (RowAddress & { tag: string }) | undefined;
  /** where the user left the list: at its top, or scrolled to its end */
  at: "top" | "bottom" = "top";

  constructor(
    readonly list: Widget,
    readonly record: ComponentRecord,
  ) {
    const p = list.props;
    this.data = Items.of(p.items);
    this.shown = this.data;
    this.readTemplates();
    this.header = this.part(p.header);
    this.footer = this.part(p.footer);
  }

  get grouped(): boolean {
    return this.list.model === LIST_MODELS.expandList;
  }

  private part(record: unknown): Widget | undefined {
    if (!record || typeof record !== "object") return undefined;
    return this.list.tree.build(record as ComponentRecord, this.list);
  }

  readTemplates(): void {
    this.templates = new Map();
    const map = this.list.props.template;
    if (!map || typeof map !== "object") return;
    for (const key of Object.keys(map)) {
      const w = this.part(map[key]);
      if (w) this.templates.set(key, w);
    }
  }

  items(which: "data" | "shown" = "shown"): any[] {
    const bad = (why: string) => this.list.ctx.host.problem(this.list.ctx, "bad-call", `${this.list.model}: ${why}`);
    return (which === "data" ? this.data : this.shown).list(bad);
  }

  /** The item at an address, in the shown rows or in the data. */
  itemAt(a: RowAddress, which: "data" | "shown" = "shown"): any {
    const items = this.items(which);
    if (a.group === undefined) return items[a.row];
    return items[a.group]?.subList?.[a.row];
  }

  /** Every shown row's address, in order. */
  addresses(): RowAddress[] {
    const items = this.items();
    if (!this.grouped) return items.map((_x, row) => ({ row }));
    const out: RowAddress[] = [];
    items.forEach((g, group) => {
      const sub = Array.isArray(g?.subList) ? g.subList : [];
      for (let row = 0; row < sub.length; row++) out.push({ row, group });
    });
    return out;
  }

  /** The template of an item: its own `template` key, the only one, the list's default, or the first. */
  templateFor(item: any): [string, Widget] | undefined {
    const named = item && typeof item === "object" ? item.template : undefined;
    if (!absent(named) && this.templates.has(String(named))) return [String(named), this.templates.get(String(named))!];
    if (this.templates.size === 0) return undefined;
    const byDefault = `${this.list.modelId}${LIST_MODELS.list}`;
    if (this.templates.size > 1 && this.templates.has(byDefault)) return [byDefault, this.templates.get(byDefault)!];
    return this.templates.entries().next().value as [string, Widget];
  }

  /** The template element bound to a tag in the row at an address. */
  element(a: RowAddress, tag: string): Widget | undefined {
    const item = this.itemAt(a);
    if (item === undefined) return undefined;
    const t = this.templateFor(item);
    if (!t) return undefined;
    const find = (w: Widget): Widget | undefined => {
      if (text(w.props.tag) === tag) return w;
      for (const k of w.kids) {
        const hit = find(k);
        if (hit) return hit;
      }
      return undefined;
    };
    return find(t[1]);
  }

  proxyAt(a: RowAddress, tag: string): RowProxy | undefined {
    return this.proxies.get(addressKey(a, tag));
  }

  /** Drops what proxies set on rows that no longer hold the same items. */
  forgetRows(only?: RowAddress): void {
    for (const [key, p] of this.proxies) {
      if (only && key !== addressKey(only, p.tag)) continue;
      if (only) delete p.widget.props.value;
      else this.proxies.delete(key);
    }
  }

  /** The element as drawn in one row: template, item value, adapter, then what its proxy set. */
  private drawn(tw: Widget, item: any, a: RowAddress): { props: Record<string, any>; hidden: boolean } {
    const props: Record<string, any> = { ...tw.style() };
    const tag = tw.props.tag;
    const bound = !absent(tag) && tag !== "" && item && typeof item === "object" && item[tag] !== undefined;
    const value = bound ? item[tag] : undefined;
    if (bound) {
      if (tw.model === "NativeImage") props.src = value;
      else props.value = value;
    }
    const adapter = tw.props.attrAdapter;
    if (!absent(tag) && tag !== "" && adapter && typeof adapter === "object") {
      const entry = adapter[text(value)];
      if (entry && typeof entry === "object") {
        for (const k of Object.keys(entry)) if (k !== "value") props[k] = entry[k];
      }
    }
    const proxy = !absent(tag) ? this.proxyAt(a, String(tag)) : undefined;
    if (proxy) {
      for (const [k, v] of Object.entries(proxy.widget.props)) {
        if (k === "events" || k === "animals" || k === "modelId" || k === "constructionInfo") continue;
        props[k] = v;
      }
    }
    const d = props.display;
    const vis = props.visibility;
    const hidden = d === "none" || d === "false" || d === false || vis === "hidden" || vis === "false" || vis === false;
    return { props, hidden };
  }

  private node(tw: Widget, item: any, a: RowAddress): RowNode | undefined {
    const { props, hidden } = this.drawn(tw, item, a);
    if (hidden) return undefined;
    const n: RowNode = { model: tw.model };
    if (!absent(tw.props.tag) && tw.props.tag !== "") n.tag = String(tw.props.tag);
    if (tw.id !== undefined) n.id = tw.id;
    if (tw.model === "NativeImage") {
      if (!absent(props.src)) n.src = String(props.src);
    } else if (!absent(props.value) && typeof props.value !== "object") n.text = String(props.value);
    const kids = tw.kids.map((k) => this.node(k, item, a)).filter((k): k is RowNode => k !== undefined);
    if (kids.length > 0) n.children = kids;
    return n;
  }

  /** The shown rows, each drawn from its template. */
  rows(): ListRow[] {
    const out: ListRow[] = [];
    for (const a of this.addresses()) {
      const row = this.drawRow(a);
      if (row) out.push(row);
    }
    return out;
  }

  drawRow(a: RowAddress): ListRow | undefined {
    const item = this.itemAt(a);
    if (item === undefined) return undefined;
    const t = this.templateFor(item);
    const node = t ? this.node(t[1], item, a) : undefined;
    const shown = node ?? { model: "row" };
    const row: ListRow = { row: a.row, template: t?.[0] ?? "", item, node: shown, texts: textsOf(shown) };
    if (a.group !== undefined) row.group = a.group;
    return row;
  }

  /** An element's properties as drawn in one row (what its proxy's getters answer), or undefined when the row holds none. */
  shownProps(a: RowAddress, tag: string): Record<string, any> | undefined {
    const item = this.itemAt(a);
    const tw = this.element(a, tag);
    return tw ? this.drawn(tw, item, a).props : undefined;
  }
}

export function textsOf(n: RowNode): string[] {
  const out: string[] = [];
  const walk = (x: RowNode) => {
    if (x.text !== undefined) out.push(x.text);
    for (const k of x.children ?? []) walk(k);
  };
  walk(n);
  return out;
}

const store =
  (key: string): Handler =>
  (v, w) => {
    w.props[key] = v;
    w.tree.changed();
    return undefined;
  };

const addressOf = (v: any): RowAddress | undefined => {
  const row = Number(v?.row);
  if (!Number.isInteger(row) || row < 0) return undefined;
  if (absent(v?.group)) return { row };
  const group = Number(v.group);
  return Number.isInteger(group) && group >= 0 ? { row, group } : undefined;
};

/** The methods of the list models beyond those of every view. */
/** What a list's methods need of the list area that keeps every list's state. */
export interface ListKeeper {
  listState(w: Widget): ListState;
  setItems(w: Widget, items: Items): void;
  /** every shown row fits in the list's box, so that it cannot scroll */
  fits(w: Widget): boolean;
  bindProxy(list: Widget, id: string): void;
}

export function listMethods(area: ListKeeper, grouped: boolean): MethodTable {
  const st = (w: Widget) => area.listState(w);
  const t: Record<string, Handler> = {
    setTemplate: (v, w) => {
      w.props.template = v;
      st(w).readTemplates();
      w.tree.changed();
      return undefined;
    },
    setItems: (v, w) => {
      area.setItems(w, Items.of(v));
      return undefined;
    },
    updateItem: (v, w) => {
      const s = st(w);
      const a = addressOf(v);
      if (!a) return undefined;
      // a single row changes at once, in the data and on the screen
      for (const which of ["data", "shown"] as const) {
        const items = s.items(which);
        const target = a.group === undefined ? items : items[a.group]?.subList;
        if (Array.isArray(target) && a.row < target.length) target[a.row] = v.item;
      }
      s.data.touch();
      s.shown.touch();
      s.forgetRows(a);
      w.tree.changed();
      return undefined;
    },
    appendItems: (v, w) => {
      const s = st(w);
      const top = text(v?.position) !== "bottom";
      s.data = s.data.appended(v?.items, top);
      // rows move down: what proxies set no longer belongs to them
      if (top) s.forgetRows();
      return undefined;
    },
    getItems: (_v, w) => st(w).data.json(),
    isScrollTop: (_v, w) => ok(String(st(w).at === "top" || area.fits(w))),
    isScrollBottom: (_v, w) => ok(String(st(w).at === "bottom" || area.fits(w))),
    setEnablePullDown: store("enablePullDown"),
    setEnablePullUp: store("enablePullUp"),
    reLoad: (_v, w) => {
      const s = st(w);
      s.shown = s.data;
      w.tree.changed();
      return undefined;
    },
    setSelection: store("selection"),
    setDividerVisible: store("dividerVisible"),
    setDividerColor: store("dividerColor"),
    setOnClickModelId: (v, w) => {
      area.bindProxy(w, text(v));
      return undefined;
    },
    getModelByTag: (v, w) => {
      const s = st(w);
      const a = addressOf(v);
      const tag = text(v?.tag);
      s.asked = a ? { ...a, tag } : undefined;
      const el = a ? s.element(a, tag) : undefined;
      if (!el) return "";
      return ELEMENT_KINDS[el.model] ?? el.model;
    },
    scrollToY: (v, w) => {
      w.props.scrollY = v?.y;
      if (Number(v?.y) <= 0) st(w).at = "top";
      return undefined;
    },
  };
  if (grouped) t.setExpandGroup = store("expandGroup");
  return t as unknown as MethodTable;
}

/** A widget standing for one element of one row: the calls a proxy's id receives land here. */
export function proxyWidget(list: Widget, element: Widget, methods: Record<string, MethodHandler>): Widget {
  const record: ComponentRecord = { modelId: -1, content: { events: [] } };
  return new Widget(list.tree, -1, element.model, record, methods);
}
