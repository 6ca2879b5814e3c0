// A small box layout of the widget tree, in density-independent units: rows
// and columns of panels, fixed, filling and wrapping sizes, margins, paddings,
// relative offsets and a rough measure of text. It serves the size and
// position getters and the preview; it is not the platform's drawing.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the layout reads of a widget, and the box it writes. */
export interface LayoutNode {
  box: Box | undefined;
  readonly kids: readonly LayoutNode[];
  style(): Record<string, any>;
  isRow(): boolean;
  /** the children that take their place in the flow */
  flowKids(): LayoutNode[];
  shownKids(): LayoutNode[];
  /** roots laid over the whole inner box */
  pagedKids(): LayoutNode[];
  shownText(): string | undefined;
}

type Length = { kind: "fixed"; n: number } | { kind: "fill" } | { kind: "wrap" };

const FILL: Length = { kind: "fill" };
const WRAP: Length = { kind: "wrap" };

/** A length of a widget key: number, numeric text, "Npx", "N%", "-1" fill, "-2" wrap. */
export function length(v: unknown, parent: number, density: number): Length {
  if (v === undefined || v === null || v === "") return WRAP;
  if (typeof v === "number") return v === -1 ? FILL : v === -2 ? WRAP : { kind: "fixed", n: v };
  const t = String(v).trim();
  if (t === "-1") return FILL;
  if (t === "-2") return WRAP;
  if (t.endsWith("px")) return { kind: "fixed", n: (Number.parseFloat(t) || 0) / density };
  if (t.endsWith("%")) return { kind: "fixed", n: (parent * (Number.parseFloat(t) || 0)) / 100 };
  const n = Number(t);
  return Number.isFinite(n) ? { kind: "fixed", n } : WRAP;
}

/** A margin or padding in units; absent or unreadable is 0. */
export function amount(v: unknown, density: number): number {
  const l = length(v, 0, density);
  return l.kind === "fixed" ? l.n : 0;
}

const isWide = (code: number) => code >= 0x2e80;

/** The width of a text at a font size, one line. */
export function textWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) em += isWide(ch.codePointAt(0) ?? 0) ? 1 : 0.55;
  return em * fontSize;
}

export interface LayoutEnv {
  density: number;
}

interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function edges(w: LayoutNode, prefix: "margin" | "padding", env: LayoutEnv): Edges {
  const s = w.style();
  return {
    top: amount(s[`${prefix}Top`], env.density),
    right: amount(s[`${prefix}Right`], env.density),
    bottom: amount(s[`${prefix}Bottom`], env.density),
    left: amount(s[`${prefix}Left`], env.density),
  };
}

const relative = (w: LayoutNode) => w.style().position === "relative";

/** Measures a widget's wrapped size (padding included) within the room given. */
export function measure(w: LayoutNode, roomW: number, roomH: number, env: LayoutEnv): { w: number; h: number } {
  const s = w.style();
  const pad = edges(w, "padding", env);
  const inW = Math.max(0, roomW - pad.left - pad.right);
  const text = w.shownText();
  if (text !== undefined && w.kids.length === 0) {
    const size = Number(s.fontSize) || 16;
    const one = textWidth(text, size);
    const lineH = Math.ceil(size * 1.35);
    const single = s.singleLine === true || s.singleLine === "true";
    const lines = single || one <= inW || inW <= 0 ? 1 : Math.ceil(one / inW);
    return {
      w: Math.min(Math.ceil(one), inW || Math.ceil(one)) + pad.left + pad.right,
      h: lines * lineH + pad.top + pad.bottom,
    };
  }
  const kids = w.flowKids();
  const row = w.isRow();
  let main = 0;
  let cross = 0;
  for (const k of kids) {
    const m = edges(k, "margin", env);
    const size = outerSize(
      k,
      inW - m.left - m.right,
      Math.max(0, roomH - pad.top - pad.bottom) - m.top - m.bottom,
      env,
    );
    if (row) {
      main += size.w + m.left + m.right;
      cross = Math.max(cross, size.h + m.top + m.bottom);
    } else {
      main += size.h + m.top + m.bottom;
      cross = Math.max(cross, size.w + m.left + m.right);
    }
  }
  const contentW = row ? main : cross;
  const contentH = row ? cross : main;
  return { w: contentW + pad.left + pad.right, h: contentH + pad.top + pad.bottom };
}

