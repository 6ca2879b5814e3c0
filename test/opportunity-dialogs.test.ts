// The opportunity dialog fragments, each driven from a small host page as a
// user would: the operations menu and its dialogs, the progress timeline, the
// drawing confirmation, the QR payment, the custom task, the purchase demand,
// the other contact and the short text dialogs.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { ScreenNode } from "../host/widgets/screen";
import type { Widget } from "../host/widgets/widget";
import { sentRecords } from "./support/calls";
import { checkAndStop, driver } from "./support/package";
import { texts } from "./support/screen";

/**
 * Each test sets this, through open or by hand, because afterEach checks and stops whatever driver
 * it holds.
 */
let d: Driver;
afterEach(() => checkAndStop(d));

function open(page: string): void {
  d = driver();
  d.open(`/test/${page}.html`);
}

/**
 * One list of texts per open dialog, so its length also tells how many are open.
 */
const dialogTexts = () => d.screen().dialogs.map((n) => texts(n as ScreenNode));
/**
 * Reads the dialog opened last and therefore needs at least one to be open.
 */
const topTexts = () => texts(d.screen().dialogs.at(-1) as ScreenNode);
/**
 * The test pages push into frag7Heard what their own handlers receive from a dialog; the shape of
 * an entry differs from page to page.
 */
const heard = () => d.run(() => frag7Heard);
const show = (name: string) => d.run((n: string) => (window as any)[n].show(), name);
const value = (id: string) => d.run((n: string) => (window as any)[n].getValue(), id);
/** What a box shows, one entry a child on show: a thin line as "—", anything else as its texts. */
const shownParts = (box: Widget) =>
  box.kids
    .filter((k) => !k.gone)
    .map((k) => (k.props.height === "1px" ? "—" : [k, ...k.descendants()].map((w) => w.shownText()).join("")));
/** The record of the widget with an id inside a record the page sent. */
const inRecord = (r: any, id: string): any =>
  r?.id === id
    ? r
    : [...(r?.children ?? []), ...(r?.content?.view ? [r.content.view] : [])].map((c) => inRecord(c, id)).find(Boolean);
/**
 * Builds the expected text from local date parts, so it holds in whatever time zone the tests run.
 * Months count from 0, hence the + 1: March 1, 9:05 gives 2024年03月01日 09:05.
 */
const localText = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}年${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
};

