// The host's widget area: one tree of native widgets per page context, built
// from createPage, "add", createUIModel and createNativeObject and kept up to
// date by every call; the skins that style it; the host's own alert box.
import { WIDGET_EVENTS, WIDGET_MODELS } from "../../contract/widgets";
import { readCall, readRecord } from "../calls";
import type { Phone } from "../capacity/state";
import type { ComponentRecord, MethodHandler, PageContext, PeerMethods } from "../context";
import type { Kernel } from "../kernel";
import {
  askForPage,
  builtinTables,
  type MethodTable,
  populateDialog,
  populateMenu,
  populatePager,
  viewMethods,
} from "./methods";
import { Skins } from "./skin";
import { type Widget, type WidgetArea, WidgetTree } from "./widget";

export class WidgetHost implements WidgetArea {
  readonly skins: Skins;
  /** what every view honours; other areas may add methods here */
  readonly common: MethodTable = viewMethods();
  private readonly builtin = builtinTables();
  private readonly merged = new Map<string, MethodTable>();
  private readonly factories = new Map<string, PeerMethods>();
  private readonly trees = new WeakMap<PageContext, WidgetTree>();

  constructor(
    readonly host: Kernel,
    readonly phone: Phone,
  ) {
    this.skins = new Skins(host.pkg);
    for (const model of Object.values(WIDGET_MODELS)) {
      const factory: PeerMethods = () => this.tableOf(model);
      this.factories.set(model, factory);
      host.models[model] = factory;
    }
  }

  tree(ctx: PageContext): WidgetTree {
    let t = this.trees.get(ctx);
    if (!t) this.trees.set(ctx, (t = new WidgetTree(this, ctx)));
    return t;
  }

  private tableOf(model: string): MethodTable {
    let t = this.merged.get(model);
    if (!t) {
      t = Object.assign(Object.create(this.common), this.builtin[model as keyof typeof this.builtin]) as MethodTable;
      this.merged.set(model, t);
    }
    return t;
  }

  /**
   * The methods of a widget model: the built-in ones shared by every widget of
   * the model, or those another area registered, over what every view honours.
   */
  methodsFor(ctx: PageContext, model: string): Record<string, MethodHandler> | undefined {
    const factory = this.host.modelOf(model);
    if (!factory) return undefined;
    if (this.factories.get(model) === factory) return this.tableOf(model);
    return Object.assign(Object.create(this.common), factory(ctx));
  }

  /** Builds a widget's children from its record, as its model holds them. */
  populate(w: Widget): void {
    switch (w.model) {
      case WIDGET_MODELS.viewPager:
        w.kids = [];
        populatePager(w);
        return;
      case WIDGET_MODELS.sideMenu:
        w.kids = [];
        populateMenu(w);
        return;
      case WIDGET_MODELS.dialog:
        populateDialog(w);
        return;
    }
    const children = w.record.children;
    const kids: Widget[] = [];
    if (Array.isArray(children)) {
      for (const r of children) {
        const k = w.tree.build(r as ComponentRecord, w);
        if (k) kids.push(k);
      }
    }
    w.kids = kids;
  }

  /** A widget the page sent after its start asks for its page and hears its size. */
  created(w: Widget): void {
    if (!w.tree.loaded) return;
    if (w.pager) askForPage(w);
    this.reportSize(w);
  }

  /** The page has been drawn: its pagers ask for their first pages, then "afterRender" goes out. */
  pageStarted(ctx: PageContext): void {
    const tree = this.tree(ctx);
    tree.loaded = true;
    const all = tree.all();
    for (const w of all) if (w.pager) askForPage(w);
    for (const w of all) this.reportSize(w);
  }

  private reportSize(w: Widget): void {
    if (!w.hears(WIDGET_EVENTS.afterRender)) return;
    const tree = w.tree;
    const density = this.phone.display.density;
    this.host.queue.post(() => {
      tree.layout();
      const box = w.box ?? { w: 0, h: 0 };
      w.ctx.deliver(`${w.modelId}${WIDGET_EVENTS.afterRender}`, [
        Math.round(box.w * density),
        Math.round(box.h * density),
      ]);
    });
  }
}

export function installWidgets(host: Kernel, phone: Phone): WidgetHost {
  const widgets = new WidgetHost(host, phone);
  const o = host.ops;
  const parse = (ctx: PageContext, op: string, text: unknown): ComponentRecord | undefined => {
    const record = readRecord(text);
    if (!record) host.problem(ctx, "bad-call", `${op}: unreadable record`);
    return record as ComponentRecord | undefined;
  };
  o.createPage = (ctx, a1) => {
    const record = parse(ctx, "createPage", a1);
    if (record) widgets.tree(ctx).createPage(record);
    return undefined;
  };
  o.createUIModel = (ctx, a1) => {
    const record = parse(ctx, "createUIModel", a1);
    if (record) widgets.tree(ctx).build(record);
    return undefined;
  };
  o.createNativeObject = (ctx, a1) => {
    const record = parse(ctx, "createNativeObject", a1);
    if (record) widgets.tree(ctx).buildObject(record);
    return undefined;
  };
  o.fireModelMethod = (ctx, a1, a2) => {
    const call = readCall(a2);
    if (!call) {
      host.problem(ctx, "bad-call", `model ${String(a1)}: unreadable call`);
      return undefined;
    }
    return widgets.tree(ctx).call(Number(a1), call.method, call.value);
  };
  // the host's own alert box stays on the screen until the user dismisses it
  const nativeAlert = o.alert;
  o.alert = (ctx, a1, a2) => {
    const answer = nativeAlert(ctx, a1, a2);
    const tree = widgets.tree(ctx);
    tree.alerts.push(String(a1 ?? ""));
    tree.changed();
    return answer;
  };
  return widgets;
}
