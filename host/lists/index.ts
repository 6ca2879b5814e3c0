// The host's lists, inputs, progress widgets, date wheels, animations and
// mail composer: their models in the widget tree, the element proxies of list
// rows (addressed by text ids), and the state the driver acts on.
import { LIST_MODELS } from "../../contract/lists";
import type { HostModelName } from "../../contract/tables";
import { fail } from "../answers";
import { readCall } from "../calls";
import type { PageContext, Peer } from "../context";
import type { Kernel } from "../kernel";
import type { HostSettings } from "../stores/settings";
import type { WidgetHost } from "../widgets/index";
import { Widget } from "../widgets/widget";
import { installAnimations } from "./animation";
import { emailModel, inputModels, type Mail } from "./inputs";
import { Items, ListState, listMethods, proxyWidget, type RowProxy } from "./list";
import { layoutLength, rowHeight } from "./measure";

const SET_ITEMS = '{"method":"setItems","value":';
const APPEND_ITEMS = '{"method":"appendItems",';
/** A call to a list this long carries data (items, templates), never a question. */
const DATA_CALL = 64 * 1024;
/** Calls that wait for an answer. */
const asks = (method: string): boolean => method.startsWith("get") || method.startsWith("is");

export class ListArea {
  private readonly lists = new WeakMap<Widget, ListState>();
  private readonly proxyIds = new WeakMap<PageContext, Map<string, RowProxy>>();
  /** the field holding the input focus, per page context */
  readonly focus = new WeakMap<PageContext, Widget>();
  /** text fields whose whole text the last tap selected */
  readonly selected = new WeakSet<Widget>();
  /** what the mail composer was shown with, in order */
  readonly mails: Mail[] = [];
  /** contexts in which a list was just made: its rows' parts are made as peers once the call is done */
  private readonly fresh = new Set<PageContext>();
  /** calls to lists taken but not read yet, per context, in the page's order */
  private readonly unread = new WeakMap<PageContext, { list: Widget; text: string }[]>();
  /** applies one call text to a list */
  apply: (w: Widget, text: string) => void = () => {};

  constructor(
    readonly host: Kernel,
    readonly widgets: WidgetHost,
  ) {}

  isList(p: Peer | undefined): boolean {
    return p instanceof Widget && (p.model === LIST_MODELS.list || p.model === LIST_MODELS.expandList);
  }

  /** The list's state, made again when the page sent the list's record anew. */
  listState(w: Widget): ListState {
    this.readAll(w.ctx);
    let s = this.lists.get(w);
    if (!s || s.record !== w.record) {
      s = new ListState(w, w.record);
      this.lists.set(w, s);
    }
    return s;
  }

  /**
   * Takes a call to a list to be read on the host's next turn, as a native
   * list takes its data on the thread that draws it; every other call and
   * every question reads what waits first, so the page's order holds.
   */
  defer(w: Widget, text: string): void {
    let calls = this.unread.get(w.ctx);
    if (!calls) {
      this.unread.set(w.ctx, (calls = []));
      const ctx = w.ctx;
      this.host.queue.post(() => this.readAll(ctx));
    }
    calls.push({ list: w, text });
  }

  waiting(ctx: PageContext): boolean {
    return this.unread.has(ctx);
  }

  readAll(ctx: PageContext): void {
    const calls = this.unread.get(ctx);
    if (!calls) return;
    this.unread.delete(ctx);
    for (const c of calls) this.apply(c.list, c.text);
  }

  made(ctx: PageContext): void {
    this.fresh.add(ctx);
  }

  /**
   * Makes the state of the lists just made, so that the widgets of their
   * templates, header and footer are peers from the start, as the page
   * already treats them.
   */
  settle(): void {
    if (this.fresh.size === 0) return;
    for (const ctx of this.fresh) {
      for (const p of ctx.peers.values())
        if (this.isList(p) && !this.lists.has(p as Widget)) this.listState(p as Widget);
    }
    this.fresh.clear();
  }

  setItems(w: Widget, items: Items): void {
    const s = this.listState(w);
    s.data = items;
    s.forgetRows();
  }

  /** Whether every shown row fits in the list's box, so that it cannot scroll. */
  fits(w: Widget): boolean {
    const s = this.listState(w);
    w.tree.layout();
    const box = w.box;
    if (!box || layoutLength(w, "height") === "wrap") return true;
    let used = 0;
    const heights = new Map<Widget, number>();
    for (const a of s.addresses()) {
      const t = s.templateFor(s.itemAt(a));
      if (!t) continue;
      let h = heights.get(t[1]);
      if (h === undefined) heights.set(t[1], (h = rowHeight(t[1], box.w, box.h, this.widgets.phone.display.density)));
      used += h;
      if (used > box.h) return false;
    }
    return true;
  }

  private proxiesOf(ctx: PageContext): Map<string, RowProxy> {
    let m = this.proxyIds.get(ctx);
    if (!m) this.proxyIds.set(ctx, (m = new Map()));
    return m;
  }