describe("the opportunity operations", () => {
  it("builds its eight dialogs hidden and in order, and the menu lists five rows with no line under the last", () => {
    open("frag7-operations");
    // Loading the page builds the dialogs but draws none of them; the host hears of a dialog when
    // it is shown.
    expect(d.calls("createUIModel")).toEqual([]);
    const ids = d.run(() =>
      [
        operation_dialog,
        pay_dialog,
        remeasure_dialog,
        chargeback_dialog,
        operation_cinvalid_dialog,
        invalid_dialog,
        changedealer_dialog,
        delete_dialog,
      ].map((x) => x.modelId),
    );
    // Sorting works on a copy: sort changes its array in place, so without the spread the list
    // would be compared with itself and could never fail. Rising ids mean the dialogs were created
    // in the order listed above.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    d.tap("openOperations");
    expect(dialogTexts()).toEqual([["张先生的商机", "付款", "复尺", "退单", "更换经销商", "删除"]]);
    const menu = d.find("pay_operate").parent as Widget;
    // Texts alone do not reveal the separating lines, so the menu's visible children are checked
    // as well. The hidden submit and return rows must not leave a line after 删除.
    expect(shownParts(menu)).toEqual([
      "张先生的商机",
      "—",
      "付款",
      "—",
      "复尺",
      "—",
      "退单",
      "—",
      "更换经销商",
      "—",
      "删除",
    ]);
    expect(d.find("operation_dialog_title").props.value).toBe("张先生的商机");
  });

  it("adds the submit and return rows under 删除, each after its own line, when the host shows them", () => {
    open("frag7-operations");
    d.tap("openOperations");
    d.run(() => {
      // A row and its line are separate widgets, so the host has to show or hide both; switching
      // only the row would leave the menu with a line too many or too few.
      for (const w of [submit_operate, submit_operate_line, returnGuideBtn, returnGuideBtn_line]) w.setDisplay(true);
    });
    const menu = d.find("pay_operate").parent as Widget;
    expect(shownParts(menu).slice(-5)).toEqual(["删除", "—", "提交抢单池", "—", "退回导购"]);
    // the chargeback row goes with its named line
    d.run(() => {
      chargeback_operate.setDisplay(false);
      chargeback_operate_line.setDisplay(false);
    });
    // Entries 4 to 8 of the menu now run from 复尺 to 删除. With 退单 and one line gone, exactly one
    // line must remain between 复尺 and 更换经销商.
    expect(shownParts(menu).slice(4, 9)).toEqual(["复尺", "—", "更换经销商", "—", "删除"]);
  });

  it("pay dialog: greys the type only after a change back to 请选择, and hands the host the type and amount as they are", () => {
    open("frag7-operations");
    expect(value("pay_type")).toBe("请选择");
    d.tap("openOperations");
    d.tap("pay_operate");
    // A single list here means that choosing the row also closed the operations menu.
    expect(dialogTexts()).toEqual([["付款", "付款类型：", "请选择", "付款金额：", "千牛二维码收款", "工行POS机收款"]]);
    // The colour comes from the change handler, so the untouched starting choice has none,
    // although returning to that same choice later turns it grey.
    expect(d.find("pay_type").props.color).toBeUndefined();
    expect(d.find("pay_money").props).toMatchObject({ emptyText: "请输入", inputType: "number", singleLine: "true" });
    // nothing is checked: the unchosen type and an empty amount reach the host
    d.tap("pay_pos");
    d.pick("pay_type", "定金");
    expect(d.find("pay_type").props.color).toBe("#333333");
    d.type("pay_money", "1500");
    d.tap("pay_code");
    d.pick("pay_type", "请选择");
    expect(d.find("pay_type").props.color).toBe("#CDC9C9");
    d.pick("pay_type", "销售款");
    expect(d.find("pay_type").props.color).toBe("#333333");
    expect(heard()).toEqual([{ pos: ["请选择", ""] }, { code: ["定金", "1500"] }]);
  });

  it("pay dialog: closes on a tap in the area under its box, not on free space inside the box", () => {
    open("frag7-operations");
    // Shown directly and not through the menu, so this is the only dialog and the count below is
    // 1.
    d.run(() => pay_dialog.show());
    // The driver's tap throws when no click handler is found on the widget or around it, which
    // makes the error proof that free space in the box is not wired.
    expect(() => d.tap({ text: "付款类型：" })).toThrow(/nothing around/);
    expect(d.screen().dialogs).toHaveLength(1);
    expect(d.find("pay_dialog_under").props.height).toBe(99);
    d.tap("pay_dialog_under");
    expect(d.screen().dialogs).toEqual([]);
    // the host may close it too
    d.run(() => pay_dialog.show());
    d.run(() => closePayDialog());
    expect(d.screen().dialogs).toEqual([]);
  });

  it("delete question: 取消 and 确 定 do nothing until the host wires them; a touch outside closes it", () => {
    open("frag7-operations");
    d.tap("openOperations");
    d.tap("delete_operate");
    expect(dialogTexts()).toEqual([["你确定删除这条商机吗？", "取消", "确 定"]]);
    // The throw shows that neither button has a handler yet; the count after it shows the question
    // is still open, so a page that uses it must wire both.
    for (const id of ["delete_cancle", "delete_sure"]) expect(() => d.tap(id)).toThrow(/nothing around/);
    expect(d.screen().dialogs).toHaveLength(1);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });

  it.each([
    ["remeasure_dialog", ["复尺时间", "时间：", "", "确定"]],
    ["chargeback_dialog", ["退单说明", "原因：", "", "确定"]],
    ["invalid_dialog", ["", "原因：", "", "确定"]],
    ["operation_cinvalid_dialog", ["客人跟踪"]],
    [
      "changedealer_dialog",
      [
        "更换经销商说明",
        "请选择客人正确的省份、城市和区/县",
        "省份：",
        "请选择省份",
        "城市：",
        "请选择城市",
        "区 /县：",
        "请选择区/县",
        "确定",
      ],
    ],
  ])("%s opens with its texts, and its controls do nothing until the host wires them", (name, shown) => {
    open("frag7-operations");
    show(name);
    expect(topTexts()).toEqual(shown);
    // Control names are derived from the dialog's: chargeback_dialog gives chargeback_close,
    // chargeback_sure and so on. Two dialogs have a control outside this pattern, and names the
    // page does not define are filtered out.
    const controls = ["_close", "_sure", "_reason", "_province_div"]
      .map((s) => `${name.replace(/_dialog$/, "")}${s}`)
      .concat(name === "remeasure_dialog" ? ["choose_time"] : [])
      .concat(name === "operation_cinvalid_dialog" ? ["operation_dialog_close"] : [])
      .filter((id) => d.run((n: string) => (window as any)[n] !== undefined, id));
    // Guards the loop below, which would pass without checking a thing if the filter left no ids.
    expect(controls.length).toBeGreaterThan(0);
    for (const id of controls) {
      // The first check looks at the control itself, the tap also at what surrounds it, so a
      // handler on an enclosing row would be noticed too.
      expect(d.find(id).hears("onClick")).toBe(false);
      expect(() => d.tap(id)).toThrow(/nothing around/);
    }
    expect(d.screen().dialogs).toHaveLength(1);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });

  it("the note fields: the invalid note takes 30 characters, the chargeback note any number; the reasons show one line", () => {
    open("frag7-operations");
    show("invalid_dialog");
    // One character over the limit is typed, and the field must keep the first 30.
    d.type("invalid_comment", "很".repeat(31));
    expect(value("invalid_comment")).toBe("很".repeat(30));
    expect(d.find("invalid_comment").props.emptyText).toBe("说明(不得超过30个字)");
    d.tapOutside();
    show("chargeback_dialog");
    d.type("chargeback_comment", "客".repeat(200));
    expect(value("chargeback_comment")).toBe("客".repeat(200));
    for (const id of ["chargeback_result", "invalid_result"]) expect(d.find(id).props.singleLine).toBe("true");
    // the re-measure time row is a tap target only over its value
    const holds = d.run(() =>
      [choose_time, chargeback_reason].map((p) => p.children.map((c) => c.id ?? c.content.value)),
    );
    // Children are listed by id, or by their text when they have none. The time row holds only its
    // value, so its label lies outside the tap target, whereas the chargeback row includes its
    // label.
    expect(holds[0]).toEqual(["remeasure_time"]);
    expect(holds[1]).toContain("原因：");
  });

  it("the follow-status list shows the host's items as centred 40-high rows and hands the tapped row to the host", () => {
    open("frag7-operations");
    d.run(() => {
      // The list has no items of its own; the host supplies them, with dict_text as the visible
      // text and valueId as the key kept for the choice.
      operation_cinvalid_listview.setItems([
        { dict_text: "有效客户", valueId: "V1" },
        { dict_text: "无效客户", valueId: "V2" },
        { dict_text: "暂不跟进", valueId: "V3" },
      ]);
      operation_cinvalid_listview.reloadData();
      operation_cinvalid_dialog.show();
    });
    const rows = d.rows("operation_cinvalid_listview");
    expect(rows.map((r) => r.item.dict_text)).toEqual(["有效客户", "无效客户", "暂不跟进"]);
    expect(d.find("operation_cinvalid_listview").props).toMatchObject({
      dividerVisible: "true",
      dividerColor: "#BABABA",
      scrollBarStyle: "hidden",
    });
    expect(JSON.stringify(rows[1].node)).toContain("无效客户");
    const template = d.run(() => {
      // Either field name is accepted for the row layout, and the height is then searched for in
      // its JSON text.
      const t = operation_cinvalid_listview.content.templates ?? operation_cinvalid_listview.content.template;
      return JSON.stringify(t);
    });
    expect(template).toContain('"height":40');
    // Rows count from 0, so this is the second item. Tapping it stores its text and V2 in the two
    // fields, tells the page the index and text, and closes the list.
    d.tapRow("operation_cinvalid_listview", 1);
    expect(heard()).toEqual([{ follow: [1, "无效客户"] }]);
    expect([value("customer_follow_status"), value("customer_follow_valueId")]).toEqual(["无效客户", "V2"]);
    expect(d.screen().dialogs).toEqual([]);
  });
});

