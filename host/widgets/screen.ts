// What a user of the stand-in phone sees and does: the screen as a tree (the
// page, then dialogs and alert boxes on top), finding a widget by id, text or
// model id, and taps, long presses and swipes delivered as the platform
// would report them.
import { SPECIAL_MODELS } from "../../contract/special";
import { WIDGET_EVENTS } from "../../contract/widgets";
import type { PageContext } from "../context";
import { flipSwitch } from "../special";
import { selectPage } from "./methods";
import { Widget, type WidgetTree } from "./widget";

export interface ScreenNode {
  model: string;
  modelId: number;
  id?: string;
  text?: string;
  src?: string;
  class?: string;
  dialogType?: string;
  children?: ScreenNode[];
}

export interface AlertNode {
  model: "alert";
  text: string;
}

export interface Screen {
  page?: ScreenNode;
  /** bottom to top */
  dialogs: (ScreenNode | AlertNode)[];
}

/** How a test names a widget: its page-side id, the text it shows, or its model id. */
export type WidgetQuery = string | number | { id: string } | { text: string | RegExp } | { modelId: number };

/** The children a user can see of a widget. */
function shownChildren(w: Widget): Widget[] {
  if (w.pager) {
    const page = w.shownPage();
    return page ? [page] : [];
  }
  if (w.menu) {
    const m = w.menu;
    return [...m.main, ...(m.leftShown ? m.left : []), ...(m.rightShown ? m.right : [])];
  }
  return w.kids;
}

function node(w: Widget): ScreenNode | undefined {
  if (w.hidden) return undefined;
  const n: ScreenNode = { model: w.model, modelId: w.modelId };
  const id = w.id;
  if (id !== undefined) n.id = id;
  const text = w.shownText();
  if (text !== undefined) n.text = text;
  if (w.model === "NativeImage" && w.props.src !== undefined) n.src = String(w.props.src);
  if (typeof w.props.class === "string") n.class = w.props.class;
  if (w.dialog) n.dialogType = w.dialog.dialogType;
  const kids = shownChildren(w)
    .map(node)
    .filter((k): k is ScreenNode => k !== undefined);
  if (kids.length > 0) n.children = kids;
  return n;
}

/** A host dialog (title, text, two buttons) as it shows. */
function hostDialogNode(w: Widget): ScreenNode {
  const n = node(w) ?? { model: w.model, modelId: w.modelId };
  const p = w.props;
  const parts = [p.title, p.text, p.b1Text, p.b2Text].filter((v) => v !== undefined && v !== null);
  if (parts.length > 0) n.text = parts.map(String).join(" | ");
  return n;
}

export function screenOf(tree: WidgetTree): Screen {
  const out: Screen = { dialogs: [] };
  if (tree.page) out.page = node(tree.page);
  for (const d of tree.dialogs)
    out.dialogs.push(d.dialog?.dialogType === "CustomDialog" ? (node(d) ?? hostDialogNode(d)) : hostDialogNode(d));
  for (const text of tree.alerts) out.dialogs.push({ model: "alert", text });
  return out;
}

/** The root a widget hangs from, and whether every step to it is on show. */
function rootOf(w: Widget): { root: Widget; shown: boolean } {
  let shown = !w.hidden;
  let at = w;
  while (at.parent) {
    const up = at.parent;
    if (up.hidden) shown = false;
    if (up.pager && up.shownPage() !== at) shown = false;
    if (up.menu) {
      if (up.menu.left.includes(at) && !up.menu.leftShown) shown = false;
      if (up.menu.right.includes(at) && !up.menu.rightShown) shown = false;
    }
    at = up;
  }
  return { root: at, shown };
}

/** The layers on screen, top first: dialogs above the page. */
function layers(tree: WidgetTree): Widget[] {
  const out = [...tree.dialogs].reverse();
  if (tree.page) out.push(tree.page);
  return out;
}

function describe(q: WidgetQuery): string {
  return typeof q === "object"
    ? JSON.stringify(q, (_k, v) => (v instanceof RegExp ? String(v) : v))
    : JSON.stringify(q);
}

export class ScreenActions {
  constructor(
    private readonly tree: WidgetTree,
    private readonly ctx: PageContext,
  ) {}

  screen(): Screen {
    return screenOf(this.tree);
  }

  isShown(w: Widget): boolean {
    const { root, shown } = rootOf(w);
    return shown && layers(this.tree).includes(root);
  }

  /** Finds a widget: an id through the page's own registry first, then the records. */
  find(q: WidgetQuery): Widget {
    const found = this.lookup(q);
    if (!found) throw new Error(`no widget ${describe(q)} on ${this.ctx.address}`);
    return found;
  }

