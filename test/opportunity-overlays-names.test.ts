// The opportunity dialogs' in-page overlay forms, which nothing of this build
// includes, driven on a page built as an iOS build would build it; and the
// names that several fragments declare, which belong to the one included last,
// over the main screen's own includes.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { type SentCall, sentCalls } from "./support/calls";
import { checkAndStop, driver, testPackageDir } from "./support/package";

/**
 * Shared by the helpers below, which read it when called, so a test must assign it before using
 * them. The manifest test starts no driver, so afterEach then passes on whatever the variable
 * held.
 */
let d: Driver;
afterEach(() => checkAndStop(d));

const OVERLAYS = [
  "/dialog/guestOrderOperationIOS.html",
  "/dialog/addCustomTaskDialogIOS.html",
  "/dialog/purcasedemandIOS.html",
  "/dialog/questionText_dialogIOS.html",
];

/**
 * The id is resolved to a model id at the moment of the call, so the widget must exist by then.
 * Calls sent before the mark are left out.
 */
const sentTo = (mark: number, id: string): SentCall[] => sentCalls(d, mark, "fireModelMethod", d.find(id).modelId);
/** The animations each "setAnimal" sent, as kind, duration and the moving coordinates. */
const animations = (calls: SentCall[]) =>
  calls
    .filter((c) => c.method === "setAnimal")
    .flatMap((c) =>
      c.value.map((a: any) => {
        // The coordinates kept depend on the kind: an alpha from 0 to 0.6 in 400 ms becomes
        // ["alpha", 400, 0, 0.6], while other kinds give their vertical pair, as in ["translate",
        // 400, 600, 0]. Horizontal movement is not reported here.
        const { animalType, duration, fromAlpha, toAlpha, fromY, toY } = a.content;
        return animalType === "alpha" ? [animalType, duration, fromAlpha, toAlpha] : [animalType, duration, fromY, toY];
      }),
    );
/**
 * Counts from the mark onwards, so reading 0 and then 1 around a clock step pins the moment of the
 * clearing.
 */
const cleared = (mark: number, id: string) => sentTo(mark, id).filter((c) => c.method === "clearAnimation").length;

describe("the overlay forms on this build", () => {
  it("are in the package, and no program of the product includes them", () => {
    const manifest = JSON.parse(readFileSync(path.join(testPackageDir(), "manifest.json"), "utf8"));
    const pages = manifest.pages as Record<string, string>;
    for (const address of OVERLAYS) expect(pages[address]).toBeDefined();
    for (const [address, script] of Object.entries(pages)) {
      // Test pages include the overlay forms on purpose, so they stay out of the search.
      if (address.startsWith("/test/")) continue;
      const code = readFileSync(path.join(testPackageDir(), script), "utf8");
      // the operations fragment names its overlay form behind the platform flag, which is false here
      const others = OVERLAYS.filter(
        (o) => address !== "/dialog/guestOrderOperation.html" || !o.includes("guestOrder"),
      );
      // This is a plain text search, so an address counts even inside a branch that never runs.
      // That is why the operations fragment needs its exemption above.
      for (const overlay of others) expect(code.includes(overlay), `${address} includes ${overlay}`).toBe(false);
    }
  });

  it("leaves the operations fragment in its native form: nothing joins the including page's tree", () => {
    d = driver();
    d.open("/test/frag7-operations.html");
    expect(d.pageRecord()!.children!.map((c) => c.id)).toEqual(["openOperations"]);
  });
});