describe("the progress timeline", () => {
  // The first eight of the twelve stages, in display order; the test cuts its list to this length
  // before comparing.
  const STAGES = ["客人登记", "到店登记", "提交测量", "上门测量", "设计出图", "确图签约", "门店下单", "工厂审图"];

  it("shows the twelve stages with 暂无 for every person but the arrival's, and closes by its picture, the filler or outside", () => {
    open("frag7-schedule");
    // The same page goes through three rounds, so each way of closing must also leave the dialog
    // fit to be shown again.
    for (const how of ["picture", "filler", "outside"]) {
      show("guestschedule_dialog");
      const shown = topTexts();
      expect(shown[0]).toBe("时间进度");
      // Stage names are picked out by form: exactly four Chinese characters, without the title,
      // which has four as well.
      expect(shown.filter((t) => /^[\u4e00-\u9fa5]{4}$/.test(t) && t !== "时间进度").slice(0, 8)).toEqual(STAGES);
      expect(shown.filter((t) => t === "暂无")).toHaveLength(11);
      // a tap inside the card does nothing
      expect(() => d.tap({ text: "上门测量" })).toThrow(/nothing around/);
      expect(d.screen().dialogs).toHaveLength(1);
      if (how === "outside") d.tapOutside();
      else {
        // Filler and picture are found by their place around the title text: the last child of its
        // parent, and the first child's first child. Rearranging the fragment breaks these
        // lookups.
        const filler = d.find("guestScheduleDialogTxt").parent!.kids.at(-1)!;
        const picture = d.find("guestScheduleDialogTxt").parent!.kids[0].kids[0];
        d.tap(how === "filler" ? filler.modelId : picture.modelId);
      }
      expect(d.screen().dialogs).toEqual([]);
    }
  });

  // Times are in seconds, hence the division by 1000, and may be a number or digits in a text.
  // Seconds are cut off and not rounded: 05:07:59 becomes 05:07. Month 11 in the Date call is
  // December.
  it.each([
    ["empty", "", ""],
    ["<null>", "<null>", ""],
    ["{}", "{}", ""],
    ["nothing", null, ""],
    ["digits", String(new Date(2018, 11, 4, 5, 7, 59).getTime() / 1000), "2018年12月04日 05:07"],
    ["a number", new Date(2026, 0, 9, 21, 30, 1).getTime() / 1000, "2026年01月09日 21:30"],
  ])("dates a time given as %s", (_kind, time, text) => {
    open("frag7-schedule");
    expect(d.run((t: unknown) => timestampToDate1(t), time)).toBe(text);
  });

  it("counts the time 0 as a real time, the epoch in local time", () => {
    open("frag7-schedule");
    const epoch = d.run(() => timestampToDate1(0));
    expect(epoch).toBe(localText(new Date(0)));
    // West of Greenwich the epoch still falls on December 31, 1969, so both years are allowed.
    expect(epoch).toMatch(/^19(70|69)年/);
  });

  it("loadSchedule writes each label, empties one for an empty time, and an empty list changes nothing", () => {
    open("frag7-schedule");
    show("guestschedule_dialog");
    const at = new Date(2024, 2, 1, 9, 5).getTime() / 1000;
    d.run((t: number) => {
      createCusName.setValue("李导购");
      // Each entry pairs a time with the label component itself, not with its name. The second
      // time is 3600 seconds later and given as text, so 09:05 becomes 10:05.
      loadSchedule([
        { data: t, id: createCused },
        { data: String(t + 3600), id: measure },
      ]);
    }, at);
    expect([d.find("createCused").shownText(), d.find("measure").shownText()]).toEqual([
      "2024年03月01日 09:05",
      "2024年03月01日 10:05",
    ]);
    d.run(() => loadSchedule([]));
    expect(d.find("createCused").shownText()).toBe("2024年03月01日 09:05");
    // Only labels named in the list are rewritten: createCused is emptied, while createCusName
    // keeps what was set earlier.
    d.run(() => loadSchedule([{ data: "<null>", id: createCused }]));
    expect(d.find("createCused").shownText()).toBe("");
    expect(d.find("createCusName").shownText()).toBe("李导购");
  });

  it("names the two choosable predicted rows, leaves them and stage 10's unwired, and sizes blocks by their date rows", () => {
    open("frag7-schedule");
    show("guestschedule_dialog");
    // Components are turned into their ids inside the page, and identity is compared there as
    // well, since the test needs only plain values back.
    const nav = d.run(() => ({
      click: nav3Click.idClick.map((p) => p.id),
      set: Object.entries(nav3Click.idSetValue).map(([k, v]) => [k, v.id]),
      same: nav3Click.idClick[0] === measureClick,
    }));
    expect(nav).toEqual({
      click: ["measureClick", "commitDrawClick"],
      set: [
        ["measureClick", "measure"],
        ["commitDrawClick", "commitDraw"],
      ],
      same: true,
    });
    // This row has no id, so it can be reached only through the label inside it.
    const produceRow = d.find("produce").parent!;
    expect(produceRow.id).toBeUndefined();
    for (const w of [d.find("measureClick"), d.find("commitDrawClick"), produceRow])
      expect(w.hears("onClick")).toBe(false);
    // Goes up twice, from the date label to its row and from the row to the stage's block.
    const block = (id: string) => d.find(id).parent!.parent!;
    expect(block("measure").style().height).toBe("100");
    expect(block("produce").style().height).toBe("100");
    // Sizes come back in the type they were given, a text for the taller blocks and a number here,
    // and toBe is strict about that.
    expect(block("createCused").style().height).toBe(71);
    expect(d.find("isArriveSrc").props.src).toBe("/guest/noSelectBtn.png");
  });
});

