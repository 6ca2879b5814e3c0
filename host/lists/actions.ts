// What a user does with lists and inputs: pulls a list down or up, taps a
// row or an element of a row, reads the rows a list shows, types into a
// field, presses a key, leaves a field, picks an option of a drop-down and
// turns a date wheel. Each reports to the page as the platform would.
import { dateModeOf, INPUT_EVENTS, LIST_EVENTS, LIST_MODELS, RETURN_KEY } from "../../contract/lists";
import { WIDGET_EVENTS } from "../../contract/widgets";
import type { PageContext } from "../context";
import { text } from "../values";
import { ScreenActions, type WidgetQuery } from "../widgets/screen";
import type { Widget, WidgetTree } from "../widgets/widget";
import type { ListArea } from "./index";
import { changeText, chosenValue, optionsOf } from "./inputs";
import { isTrue, type ListRow } from "./list";

const STEP = 30;

export interface TapRowOptions {
  /** the element of the row tapped, by its tag */
  tag?: string;
  /** the group of the row, in a list of groups */
  group?: number;
}

export class InputActions {
  private readonly screen: ScreenActions;

  constructor(
    private readonly area: ListArea,
    private readonly tree: WidgetTree,
    private readonly ctx: PageContext,
  ) {
    this.screen = new ScreenActions(tree, ctx);
  }

  /** The widget must be on show in the top layer, with no alert box over it. */
  private reachable(w: Widget, what: string): void {
    if (this.tree.alerts.length > 0) throw new Error(`${what}: an alert box covers the screen`);
    if (!this.screen.isShown(w)) throw new Error(`${what}: widget ${w.modelId} is not on show`);
    let root = w;
    while (root.parent) root = root.parent;
    const top = this.tree.dialogs.at(-1) ?? this.tree.page;
    if (root !== top) throw new Error(`${what}: widget ${w.modelId} is under a dialog`);
  }

  private list(q: WidgetQuery, what: string): Widget {
    const w = this.screen.find(q);
    if (!this.area.isList(w)) throw new Error(`${what}: widget ${w.modelId} is not a list`);
    this.reachable(w, what);
    return w;
  }

  private emit(w: Widget, event: string, args: unknown[] = []): void {
    this.tree.emit(w, event, args);
  }

  // ---- lists --------------------------------------------------------------

  /** The rows a list shows, drawn from its templates and items. */
  rows(q: WidgetQuery): ListRow[] {
    const w = this.screen.find(q);
    if (!this.area.isList(w)) throw new Error(`rows: widget ${w.modelId} is not a list`);
    return this.area.listState(w).rows();
  }

  /**
   * The user pulls the list down from its top by `distance` (the list's pull
   * distance when not given) and lets go. A list that allows no pull-down
   * reports nothing; a pull past the list's trigger distance asks for a load.
   */
  pullDown(q: WidgetQuery, distance?: number): boolean {
    const w = this.list(q, "pull down");
    const p = w.props;
    if (!isTrue(p.enablePullDown)) return false;
    const s = this.area.listState(w);
    s.at = "top";
    const trigger = Number(p.pullDownEndDistance) || 90;
    const most = Number(p.pullDownDistance) || 150;
    const far = Math.max(1, Math.min(distance ?? most, most));
    this.emit(w, "onStartScrollDown");
    let armed = false;
    for (let d = Math.min(STEP, far); ; d = Math.min(d + STEP, far)) {
      this.emit(w, "onScrollDown", [d]);
      if (!armed && d >= trigger) {
        armed = true;
        this.emit(w, "onEndScrollDown");
      }
      if (d >= far) break;
    }
    this.emit(w, "onScrollDownRelease", [far]);
    if (armed) this.emit(w, LIST_EVENTS.loadMore, [LIST_EVENTS.pullDown]);
    return true;
  }

  /** The user scrolls the list to its end and pulls it further up. A list that allows no pull-up reports nothing. */
  pullUp(q: WidgetQuery): boolean {
    const w = this.list(q, "pull up");
    const p = w.props;
    if (!isTrue(p.enablePullUp)) return false;
    this.area.listState(w).at = "bottom";
    const trigger = Number(p.pullUpEndDistance) || 2;
    const far = Math.max(trigger, Number(p.pullUpDistance) || 2);
    this.emit(w, "onStartScrollUp");
    this.emit(w, "onScrollUp", [far]);
    this.emit(w, "onEndScrollUp");
    this.emit(w, "onScrollUpRelease", [far]);
    this.emit(w, LIST_EVENTS.loadMore, [LIST_EVENTS.pullUp]);
    return true;
  }

  /**
   * A tap on a row, or on the element of a row that carries a tag. An
   * element whose proxy hears taps takes the tap itself; otherwise the list
   * reports the row with the tag when it is one of its click tags.
   */
  tapRow(q: WidgetQuery, row: number, options: TapRowOptions = {}): void {
    const w = this.list(q, "tap row");
    const s = this.area.listState(w);
    const a = { row, group: options.group };
    const drawn = s.drawRow(a);
    if (!drawn) throw new Error(`tap row: list ${w.modelId} shows no row ${options.group ?? ""}/${row}`);
    const tag = options.tag;
    if (tag !== undefined) {
      const props = s.shownProps(a, tag);
      if (!props) throw new Error(`tap row: row ${row} has no element tagged "${tag}"`);
      const d = props.display;
      const v = props.visibility;
      if (d === "none" || d === "false" || d === false || v === "hidden" || v === "false" || v === false)
        throw new Error(`tap row: the element tagged "${tag}" is not on show in row ${row}`);
      const proxy = s.proxyAt(a, tag);
      if (proxy?.widget.hears(WIDGET_EVENTS.click)) {
        this.tree.post(`${proxy.id}${WIDGET_EVENTS.click}`, []);
        return;
      }
    }
    if (!w.hears(LIST_EVENTS.itemClick)) return;
    const tags = Array.isArray(w.props.onClickTags) ? (w.props.onClickTags as unknown[]).map(text) : [];
    const reported = tag !== undefined && tags.includes(tag) ? tag : "";
    const args: unknown[] = [row, reported, drawn.item];
    if (options.group !== undefined) args.push(options.group);
    this.emit(w, LIST_EVENTS.itemClick, args);
  }

