// Native dialogs: the custom dialog made anew at every show, the host's own
// dialogs, the ready-made message box, and which `alert` a page gets.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { ScreenNode } from "../host/widgets/screen";
import { callOf, sentRecords } from "./support/calls";
import { driver } from "./support/package";
import { texts } from "./support/screen";

let d: Driver;
// The optional call matters when `driver()` itself throws in the first test: `d` is still
// undefined then, and a plain call would hide the real error behind a second one.
afterEach(() => d?.stop());

/**
 * Reads from whatever `d` holds at the moment of the call, so the list covers every record sent
 * since that driver started, oldest first.
 */
const uiModels = () => sentRecords(d, "createUIModel");

describe("a custom dialog", () => {
  it("is made anew at every show, and its buttons answer each time", () => {
    d = driver();
    d.open("/test/dialogs-page.html");
    d.tap("openAsk");
    expect(d.screen().dialogs).toHaveLength(1);
    // The message text carries the number of the show, which is how the test tells a newly built
    // view from the previous one.
    expect(texts(d.screen().dialogs[0] as ScreenNode)).toEqual(["第1次", "取消", "确认"]);
    // The driver refuses to tap page content that lies beneath an open dialog, so the page's
    // button is out of reach until an answer closes it.
    expect(() => d.tap("openAsk")).toThrow(/under a dialog/);
    d.tap({ text: "确认" });
    expect(d.screen().dialogs).toEqual([]);

    d.tap("openAsk");
    expect(texts(d.screen().dialogs[0] as ScreenNode)[0]).toBe("第2次");
    // The first round was answered through the button's text and this one through its id. Both
    // must reach the page, giving two answers, two shows and two closes.
    d.tap("askNo");
    expect(d.run(() => dialogPage)).toEqual({ answers: ["yes", "no"], showed: 2, closed: 2 });

    const records = uiModels();
    expect(records).toHaveLength(2);
    expect(records.map((r) => r.content.constructionInfo)).toEqual([
      { type: "notui", model: "NativeDialog", dialogType: "CustomDialog" },
      { type: "notui", model: "NativeDialog", dialogType: "CustomDialog" },
    ]);
    // the dialog itself never counts as rendered; its view does from the first show on
    expect(records.map((r) => [r.isRender, r.content.view.isRender, r.content.width, r.content.height])).toEqual([
      [false, true, "-1", "-1"],
      [false, true, "-1", "-1"],
    ]);
    // Comparing the raw text, not a parsed object, also proves that the show call carries no
    // value. There is one such call for each record above.
    const shows = d.calls("fireModelMethod").filter((c) => String(c.a2) === '{"method":"show"}');
    expect(shows).toHaveLength(2);
  });

  it("names the showed event in its record only from the second show on, once more each time", () => {
    d = driver();
    d.open("/test/dialogs-page.html");
    for (let i = 0; i < 3; i++) {
      d.run(() => askAgain("x"));
      d.back();
    }
    // Each show adds the event's name again without removing the old one, and a record holds only
    // the names from earlier shows. Three rounds therefore give 0, 1 and 2 occurrences; adding the
    // name sooner, or dropping duplicates, would change these counts.
    expect(uiModels().map((r) => r.content.events.filter((e: string) => e === "customDialogShowed").length)).toEqual([
      0, 1, 2,
    ]);
    // the host closed it on the back key without a word to the page
    expect(d.run(() => dialogPage)).toMatchObject({ showed: 3, closed: 0 });
  });

  it("takes a new view and the outside-touch flag to the host only with the next show", () => {
    d = driver();
    d.open("/test/dialogs-page.html");
    d.run(() => askAgain("一"));
    const r = d.run(() => {
      const dialog = Vorn.get("ask") as VornCustomDialog;
      const before = dialog.getCanceledOnTouchOutside();
      dialog.setCanceledOnTouchOutside("true");
      dialog.setView(new Vorn.Panel({ id: "other", value: "别的" }));
      return [before, dialog.getCanceledOnTouchOutside(), new Vorn.CustomDialog({}).getCanceledOnTouchOutside()];
    });
    // The flag comes back just as it was set, as a string, while a dialog on which nothing was set
    // answers the boolean false. Code that tests the result for truth would take "false" as true.
    expect(r).toEqual(["false", "true", false]);
    // The shown dialog still has the flag it was created with, so the outside tap leaves it open,
    // and its text is still the old view's.
    d.tapOutside();
    expect(d.screen().dialogs).toHaveLength(1);
    expect(texts(d.screen().dialogs[0] as ScreenNode)[0]).toBe("一");
    d.tap("askYes");
    // This show builds a new host dialog from the current state: the replaced view with its single
    // text, and the flag that now lets an outside tap close it.
    d.run(() => (Vorn.get("ask") as VornCustomDialog).show());
    expect(texts(d.screen().dialogs[0] as ScreenNode)).toEqual(["别的"]);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });

  it("keeps its view rendered after a close, and sends what is added to it while shown", () => {
    d = driver();
    d.open("/test/dialogs-page.html");
    // Added before the first show, this label needs no call of its own. It travels inside the
    // record as the last child, after the message and the button row.
    d.run(() => (Vorn.get("askBox") as VornPanel).add(new Vorn.Label({ id: "early", value: "早" })));
    d.run(() => askAgain("a"));
    expect(uiModels()[0].content.view.children.map((c: { id?: string }) => c.id)).toEqual([
      "askMessage",
      "askRow",
      "early",
    ]);
    d.tap("askYes");
    // The mark is set after the closing tap, so the calls found past it can only come from the two
    // changes made while no dialog is on the screen.
    const mark = d.mark();
    d.run(() => {
      (Vorn.get("askMessage") as VornLabel).setValue("关了也发");
      (Vorn.get("askBox") as VornPanel).add(new Vorn.Label({ id: "late", value: "晚" }));
    });
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c).method)).toEqual(["setValue", "add"]);
    d.run(() => (Vorn.get("ask") as VornCustomDialog).show());
    // The second show carries the changes made while the dialog was closed: the new message is in
    // place, and "晚" follows "早" because `add` appends.
    expect(texts(d.screen().dialogs[0] as ScreenNode)).toEqual(["关了也发", "取消", "确认", "早", "晚"]);
  });

  it("shows nothing without a view", () => {
    d = driver();
    d.open("/test/blank.html");
    // Showing without a view neither throws nor sends anything to the host; the only trace is a
    // log message.
    d.run(() => new Vorn.CustomDialog({}).show());
    expect(d.calls("createUIModel")).toEqual([]);
    expect(d.calls("fireModelMethod")).toEqual([]);
    expect(d.logs.at(-1)?.message).toMatch(/without a view/);
  });
});