describe("the drawing confirmation", () => {
  // Opens the picker and takes a row counted from 0. Row 0 is 确图完成 and row 1 确图未完成; the reset
  // entry is not among the counted rows and is tapped by its text.
  const choose = (row: number) => {
    d.tap("_handDrawingStatusList");
    d.tapRow("select_dialog_listview", row);
  };
  // An amount field whose readonly was never set counts as unlocked.
  const locked = () => d.find("_handDrawingPrice").props.readonly === true;

  it("opens the picker with its reset row over the dialog, and an amount can be typed before any status", () => {
    open("frag7-drawing");
    d.tap("openDrawing");
    expect(topTexts()).toEqual(["手工确图", "确图完成状态：", "", "订单成交金额：", "", "取消", "确定"]);
    expect(d.find("_handDrawingPrice").props).toMatchObject({ emptyText: "请输入订单成交金额", singleLine: "false" });
    expect(d.find("_handDrawingStatusborder").gone).toBe(true);
    d.type("_handDrawingPrice", "8800");
    d.tap("_handDrawingStatusList");
    expect(d.screen().dialogs).toHaveLength(2);
    expect(d.shown({ text: "重置选择" })).toBe(true);
    // closing the picker by its own close keeps everything
    d.tap("select_dialog_close");
    expect(d.screen().dialogs).toHaveLength(1);
    expect([value("_handDrawingPrice"), d.run(() => handDrawingStatusCon)]).toEqual(["8800", ""]);
  });

  it("locks and empties the amount for any status but exactly 确图完成, and unlocks it again for that one", () => {
    open("frag7-drawing");
    d.tap("openDrawing");
    d.type("_handDrawingPrice", "8800");
    choose(1);
    expect([d.find("handDrawingStatusTxt").shownText(), d.run(() => handDrawingStatusCon)]).toEqual([
      "确图未完成",
      "确图未完成",
    ]);
    expect([value("_handDrawingPrice"), locked()]).toEqual(["", true]);
    expect(() => d.type("_handDrawingPrice", "1")).toThrow(/cannot be edited/);
    choose(0);
    // Unlocking does not bring the earlier 8800 back; the amount was lost when the other status
    // locked the field.
    expect([value("_handDrawingPrice"), locked()]).toEqual(["", false]);
    d.type("_handDrawingPrice", "12000");
    choose(0);
    // Picking the completed status while it is already set must not clear a typed amount.
    expect(value("_handDrawingPrice")).toBe("12000");
    // a blank more is another status
    choose(2);
    expect([value("_handDrawingPrice"), locked()]).toEqual(["", true]);
  });

  it("the reset row empties the status and locks the amount; the host's OK takes the status and amount", () => {
    open("frag7-drawing");
    d.tap("openDrawing");
    choose(0);
    d.type("_handDrawingPrice", "5000");
    d.tap("okConfirm_handDrawingPrice");
    expect(heard()).toEqual([["确图完成", "5000"]]);
    d.tap("openDrawing");
    d.tap("_handDrawingStatusList");
    d.tap({ text: "重置选择" });
    expect([d.find("handDrawingStatusTxt").shownText(), d.run(() => handDrawingStatusCon), locked()]).toEqual([
      "",
      "",
      true,
    ]);
    // Each round reopens the dialog at its end, which also leaves it open for the outside touch
    // after the loop.
    for (const how of ["close_handDrawingPrice", "cancelConfirm_handDrawingPrice"]) {
      d.tap(how);
      expect(d.screen().dialogs).toEqual([]);
      d.tap("openDrawing");
    }
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });
});

