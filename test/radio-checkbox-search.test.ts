// The radio and check-box groups (their value kept on the page, taps on the
// items' panels) and the search box.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
// The optional call covers a set-up that failed before the first driver was assigned, so its error
// is not buried under a second one.
afterEach(() => d?.stop());

beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});

/** Builds a group on the page, keeps its changes in `window.changes`, renders. */
function group(kind: "Radio" | "CheckBox", record: Record<string, unknown>): void {
  d.run(
    (k: "Radio" | "CheckBox", r: any) => {
      (window as any).changes = [];
      const g = new Vorn[k]({
        id: "g",
        ...r,
        // Placed after the spread, so a record cannot replace the recorder, while a record could
        // still override the id.
        onChange: (before: unknown, after: unknown) => (window as any).changes.push([before, after]),
      });
      // Kept on the page's global so that later `d.run` calls can reach the same group.
      (window as any).g = g;
      Vorn.page.add(g);
      Vorn.page.render();
    },
    kind,
    record,
  );
}
/**
 * The value keeps its type while the label is always text: 2 gives the label "选项2" and the number
 * 2, which lets the tests tell 3 from "3".
 */
const opts = (...values: (string | number)[]) => values.map((v) => ({ text: `选项${v}`, value: v }));
/** Which items the host shows marked, by their labels. */
const marked = () =>
  d
    .find("g")
    .kids.filter((item) => !item.kids[0].kids[1].hidden)
    .map((item) => item.kids[1].shownText());
const changes = () => d.run(() => (window as any).changes);
const groupValue = () => d.run(() => (window as any).g.getValue());

describe("a radio group", () => {
  it("starts on its value, moves the mark on a tap and calls its change function with the old and new values", () => {
    group("Radio", { value: 2, items: opts(1, 2, 3) });
    expect(marked()).toEqual(["选项2"]);
    d.tap({ text: "选项3" });
    expect(marked()).toEqual(["选项3"]);
    expect(groupValue()).toBe(3);
    // a tap on the selected item changes nothing
    d.tap({ text: "选项3" });
    expect(changes()).toEqual([[2, 3]]);
    // The text "1" finds the item whose value is the number 1. Setting the value from code moves
    // the mark but does not call the change function, so the list still holds just the tap's
    // entry.
    d.run(() => (window as any).g.setValue("1"));
    expect(marked()).toEqual(["选项1"]);
    expect(changes()).toEqual([[2, 3]]);
  });

  it("ignores taps while read-only, starts an item selected only for checked true, and replaces its items", () => {
    // The text "true" counts for `readonly` but not for an item's `checked`: 甲 stays unmarked and
    // 乙, with the boolean, is marked.
    group("Radio", {
      readonly: "true",
      items: [
        { text: "甲", value: "a", checked: "true" },
        { text: "乙", value: "b", checked: true },
      ],
    });
    expect(marked()).toEqual(["乙"]);
    d.tap({ text: "甲" });
    expect(marked()).toEqual(["乙"]);
    expect(changes()).toEqual([]);
    d.run(() => (window as any).g.setItems([{ text: "丙", value: "c" }]));
    expect(d.find("g").kids.map((i) => i.kids[1].shownText())).toEqual(["丙"]);
    // The items in the group's own record must be replaced too, not just the panels shown.
    const record = d.run(() => (window as any).g.content.items.map((r: any) => r.value));
    expect(record).toEqual(["c"]);
  });
});