/** A widget's size when laid out in a room; a filling side takes the room. */
function outerSize(w: LayoutNode, roomW: number, roomH: number, env: LayoutEnv): { w: number; h: number } {
  const s = w.style();
  const lw = length(s.width, roomW, env.density);
  const lh = length(s.height, roomH, env.density);
  let wrap: { w: number; h: number } | undefined;
  const wrapped = () => (wrap ??= measure(w, lw.kind === "fixed" ? lw.n : roomW, roomH, env));
  const width = lw.kind === "fixed" ? lw.n : lw.kind === "fill" ? Math.max(0, roomW) : wrapped().w;
  const height = lh.kind === "fixed" ? lh.n : lh.kind === "fill" ? Math.max(0, roomH) : wrapped().h;
  return { w: width, h: height };
}

/** Lays a widget out at a place of the size given, then its children inside it. */
export function place(w: LayoutNode, x: number, y: number, width: number, height: number, env: LayoutEnv): void {
  w.box = { x, y, w: width, h: height };
  const pad = edges(w, "padding", env);
  const inW = Math.max(0, width - pad.left - pad.right);
  const inH = Math.max(0, height - pad.top - pad.bottom);
  for (const page of w.pagedKids()) place(page, pad.left, pad.top, inW, inH, env);
  const kids = w.flowKids();
  const row = w.isRow();
  const s = w.style();
  // sizes along the main axis: fixed and wrapped first, the rest shared by the filling ones
  const sizes = kids.map((k) => {
    const m = edges(k, "margin", env);
    const ks = k.style();
    const l = length(row ? ks.width : ks.height, row ? inW : inH, env.density);
    const cross = outerSize(k, inW - m.left - m.right, inH - m.top - m.bottom, env);
    return { k, m, l, main: l.kind === "fill" ? 0 : row ? cross.w : cross.h, cross: row ? cross.h : cross.w };
  });
  const room = row ? inW : inH;
  const used = sizes.reduce((n, z) => n + z.main + (row ? z.m.left + z.m.right : z.m.top + z.m.bottom), 0);
  const fills = sizes.filter((z) => z.l.kind === "fill");
  const weight = (z: (typeof sizes)[number]) => Number(z.k.style().weight) || 1;
  const total = fills.reduce((n, z) => n + weight(z), 0);
  const free = Math.max(0, room - used);
  for (const z of fills) z.main = total > 0 ? (free * weight(z)) / total : 0;
  const spare = fills.length > 0 ? 0 : free;
  const mainAlign = row ? s.hAlign : s.vAlign;
  let at =
    mainAlign === "center" || mainAlign === "middle"
      ? spare / 2
      : mainAlign === "right" || mainAlign === "bottom"
        ? spare
        : 0;
  const crossAlign = row ? s.vAlign : s.hAlign;
  for (const z of sizes) {
    const before = row ? z.m.left : z.m.top;
    const after = row ? z.m.right : z.m.bottom;
    const crossRoom = (row ? inH - z.m.top - z.m.bottom : inW - z.m.left - z.m.right) - z.cross;
    const crossAt =
      (row ? z.m.top : z.m.left) +
      (crossAlign === "center" || crossAlign === "middle"
        ? crossRoom / 2
        : crossAlign === "right" || crossAlign === "bottom"
          ? crossRoom
          : 0);
    at += before;
    if (row) place(z.k, pad.left + at, pad.top + crossAt, z.main, z.cross, env);
    else place(z.k, pad.left + crossAt, pad.top + at, z.cross, z.main, env);
    at += z.main + after;
  }
  for (const k of w.shownKids()) {
    if (!relative(k)) continue;
    const ks = k.style();
    const size = outerSize(k, inW, inH, env);
    place(k, pad.left + amount(ks.left, env.density), pad.top + amount(ks.top, env.density), size.w, size.h, env);
  }
}

/** Lays out a root (a page or a dialog window) on a screen of the size given. */
export function layoutRoot(root: LayoutNode, screenW: number, screenH: number, env: LayoutEnv): void {
  const size = outerSize(root, screenW, screenH, env);
  place(root, 0, 0, size.w, size.h, env);
}

/** Lays out a dialog's view centred in its window. */
export function layoutDialog(dialog: LayoutNode, screenW: number, screenH: number, env: LayoutEnv): void {
  const win = outerSize(dialog, screenW, screenH, env);
  dialog.box = { x: 0, y: 0, w: win.w, h: win.h };
  for (const view of dialog.kids) {
    const size = outerSize(view, win.w, win.h, env);
    place(view, (win.w - size.w) / 2, (win.h - size.h) / 2, size.w, size.h, env);
  }
}
