// The budget range picker: a range chosen from the page's list, or an amount
// typed in yuan, cleaned as it is typed and turned into its range; the
// notices that keep the two apart; and the keyboard lift, which does nothing
// on this build.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { checkAndStop, driver } from "./support/package";

let d: Driver;
afterEach(() => checkAndStop(d));

const LIST = "select_dialog_budget_listview";
const ONE_OR_THE_OTHER = "预算范围和输入金额只需选择其中一项";
const chosen = () => d.run(() => fragBudget.chosen);
const shownTexts = () => d.rows(LIST).map((r) => r.texts.join(" "));
/**
 * Reads the value the host holds for the field, so it shows the text after any cleaning was
 * written back.
 */
const amount = () => d.find("budgetVal").props.value;

function open(): void {
  d = driver();
  d.open("/test/frag2-budget.html");
  d.tap("customerBudget");
}

/** What the picker wrote into the field, in order, while the user typed. */
function typeAmount(text: string): string[] {
  // Bridge calls name their target by model id, so the id is needed to pick this field's writes
  // out of those for other views.
  const field = d.find("budgetVal").modelId;
  const mark = d.mark();
  // Replacing the present text, not adding to it, is what lets an empty string clear the field.
  d.type("budgetVal", text, { replace: true });
  return d
    .since(mark, "fireModelMethod")
    .filter((c) => c.a1 === field)
    .map((c) => callOf(c))
    .filter((c) => c.method === "setValue")
    .map((c) => c.value);
}