describe("the QR payment", () => {
  it("stays open on a touch outside, closes on 取消 even without a picture, and 确认 is the host's", () => {
    open("frag7-qr");
    show("QRcode_dialog");
    expect(topTexts()).toEqual(["付款", "取消", "确认"]);
    d.tapOutside();
    expect(() => d.tap("QRcodeOK")).toThrow(/nothing around/);
    // Covers both attempts above: neither the outside touch nor the unwired 确认 may close the
    // payment.
    expect(d.screen().dialogs).toHaveLength(1);
    d.tap("QRcodeQX");
    expect(d.screen().dialogs).toEqual([]);
    d.run(() => {
      // The picture is set before showing, so it must already be in the record sent for this
      // second opening, the last one logged.
      QRCode_image.setSrc("/guest/sample.png");
      QRcodeOK.addEvent("onClick", () => frag7Heard.push("paid"));
      QRcode_dialog.show();
    });
    const record = sentRecords(d, "createUIModel").at(-1);
    expect(JSON.stringify(record)).toContain("/guest/sample.png");
    // The flag travels as the text "false", not as a boolean.
    expect(record.content.canceledOnTouchOutside).toBe("false");
    d.tap("QRcodeOK");
    expect(heard()).toEqual(["paid"]);
    // The handler added by the page only reports; closing after 确认 is left to that handler.
    expect(d.screen().dialogs).toHaveLength(1);
  });
});