  lookup(q: WidgetQuery): Widget | undefined {
    const peers = this.ctx.peers;
    if (typeof q === "number" || (typeof q === "object" && "modelId" in q)) {
      const p = peers.get(typeof q === "number" ? q : q.modelId);
      return p instanceof Widget ? p : undefined;
    }
    if (typeof q === "string" || "id" in q) {
      const id = typeof q === "string" ? q : q.id;
      const registered = this.ctx.vorn?.components?.[id] as { modelId?: number } | undefined;
      const p = registered?.modelId !== undefined ? peers.get(registered.modelId) : undefined;
      if (p instanceof Widget) return p;
      return this.tree.all().find((w) => w.id === id);
    }
    // by text: what is on show, the top layer first
    const want = q.text;
    const match = (t: string | undefined) => t !== undefined && (typeof want === "string" ? t === want : want.test(t));
    for (const root of layers(this.tree)) {
      const hit = [root, ...root.descendants()].find((w) => match(w.shownText()) && this.isShown(w));
      if (hit) return hit;
    }
    return undefined;
  }

  /** The widget must be on show, in the top layer, with no alert box over it. */
  private reachable(w: Widget, what: string): void {
    if (this.tree.alerts.length > 0) throw new Error(`an alert box covers the screen: "${this.tree.alerts.at(-1)}"`);
    const { root, shown } = rootOf(w);
    if (!shown) throw new Error(`${what}: widget ${w.modelId} is not on show`);
    const top = layers(this.tree)[0];
    if (root !== top) throw new Error(`${what}: widget ${w.modelId} is under a dialog`);
  }

  /** The widget itself or the nearest one around it that hears the event. */
  private hearer(w: Widget, event: string): Widget | undefined {
    for (let at: Widget | undefined = w; at; at = at.parent) if (at.hears(event)) return at;
    return undefined;
  }

  tap(q: WidgetQuery): void {
    const w = this.find(q);
    this.reachable(w, "tap");
    // a switch flips at a touch, as the phone's own does: its status, then the page's "onChange"
    if (w.model === SPECIAL_MODELS.switchButton) {
      flipSwitch(this.tree.widgets.host, w);
      return;
    }
    // a widget may hear the press alone, as the phone reports it for a touch
    let target: Widget | undefined;
    for (let at: Widget | undefined = w; at && !target; at = at.parent)
      if (at.hears(WIDGET_EVENTS.click) || at.hears(WIDGET_EVENTS.pressUp)) target = at;
    if (!target) throw new Error(`tap: nothing around widget ${w.modelId} reacts to a tap`);
    this.tree.emit(target, WIDGET_EVENTS.pressDown);
    this.tree.emit(target, WIDGET_EVENTS.pressUp);
    this.tree.emit(target, WIDGET_EVENTS.click);
  }

  longPress(q: WidgetQuery): void {
    const w = this.find(q);
    this.reachable(w, "long press");
    const target = this.hearer(w, WIDGET_EVENTS.clickHold);
    if (!target) throw new Error(`long press: nothing around widget ${w.modelId} reacts to holding`);
    this.tree.emit(target, WIDGET_EVENTS.clickHold);
  }

  /** "left" shows a pager's next page, "right" its previous one; "up" is the view's own swipe. */
  swipe(q: WidgetQuery, direction: "left" | "right" | "up"): void {
    const w = this.find(q);
    this.reachable(w, "swipe");
    if (direction === "up") {
      const target = this.hearer(w, WIDGET_EVENTS.swipeUp);
      if (!target) throw new Error(`swipe: nothing around widget ${w.modelId} reacts to a swipe up`);
      this.tree.emit(target, WIDGET_EVENTS.swipeUp);
      return;
    }
    let pager: Widget | undefined = w;
    while (pager && !pager.pager) pager = pager.parent;
    if (!pager?.pager) throw new Error(`swipe: widget ${w.modelId} is not in a sliding page`);
    const p = pager.pager;
    const n = p.pages.length;
    let to = direction === "left" ? p.index + 1 : p.index - 1;
    const loop = pager.props.enableLoop === true || pager.props.enableLoop === "true";
    if (loop) to = (to + n) % n;
    this.swipeTo(pager, to);
  }

  /** The user brings a sliding page to the page at an index, as by swiping. */
  swipeTo(pager: Widget, index: number): void {
    if (!pager.pager) throw new Error(`widget ${pager.modelId} is not a sliding page`);
    this.reachable(pager, "swipe");
    const scroll = pager.props.enableScroll;
    if (scroll === false || scroll === "false") throw new Error(`swipe: sliding page ${pager.modelId} does not scroll`);
    if (index < 0 || index >= pager.pager.pages.length) return;
    selectPage(pager, index);
  }

  /** A touch outside the top dialog closes it when the dialog allows that; nothing reports it. */
  tapOutside(): void {
    const top = this.tree.dialogs.at(-1);
    if (!top) throw new Error("tap outside: no dialog is open");
    const flag = top.props.canceledOnTouchOutside;
    if (flag === true || flag === "true") {
      top.dialog!.shown = false;
      this.tree.hideDialog(top);
    }
  }

  /** The OK of the host's own alert box on top. */
  dismissAlert(): string {
    const text = this.tree.alerts.pop();
    if (text === undefined) throw new Error("no alert box is open");
    this.tree.changed();
    return text;
  }
}