describe("the overlay forms", () => {
  function openPage(): void {
    d = driver();
    d.open("/test/frag7-overlay.html");
  }

  it("travel hidden in the page's tree, each box in its holder before the mask, with the native forms' names", () => {
    openPage();
    const ids = d.pageRecord()!.children!.map((c) => c.id);
    // Two forms bring a holder with the same id, djDialog, so on this page that id alone does not
    // tell them apart. The purchase demand test below includes its form alone on a blank page.
    expect(ids).toEqual(["djDialogsq", "djDialogs", "djDialog", "djDialog"]);
    // Two boxes share one holder and one mask, and the mask comes last among the children.
    expect(d.find("djDialogsq").kids.map((k) => k.id)).toEqual(["chargeback_dialog", "invalid_dialog", "zheZhangsq"]);
    expect(d.find("djDialogs").kids.map((k) => k.id)).toEqual(["addtask_dialog", "zheZhangs"]);
    for (const mask of ["zheZhangsq", "zheZhangs", "zheZhang"])
      expect(d.find(mask).props).toMatchObject({ backgroundColor: "#222222", opacity: "0.6" });
    for (const id of ["chargeback_dialog", "invalid_dialog", "addtask_dialog", "demand_dialog", "questionText_dialog"])
      expect(d.shown(id)).toBe(false);
    // the names now denote the overlay widgets, limits and texts as in the native form
    expect(d.run(() => [chargeback_dialog.content.left, chargeback_dialog.content.top])).toEqual([10, 147]);
    // The top of 197 matters again on closing: the slide out begins at that coordinate.
    expect(d.run(() => [invalid_dialog.content.left, invalid_dialog.content.top])).toEqual([10, 197]);
    // The placeholder tells the user the limit of 30 characters, so it has to agree with the
    // length property.
    expect(d.find("invalid_comment").props).toMatchObject({ length: "30", emptyText: "说明(不得超过30个字)" });
    expect(d.find("addtask_describ").props.length).toBe("25");
    expect(d.find("inputdialog_title").props.color).toBe("#8f653b");
    expect(d.find("text_content").props.emptyText).toBeUndefined();
    expect(d.find("text_content").props.length).toBe("100");
    // the overlay form has no box of the native form
    expect(d.run(() => typeof (window as any).demand_dialog_size)).toBe("undefined");
  });

  it("operations: show a box in 400 ms from 600 below and clear after 300; the mask closes the box shown last", () => {
    openPage();
    let mark = d.mark();
    d.run(() => chargeback_dialog.show());
    expect(d.shown("chargeback_dialog")).toBe(true);
    // The opening slide is an offset that ends at 0, the resting place. The closing slide further
    // down uses the box's own top instead, going from 197 to 680.
    expect(animations(sentTo(mark, "chargeback_dialog"))).toEqual([["translate", 400, 600, 0]]);
    expect(animations(sentTo(mark, "zheZhangsq"))).toEqual([["alpha", 400, 0, 0.6]]);
    // 299 ms plus 1 ms lands exactly on the clearing, which comes at 300 ms although the
    // animations are declared to last 400.
    d.advance(299);
    expect(cleared(mark, "zheZhangsq")).toBe(0);
    d.advance(1);
    expect(cleared(mark, "zheZhangsq")).toBe(1);
    // The second box opens while the first is still open, so both are candidates when their common
    // mask is tapped.
    d.run(() => invalid_dialog.show());
    d.advance(300);
    // A fresh mark keeps the opening animations out of the closing assertions.
    mark = d.mark();
    d.tap("zheZhangsq");
    expect(animations(sentTo(mark, "invalid_dialog"))).toEqual([["translate", 300, 197, 680]]);
    expect(sentTo(mark, "chargeback_dialog")).toEqual([]);
    d.advance(200);
    // The first box was never closed itself, so its own gone flag stays false. It disappears
    // because the holder around both boxes is gone.
    expect([d.shown("invalid_dialog"), d.find("chargeback_dialog").gone]).toEqual([false, false]);
    expect(d.find("djDialogsq").gone).toBe(true);
  });

  it("custom task: shows in 300 ms, its time is picked as in the native form, and the mask closes it", () => {
    openPage();
    const mark = d.mark();
    d.run(() => addtask_dialog.show());
    expect(animations(sentTo(mark, "addtask_dialog"))).toEqual([["translate", 300, 600, 0]]);
    d.advance(200);
    expect(cleared(mark, "zheZhangs")).toBe(1);
    d.tap("addtask_dateDiv");
    // Months count from 0, so 3 is April. The date is built from local parts, and the expected
    // milliseconds come from the same object, so the test does not depend on one time zone.
    const at = new Date(2026, 3, 8, 19, 45);
    d.pickDate(at);
    // One field keeps the milliseconds as a string, the other the readable text, and a single pick
    // must fill both.
    expect(d.run(() => [addtask_date.getValue(), addtask_dateText.getValue()])).toEqual([
      String(at.getTime()),
      "2026-04-08 19:45",
    ]);
    d.tap("zheZhangs");
    d.advance(200);
    expect([d.shown("addtask_dialog"), d.find("djDialogs").gone]).toEqual([false, true]);
  });

  it("purchase demand: shows in 300 ms, hands its changes to changeJt, and the mask closes it", () => {
    d = driver();
    d.open("/test/blank.html");
    // The handler is defined before the form is included. It is a plain function, not an arrow,
    // because it reads the changed field from "this".
    d.run(() => {
      (window as any).frag7Heard = [];
      (window as any).changeJt = function (this: VornText, before: unknown, after: unknown) {
        frag7Heard.push([this.id, before, after]);
      };
      Vorn.includeFile("/dialog/purcasedemandIOS.html");
      // The form joins a page that is already open, so the page is rendered again before the
      // driver looks for the new widgets.
      Vorn.page.render();
    });
    const mark = d.mark();
    d.run(() => demand_dialog.show());
    expect(animations(sentTo(mark, "demand_dialog"))).toEqual([["translate", 300, 600, 0]]);
    d.advance(200);
    expect(cleared(mark, "zheZhang")).toBe(1);
    d.type("functionQty", "3");
    // Both values arrive as strings, even though the field asks for a number keyboard: an empty
    // field that receives 3 reports "" and then "3".
    expect(d.run(() => frag7Heard)).toEqual([["functionQty", "", "3"]]);
    expect(d.find("functionQty").props.inputType).toBe("number");
    d.tap("zheZhang");
    d.advance(200);
    expect([d.shown("demand_dialog"), d.find("djDialog").gone]).toEqual([false, true]);
  });

  it("free-text question: bound to the overlay object the page holds, which shows the holder and mask it brought", () => {
    openPage();
    const mark = d.mark();
    d.run(() => questionText_dialog.show());
    expect(d.shown("questionText_dialog")).toBe(true);
    expect(animations(sentTo(mark, "questionText_dialog"))).toEqual([["translate", 300, 600, 0]]);
    expect(animations(sentTo(mark, "zheZhang"))).toEqual([["alpha", 300, 0, 0.6]]);
    d.type("text_content", "字".repeat(101));
    // Spreading the string counts whole characters. 101 were typed and the field's length is 100,
    // so the last one is dropped.
    expect(d.run(() => [...String(text_content.getValue())].length)).toBe(100);
    d.advance(300);
    d.tap("zheZhang");
    // The mark dates from before the opening, so the list holds the opening slide first. The last
    // entry is the closing one, starting from the box's top of 220.
    expect(animations(sentTo(mark, "questionText_dialog")).at(-1)).toEqual(["translate", 300, 220, 680]);
    d.advance(200);
    expect(d.shown("questionText_dialog")).toBe(false);
  });

  it("the free-text question without an overlay object before it fails with a script error that names it", () => {
    d = driver();
    d.open("/test/blank.html");
    // The blank page declares no overlay object, so the include itself must throw, and the error
    // has to come out of d.run.
    expect(() => d.run(() => Vorn.includeFile("/dialog/questionText_dialogIOS.html"))).toThrow(/_dialog/);
  });
});

