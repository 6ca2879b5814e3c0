// What each widget model does with the calls it honours: setters change the
// record, getters answer at once (lengths as whole density-independent
// units), containers add and remove children, pagers load and show pages and
// dialogs open and close.
import vm from "node:vm";
import {
  DIALOG_TYPES,
  LABEL_SETTERS,
  PAGE_OBJECT_CONFIG,
  VIEW_SETTERS,
  WIDGET_EVENTS,
  WIDGET_MODELS,
} from "../../contract/widgets";

/**
 * The union of the model names. As the key type of builtinTables' result, it makes the compiler
 * demand a table for each model in WIDGET_MODELS.
 */
type WidgetModel = (typeof WIDGET_MODELS)[keyof typeof WIDGET_MODELS];

import type { ComponentRecord, MethodHandler } from "../context";
import { text } from "../values";
import { amount } from "./layout";
import type { Widget } from "./widget";

type Handler = (value: any, w: Widget) => string | undefined;
export type MethodTable = Record<string, MethodHandler>;

/**
 * Changes nothing at run time. The cast goes through unknown, so the compiler does not check these
 * handlers against MethodHandler.
 */
const table = (t: Record<string, Handler>): MethodTable => t as unknown as MethodTable;

/**
 * Makes a setter that keeps the value as it was sent, unchecked and unconverted. Whoever reads the
 * key interprets it, as amount does with "24px", and the tree is told of the change.
 */
const store =
  (key: string): Handler =>
  (v, w) => {
    w.props[key] = v;
    w.tree.changed();
    return undefined;
  };

/**
 * The layout runs before the box is read, so a getter does not answer from a box that was never
 * written. A widget the layout does not reach may still have none, which whole turns into "0".
 */
const laidOut = (w: Widget) => {
  w.tree.layout();
  return w.box;
};
const whole = (n: number | undefined): string => String(Math.round(n ?? 0));

const relative = (w: Widget) => w.style().position === "relative";
const density = (w: Widget) => w.tree.widgets.phone.display.density;

/**
 * Answers the declared edge, not a laid-out one: "24px" at density 3 gives "8". A percentage gives
 * "0", because amount measures it against a parent of 0, and so do the fill and wrap values.
 */
const edgeGetter =
  (key: string): Handler =>
  (_v, w) =>
    whole(amount(w.style()[key], density(w)));

/** Every view, whatever its model. */
export function viewMethods(): MethodTable {
  const t: Record<string, Handler> = {
    // Names are appended to the record's own array without looking for duplicates, so adding one
    // twice lists it twice.
    addEvent: (name, w) => {
      const events = w.props.events;
      if (Array.isArray(events)) events.push(String(name));
      else w.props.events = [String(name)];
      return undefined;
    },
    getWidth: (_v, w) => whole(laidOut(w)?.w),
    getHeight: (_v, w) => whole(laidOut(w)?.h),
    // A box's x and y count from the parent's corner, padding included, while a relative widget
    // answers its bare offset. With a parent padding of 10 and top 5, this gives "5" though the
    // box lies at 15.
    getTop: (_v, w) => (relative(w) ? whole(amount(w.style().top, density(w))) : whole(laidOut(w)?.y)),
    getLeft: (_v, w) => (relative(w) ? whole(amount(w.style().left, density(w))) : whole(laidOut(w)?.x)),
    getValue: (_v, w) => text(w.props.value),
    // Moves from the present offset, with unreadable numbers on either side counting as 0. The
    // result is not limited to the content's height, whereas the scrollTo methods replace the
    // offset outright.
    scrollByY: (v, w) => {
      w.props.scrollY = (Number(w.props.scrollY) || 0) + (Number(v) || 0);
      return undefined;
    },
    scrollToY: (v, w) => {
      w.props.scrollY = v?.y;
      return undefined;
    },
    scrollToX: (v, w) => {
      w.props.scrollX = v?.x;
      return undefined;
    },
    scrollTo: (v, w) => {
      w.props.scrollX = v?.x;
      w.props.scrollY = v?.y;
      return undefined;
    },
    clearAnimation: (_v, w) => {
      w.props.animals = [];
      return undefined;
    },
    setAnimal: (v, w) => {
      w.props.animals = Array.isArray(v) ? v : [];
      return undefined;
    },
  };
  // Runs after the literal above, so a setter named in VIEW_SETTERS would replace a handler of the
  // same name there.
  for (const [method, key] of Object.entries(VIEW_SETTERS)) t[method] = store(key);
  for (const side of ["Left", "Right", "Top", "Bottom"]) {
    t[`getMargin${side}`] = edgeGetter(`margin${side}`);
    t[`getPadding${side}`] = edgeGetter(`padding${side}`);
  }
  return table(t);
}