describe("the host's dialogs", () => {
  it("makes the dialog at construction and sends every operation at once", () => {
    d = driver();
    d.open("/test/blank.html");
    const id = d.run(() => {
      const dialog = new Vorn.Dialog({});
      dialog.setTitle("标题");
      dialog.setText("内容");
      dialog.setButtonTitles("好");
      // An undefined title is skipped, not sent as an empty one, so the first button keeps "好" and
      // only `setB2_text` goes out.
      dialog.setButtonTitles(undefined, "不");
      dialog.show();
      return dialog.modelId;
    }) as number;
    // The record counts as rendered from construction, unlike a custom dialog's, which is why each
    // setter becomes a call straight away instead of waiting for the show.
    expect(uiModels()).toEqual([expect.objectContaining({ modelId: id, isRender: true })]);
    expect(d.calls("fireModelMethod").map((c) => String(c.a2))).toEqual([
      '{"method":"setTitle","value":"标题"}',
      '{"method":"setText","value":"内容"}',
      '{"method":"setB1_text","value":"好"}',
      '{"method":"setB2_text","value":"不"}',
      '{"method":"show"}',
    ]);
    expect(d.screen().dialogs).toEqual([
      { model: "NativeDialog", modelId: id, dialogType: "Dialog", text: "标题 | 内容 | 好 | 不" },
    ]);
  });

  it("hands a model dialog its view rendered", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      const dialog = new Vorn.ModelDialog({});
      const view = new Vorn.Panel({});
      view.add(new Vorn.Label({ id: "inside", value: "里面" }));
      dialog.setView(view);
      dialog.show();
      // The change is made after the show and must still reach the host. If the view were not
      // marked as rendered, the screen would go on showing "里面".
      (Vorn.get("inside") as VornLabel).setValue("变了");
    });
    expect(texts(d.screen().dialogs[0] as ScreenNode)).toEqual(["变了"]);
  });
});