describe("names that several fragments declare", () => {
  // The order of the addresses is what is being tested: a later fragment's declaration replaces an
  // earlier one of the same name. The list is handed to d.run as an argument.
  const includeAll = (addresses: string[]) =>
    d.run((list: string[]) => {
      for (const a of list) Vorn.includeFile(a);
    }, addresses);
  /** Whether the widget a name denotes lies in the view of the named dialog. */
  const within = (name: string, dialog: string) =>
    d.run(
      (n: string, dlg: string) => {
        let c: any = (window as any)[n];
        // Climbs from the widget through its parent ids until a component has none, which is the
        // root of its tree. A parent id that is not registered ends the walk with undefined, which
        // cannot equal a dialog's view.
        while (c && c.parent !== undefined) c = Vorn.objects[c.parent];
        return c === (window as any)[dlg].content.view;
      },
      name,
      dialog,
    );

  // The rows swap the order of the same fragments. With addnewOrder last, inputdialog_title lies
  // in addneworder_dialog; with the custom task dialog last, the same name lies in addtask_dialog.
  it.each([
    [["/dialog/addCustomTaskDialog.html", "/dialog/addnewOrder.html"], "inputdialog_title", "addneworder_dialog"],
    [["/dialog/addnewOrder.html", "/dialog/addCustomTaskDialog.html"], "inputdialog_title", "addtask_dialog"],
    [["/dialog/inputDialog.html", "/dialog/addnewOrder.html"], "inputdialog_content", "addneworder_dialog"],
    [["/dialog/addnewOrder.html", "/dialog/inputDialog.html"], "inputdialog_content", "input_dialog"],
    [["/dialog/addnewOrder.html", "/dialog/inputDialog.html"], "okConfirm_input", "input_dialog"],
    [["/dialog/inputDialog.html", "/dialog/addnewOrder.html"], "cancelConfirm_input", "addneworder_dialog"],
  ])("%j: %s belongs to the one included last", (addresses, name, dialog) => {
    d = driver();
    d.open("/test/blank.html");
    includeAll(addresses);
    expect(within(name, dialog)).toBe(true);
  });

  // Both forms of the purchase demand declare demand_dialog_close. The overlay form hangs it under
  // the holder djDialog, the other under demand_dialog_size, so the root reached tells which form
  // won.
  it.each([
    [["/dialog/purcasedemandAND.html", "/dialog/purcasedemandIOS.html"], "djDialog"],
    [["/dialog/purcasedemandIOS.html", "/dialog/purcasedemandAND.html"], "demand_dialog_size"],
  ])("%j: the demand's close control sits in %s", (addresses, root) => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      (window as any).changeJt = () => {};
    });
    includeAll(addresses);
    const top = d.run(() => {
      let c: any = demand_dialog_close;
      // Stops at the first of the two known roots. If neither is met, it ends at a component
      // without a parent, whose id then fails the comparison.
      while (c.parent !== undefined && c.id !== "djDialog" && c.id !== "demand_dialog_size") c = Vorn.objects[c.parent];
      return c.id;
    });
    expect(top).toBe(root);
  });

  describe("over the main screen's includes", () => {
    function openMain(): void {
      d = driver();
      d.open("/test/frag7-main-includes.html");
    }

    it("include cleanly: no dialog drawn, nothing added to the page's tree, no overlay form", () => {
      openMain();
      expect(d.calls("createUIModel")).toEqual([]);
      // A page record without a children list counts as empty.
      expect(d.pageRecord()!.children ?? []).toEqual([]);
      expect(d.run(() => typeof (window as any)._dialog)).toBe("undefined");
    });

    // These owners follow from the order of the main screen's includes, so moving an include there
    // can hand a name to another dialog and break the page code that uses it.
    it.each([
      // the profile tab edits the signature with the text input dialog
      ["inputdialog_content", "input_dialog"],
      ["okConfirm_input", "input_dialog"],
      ["cancelConfirm_input", "input_dialog"],
      // the custom task dialog keeps its own title and fields
      ["inputdialog_title", "addtask_dialog"],
      ["addtask_dateDiv", "addtask_dialog"],
      ["addtask_describ", "addtask_dialog"],
      ["okConfirm_add", "addtask_dialog"],
      // the operations keep every one of theirs
      ["operation_dialog_title", "operation_dialog"],
      ["pay_type", "pay_dialog"],
      ["operation_dialog_close", "operation_cinvalid_dialog"],
      ["chargeback_comment", "chargeback_dialog"],
      ["invalid_comment", "invalid_dialog"],
      ["delete_sure", "delete_dialog"],
    ])("%s is the widget of %s", (name, dialog) => {
      openMain();
      expect(within(name, dialog)).toBe(true);
    });

    it("give the sliding pages the signature dialog, the busy indicator, the request layer's ifNull and the datetime picker", () => {
      openMain();
      d.run(() => {
        inputdialog_content.setValue("今天也要加油");
        // The handler stores the text before it closes the dialog, and it finds field and button
        // through the shared names, so it works only if both belong to input_dialog.
        okConfirm_input.addEvent("onClick", () => {
          (window as any).signature = inputdialog_content.getValue();
          input_dialog.close();
        });
        input_dialog.show();
      });
      expect(d.find("inputdialog_content").props).toMatchObject({ emptyText: "请输入...", length: "25" });
      // The typed character is added to the text set beforehand, so the stored signature ends in
      // "!".
      d.type("inputdialog_content", "!", {});
      d.tap("okConfirm_input");
      expect(d.run(() => (window as any).signature)).toBe("今天也要加油!");
      // the request layer's own emptiness test: 0 is a value
      expect(d.run(() => [ifNull(0), ifNull("<null>")])).toEqual([false, true]);
      d.run(() => showProgress("加载中..."));
      // The one dialog on screen is the busy indicator, since the signature dialog was closed by
      // its own button.
      expect(d.screen().dialogs).toHaveLength(1);
      d.run(() => dismisProgress());
      // the custom task is the page's first user of the date dialog, so it is a date-and-time one
      d.run(() => addtask_dialog.show());
      d.tap("addtask_dateDiv");
      expect(d.find("titleInfo").shownText()).toBe("请选择日期时间");
    });
  });
});