describe("the custom task dialog", () => {
  it("opens empty, with the time only to be picked and a description of at most 25 characters", () => {
    open("frag7-task");
    show("addtask_dialog");
    expect(topTexts()).toEqual(["添加自定义任务", "保 存"]);
    expect(value("addtask_date")).toBe("");
    expect(d.find("addtask_dateText").props).toMatchObject({ emptyText: "请选择任务执行时间", disabled: "true" });
    expect(() => d.type("addtask_dateText", "2026")).toThrow(/cannot be edited/);
    d.type("addtask_describ", "回访客户并确认安装时间以及付款方式和余款的结算日期");
    expect([...value("addtask_describ")]).toHaveLength(25);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });

  // The expected texts use the 24-hour clock with padded parts, so 21:07 must not turn into 09:07.
  // Months count from 0 in the Date calls: 11 stands for December, 0 for January.
  it.each([
    ["an afternoon", new Date(2026, 11, 20, 14, 5), "2026-12-20 14:05"],
    ["an evening", new Date(2025, 0, 3, 21, 7), "2025-01-03 21:07"],
    ["a morning", new Date(2025, 0, 3, 9, 7), "2025-01-03 09:07"],
  ])("takes %s pick as that local minute, in milliseconds and as the picker's text", (_when, at, text) => {
    open("frag7-task");
    show("addtask_dialog");
    d.tap("addtask_dateDiv");
    expect(d.find("titleInfo").shownText()).toBe("请选择日期时间");
    d.pickDate(at);
    // Only the picker has closed; the task dialog stays open beneath it with the chosen time.
    expect(d.screen().dialogs).toHaveLength(1);
    // the host answers a label's value as text
    expect(value("addtask_date")).toBe(String(at.getTime()));
    expect(value("addtask_dateText")).toBe(text);
    expect(d.logs.map((l) => l.message)).toContain(`checkTime:${at.getTime()}`);
    d.type("addtask_describ", "量尺");
    d.tap("okConfirm_add");
    expect(heard()).toEqual([[String(at.getTime()), text, "量尺"]]);
  });

  it("keeps the earlier pick when the picker is cancelled, and its close icon is the host's", () => {
    open("frag7-task");
    show("addtask_dialog");
    const first = new Date(2026, 5, 1, 8, 30);
    d.tap("addtask_dateDiv");
    d.pickDate(first);
    d.tap("addtask_dateDiv");
    // With false the driver sets the date without confirming it, so the cancel button that follows
    // has a changed date to discard. Both fields must still show the first pick.
    d.pickDate(new Date(2026, 5, 2, 18, 0), false);
    d.tap({ text: "取 消" });
    expect([value("addtask_date"), value("addtask_dateText")]).toEqual([String(first.getTime()), "2026-06-01 08:30"]);
    d.tap("closebutton");
    expect(d.screen().dialogs).toEqual([]);
  });
});