describe("a check-box group", () => {
  it("selects the parts of its value text, not values that merely begin them", () => {
    // "10,2" is split into "10" and "2". A plain search of the text would also mark item 1,
    // because "10" begins with it.
    group("CheckBox", { value: "10,2", items: opts(1, 10, 2) });
    expect(marked()).toEqual(["选项10", "选项2"]);
    expect(groupValue()).toBe("10,2");
  });

  it("reports the selection order on a change while its value answers in item order", () => {
    group("CheckBox", { value: "a|c", splitChar: "|", items: opts("a", "b", "c") });
    expect(marked()).toEqual(["选项a", "选项c"]);
    d.tap({ text: "选项b" });
    // The new value is appended in the order of selection, giving "a|c|b", while `getValue` walks
    // the items and gives "a|b|c". Unselecting a then takes it out of the selection order and
    // leaves "c|b".
    expect(changes()).toEqual([["a|c", "a|c|b"]]);
    expect(groupValue()).toBe("a|b|c");
    d.tap({ text: "选项a" });
    expect(changes().at(-1)).toEqual(["a|c|b", "c|b"]);
    expect(marked()).toEqual(["选项b", "选项c"]);
  });

  it("leaves its list alone when an item selected by its own record is unselected", () => {
    // An item marked by its own `checked` is not entered in `arrayValue`. Unselecting it therefore
    // finds nothing to remove, and the change function is called with equal old and new values.
    group("CheckBox", { items: [{ text: "甲", value: "a", checked: true }, ...opts("b")] });
    d.tap({ text: "甲" });
    expect(changes()).toEqual([["", ""]]);
    expect(d.run(() => (window as any).g.arrayValue)).toEqual([]);
  });

  it("adds items with setItems, one of a value already there taking its place, and ignores taps while read-only", () => {
    group("CheckBox", { items: opts("a", "b") });
    // Unlike the radio group, this one merges: the new b takes the old one's position and c goes
    // to the end. Here the text "true" is enough to mark an item.
    d.run(() =>
      (window as any).g.setItems([
        { text: "新b", value: "b", checked: "true" },
        { text: "选项c", value: "c" },
      ]),
    );
    expect(d.find("g").kids.map((i) => i.kids[1].shownText())).toEqual(["选项a", "新b", "选项c"]);
    expect(marked()).toEqual(["新b"]);
    d.run(() => (window as any).g.setReadonly(true));
    d.tap({ text: "选项a" });
    expect(marked()).toEqual(["新b"]);
    expect(changes()).toEqual([]);
    // The item is found by its value alone, and read-only blocks taps but not changes made from
    // code.
    d.run(() => (window as any).g.removeItem({ value: "b" }));
    expect(d.find("g").kids.map((i) => i.kids[1].shownText())).toEqual(["选项a", "选项c"]);
  });
});

describe("the search box", () => {
  /** A search box on the page; its searches are kept in `window.searches`. */
  function box(record: Record<string, unknown>): { button: number; pictures: number[] } {
    return d.run((r: any) => {
      (window as any).searches = [];
      const s = new Vorn.Search(r);
      s.addEvent("onClick", (text: string) => (window as any).searches.push(text));
      // A probe: if a handler added under this name were called on release, "never" would show up
      // among the searches.
      s.addEvent("onPressUp", () => (window as any).searches.push("never"));
      (window as any).s = s;
      Vorn.page.add(s);
      Vorn.page.render();
      // The button and its two pictures carry no id of their own here, so their model ids are
      // handed out for the driver to find them.
      return { button: s.__bt.modelId, pictures: [s.__bt.__unSelectImg.modelId, s.__bt.__selectImg.modelId] };
    }, record) as { button: number; pictures: number[] };
  }
  // "skin" stands for a visibility that has not been set on the picture, which tells an untouched
  // button from one pressed and released.
  const pictures = (ids: number[]) => ids.map((id) => d.find(id).props.visibility ?? "skin");

  it("hands the field's text to the search function when the button is released, and names the field by its id", () => {
    const ids = box({ id: "q", emptyText: "搜索" });
    const record = d.pageRecord()!.children![0] as any;
    expect(record.content).toMatchObject({ width: "160", class: "vorn-search-ct" });
    expect(record.content.emptyText).toBeUndefined();
    // The id and the hint text given to the box end up on the field inside it, so `d.find("q")`
    // reaches the input and not the surrounding box.
    expect(record.children[0].content).toMatchObject({ id: "q", width: "-1", emptyText: "搜索", singleLine: true });
    expect(d.find("q").model).toBe("NativeInputText");
    d.type("q", "沙发");
    expect(d.run(() => (window as any).s.getValue())).toBe("沙发");
    d.press(ids.button);
    expect(d.run(() => (window as any).searches)).toEqual(["沙发"]);
    expect(pictures(ids.pictures)).toEqual(["visible", "hidden"]);
  });

  it("shows the pressed picture while pressed, and does nothing when read-only", () => {
    const ids = box({ width: "300", readonly: "true" });
    // Press and release are delivered as separate events, so the pictures can be looked at in
    // between.
    d.deliver(`${ids.button}onPressDown`);
    expect(pictures(ids.pictures)).toEqual(["skin", "skin"]);
    d.deliver(`${ids.button}onPressUp`);
    expect(d.run(() => (window as any).searches)).toEqual([]);
    expect((d.pageRecord()!.children![0] as any).content.width).toBe("300");
  });

  it("keeps a value set before render in the field's record", () => {
    const out = d.run(() => {
      // This box is never added to a page, so the value has to come from the field's record and
      // not from the host.
      const s = new Vorn.Search({});
      s.setValue("前");
      return [s.getValue(), s.__input.content.value];
    });
    expect(out).toEqual(["前", "前"]);
  });
});