describe("the budget range picker", () => {
  it("hands back the tapped range with all its keys, then closes", () => {
    open();
    expect(shownTexts()).toEqual(["1万以下", "1-2万", "2-3万", "3-5万", "5-10万", "10万以上"]);
    expect(d.shown({ text: `注意：${ONE_OR_THE_OTHER}` })).toBe(true);
    // Rows count from 0, so index 2 is the third range, 2-3万, whose code is bg_3.
    d.tapRow(LIST, 2);
    expect(d.screen().dialogs).toEqual([]);
    expect(chosen()).toEqual([{ dict_value: "bg_3", dict_text: "2-3万", sort: 3 }]);
    expect(d.find("customerBudget").props.value).toBe("2-3万");
  });

  // the whole typed text is cleaned at the first change; each write is a change
  // again, so a point the first pass left in front goes at the second
  it.each([
    ["12a3.4.5", "123.45", "123.45"],
    ["1..2", "1.2", "1.2"],
    ["-5", "5", "5"],
    ["5.", "5.", "5."],
    ["..5", ".5", "5"],
    ["a.5", ".5", "5"],
    [".1.2", "1.2", "1.2"],
    ["1...2..3", "1.23", "1.23"],
    ["１２3", "3", "3"],
    ["abc", "", ""],
  ])("cleans %j to %j in one pass, leaving %j", (typed, firstPass, left) => {
    open();
    // For "12a3.4.5" the first pass drops the letter and the second point, giving "123.45".
    // Full-width digits go like letters do, so "１２3" leaves "3". A point at the end stays, so "5."
    // can still grow into a decimal.
    const writes = typeAmount(typed);
    expect(writes[0]).toBe(firstPass);
    expect(amount()).toBe(left);
    // it settles: the last write changed nothing
    expect(writes.at(-1)).toBe(left);
  });

  // Each range includes its lower bound and excludes its upper one: 9999.99 is still bg_1, while
  // 10000 is bg_2 and 100000 is bg_6. The amount is compared as a number, so "000012000" counts as
  // 12000 and "5." as 5, yet budgetval hands back the text as typed, zeros and point included. A
  // result from an amount carries budgetval where a tapped row carries sort.
  it.each([
    ["0", "bg_1", "1万以下"],
    ["9999.99", "bg_1", "1万以下"],
    ["10000", "bg_2", "1-2万"],
    ["19999", "bg_2", "1-2万"],
    ["20000", "bg_3", "2-3万"],
    ["30000", "bg_4", "3-5万"],
    ["49999.5", "bg_4", "3-5万"],
    ["50000", "bg_5", "5-10万"],
    ["99999", "bg_5", "5-10万"],
    ["100000", "bg_6", "10万以上"],
    ["5.", "bg_1", "1万以下"],
    ["000012000", "bg_2", "1-2万"],
  ])("turns the amount %j into %s and hands back the amount as text", (typed, code, text) => {
    open();
    typeAmount(typed);
    d.tap("confirmBudget");
    expect(d.screen().dialogs).toEqual([]);
    expect(chosen()).toEqual([{ dict_value: code, dict_text: text, budgetval: typed }]);
  });

  // a lone point is what ".." leaves after one pass, on a host that reports no change for the write-back
  it.each([
    ["", "请输入具体预算金额"],
    [".", "请输入具体的预算金额数值"],
  ])("refuses to confirm %j with a notice and stays open", (held, notice) => {
    open();
    // Set directly on the field instead of typed, so the cleaning does not remove the lone point
    // before the confirm tap.
    d.find("budgetVal").props.value = held;
    d.tap("confirmBudget");
    expect(d.host.toasts).toEqual([notice]);
    expect(d.screen().dialogs).toHaveLength(1);
    expect(chosen()).toEqual([]);
  });

  it("blocks a list tap while an amount is typed, also at the next opening, until the amount is deleted", () => {
    open();
    typeAmount("8000");
    d.tapRow(LIST, 1);
    expect(d.host.toasts).toEqual([ONE_OR_THE_OTHER]);
    expect(d.screen().dialogs).toHaveLength(1);
    d.tap("select_dialog_budget_close");
    d.tap("customerBudget");
    // Closing the picker does not clear the amount, which is why the tap at the next opening is
    // refused too.
    expect(amount()).toBe("8000");
    d.tapRow(LIST, 1);
    expect(d.host.toasts).toEqual([ONE_OR_THE_OTHER, ONE_OR_THE_OTHER]);
    expect(chosen()).toEqual([]);
    typeAmount("");
    d.tapRow(LIST, 1);
    expect(chosen()).toEqual([{ dict_value: "bg_2", dict_text: "1-2万", sort: 2 }]);
  });

  it("hands back the empty choice from the reset row even while an amount is typed", () => {
    open();
    // An ordinary choice comes first, so that there is a remembered selection to compare with
    // after the reset.
    d.tapRow(LIST, 0);
    d.tap("customerBudget");
    typeAmount("60000");
    d.tap({ text: "重置选择" });
    expect(d.screen().dialogs).toEqual([]);
    const [first, reset] = chosen();
    expect(reset).toEqual({ dict_value: "", dict_text: "" });
    // toEqual ignores keys whose value is undefined, so the key list is checked on its own.
    expect(Object.keys(reset)).toEqual(["dict_value", "dict_text"]);
    // The reset is handed to the page but does not replace the remembered selection, which is
    // still the first choice.
    expect(d.run(() => _selectData)).toEqual(first);
  });

  it("closes by its close icon or a tap outside without a result", () => {
    open();
    d.tap("select_dialog_budget_close");
    d.tap("customerBudget");
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
    expect(chosen()).toEqual([]);
  });

  it("hides the reset row on request, and the searching opening leaves it so", () => {
    open();
    // The first argument is the result function, left undefined here so the one from the page's
    // own opening stays in use; the second hides the reset row for this opening.
    d.run(() => select_dialog_budgetShow(undefined, true));
    expect(d.shown("select_dialog_budget_cz")).toBe(false);
    d.run(() => select_dialog_budgetShow_query());
    expect(d.shown("select_dialog_budget_cz")).toBe(false);
    // A plain show without the second argument brings the reset row back, so hiding it has to be
    // asked for again.
    d.run(() => select_dialog_budgetShow());
    expect(d.shown("select_dialog_budget_cz")).toBe(true);
    // a show without a function keeps the one given before
    d.tapRow(LIST, 5);
    expect(chosen().map((c) => c.dict_value)).toEqual(["bg_6"]);
  });

  it("searches the rows taken at the searching opening, literally and in any case, for a page that offers a search", () => {
    d = driver();
    d.open("/test/frag2-budget.html");
    // opened first with the search base: the rows set last
    d.run(() => {
      select_dialog_budget_listview.setItems([
        ...fragRanges(),
        { dict_value: "x", dict_text: "Ab(特)" },
        { dict_value: "y", dict_text: "a b" },
      ]);
      select_dialog_budget_listview.reloadData();
      select_dialog_budgetShow_query();
    });
    const mark = d.mark();
    d.run(() => _selectQueryFn("万"));
    expect(shownTexts()).toEqual(["1万以下", "1-2万", "2-3万", "3-5万", "5-10万", "10万以上"]);
    // A search sends a single bridge call, the one that hides the keyboard.
    expect(d.since(mark, "fireBridgeMethod").map((c) => c.a2)).toEqual(['{"method":"hideKeyboard","value":{}}']);
    // An open bracket alone would be an invalid regular expression, so a match shows the text is
    // taken literally. "aB(" finds "Ab(特)" despite the case, and "a b" stays out because of its
    // blank.
    d.run(() => _selectQueryFn("aB("));
    expect(shownTexts()).toEqual(["Ab(特)"]);
    d.run(() => _selectQueryFn("-"));
    expect(shownTexts()).toEqual(["1-2万", "2-3万", "3-5万", "5-10万"]);
    d.run(() => _selectQueryFn(""));
    // An empty search restores the full list: the six ranges and the two added rows.
    expect(shownTexts()).toHaveLength(8);
  });
});