describe("the purchase demand dialog", () => {
  it("hands every change of the quantity and the description to the page's changeJt, on the changed field", () => {
    open("frag7-demand");
    show("demand_dialog");
    expect(topTexts()).toEqual(["需求描述", "空间：", "", "产品：", "", "数量：", "确定"]);
    // the numeric keyboard is in the record the dialog is first drawn from
    expect(inRecord(sentRecords(d, "createUIModel")[0], "functionQty")?.content.inputType).toBe("number");
    d.type("functionQty", "12");
    d.type("requirementDescription", "客厅");
    // Each typed character makes its own entry of field id, value before and value after: typing
    // 12 reports 1 first, then the change from 1 to 12.
    expect(heard()).toEqual([
      ["functionQty", "", "1"],
      ["functionQty", "1", "12"],
      ["requirementDescription", "", "客"],
      ["requirementDescription", "客", "客厅"],
    ]);
    const long = "需".repeat(300);
    // Replaces the earlier text instead of adding to it; the 300 characters come back whole, so
    // this field has no limit that short.
    d.type("requirementDescription", long, { replace: true });
    expect(value("requirementDescription")).toBe(long);
    d.run(() => {
      spacename.setValue("主卧");
      productname.setValue("衣柜");
    });
    expect(topTexts().slice(1, 5)).toEqual(["空间：", "主卧", "产品：", "衣柜"]);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
  });

  it("included without changeJt, fails with a script error that names it", () => {
    d = driver();
    // The error comes while the page loads, not at the first keystroke. The driver is assigned
    // before this call so that afterEach has one to stop.
    expect(() => d.open("/test/frag7-demand-bare.html")).toThrow(/changeJt/);
  });
});

describe("the other contact dialog", () => {
  // Each sex has two pictures, of which one is visible: the first two ids are 男 unselected and
  // selected, the last two are the same for 女. One and Two in the ids therefore swap roles between
  // the rows. A hidden picture is given as "-".
  const pictures = () =>
    ["_customerGenderOne0", "_customerGenderTwo0", "_customerGenderTwo1", "_customerGenderOne1"].map((id) =>
      d.shown(id) ? d.find(id).props.src : "-",
    );

  it("toggles the sex with the pictures of its rows, and offers no way back to none", () => {
    open("frag7-contacts");
    show("othercontacts_dialog");
    expect(topTexts()).toEqual(["其他联系人信息", "姓名：", "电话：", "备注：", "性别：", "男", "女", "清除", "确定"]);
    expect(pictures()).toEqual(["/guest/noSelectBtn.png", "-", "/guest/noSelectBtn.png", "-"]);
    expect(value("_connectSex")).toBe("");
    d.tap({ text: "男" });
    expect(pictures()).toEqual(["-", "/guest/SelectBtn.png", "/guest/noSelectBtn.png", "-"]);
    expect(value("_connectSex")).toBe("男");
    d.tap({ text: "女" });
    // The second tap on the same row must keep 女 chosen and not switch it off.
    d.tap({ text: "女" });
    expect(pictures()).toEqual(["/guest/noSelectBtn.png", "-", "-", "/guest/SelectBtn.png"]);
    expect(value("_connectSex")).toBe("女");
    // a preset value redraws the toggle only; an unknown one changes nothing
    d.run(() => change_connectSex("男"));
    // Only the picture moved to 男; the stored value is still 女, so a page that presets a sex
    // through this function has to set the value separately.
    expect([pictures()[1], value("_connectSex")]).toEqual(["/guest/SelectBtn.png", "女"]);
    d.run(() => change_connectSex("未知"));
    expect(pictures()[1]).toBe("/guest/SelectBtn.png");
    expect(d.find("_connectPhone").props.inputType).toBe("number");
  });

  it("清除 asks through the confirm: 确认 empties the typed fields and keeps the sex and the dialog, 取消 keeps all", () => {
    open("frag7-contacts");
    show("othercontacts_dialog");
    d.tap("cancelConfirm_othercontacts");
    expect(topTexts()).toEqual(["提示", "你确定要清除已填写的内容吗？", "取消", "确认"]);
    d.tap({ text: "取消" });
    d.type("_connectName", "赵先生");
    d.type("_connectPhone", "13800138000");
    d.type("_connectComment", "周末联系");
    d.tap({ text: "女" });
    d.tap("cancelConfirm_othercontacts");
    d.tap({ text: "取消" });
    expect(value("_connectName")).toBe("赵先生");
    d.tap("cancelConfirm_othercontacts");
    d.tap({ text: "确认" });
    // The confirm has closed, while the contact dialog beneath it stays open.
    expect(d.screen().dialogs).toHaveLength(1);
    // Map also passes an index and the array, which value ignores because it takes a single id.
    expect(["_connectName", "_connectPhone", "_connectComment", "_connectSex"].map(value)).toEqual(["", "", "", "女"]);
    d.tap("okConfirm_othercontacts");
    expect(heard()).toEqual([["", "", "", "女"]]);
  });

  it("takes the name and phone from the address book when the page includes the picker after it; its icon closes it", () => {
    open("frag7-contacts");
    // The picker joins last name and first name without a space and takes the number from phone0.
    d.devices.setAddressBook([{ firstName: "敏", lastName: "陈", phone: { phone0: "13900001111" } }]);
    show("othercontacts_dialog");
    d.tap("add_contacts");
    d.tapRow("listview_cantacts", 0);
    expect([value("_connectName"), value("_connectPhone")]).toEqual(["陈敏", "13900001111"]);
    // Picking a contact fills the two connect fields of the page's customerInfo and leaves
    // customerName as it was.
    expect(d.run(() => customerInfo)).toEqual({
      customerName: "王女士",
      connectName: "陈敏",
      connectPhone: "13900001111",
    });
    d.tap("close_othercontacts");
    expect(d.screen().dialogs).toEqual([]);
  });

  it("without the picker its address-book icon does nothing", () => {
    d = driver();
    d.open("/test/blank.html");
    // Puts the page together from two fragments without the address-book picker, so add_contacts
    // finds no handler.
    d.run(() => {
      Vorn.includeFile("/dialog/messageDiao.html");
      Vorn.includeFile("/dialog/othercontacts.html");
      othercontacts_dialog.show();
    });
    expect(() => d.tap("add_contacts")).toThrow(/nothing around/);
    expect(d.screen().dialogs).toHaveLength(1);
  });
});

