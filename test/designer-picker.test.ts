// The designer picker: two lists under two segments, a live search on name
// or phone in which case counts, and the chosen designer's record handed to
// the page's result function.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { checkAndStop, driver } from "./support/package";

/**
 * Set by open() or, in the last test, by hand; the hook below hands it to checkAndStop, so a test
 * must assign it before it ends.
 */
let d: Driver;
afterEach(() => checkAndStop(d));

const LOCAL = "local_dialog_listview";
const OTHER = "else_dialog_listview";
/**
 * A row without a name reads as "", which keeps the nameless third row of the other shops visible
 * in ALL_OTHER. The names come in list order, and toEqual holds them to it.
 */
const names = (list: string) => d.rows(list).map((r) => r.item.name ?? "");
const chosen = () => d.run(() => fragDesigner.chosen);
const ALL_LOCAL = ["李明", "Li Na", "王芳", "li xiao", "赵强"];
const ALL_OTHER = ["陈静", "Li Lei", ""];

function open(): void {
  d = driver();
  d.open("/test/frag2-designer.html");
  d.tap("chooseDesigner");
}

/** The search field of the picker: the one text field of its box. */
function searchField(): number {
  // Found by its model inside the box, so it relies on the box holding one NativeInputText: find()
  // would take the first of several. The model id it gives serves both d.type and d.find.
  const field = d
    .find("list_dialog_size")
    .descendants()
    .find((w) => w.model === "NativeInputText");
  if (!field) throw new Error("the picker shows no search field");
  return field.modelId;
}

/**
 * Replaces what the field holds instead of adding to it, so search("") really empties a field that
 * still says 王.
 */
const search = (text: string) => d.type(searchField(), text, { replace: true });

describe("the designer picker", () => {
  it("opens on the local shop's designers, with name and phone in each row", () => {
    open();
    expect(d.shown("choosedesignerBd")).toBe(true);
    expect(d.shown("choosedesignerQt")).toBe(false);
    expect(d.shown("NMarketDes")).toBe(true);
    expect(d.shown("YMarketDes")).toBe(false);
    // the organisation rides along unseen
    expect(d.rows(LOCAL)[0].texts).toEqual(["李明", "13800001111"]);
    expect(d.rows(LOCAL)[0].item.orgId).toBe("D01");
    expect(names(LOCAL)).toEqual(ALL_LOCAL);
    expect(d.find("choosedesignerBdDiv").props.backgroundColor).toBe("#785143");
    expect(d.find("choosedesignerBdId").props.color).toBe("#ffffff");
    expect(d.find("choosedesignerQtDiv").props.backgroundColor).toBe("#ffffff");
    expect(d.find("choosedesignerQtId").props.color).toBe("#785143");
  });

  it("hands back the tapped designer's whole record, then closes", () => {
    open();
    d.tapRow(LOCAL, 0);
    expect(d.screen().dialogs).toEqual([]);
    expect(chosen()).toEqual([{ name: "李明", phone: "13800001111", orgId: "D01", level: "高级" }]);
    expect(d.find("chooseDesigner").props.value).toBe("李明");
    expect(d.run(() => _selectData)).toEqual(chosen()[0]);
  });

  // "Li" finds Li Na but not li xiao, since case counts, and 李 finds no Latin spelling. "135"
  // matches phones only: no local one, but the three others, among them the designer without a
  // name.
  it.each([
    ["Li", ["Li Na"], ["Li Lei"]],
    ["li", ["li xiao"], []],
    ["李", ["李明"], []],
    ["2222", ["Li Na"], ["陈静", "Li Lei"]],
    ["1111", ["李明"], ["陈静"]],
    ["135", [], ["陈静", "Li Lei", ""]],
    ["张", [], []],
  ])("finds %j literally in a name or a phone, case counting", (text, local, other) => {
    open();
    // Done before typing so that the search runs under the other shops' segment; under the local
    // one it would leave their list whole, as the next test shows.
    d.tap("choosedesignerQtDiv");
    search(text);
    expect(names(OTHER)).toEqual(other);
    // a search under the other shops narrows the local list too
    d.tap("choosedesignerBdDiv");
    expect(names(LOCAL)).toEqual(local);
  });

  it("searching the local shop leaves the other shops' list as it was, and an empty search brings all back", () => {
    open();
    search("王");
    expect(names(LOCAL)).toEqual(["王芳"]);
    d.tap("choosedesignerQtDiv");
    expect(d.shown("choosedesignerBd")).toBe(false);
    expect(d.shown("choosedesignerQt")).toBe(true);
    expect(d.find("choosedesignerQtDiv").props.backgroundColor).toBe("#785143");
    expect(d.find("choosedesignerBdDiv").props.backgroundColor).toBe("#ffffff");
    // switching runs no search: the field still says 王, the list is whole
    expect(names(OTHER)).toEqual(ALL_OTHER);
    expect(d.find(searchField()).props.value).toBe("王");
    d.tapRow(OTHER, 1);
    expect(chosen()).toEqual([{ name: "Li Lei", phone: "13522223333", orgId: "D03" }]);
    // reopened: the same segment, the same text, the same rows
    d.tap("chooseDesigner");
    expect(d.shown("choosedesignerQt")).toBe(true);
    // The local list was last narrowed to 王芳, so this empty search, run under the other segment,
    // has to restore both lists.
    search("");
    expect(names(OTHER)).toEqual(ALL_OTHER);
    d.tap("choosedesignerBdDiv");
    expect(names(LOCAL)).toEqual(ALL_LOCAL);
  });

  it("closes by its close icon or a tap outside without a result, keeping the choice made before", () => {
    open();
    d.tapRow(LOCAL, 2);
    for (const how of ["icon", "outside"]) {
      d.tap("chooseDesigner");
      if (how === "icon") d.tap("choosedesigner_dialog_close");
      else d.tapOutside();
      expect(d.screen().dialogs).toEqual([]);
    }
    // Still a single entry after two more openings, so neither way of closing called the result
    // function again.
    expect(chosen().map((c) => c.name)).toEqual(["王芳"]);
    expect(d.run(() => _selectData.name)).toBe("王芳");
  });

  it("opened first without a result function, only closes on a row tap; a later show without one keeps the earlier", () => {
    d = driver();
    d.open("/test/frag2-designer.html");
    // Shown without the button, so no result function is known yet: the row tap sets _selectData
    // and closes, and Li Na never reaches chosen. The later tap on the button supplies one, and
    // the bare show after it leaves that in place, which is why 李明 arrives alone.
    d.run(() => choosedesigner_dialogShow());
    d.tapRow(LOCAL, 1);
    expect(d.screen().dialogs).toEqual([]);
    expect(d.run(() => _selectData.name)).toBe("Li Na");
    d.tap("chooseDesigner");
    d.run(() => choosedesigner_dialogShow());
    d.tapRow(LOCAL, 0);
    expect(chosen().map((c) => c.name)).toEqual(["李明"]);
  });
});
