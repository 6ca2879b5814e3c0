// The screen as the browser draws it: a flat map of entries worked out from
// the host's widget tree (what the driver reads), one per widget on show and
// one per element of a list row, with the skin's style turned into CSS. The
// browser gets only the entries that changed since the last frame.

import type { PageContext } from "../../host/context";
import type { Driver } from "../../host/driver";
import type { ListRow, RowNode } from "../../host/lists/list";
import type { Widget } from "../../host/widgets/widget";
import { type Down, type Entry, type EntryKind, type Frame, HEARS } from "../protocol";

/** Where the browser fetches pictures and web content of the package and of the device. */
export interface Addresses {
  /** a picture address ("/a.png", "sd://...", a web address) as the browser loads it */
  picture(src: string): string | undefined;
  /** a web view's address as its frame loads it */
  content(address: string): string | undefined;
}

/**
 * These sets are matched against a widget's model name; `kindOf` uses all three, and `cssOf` uses
 * the list models to force a column.
 */
const WEB_MODELS = new Set(["NativeWebView", "MyWebView"]);
const INPUT_MODELS = new Set(["NativeInputText", "NativeEncryptInputText"]);
const LIST_MODELS = new Set(["NativeListView", "NativeExpandListView"]);

/**
 * Flags come as booleans or as texts; anything else, such as 1 or "TRUE", counts as off.
 */
const isTrue = (v: unknown) => v === true || v === "true";
/**
 * Zero and false are values here, not absent ones, so a `minWidth` of 0 is still written.
 */
const absent = (v: unknown) => v === undefined || v === null || v === "";
/**
 * Two decimals are kept: 100 / 3 gives "33.33px".
 */
const px = (n: number) => `${Math.round(n * 100) / 100}px`;

type Length = { kind: "fixed"; css: string } | { kind: "fill" } | { kind: "wrap" };

/**
 * Reads a size in the skin's notation. At density 3, "30px" is device pixels and gives 10px, while
 * a bare 30 is already in CSS pixels and gives 30px. "50%" stays a percentage, -1 and "100%" fill
 * the room, and -2, nothing or an unreadable text wraps the content.
 */
function lengthOf(v: unknown, density: number): Length {
  if (absent(v)) return { kind: "wrap" };
  const t = String(v).trim();
  if (t === "-1" || t === "100%") return { kind: "fill" };
  if (t === "-2") return { kind: "wrap" };
  if (t.endsWith("px")) return { kind: "fixed", css: px((Number.parseFloat(t) || 0) / density) };
  if (t.endsWith("%")) return { kind: "fixed", css: `${Number.parseFloat(t) || 0}%` };
  const n = Number(t);
  return Number.isFinite(n) ? { kind: "fixed", css: px(n) } : { kind: "wrap" };
}

/**
 * For margins, paddings and the like, where filling or wrapping has no meaning: -1, -2 and "100%"
 * give undefined, and the caller writes nothing or its own default.
 */
const amountOf = (v: unknown, density: number): string | undefined => {
  const l = lengthOf(v, density);
  return l.kind === "fixed" ? l.css : undefined;
};

/**
 * The colour is joined into a style text, so only these forms pass; a text with a semicolon or a
 * quote matches none of them. Names must be in lower case.
 */
const COLOR = /^#[0-9A-Fa-f]{3,8}$|^rgba?\([\d\s.,%]+\)$|^[a-z]+$/;
/**
 * A colour as CSS. Eight hex digits are the phone's #AARRGGBB, the alpha
 * first ("#99000000" is black at 60 %), where CSS reads the alpha last.
 */