describe("the short text dialogs", () => {
  // Columns are the dialog, its text field, the character limit, the hint, the texts shown at
  // first, the confirming button and the key under which the page reports the result.
  it.each([
    [
      "addneworder_dialog",
      "inputdialog_content",
      25,
      "25字以内",
      ["输入内容", "取 消", "确 定"],
      "okConfirm_input",
      "order",
    ],
    [
      "questionText_dialog",
      "text_content",
      100,
      "请输入内容",
      ["输入内容", "取 消", "确 定"],
      "okConfirm_text",
      "question",
    ],
    [
      "marketBack_dialog",
      "market_describ",
      30,
      "请输入内容(不得超过30个字)",
      ["客户退回", "退回类型：", "商超客户退回", "原因说明：", "提交"],
      "saveMarketBackBtn",
      "back",
    ],
  ])(
    "%s takes at most the limit and hands it to the host's button",
    (name, field, limit, placeholder, shown, ok, key) => {
      open("frag7-texts");
      show(name);
      expect(topTexts()).toEqual(shown);
      expect(d.find(field).props.emptyText).toBe(placeholder);
      // One character beyond the limit shows that typing stops at the limit and the rest is
      // dropped.
      d.type(field, "字".repeat(limit + 1));
      expect(value(field)).toBe("字".repeat(limit));
      d.tap(ok);
      const got = heard()[0] as Record<string, unknown>;
      // The customer return reports its type together with the text, the other two the text alone.
      expect(got[key]).toEqual(key === "back" ? ["商超客户退回", "字".repeat(limit)] : "字".repeat(limit));
      expect(d.screen().dialogs).toEqual([]);
      // a touch outside closes each, and nothing empties a text the host set
      d.run((f: string) => (window as any)[f].setValue("上次的内容"), field);
      show(name);
      d.tapOutside();
      expect(d.screen().dialogs).toEqual([]);
      show(name);
      // The text set while the dialog was closed outlasts two openings and an outside touch, so a
      // page that wants an empty field must clear it before showing the dialog.
      expect(value(field)).toBe("上次的内容");
    },
  );

  it("the customer return closes by its own icon", () => {
    open("frag7-texts");
    show("marketBack_dialog");
    d.tap("marketBack_dialog_close");
    expect(d.screen().dialogs).toEqual([]);
  });
});
