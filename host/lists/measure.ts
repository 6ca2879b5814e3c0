// Sizes of list rows, from the widget layout's own measures.
import { length, measure } from "../widgets/layout";
import type { Widget } from "../widgets/widget";

/** The kind of a widget's width or height: fixed, filling its parent, or wrapping its content. */
export function layoutLength(w: Widget, side: "width" | "height"): "fixed" | "fill" | "wrap" {
  return length(w.style()[side], 0, w.tree.widgets.phone.display.density).kind;
}

/** The height of a row drawn from a template, in a list of the width given. */
export function rowHeight(template: Widget, roomW: number, roomH: number, density: number): number {
  const l = length(template.style().height, roomH, density);
  if (l.kind === "fixed") return l.n;
  return measure(template, roomW, roomH, { density }).h;
}