  // ---- inputs -------------------------------------------------------------

  /**
   * A press and release on a widget that reacts to the finger going down
   * and up rather than to a tap (a search button, a date field): the press
   * events of the widget or the nearest one around it that hears them.
   */
  press(q: WidgetQuery): void {
    const w = this.screen.find(q);
    this.reachable(w, "press");
    let target: Widget | undefined = w;
    while (target && !target.hears(WIDGET_EVENTS.pressUp) && !target.hears(WIDGET_EVENTS.pressDown))
      target = target.parent;
    if (!target) throw new Error(`press: nothing around widget ${w.modelId} reacts to a press`);
    this.emit(target, WIDGET_EVENTS.pressDown);
    this.emit(target, WIDGET_EVENTS.pressUp);
  }

  private field(q: WidgetQuery, what: string): Widget {
    const w = this.screen.find(q);
    if (w.model !== LIST_MODELS.text && w.model !== LIST_MODELS.encryptText)
      throw new Error(`${what}: widget ${w.modelId} is not a text field`);
    this.reachable(w, what);
    return w;
  }

  private editable(w: Widget, what: string): void {
    if (isTrue(w.props.readonly) || isTrue(w.props.disabled))
      throw new Error(`${what}: field ${w.modelId} cannot be edited`);
  }

  /** The input focus moves to a field: the one that had it hears it leave. */
  focusOn(w: Widget): void {
    const before = this.area.focus.get(this.ctx);
    if (before === w) return;
    if (before) this.emit(before, INPUT_EVENTS.blur);
    this.area.focus.set(this.ctx, w);
    this.emit(w, INPUT_EVENTS.focus);
  }

  /**
   * Types text into a field, one character at a time, each one a change. A
   * field whose whole text is selected has it replaced by the first
   * character, and so does any field with `replace`. The field's `length`
   * caps the text.
   */
  type(q: WidgetQuery, input: string, options: { replace?: boolean } = {}): void {
    const w = this.field(q, "type");
    this.editable(w, "type");
    this.focusOn(w);
    const limit = Number(w.props.length);
    const capped = Number.isFinite(limit) && limit > 0 ? limit : Number.POSITIVE_INFINITY;
    let replace = options.replace === true || this.area.selected.has(w);
    this.area.selected.delete(w);
    for (const ch of input) {
      const now = replace ? "" : text(w.props.value);
      replace = false;
      if ([...now].length >= capped) break;
      changeText(w, now + ch);
    }
    if (replace) changeText(w, "");
  }

  /** A key of the soft keyboard: "return" unless said. */
  pressKey(q: WidgetQuery, kind: string = RETURN_KEY): void {
    const w = this.field(q, "press key");
    this.focusOn(w);
    this.emit(w, INPUT_EVENTS.keyDown, [kind]);
  }

  /** The field with the input focus loses it. */
  blur(): void {
    const w = this.area.focus.get(this.ctx);
    if (!w) throw new Error("blur: no field has the input focus");
    this.area.focus.delete(this.ctx);
    this.emit(w, INPUT_EVENTS.blur);
  }

  /** Chooses an option of a drop-down by its value or its shown text. */
  pick(q: WidgetQuery, option: string | number): void {
    const w = this.screen.find(q);
    if (w.model !== LIST_MODELS.select) throw new Error(`pick: widget ${w.modelId} is not a drop-down`);
    this.reachable(w, "pick");
    if (isTrue(w.props.readonly) || isTrue(w.props.disabled))
      throw new Error(`pick: drop-down ${w.modelId} cannot be changed`);
    const want = String(option);
    const options = optionsOf(w);
    const hit = options.find((o) => text(o.value) === want) ?? options.find((o) => text(o.text) === want);
    if (!hit) throw new Error(`pick: drop-down ${w.modelId} has no option "${want}"`);
    const old = chosenValue(w);
    const next = text(hit.value);
    w.props.value = hit.value;
    w.tree.changed();
    if (old !== next) this.emit(w, INPUT_EVENTS.change, [old, next]);
  }

  /**
   * Turns the date wheel of the picker on top to a time; with `confirm` the
   * picker's confirm button is tapped after it.
   */
  turnDate(when: Date | number, confirm = false): void {
    const top = this.tree.dialogs.at(-1);
    if (!top) throw new Error("date: no picker is open");
    const all = [top, ...top.descendants()];
    const wheel = all.find((w) => w.model === LIST_MODELS.dateView);
    if (!wheel) throw new Error("date: the dialog on top holds no date wheel");
    this.reachable(wheel, "date");
    const time = typeof when === "number" ? when : when.getTime();
    if (!Number.isFinite(time)) throw new Error("date: not a time");
    // the wheel reports in its mode's value pattern; its display format is for its own face
    const pattern = dateModeOf(wheel.props.dateMode).pattern;
    this.emit(wheel, INPUT_EVENTS.dateChange, [time, pattern]);
    if (!confirm) return;
    const ok = all.find((w) => w.id === "_date_okConfirm");
    if (!ok) throw new Error("date: the picker has no confirm button");
    this.emit(ok, WIDGET_EVENTS.click);
  }
}