  /** A proxy id names the element the list was last asked about; a later proxy of that id takes over. */
  bindProxy(list: Widget, id: string): void {
    const s = this.listState(list);
    const asked = s.asked;
    if (!asked || id === "") return;
    const element = s.element(asked, asked.tag);
    if (!element) return;
    const methods = this.widgets.methodsFor(list.ctx, element.model);
    if (!methods) return;
    const key = `${asked.group ?? ""}/${asked.row}/${asked.tag}`;
    let p = s.proxies.get(key);
    if (!p) {
      p = { id, list, key, tag: asked.tag, widget: proxyWidget(list, element, methods) };
      s.proxies.set(key, p);
    }
    p.id = id;
    this.proxiesOf(list.ctx).set(id, p);
  }

  proxy(ctx: PageContext, id: string): RowProxy | undefined {
    return this.proxyIds.get(ctx)?.get(id);
  }

  /** A call to a row element by its proxy id. */
  proxyCall(ctx: PageContext, entry: RowProxy, text: unknown): string | undefined {
    const call = readCall(text);
    if (!call) {
      this.host.problem(ctx, "bad-call", `row element ${entry.key}: unreadable call`);
      return undefined;
    }
    const s = this.listState(entry.list);
    const [group, row] = entry.key.split("/");
    const a = { row: Number(row), group: group === "" ? undefined : Number(group) };
    if (call.method === "getValue" || call.method === "getSrc") {
      const props = s.shownProps(a, entry.tag);
      const v = call.method === "getSrc" ? props?.src : props?.value;
      return v === undefined || v === null ? "" : String(v);
    }
    const answer = entry.widget.call(call.method, call.value);
    entry.list.tree.changed();
    return answer;
  }
}

/** The method a call text names; the empty text for one that does not read. */
function methodOf(text: string): string {
  return readCall(text)?.method ?? "";
}

/**
 * A call to a list the host has not drawn yet (a list in a dialog not yet
 * shown, which `reloadData` marked rendered): its questions get a failed
 * answer, which the page reads as false; items appended now come with the
 * list's record when it is drawn, so they are not appended twice.
 */
function beforeTheList(text: string): string | undefined | "pass" {
  if (text.startsWith(APPEND_ITEMS)) return undefined;
  if (text.length > 256) return "pass";
  const method = readCall(text)?.method;
  if (method === "isScrollTop" || method === "isScrollBottom") return fail("the list is not drawn yet");
  return "pass";
}

export function installLists(host: Kernel, widgets: WidgetHost, settings: HostSettings): ListArea {
  const area = new ListArea(host, widgets);

  const list = listMethods(area, false);
  const expandList = listMethods(area, true);
  host.models[LIST_MODELS.list] = (ctx) => {
    area.made(ctx);
    return list;
  };
  host.models[LIST_MODELS.expandList] = (ctx) => {
    area.made(ctx);
    return expandList;
  };
  for (const [model, methods] of Object.entries(inputModels(area, settings)))
    host.models[model as HostModelName] = () => methods;
  host.models[LIST_MODELS.email] = (ctx) => emailModel(area, ctx);
  installAnimations(host, widgets);

  // Row elements are addressed by text ids, which no other peer has; and a
  // list's items go in as the text the page sent, read when a row needs them.
  const o = host.ops;
  const inner = o.fireModelMethod;
  const take = (w: Widget, text: string): string | undefined => {
    if (text.startsWith(SET_ITEMS) && text.endsWith("}")) {
      area.setItems(w, Items.ofText(text.slice(SET_ITEMS.length, -1)));
      return undefined;
    }
    const answer = inner(w.ctx, w.modelId, text);
    area.settle();
    return answer;
  };
  area.apply = (w, text) => {
    take(w, text);
  };
  o.fireModelMethod = (ctx, a1, a2) => {
    if (typeof a1 === "string") {
      const entry = area.proxy(ctx, a1);
      if (entry) {
        area.readAll(ctx);
        return area.proxyCall(ctx, entry, a2);
      }
    }
    const peer = ctx.peers.get(Number(a1));
    if (typeof a2 === "string" && area.isList(peer)) {
      const list = peer as Widget;
      // a list's data waits for the host's turn; so does what follows it, unless it asks
      if (a2.length >= DATA_CALL || (area.waiting(ctx) && !asks(methodOf(a2)))) {
        area.defer(list, a2);
        return undefined;
      }
      area.readAll(ctx);
      return take(list, a2);
    }
    area.readAll(ctx);
    if (!peer && typeof a2 === "string") {
      const early = beforeTheList(a2);
      if (early !== "pass") return early;
    }
    const answer = inner(ctx, a1, a2);
    area.settle();
    return answer;
  };
  for (const op of ["createPage", "createUIModel"] as const) {
    const made = o[op];
    o[op] = (ctx, a1, a2) => {
      area.readAll(ctx);
      const answer = made(ctx, a1, a2);
      area.settle();
      return answer;
    };
  }
  return area;
}