export const cssColor = (v: unknown): string | undefined => {
  const t = String(v ?? "").trim();
  if (!COLOR.test(t)) return undefined;
  if (/^#[0-9A-Fa-f]{8}$/.test(t)) {
    // The pairs start at 1, 3, 5 and 7, after the "#": "#80FF0000" reads as alpha 128 and red 255,
    // which gives rgba(255,0,0,0.502).
    const [a, r, g, b] = [1, 3, 5, 7].map((i) => Number.parseInt(t.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
  }
  return t;
};
/**
 * A double quote, a back slash or a line break would end or bend the quoted address, so these are
 * percent-encoded; a quote becomes %22.
 */
const cssUrl = (u: string) => `url("${u.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;

/**
 * One table serves both axes, since the flex direction decides whether "flex-start" means left or
 * top. An unknown word finds nothing and no alignment is written.
 */
const ALIGN: Record<string, string> = {
  left: "flex-start",
  top: "flex-start",
  center: "center",
  middle: "center",
  right: "flex-end",
  bottom: "flex-end",
};

/**
 * How the parent places a widget, which its own style cannot tell. An empty place means a root, so
 * a child must be given `row` even when it is false.
 */
export interface Place {
  /** the parent lays its children out in a row (else a column); undefined for a root */
  row?: boolean;
  /** a page of a sliding page: as large as the sliding page */
  page?: boolean;
}

/** The CSS of one widget from its style (skin classes, then its own keys). */
export function cssOf(
  s: Record<string, any>,
  model: string,
  place: Place,
  density: number,
  addresses: Addresses,
): { css: string; press?: string } {
  const out: string[] = [];
  const w = lengthOf(s.width, density);
  const h = lengthOf(s.height, density);
  const root = place.row === undefined;
  // Main and cross are the axes of the parent, not of the widget: inside a row the width runs
  // along the main axis, inside a column the height does.
  const main = place.row ? w : h;
  const cross = place.row ? h : w;
  // A missing, zero or unreadable weight counts as 1.
  const weight = Number(s.weight) || 1;
  const isText = model === "NativeLabel" || model === "NativeButton";
  // A page of a pager is tested first, because its place also carries `row`; its own width and
  // height are ignored.
  if (place.page) out.push("flex:none", "width:100%", "height:100%");
  else if (root) {
    out.push(w.kind === "fixed" ? `width:${w.css}` : "width:100%");
    // A root without a height grows with its content; the empty text pushed for it is filtered out
    // at the end.
    out.push(h.kind === "fixed" ? `height:${h.css}` : h.kind === "fill" ? "height:100%" : "");
  } else {
    const mainSide = place.row ? "width" : "height";
    const crossSide = place.row ? "height" : "width";
    // Filling widgets share what is left by weight, starting from a zero basis: with 400px left,
    // weights 1 and 3 get 100px and 300px. The zero minimum lets a widget shrink below its
    // content, which flex items do not do by default.
    if (main.kind === "fill") out.push(`flex:${weight} 1 0px`, `min-${mainSide}:0`);
    else if (main.kind === "fixed") out.push("flex:none", `${mainSide}:${main.css}`);
    // a text as wide as it needs, wrapping where the row has no more room; a box as large as its content
    else out.push(isText ? "flex:0 1 auto" : "flex:none", `min-${mainSide}:0`);
    // A wrapping size writes nothing across the axis, so the parent's `align-items` places the
    // widget.
    if (cross.kind === "fill") out.push("align-self:stretch");
    else if (cross.kind === "fixed") out.push(`${crossSide}:${cross.css}`);
  }
  if (!absent(s.minWidth)) out.push(`min-width:${amountOf(s.minWidth, density) ?? "0"}`);
  if (!absent(s.minHeight)) out.push(`min-height:${amountOf(s.minHeight, density) ?? "0"}`);
  for (const side of ["Top", "Right", "Bottom", "Left"]) {
    const m = amountOf(s[`margin${side}`], density);
    if (m) out.push(`margin-${side.toLowerCase()}:${m}`);
    const p = amountOf(s[`padding${side}`], density);
    // a negative padding (a list hiding its refresh header) is the list's to draw
    if (p && !p.startsWith("-")) out.push(`padding-${side.toLowerCase()}:${p}`);
  }
  // a list stacks its header, rows and footer
  const row = s.layout !== "VBox" && !LIST_MODELS.has(model);
  // Texts and images have no flex direction of their own here; their alignments place the content
  // instead.
  const container = !(isText || model === "NativeImage");
  if (container) {
    out.push(`flex-direction:${row ? "row" : "column"}`);
    // From here on the axis is the widget's own, for its children: in a row `hAlign` is the main
    // alignment, in a column `vAlign` is.
    const mainAlign = ALIGN[String(row ? s.hAlign : s.vAlign)];
    const crossAlign = ALIGN[String(row ? s.vAlign : s.hAlign)];
    if (mainAlign) out.push(`justify-content:${mainAlign}`);
    if (crossAlign) out.push(`align-items:${crossAlign}`);
  } else {
    // a text lies in its box by the two alignments
    const hA = ALIGN[String(s.hAlign)];
    const vA = ALIGN[String(s.vAlign)];
    if (hA)
      out.push(
        `justify-content:${hA}`,
        `text-align:${String(s.hAlign) === "center" ? "center" : hA === "flex-end" ? "right" : "left"}`,
      );
    if (vA) out.push(`align-items:${vA}`);
  }
  const color = cssColor(s.color);
  if (color) out.push(`color:${color}`);
  const bg = cssColor(s.backgroundColor);
  if (bg) out.push(`background-color:${bg}`);
  const fontSize = Number(s.fontSize);
  if (fontSize > 0) out.push(`font-size:${px(fontSize)}`);
  // Bold wins over a numeric weight; the weight is capped at 900.
  if (isTrue(s.fontBold)) out.push("font-weight:bold");
  else if (Number(s.fontWeight) > 0) out.push(`font-weight:${Math.min(900, Number(s.fontWeight))}`);
  if (isTrue(s.singleLine)) out.push("white-space:nowrap", "overflow:hidden", "text-overflow:ellipsis");
  let picture: string | undefined;
  if (typeof s.backgroundImage === "string" && s.backgroundImage !== "") {
    picture = addresses.picture(s.backgroundImage);
    if (picture) out.push(`background-image:${cssUrl(picture)}`);
  }
  // CSS text has no place for the pressed picture, so it is returned beside it and travels in the
  // entry's own `press` key.
  const press =
    typeof s.backgroundPress === "string" && s.backgroundPress !== ""
      ? addresses.picture(s.backgroundPress)
      : undefined;
  const borderColor = cssColor(s.borderColor);
  const borderWidth = amountOf(s.borderWidth, density);
  // Either key alone draws a border: a width without a colour is drawn in grey, a colour without a
  // width is 1px wide.
  if (borderColor || borderWidth) out.push(`border:${borderWidth ?? "1px"} solid ${borderColor ?? "#cccccc"}`);
  const radius = amountOf(s.cornerRadius, density);
  if (radius) out.push(`border-radius:${radius}`);
  // The hidden widget keeps its room in the layout.
  if (s.visibility === "hidden" || s.visibility === "false" || s.visibility === false) out.push("visibility:hidden");
  if (!absent(s.opacity)) {
    const o = Number(s.opacity);
    // Values above 1 are read as percent: 50 gives 0.5, while 1 is fully opaque and 0.5 stays as
    // it is.
    if (Number.isFinite(o)) out.push(`opacity:${o > 1 ? o / 100 : o}`);
  }
  if (s.position === "relative") {
    // The skin's "relative" takes the widget out of the flow and sets it at `left` and `top`, each
    // 0 when absent.
    out.push("position:absolute", `left:${amountOf(s.left, density) ?? "0"}`, `top:${amountOf(s.top, density) ?? "0"}`);
  }
  const move = s.moveTo;
  if (move && typeof move === "object") {
    const x = Number(move.x) || 0;
    const y = Number(move.y) || 0;
    if (x || y) out.push(`transform:translate(${px(x)},${px(y)})`);
    const during = Number(move.during);
    // The duration is written even when the shift is zero and no transform is, so that a move back
    // to the start is animated too.
    if (during > 0) out.push(`transition:transform ${during}ms`);
  }
  if (s.overflow === "y") out.push("overflow-y:auto");
  else if (s.overflow === "x") out.push("overflow-x:auto");
  if (s.scrollBarStyle === "hidden") out.push("scrollbar-width:none");
  return { css: out.filter(Boolean).join(";"), press };
}

/**
 * The flags add up: a widget with click and hold handlers gets 1 | 2 = 3. The two press events
 * share one flag, so the browser cannot tell from it which one the page listens to.
 */
function hearsOf(w: { hears(e: string): boolean }): number {
  let ev = 0;
  if (w.hears("onClick")) ev |= HEARS.tap;
  if (w.hears("onClickHold")) ev |= HEARS.hold;
  if (w.hears("onSwipeUp")) ev |= HEARS.swipeUp;
  if (w.hears("onPressUp") || w.hears("onPressDown")) ev |= HEARS.press;
  return ev;
}

function kindOf(model: string, props: Record<string, any>): EntryKind {
  switch (model) {
    case "NativeLabel":
      return "label";
    case "NativeButton":
      return "button";
    case "NativeImage":
      return "image";
    case "NativeSpinner":
      return "select";
    case "NativeDate":
    case "NativeDateView":
      return "field";
    case "NativeViewPager":
      return "pager";
    case "NativeProgress":
      return "progress";
    case "NativeSwitchButton":
      return "switch";
    case "NativeDialog":
      // A dialog that names no type is drawn from its own widgets, like a custom one; any other
      // type becomes a host dialog of title, text and buttons.
      return props.constructionInfo?.dialogType === "CustomDialog" || !props.constructionInfo?.dialogType
        ? "dialog"
        : "hostDialog";
  }
  if (INPUT_MODELS.has(model)) return props.constructionInfo?.widgetType === "textarea" ? "textarea" : "input";
  if (LIST_MODELS.has(model)) return "list";
  if (WEB_MODELS.has(model)) return "web";
  return "box";
}

/** Web views: the address (or the content) a browser frame should show, and a serial that forces a reload. */
export interface WebShown {
  url?: string;
  html?: string;
  /**
   * A changed serial makes the entry differ in `sameEntry` even when the address is the same,
   * which is how a reload reaches the browser.
   */
  load: number;
}

export interface FrameSources {
  driver: Driver;
  addresses: Addresses;
  web(ctx: PageContext, modelId: number): WebShown | undefined;
}

/**
 * The context's id keeps equal model ids of different pages apart: model 12 of context 3 is
 * "3.12". Other keys grow from it: "3.12~/0" is a list's first row without a group, "3.12/p1" an
 * empty pager page.
 */
export const keyOf = (ctx: PageContext, modelId: number) => `${ctx.id}.${modelId}`;

/** Builds the frame of the page on top of the host's stack. */
export function buildFrame(src: FrameSources): Frame {
  // The helpers below call each other down the tree and write into one shared `entries` map
  // through `put`; what they return is only the key. The page is walked first, then the dialogs.
  const d = src.driver;
  const host = d.host;
  // The display is measured in device pixels: 1080 by 1920 at density 3 becomes a screen of 360 by
  // 640. A density of zero or none counts as 1, so that nothing is divided by zero.
  const density = host.phone.display.density || 1;
  const frame: Frame = {
    roots: [],
    entries: {},
    alerts: [],
    address: "",
    screen: { w: host.phone.display.width / density, h: host.phone.display.height / density },
  };
  const ctx = host.current;
  // Without an open page the frame still carries the screen size, but no roots and no address.
  if (!ctx || ctx.closed) return frame;
  frame.address = ctx.address;
  const entries = frame.entries;

  const put = (key: string, e: Entry) => {
    entries[key] = e;
    return key;
  };

  // Draws a widget with all below it and returns its key, or undefined for one that is gone;
  // callers must leave that out. Children are stored before their parent, as the parent needs
  // their keys.
  const element = (w: Widget, place: Place): string | undefined => {
    if (w.gone) return undefined;
    const key = keyOf(ctx, w.modelId);
    const p = w.props;
    const s = w.style();
    const t = kindOf(w.model, p);
    const { css, press } = cssOf(s, w.model, place, density, src.addresses);
    const e: Entry = { t, css };
    if (press) e.press = press;
    const ev = hearsOf(w);
    if (ev) e.ev = ev;
    const text = w.shownText();
    switch (t) {
      case "image": {
        // `src` wins over `value`, which counts only as a text.
        const v = p.src ?? (typeof p.value === "string" ? p.value : undefined);
        if (typeof v === "string" && v !== "") e.img = src.addresses.picture(v);
        if (isTrue(p.circleClip)) e.css += ";border-radius:50%";
        e.it = p.scaleType === "fitCenter" ? "contain" : p.scaleType === "centerCrop" ? "cover" : "fill";
        break;
      }
      case "input":
      case "textarea": {
        const secret = w.model === "NativeEncryptInputText" || p.inputType === "password";
        // a secret field's text never travels back to the screen
        if (!secret || absent(p.value)) e.v = text ?? "";
        // An empty secret field does send its value, so a missing `v` tells the browser that the
        // field holds text.
        if (secret) e.it = "password";
        else if (p.inputType === "number" || p.inputType === "tel") e.it = String(p.inputType);
        if (!absent(p.emptyText)) e.ph = String(p.emptyText);
        if (isTrue(p.readonly) || isTrue(p.disabled)) e.ro = true;
        break;
      }
      case "select": {
        const items = Array.isArray(p.items) ? p.items : [];
        // Items that are not objects are dropped, and an item without a text shows its value.
        e.opts = items
          .filter((o: any) => o && typeof o === "object")
          .map((o: any) => ({ v: String(o.value ?? ""), t: String(o.text ?? o.value ?? "") }));
        // Both sides are compared as texts, so a value of 2 finds the option "2". With no match
        // the first option is shown, or an empty value when there are none.
        const chosen = e.opts.find((o) => o.v === String(p.value ?? ""));
        e.v = chosen ? chosen.v : (e.opts[0]?.v ?? "");
        if (isTrue(p.readonly) || isTrue(p.disabled)) e.ro = true;
        break;
      }
      case "switch":
        e.on = isTrue(p.switchStatus);
        e.sw = [
          String(p.onBackgroundColor ?? "#4CD964"),
          String(p.offBackgroundColor ?? "#CCCCCC"),
          String(p.thumbColor ?? "#FFFFFF"),
        ];
        // a switch flips at a tap, whatever its page listens to
        e.ev = (e.ev ?? 0) | HEARS.tap;
        break;
      case "progress":
        // Only this bar type has a percentage, held within 0 to 100: 130 becomes 100 and an
        // unreadable value 0. Others send none, which the browser reads as the busy spinner.
        if (p.constructionInfo?.barType === "progressBar") e.pct = Math.max(0, Math.min(100, Number(p.progress) || 0));
        break;
      case "web": {
        const shown = src.web(ctx, w.modelId);
        if (shown) {
          if (shown.url) e.url = shown.url;
          // Empty content is still content, hence the test for undefined; an empty address is left
          // out.
          if (shown.html !== undefined) e.html = shown.html;
          e.load = shown.load;
        }
        break;
      }
      case "hostDialog":
        e.x = [p.title, p.text].filter((v) => !absent(v)).join("\n");
        e.btn = [p.b1Text, p.b2Text].filter((v) => !absent(v)).map(String);
        break;
      default:
        // Only a widget without children shows its own text.
        if (text !== undefined && w.kids.length === 0) e.x = text;
    }
    if (t === "list") e.k = listKids(w, key, e);
    else if (t === "pager") {
      const pager = w.pager;
      const kids: string[] = [];
      if (pager) {
        pager.pages.forEach((pg, i) => {
          const k = pg.widget ? element(pg.widget, { row: true, page: true }) : undefined;
          // A page with no widget, or one that is gone, gets an empty box of full width. Without
          // it the later pages would move up and the shown index would point at the wrong one.
          kids.push(k ?? put(`${key}/p${i}`, { t: "box", css: "flex:none;width:100%" }));
        });
        e.dots = [pager.pages.length, pager.index];
        if (isTrue(p.tipVisible)) e.tips = true;
      }
      e.k = kids;
    } else if (t !== "hostDialog") {
      // A dialog stacks its children in a column whatever its layout key says.
      const row = t === "dialog" ? false : s.layout !== "VBox";
      // A side menu's main part comes first; the left and right parts are drawn only while they
      // are shown.
      const kids = w.menu
        ? [...w.menu.main, ...(w.menu.leftShown ? w.menu.left : []), ...(w.menu.rightShown ? w.menu.right : [])]
        : w.kids;
      const keys = kids.map((k) => element(k, { row })).filter((k): k is string => k !== undefined);
      if (keys.length > 0) e.k = keys;
    }
    if (t === "dialog") {
      e.dim = true;
      // The tap flag is set here even when no click handler listens, since the dialog itself
      // answers a touch outside it.
      if (isTrue(p.canceledOnTouchOutside)) e.ev = (e.ev ?? 0) | HEARS.tap;
    }
    return put(key, e);
  };

  // Draws one row element from two sources: the template widget gives style and kind, the row node
  // gives text, picture and tag. The template is shared by the rows, so the content must come from
  // the node.
  const rowElement = (tw: Widget, n: RowNode, key: string, place: Place): string => {
    const t = kindOf(tw.model, tw.props);
    const { css } = cssOf(tw.style(), tw.model, place, density, src.addresses);
    // Inside a row only images, labels and buttons keep their kind; any other model is drawn as a
    // box.
    const e: Entry = { t: t === "image" ? "image" : t === "label" || t === "button" ? t : "box", css };
    if (n.tag !== undefined) e.tag = n.tag;
    if (n.src !== undefined) e.img = src.addresses.picture(n.src);
    if (e.t === "image") e.it = tw.props.scaleType === "fitCenter" ? "contain" : "fill";
    else if (n.text !== undefined && !(n.children && n.children.length > 0)) e.x = n.text;
    const row = tw.style().layout !== "VBox";
    const kids: string[] = [];
    // the drawn row leaves out hidden elements: match the template's children in order
    let at = 0;
    const nodes = n.children ?? [];
    // With a template of label, image, label and the image hidden, the nodes are two labels: the
    // image does not match the second node and is passed over, then the last label takes it. The
    // key uses the template's index, so that label stays ".2" whether the image shows or not.
    tw.kids.forEach((k, i) => {
      const m = nodes[at];
      if (m && m.model === k.model && (m.tag ?? "") === String(k.props.tag ?? "")) {
        kids.push(rowElement(k, m, `${key}.${i}`, { row }));
        at++;
      }
    });
    if (kids.length > 0) e.k = kids;
    return put(key, e);
  };

  const listKids = (list: Widget, key: string, e: Entry): string[] => {
    const p = list.props;
    // Bit 1 allows the pull down and bit 2 the pull up; a list with both has 3.
    e.pull = (isTrue(p.enablePullDown) ? 1 : 0) | (isTrue(p.enablePullUp) ? 2 : 0);
    const out: string[] = [];
    // The header and the footer are records that only name a widget, which is looked up among the
    // page's peers. A record without a numeric id, or whose peer has no `kids`, adds nothing.
    const part = (record: unknown) => {
      const id = (record as { modelId?: unknown } | undefined)?.modelId;
      if (typeof id !== "number") return;
      // the refresh header of a list that cannot be pulled down never comes into view
      if (record === p.header && !isTrue(p.enablePullDown) && JSON.stringify(record).includes('"myhead"')) return;
      const w = ctx.peers.get(id) as Widget | undefined;
      const k = w?.kids !== undefined ? element(w, { row: false }) : undefined;
      if (k) out.push(k);
    };
    part(p.header);
    // the refresh header waits above the top, under the list's negative padding, until a pull holds it in view
    const pad = Number.parseFloat(String(list.style().paddingTop ?? "0"));
    // A missing `scrollY` becomes NaN, which compares as false, so the header counts as not held.
    const held = Number(p.scrollY) < -1;
    // This must run before rows are added, while the first key can only be the header's. A padding
    // of -60 becomes a top margin of -60px on the header, which draws the rows up with it.
    if (pad < 0 && !held && out.length > 0) entries[out[0]].css += `;margin-top:${px(pad)}`;
    let rows: ListRow[] = [];
    try {
      // If the driver cannot give the rows, the list is drawn with its header and footer alone,
      // and the rest of the frame is still built.
      rows = d.rows(list.modelId);
    } catch {
      rows = [];
    }
    const templates = p.template && typeof p.template === "object" ? (p.template as Record<string, any>) : {};
    for (const r of rows) {
      // A row without a group has nothing before the slash: row 3 is "/3".
      const address = `${r.group ?? ""}/${r.row}`;
      const rk = `${key}~${address}`;
      const tid = templates[r.template]?.modelId;
      const tw = typeof tid === "number" ? (ctx.peers.get(tid) as Widget | undefined) : undefined;
      // Without a template widget the row falls back to its texts, joined by spaces.
      if (tw?.kids !== undefined) rowElement(tw, r.node, rk, { row: false });
      else put(rk, { t: "row", css: "", x: r.texts.join(" ") });
      // Both branches have stored an entry under this key, which is now turned into a row:
      // `rowElement` gave it the kind of the template's root. It also gets its address and its
      // list's key, so that a tap can be traced to the row.
      const re = entries[rk];
      re.t = "row";
      re.css += ";align-self:stretch";
      re.row = address;
      re.list = key;
      out.push(rk);
    }
    // The order of the calls is the order on show, so the footer must come after the rows.
    part(p.footer);
    return out;
  };

  const screen = d.screen();
  if (screen.page) {
    // The driver's screen names widgets by model id only; the empty place makes the page a root.
    const page = d.find(screen.page.modelId);
    const k = element(page, {});
    if (k) {
      if (ctx.entrance === "fade") entries[k].fade = true;
      frame.roots.push(k);
    }
  }
  for (const dlg of screen.dialogs) {
    // The host's own alerts have no widget to walk, so only their text goes along, in a list apart
    // from the roots.
    if (dlg.model === "alert") {
      frame.alerts.push((dlg as { text: string }).text);
      continue;
    }
    const w = d.find((dlg as { modelId: number }).modelId);
    const k = element(w, {});
    // Host dialogs keep the CSS worked out for them.
    if (k) {
      // a dialog window lies over the whole screen, its view in the middle
      if (entries[k].t === "dialog") entries[k].css = "";
      frame.roots.push(k);
    }
  }
  return frame;
}

/** The changes from one frame to the next; undefined when nothing changed. */
export function diffFrames(before: Frame | undefined, after: Frame, seq: number): Down | undefined {
  if (!before) return { kind: "full", frame: after, seq };
  const set: Record<string, Entry> = {};
  const drop: string[] = [];
  // Counts only entries that were added, altered or dropped; roots, alerts and address are
  // compared on their own below.
  let changed = false;
  for (const key in after.entries) {
    const a = after.entries[key];
    const b = before.entries[key];
    if (!b || !sameEntry(a, b)) {
      set[key] = a;
      changed = true;
    }
  }
  for (const key in before.entries) {
    if (!(key in after.entries)) {
      drop.push(key);
      changed = true;
    }
  }
  const out: Down & { kind: "diff" } = { kind: "diff", seq };
  if (changed) {
    out.set = set;
    // When entries only went away, `set` is sent empty beside `drop`.
    if (drop.length > 0) out.drop = drop;
  }
  // The order of the roots counts, so a dialog that changes its place in the stack is sent even if
  // no entry differs.
  if (!sameList(before.roots, after.roots)) out.roots = after.roots;
  if (!sameList(before.alerts, after.alerts)) out.alerts = after.alerts;
  if (before.address !== after.address) out.address = after.address;
  // The address is tested against undefined because an empty text is a real change, as when the
  // last page closes.
  if (!changed && !out.roots && !out.alerts && out.address === undefined) return undefined;
  return out;
}

const sameList = (a: readonly string[] | undefined, b: readonly string[] | undefined): boolean => {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * Entries are built anew for each frame, so they are compared by content. With equally many keys,
 * finding each key of one equal in the other is enough.
 */
function sameEntry(a: Entry, b: Entry): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    const x = (a as any)[k];
    const y = (b as any)[k];
    if (x === y) continue;
    // A list field of an entry may hold texts, numbers or, for select options, objects. A new
    // field holding a bare object would fall through to the false below and be sent with each
    // frame, even when unchanged.
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) {
        const p = x[i];
        const q = y[i];
        if (p === q) continue;
        // Options are compared as JSON, which also depends on the order of their keys; both frames
        // build them in the same order.
        if (typeof p === "object" && typeof q === "object" && JSON.stringify(p) === JSON.stringify(q)) continue;
        return false;
      }
      continue;
    }
    return false;
  }
  return true;
}