/** The record a container's "add" carries: the child's, or {position, childJson}. */
function addedChild(v: any): { record: ComponentRecord; position?: number } {
  // A missing position becomes NaN here, which "add" treats like no position at all and appends
  // the child.
  if (v && typeof v === "object" && v.childJson !== undefined)
    return { record: v.childJson, position: Number(v.position) };
  return { record: v };
}

export function containerMethods(): Record<string, Handler> {
  return {
    add: (v, w) => {
      const { record, position } = addedChild(v);
      const child = w.tree.build(record, w);
      if (!child) return undefined;
      // a native view has one place: a second add moves it
      const at = w.kids.indexOf(child);
      // The child is taken out first, so the position counts among the remaining ones: with A, B,
      // C, adding A at 1 gives B, A, C. A position past the end appends.
      if (at >= 0) w.kids.splice(at, 1);
      if (position === undefined || !Number.isInteger(position) || position < 0) w.kids.push(child);
      else w.kids.splice(position, 0, child);
      w.tree.changed();
      return undefined;
    },
    // The value is the child's model id, not its position; an id that is not among the direct
    // children changes nothing.
    remove: (v, w) => {
      const id = Number(v);
      const at = w.kids.findIndex((k) => k.modelId === id);
      if (at >= 0) {
        // Without its parent link the widget is a root of its own, so the screen's climb through
        // parents no longer finds it on show.
        w.kids[at].parent = undefined;
        w.kids.splice(at, 1);
        w.tree.changed();
      }
      return undefined;
    },
    removeAll: (_v, w) => {
      for (const k of w.kids) k.parent = undefined;
      w.kids = [];
      w.tree.changed();
      return undefined;
    },
  };
}

const ORIENTATIONS: Record<string, number> = { landscape: 0, portrait: 1, horizontal: 0, vertical: 1 };

export function panelMethods(): MethodTable {
  return table({
    ...containerMethods(),
    setLayout: store("layout"),
    setHAlign: store("hAlign"),
    setVAlign: store("vAlign"),
    moveTo: (v, w) => {
      w.props.moveTo = v;
      return undefined;
    },
    moveToX: (v, w) => {
      // Only x is replaced: after a move to x 1, y 2, a moveToX with x 5 leaves x 5, y 2. The copy
      // keeps the value the page sent earlier unaltered.
      w.props.moveTo = { ...(w.props.moveTo ?? {}), x: v?.x };
      return undefined;
    },
    moveToY: (v, w) => {
      w.props.moveTo = { ...(w.props.moveTo ?? {}), y: v?.y };
      return undefined;
    },
    setBounces: store("bounces"),
    setShakeMode: store("shakeMode"),
    setPageOrientation: store("pageOrientation"),
    // The page's own setting wins over the app's configured word. A configured "landscape" answers
    // "0", and a word missing from the table answers "-1".
    getPageOrientation: (_v, w) => {
      const given = w.props.pageOrientation;
      if (given !== undefined && given !== null && given !== "") return String(Number.parseInt(String(given), 10));
      const configured = String(w.tree.widgets.host.app.config.orientation ?? "");
      return String(ORIENTATIONS[configured] ?? -1);
    },
  });
}