describe("the message box and the page-wide alert and confirm", () => {
  it("builds the message box with its title, text and one button, which closes before it answers", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      const box = new Vorn.ExtDialog({ text: String(5), onOk: () => log("ok", "answered") });
      box.show();
      // The box is kept on the page's global object because a later `run` has to read its view's
      // size.
      (globalThis as any).box = box;
    });
    const shown = d.screen().dialogs[0] as ScreenNode;
    // No title was given, so "提示框" is the box's own default, and with only `onOk` passed there is
    // no cancel button.
    expect(texts(shown)).toEqual(["提示框", "5", "确定"]);
    const view = uiModels()[0].content.view;
    expect(view.content).toMatchObject({ layout: "VBox", class: "vorn-confirm-container" });
    expect(view.children.map((c: { content: { class: string } }) => c.content.class)).toEqual([
      "vorn-confirm-header",
      "vorn-confirm-content-ctn",
      "vorn-confirm-bottom",
    ]);
    // the caller's keys stay on the object, not in the dialog's record
    expect(uiModels()[0].content.text).toBeUndefined();
    // the skin sizes the box: 320 by 210
    expect(
      d.run(() => [(globalThis as any).box.content.view.getWidth(), (globalThis as any).box.content.view.getHeight()]),
    ).toEqual([320, 210]);
    const mark = d.mark();
    d.tap({ text: "确定" });
    // No operation filter is given here, so the list proves both the order, close before answer,
    // and that the tap sent nothing else.
    expect(d.since(mark).map((c) => [c.op, c.a2])).toEqual([
      ["fireModelMethod", '{"method":"close"}'],
      ["log", "answered"],
    ]);
    expect(d.screen().dialogs).toEqual([]);
  });

  it("gives confirm both buttons, OK first, each answering with its own function", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      (globalThis as any).said = [];
      confirm(
        "删除吗？",
        () => (globalThis as any).said.push("ok"),
        () => (globalThis as any).said.push("cancel"),
      );
    });
    expect(texts(d.screen().dialogs[0] as ScreenNode)).toEqual(["提示框", "删除吗？", "确定", "取消"]);
    d.tap({ text: "取消" });
    // This confirm has no functions at all. Its OK must close the box without an error and without
    // reaching the first confirm's functions, so `said` ends with "cancel" alone.
    d.run(() => confirm("再来"));
    d.tap({ text: "确定" });
    expect(d.run(() => (globalThis as any).said)).toEqual(["cancel"]);
  });

  it("leaves the host's own alert box in force, which the utility file puts in place after the classes", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      Vorn.page.add(new Vorn.Button({ id: "b", value: "确定" }));
      Vorn.page.addEvent("onLoad", () => {});
      Vorn.page.render();
      (Vorn.get("b") as VornLabel).addEvent("onClick", () => {});
      alert(5);
    });
    // The host's alert receives the number 5 as its single argument, unconverted; it becomes the
    // text "5" only on the screen.
    expect(d.calls("alert").map((c) => [c.a1, c.arity])).toEqual([[5, 1]]);
    expect(d.calls("createUIModel")).toEqual([]);
    expect(d.screen().dialogs).toEqual([{ model: "alert", text: "5" }]);
    expect(() => d.tap("b")).toThrow(/alert box covers the screen: "5"/);
    // Dismissing returns the text that was shown and uncovers the page again.
    expect(d.dismissAlert()).toBe("5");
    expect(d.screen().dialogs).toEqual([]);
  });
});