describe("the keyboard lift", () => {
  /** The animation lists sent to a view, as [fromY, toY, duration] of each. */
  const slides = (mark: number, id: string) => {
    const view = d.find(id).modelId;
    return d
      .since(mark, "fireModelMethod")
      .filter((c) => c.a1 === view)
      .map((c) => callOf(c))
      .filter((c) => c.method === "setAnimal")
      .map((c) => c.value.map((a: any) => [a.content.fromY, a.content.toY, a.content.duration]));
  };

  it("does nothing on this build: the amount field hears no focus, and focus moves no box", () => {
    open();
    // Handlers are registered under the model id followed by the event name, so a missing key
    // means that no handler was attached.
    const events = d.run(() => ({
      focus: Vorn.events.has(`${budgetVal.modelId}onFocus`),
      blur: Vorn.events.has(`${budgetVal.modelId}onBlur`),
      listed: budgetVal.content.events,
    }));
    expect(events.focus).toBe(false);
    expect(events.blur).toBe(false);
    expect(events.listed).not.toContain("onFocus");
    const mark = d.mark();
    // Typing gives the field the focus and the blur takes it away, so both moments that could move
    // the box are covered.
    typeAmount("300");
    d.blur();
    expect(slides(mark, "select_dialog_budgetWrapper")).toEqual([]);
  });

  it("leaves a field's own focus handlers in place when it does nothing", () => {
    open();
    d.run(() => {
      (globalThis as any).seen = [];
      // The handlers are added before keyboardMark runs, so the test would notice if that call
      // replaced or removed them.
      budgetVal.addEvent("onFocus", () => (globalThis as any).seen.push("focus"));
      budgetVal.addEvent("onBlur", () => (globalThis as any).seen.push("blur"));
      keyboardMark({ el: budgetVal, elWrapper: select_dialog_budgetWrapper, toY: -200 });
    });
    typeAmount("1");
    d.blur();
    expect(d.run(() => (globalThis as any).seen)).toEqual(["focus", "blur"]);
  });

  it("under the iOS flag lifts the box while the field has the focus: 0 to the target, back, and again", () => {
    open();
    d.run(() => {
      // The flag must be set before keyboardMark is called again, since the opening without it
      // attached nothing.
      Vorn.isIOS = true;
      keyboardMark({ el: budgetVal, elWrapper: select_dialog_budgetWrapper, toY: -200 });
    });
    const mark = d.mark();
    typeAmount("1");
    d.blur();
    typeAmount("2");
    // The outer list has one entry per setAnimal call, and each call carries one animation: up
    // from 0 to -200 in 400, down again in 300, then up once more for the second focus.
    expect(slides(mark, "select_dialog_budgetWrapper")).toEqual([[[0, -200, 400]], [[-200, 0, 300]], [[0, -200, 400]]]);
  });
});