export function labelMethods(): MethodTable {
  const t: Record<string, Handler> = {};
  for (const [method, key] of Object.entries(LABEL_SETTERS)) t[method] = store(key);
  return table(t);
}

export function imageMethods(): MethodTable {
  return table({
    setSrc: (v, w) => {
      w.props.src = v?.src;
      // Both keys are written together, so a call without a scaleType clears the earlier one.
      w.props.scaleType = v?.scaleType;
      w.tree.changed();
      return undefined;
    },
    getSrc: (_v, w) => text(w.props.src),
    setScalable: store("scalable"),
    setCircleClip: (_v, w) => {
      w.props.circleClip = true;
      return undefined;
    },
    // the picture given as a value
    setValue: (v, w) => {
      // Written to both keys because getValue reads value while getSrc and the screen read src.
      w.props.value = v;
      w.props.src = v;
      w.tree.changed();
      return undefined;
    },
  });
}

// ---- view pagers ------------------------------------------------------------

const pageIndex = (v: unknown): number => {
  // "2" gives 2; a negative, fractional or unreadable index falls back to the first page.
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/** Pages of a pager record: addresses and views, in order. */
export function populatePager(w: Widget): void {
  const list = Array.isArray(w.props.pages) ? (w.props.pages as any[]) : [];
  const before = w.pager;
  const pages = list.map((entry, i) => {
    if (entry && typeof entry === "object" && typeof entry.slidePageUrl === "string") {
      // An entry with the same address at the same place is kept as the same object, so a loaded
      // page and its requested mark survive a second populate.
      const old = before?.pages[i];
      return old && old.url === entry.slidePageUrl ? old : { url: entry.slidePageUrl };
    }
    return { widget: w.tree.build(entry, w) };
  });
  // The record's index counts only for a pager without earlier state; otherwise the page now shown
  // stays chosen.
  const start = w.props.index ?? w.props.selectedIndex;
  w.pager = { pages, index: before ? before.index : pageIndex(start) };
}

/** Asks the page for the program of the shown page when it is an address not yet loaded. */
export function askForPage(w: Widget): void {
  const p = w.pager;
  const page = p?.pages[p.index];
  if (!p || !page?.url || page.widget || page.requested) return;
  // Marked before the event goes out, so that a further call for the same entry does not ask for
  // the program again.
  page.requested = true;
  w.tree.emit(w, WIDGET_EVENTS.loadPage, [p.index, page.url]);
}

/** Shows another page: its program is asked for first, then the change is reported. */
export function selectPage(w: Widget, to: number): void {
  const p = w.pager;
  // There is no upper bound here, so an index past the last page is accepted; askForPage then
  // finds no entry and asks for nothing. Selecting the page already shown reports no change.
  if (!p || !Number.isInteger(to) || to < 0 || to === p.index) return;
  const from = p.index;
  p.index = to;
  w.tree.changed();
  askForPage(w);
  w.tree.emit(w, "onChange", [from, to]);
}

/**
 * Compiled at the first loadFile and then shared, since a vm.Script is not tied to one context and
 * can run in each pager's own.
 */
let newPageObject: vm.Script | undefined;

/**
 * Runs a sub-page's program in the pager's own context, on a fresh page
 * object that the program finds in `page` while it runs. Its createPage is
 * the sub-page, which "addPage" then hands to the pager.
 */
function loadFile(v: any, w: Widget): undefined {
  const ctx = w.ctx;
  const url = text(v?.url);
  const program = ctx.host.pkg.program(url, ctx.appRoot);
  if (!program) {
    ctx.host.problem(ctx, "missing-page", url);
    return undefined;
  }
  newPageObject ??= new vm.Script(`Vorn.page = new Vorn.Page(${JSON.stringify(PAGE_OBJECT_CONFIG)});`);
  const script = newPageObject;
  // The load is scoped to this callback, which ties whatever the program builds meanwhile to this
  // pager and address. The sub-page's program runs only if the fresh page object was set up, as it
  // would otherwise find the previous one in `page`.
  w.tree.withLoad({ pager: w, url }, () => {
    if (ctx.run(() => script.runInContext(ctx.vm))) ctx.run(() => program.runInContext(ctx.vm));
  });
  return undefined;
}

export function pagerMethods(): MethodTable {
  return table({
    add: (v, w) => {
      if (v && typeof v === "object" && typeof v.slidePageUrl === "string")
        w.pager!.pages.push({ url: v.slidePageUrl });
      else {
        const page = w.tree.build(v, w);
        if (page) w.pager!.pages.push({ widget: page });
      }
      w.tree.changed();
      // Matters when the new entry is the shown one, such as the first address added to an empty
      // pager at index 0.
      askForPage(w);
      return undefined;
    },
    loadFile,
    addPage: (v, w) => {
      const index = pageIndex(v?.index);
      const root = w.tree.build(v?.page, w);
      const pages = w.pager!.pages;
      // Pages may arrive out of order: index 3 in a pager of one page first adds empty entries
      // until there are four.
      while (pages.length <= index) pages.push({});
      // The entry's address is kept, and the requested mark stops askForPage from asking for it
      // even if no widget was built.
      pages[index] = { ...pages[index], widget: root, requested: true };
      w.tree.changed();
      return undefined;
    },
    remove: (v, w) => {
      // Unlike a container's "remove", this takes a position.
      const i = Number(v);
      const p = w.pager!;
      if (Number.isInteger(i) && i >= 0 && i < p.pages.length) {
        p.pages.splice(i, 1);
        // Keeps the index on an existing page: removing the last of three while it is shown moves
        // the index from 2 to 1. An emptied pager goes to 0.
        if (p.index >= p.pages.length) p.index = Math.max(0, p.pages.length - 1);
        w.tree.changed();
      }
      return undefined;
    },
    removeAll: (_v, w) => {
      w.pager!.pages = [];
      w.pager!.index = 0;
      w.tree.changed();
      return undefined;
    },
    setPages: (v, w) => {
      w.props.pages = Array.isArray(v) ? v : [];
      // Dropping the old state makes populatePager build new entries and start from the record's
      // index. After setSelectedIndex 2 and a swipe to 3, new pages start at 2, because a swipe
      // does not write the record.
      w.pager = undefined;
      populatePager(w);
      w.tree.changed();
      askForPage(w);
      return undefined;
    },
    setEnableLoop: store("enableLoop"),
    setEnableScroll: store("enableScroll"),
    setTipVisible: store("tipVisible"),
    setSelectedIndex: (v, w) => {
      w.props.index = v;
      selectPage(w, Number(v));
      return undefined;
    },
    getSelectedIndex: (_v, w) => String(w.pager!.index),
    setTipImage: store("tipImage"),
    setTipSelectedImage: store("tipSelectedImage"),
  });
}

// ---- side menus -------------------------------------------------------------

export function populateMenu(w: Widget): void {
  const build = (key: string) =>
    (Array.isArray(w.props[key]) ? (w.props[key] as ComponentRecord[]) : []).flatMap((r) => {
      // A record that builds no widget is dropped, so the lists hold no gaps.
      const k = w.tree.build(r, w);
      return k ? [k] : [];
    });
  // Drawers that were open stay open when the menu is populated again.
  const before = w.menu;
  w.menu = {
    main: build("pages"),
    left: build("leftArr"),
    right: build("rightArr"),
    leftShown: before?.leftShown ?? false,
    rightShown: before?.rightShown ?? false,
  };
}

export function sideMenuMethods(): MethodTable {
  const drawer =
    (list: "main" | "left" | "right"): Handler =>
    (v, w) => {
      const k = w.tree.build(v, w);
      if (k) w.menu![list].push(k);
      w.tree.changed();
      return undefined;
    };
  const shown =
    (side: "leftShown" | "rightShown", on: boolean): Handler =>
    (_v, w) => {
      w.menu![side] = on;
      w.tree.changed();
      return undefined;
    };
  return table({
    addMainDiv: drawer("main"),
    addLeftDiv: drawer("left"),
    addRightDiv: drawer("right"),
    showLeftDiv: shown("leftShown", true),
    hideLeftDiv: shown("leftShown", false),
    showRightDiv: shown("rightShown", true),
    hideRightDiv: shown("rightShown", false),
    setScale: store("isScale"),
    setPercentage: store("percentage"),
  });
}

// ---- dialogs ----------------------------------------------------------------

export function populateDialog(w: Widget): void {
  const dialogType = text(w.info.dialogType) || DIALOG_TYPES.customDialog;
  // An open dialog stays marked as shown when its children are rebuilt.
  w.dialog = { dialogType, shown: w.dialog?.shown ?? false };
  const kids: Widget[] = [];
  // The view goes in before the record's children, and that order is the order of kids in the
  // layout and on the screen.
  const view = w.props.view;
  if (view && typeof view === "object") {
    const v = w.tree.build(view as ComponentRecord, w);
    if (v) kids.push(v);
  }
  for (const r of w.record.children ?? []) {
    const k = w.tree.build(r, w);
    if (k) kids.push(k);
  }
  w.kids = kids;
}

const isCustom = (w: Widget) => w.dialog?.dialogType === DIALOG_TYPES.customDialog;

export function dialogMethods(): MethodTable {
  return table({
    ...containerMethods(),
    show: (_v, w) => {
      w.dialog!.shown = true;
      w.tree.showDialog(w);
      // the dialog's own notices, whatever events the record names
      if (isCustom(w)) w.tree.post(`${w.modelId}${WIDGET_EVENTS.dialogShowed}`, []);
      return undefined;
    },
    // A touch outside the dialog takes the same two steps, flag and list, but sends no notice; a
    // change to closing has to cover both.
    close: (_v, w) => {
      w.dialog!.shown = false;
      w.tree.hideDialog(w);
      if (isCustom(w)) w.tree.post(`${w.modelId}${WIDGET_EVENTS.dialogClosed}`, []);
      return undefined;
    },
    setCanceledOnTouchOutside: store("canceledOnTouchOutside"),
    setTitle: store("title"),
    setText: store("text"),
    setIcon: store("icon"),
    setB1_text: store("b1Text"),
    setB2_text: store("b2Text"),
    setView: (v, w) => {
      const view = w.tree.build(v, w);
      w.props.view = v;
      // The view replaces all children, those from "add" included, and a record that builds
      // nothing leaves the dialog empty.
      w.kids = view ? [view] : [];
      w.tree.changed();
      return undefined;
    },
  });
}

/** The built-in models and their tables, beyond what every view honours. */
export function builtinTables(): Record<WidgetModel, MethodTable> {
  // One table can serve two models because the handlers keep no state of their own and get the
  // widget with each call. A name given here hides the common method, since tableOf lays these
  // over it.
  const panel = panelMethods();
  const label = labelMethods();
  return {
    [WIDGET_MODELS.view]: table({}),
    [WIDGET_MODELS.panel]: panel,
    [WIDGET_MODELS.sideBar]: panel,
    [WIDGET_MODELS.label]: label,
    [WIDGET_MODELS.button]: label,
    [WIDGET_MODELS.image]: imageMethods(),
    [WIDGET_MODELS.viewPager]: pagerMethods(),
    [WIDGET_MODELS.sideMenu]: sideMenuMethods(),
    [WIDGET_MODELS.dialog]: dialogMethods(),
  };
}
