// The city declaration form against the stand-in flow server, on the host's
// virtual clock in the firm's time zone: loading, the daily and weekly date
// rules, the count checks, save and reset read back from the stand-in, and
// answers that come too late.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, LoggedRequest } from "../backend/index";
import type { DeclarationRow, DeclarationState } from "../backend/services/declarations";
import type { Driver } from "../host/driver";
import { signInSecondBrand, TLX } from "./support/secondbrand";
import { basic, type ShellRig, shellRig } from "./support/shell";

/**
 * The setup hook replaces all four variables before each test. The helpers below read them when
 * called, so they work only inside a running test and always act on that test's own rig.
 */
let rig: ShellRig;
let d: Driver;
let b: Backend;
/**
 * Tests change the server's side directly through this state. They set mode and items before the
 * page asks for them, and read the filed rows back without going through the form.
 */
let state: DeclarationState;

const PAGE = "/profile/manageOrdertlx.html";
/**
 * The order matters: fileRow pairs counts with these keys by position, shownCounts reads the
 * fields in the same order, and the page is expected to list its items in this order too.
 */
const KEYS = ["CUSTOM_NUM", "FINISHED_NUM", "MATTRESS_NUM", "SOFA_NUM"];
/**
 * Identifies the store in every row filed here, so state.find("D200", "440300", date) finds the
 * rows that fileRow files. The same three fields are expected in the body saved for a new day.
 */
const STORE_KEYS = { DEALER_ID: "D200", INAREA_NAME: "深圳市", INAREA_ID: "440300" };

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  state = b.service<DeclarationState>("declarations");
});
afterEach(async () => {
  await rig.stop();
});

/** Opens the form at a local time, as a user who logged in with these credentials. */
async function openForm(at: Date, authorization = TLX): Promise<void> {
  // The clock is set before the page opens, because the form takes its starting date from it while
  // loading. Waiting for idle at the end lets the chain of loading requests finish before a test
  // looks at the form.
  d.device.timeOrigin = at.getTime();
  signInSecondBrand(d, authorization);
  d.open(PAGE, { displayBtn: true });
  await d.idle();
}

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction: at(2024, 3, 5) is 5 March
 * 2024 at 12:00 local time. Tests that depend on the 10:00 limit pass an hour.
 */
const at = (y: number, m: number, day: number, h = 12, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Pairs counts with KEYS by index, so ["1", "2", "3", "4"] gives MATTRESS_NUM "3". Pass four
 * counts, since a shorter list leaves the remaining keys undefined. The returned row carries the
 * ID it was filed under, which the save test compares.
 */
const fileRow = (date: string, counts: string[]): DeclarationRow =>
  state.file({ ...STORE_KEYS, DECLARATION_SHUTTLE: date, ...Object.fromEntries(KEYS.map((k, i) => [k, counts[i]])) });

/**
 * The page builds its count fields from the dictionary, so the model id is looked up in the
 * running page at each call. A key the page did not load makes the lookup throw.
 */
const field = (key: string) => ({ modelId: d.run((k: string) => formViewObj.text[k].modelId, key) });
/**
 * Converting to text lets a zero compare equal whether the page holds it as a number or a string.
 */
const shownCounts = () => KEYS.map((k) => String(d.find(field(k)).props.value));
const initD = () => d.find("initD").props.value;
/**
 * The dot before the operation name makes the whole last part of the path match, so an operation
 * whose name merely ends the same way is not counted.
 */
const requests = (op: string) => b.log.entries.filter((e) => e.path.endsWith(`.${op}.biz.ext`));
/**
 * The body is JSON whose json field is itself a JSON text, so it is parsed twice:
 * {"json":"{\"SOFA_NUM\":\"12\"}"} becomes an object with SOFA_NUM "12".
 */
const saved = (): Record<string, unknown>[] =>
  requests("updateNvdecla").map((e: LoggedRequest) => JSON.parse(JSON.parse(e.body).json));
/**
 * Gives undefined while the alert is closed, so a text left in the hidden element cannot pass for
 * a fresh message.
 */
const hintText = () => (d.shown("hintId") ? d.find("hintId").props.value : undefined);
/** The user reads the alert and closes it. */
const dismissHint = () => d.tap("hintOK");

/**
 * Builds the date from its parts to get local midnight; new Date("2024-03-04") would mean midnight
 * UTC. It returns only after the row query for the new date has been answered, so a test about
 * late answers has to drive the picker itself.
 */
async function pickDate(date: string): Promise<void> {
  d.tap("dateDiv");
  const [y, m, day] = date.split("-").map(Number);
  d.pickDate(new Date(y, m - 1, day));
  await d.idle();
}

/** Focuses a count (which empties a zero), then types text into it. */
function typeCount(key: string, text: string): void {
  // Typing nothing focuses the field, and the flush lets the page react to the focus before the
  // text arrives. With replace, "8" typed over a stored "1" gives "8" and not a mix of the two.
  d.type(field(key), "");
  d.flush();
  d.type(field(key), text, { replace: true });
}

/**
 * Waits through the save and, when it succeeds, the loading of the row that follows it.
 */
async function tapOk(): Promise<void> {
  d.tap("formViewOk");
  await d.idle();
}

describe("opening the form", () => {
  it("shows today, the store, the mode, the items in dictionary order and today's stored row", async () => {
    fileRow("2024-03-05", ["1", "2", "3", "4"]);
    await openForm(at(2024, 3, 5, 9, 30));
    expect(d.find("titleInfo").props.value).toBe("城市报单");
    expect(initD()).toBe("2024-03-05");
    expect(d.find("formViewTitle").props.value).toBe("深圳南山店");
    // The first wrapper belongs to the daily mode and the second to the weekly one; the next test
    // sets mode 1 and expects them the other way round.
    expect([d.shown("postTypeWrapper"), d.shown("postTypeWrapper2")]).toEqual([true, false]);
    expect([d.shown("pageLoading"), d.shown("formViewButton")]).toEqual([false, true]);
    expect(d.shown({ text: "定制家具" }) && d.shown({ text: "沙发" })).toBe(true);
    expect(d.run(() => formViewObj.keys)).toEqual(KEYS);
    expect(shownCounts()).toEqual(["1", "2", "3", "4"]);
    expect(d.screen().dialogs).toEqual([]);
    // the query is the store's, in the query's order
    expect(requests("queryNvdecla").map((e) => e.query)).toEqual([
      "DEALER_ID=D200&DECLARATION_SHUTTLE=2024-03-05&INAREA_NAME=%E6%B7%B1%E5%9C%B3%E5%B8%82&INAREA_ID=440300",
    ]);
    expect(d.logs.map((l) => l.message).filter((m) => String(m).startsWith("数据："))).toHaveLength(1);
  });

  it("a user without a store sees the mode and no form; choosing a date asks for no row", async () => {
    state.mode = 1;
    // These credentials belong to a user for whom no store is found. The mode is still asked for,
    // which is why the weekly wrapper shows, but without a store there is nothing to query a row
    // by.
    await openForm(at(2024, 3, 5), basic("guide01", "Guide2024a"));
    expect(d.find("formViewTitle").props.value).toBe("无门店信息");
    expect([d.shown("postTypeWrapper"), d.shown("postTypeWrapper2")]).toEqual([false, true]);
    expect([d.shown("pageLoading"), d.shown("formViewButton")]).toEqual([false, false]);
    expect(requests("getDeclaDataStr4App")).toEqual([]);
    await pickDate("2024-03-01");
    expect(initD()).toBe("2024-03-01");
    expect(requests("queryNvdecla")).toEqual([]);
  });

  it("a failed store lookup says so and leaves the page loading", async () => {
    // The fault is added before opening because the store lookup is part of loading. The mode
    // request depends on its answer, so the empty list at the end shows that loading stopped
    // there.
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/nvdeclaration/getorg", status: 500 });
    await openForm(at(2024, 3, 5));
    expect(d.host.toasts).toEqual(["数据加载失败"]);
    expect(d.shown("pageLoading")).toBe(true);
    expect(requests("queryDeclaMode")).toEqual([]);
  });

  it("an empty dictionary asks to load again: 确认 asks again, 取消 leaves the page", async () => {
    state.items = [];
    await openForm(at(2024, 3, 5));
    expect(d.find("electId").props.value).toBe("网络加载失败！");
    d.tap("electQX");
    expect(d.page.address).toBe("/test/shell-tlx.html");

    d.open(PAGE);
    await d.idle();
    // The dictionary is filled only after the second opening has already failed, so the item can
    // come only from the request that 确认 repeats. A single item also shows that the form follows
    // the dictionary and not a fixed list of four.
    state.items = [{ DECLARATION_NAME: "床垫", DECLARATION_DETAIL: "MATTRESS_NUM" }];
    d.tap("electOK");
    await d.idle();
    expect(d.run(() => formViewObj.keys)).toEqual(["MATTRESS_NUM"]);
    expect([d.shown("pageLoading"), d.shown("formViewButton")]).toEqual([false, true]);
  });
});

describe("the date rules", () => {
  // A marker for the table and not a message: the test branches on it, and any other outcome is
  // the exact toast expected.
  const ALLOWED = "sent";
  // The daily rows cross the ends of a leap February, a common February and a year. For the weekly
  // rows, 10 March 2024 is a Sunday whose week began on Monday 4 March, so the allowed days are 26
  // February to 3 March. 1 January 2025 is a Wednesday in the week from 30 December, which allows
  // 23 to 29 December.
  it.each([
    // daily: today at any hour, yesterday until 09:59
    ["daily", at(2024, 3, 5, 9, 59), "2024-03-04", ALLOWED],
    ["daily", at(2024, 3, 5, 10, 0), "2024-03-04", "按天报单，只能填写今天接单信息"],
    ["daily", at(2024, 3, 1, 8, 0), "2024-02-29", ALLOWED],
    ["daily", at(2023, 3, 1, 8, 0), "2023-02-28", ALLOWED],
    ["daily", at(2024, 1, 1, 8, 0), "2023-12-31", ALLOWED],
    ["daily", at(2024, 3, 5, 8, 0), "2024-03-03", "按天报单，只能填写今天接单信息"],
    ["daily", at(2024, 3, 5, 23, 59), "2024-03-05", ALLOWED],
    ["daily", at(2024, 3, 5, 0, 0), "2024-03-05", ALLOWED],
    // weekly: the Monday-to-Sunday week before this one, on any day of the week
    ["weekly", at(2024, 3, 4, 12), "2024-03-04", "按周报单，只能填写上周接单信息"],
    ["weekly", at(2024, 3, 4, 12), "2024-02-26", ALLOWED],
    ["weekly", at(2024, 3, 4, 12), "2024-03-03", ALLOWED],
    ["weekly", at(2024, 3, 4, 12), "2024-02-25", "按周报单，只能填写上周接单信息"],
    ["weekly", at(2024, 3, 10, 12), "2024-03-04", "按周报单，只能填写上周接单信息"],
    ["weekly", at(2024, 3, 10, 12), "2024-02-26", ALLOWED],
    ["weekly", at(2024, 3, 10, 23, 59), "2024-03-03", ALLOWED],
    ["weekly", at(2024, 3, 1, 12), "2024-02-25", ALLOWED],
    ["weekly", at(2024, 3, 1, 12), "2024-02-19", ALLOWED],
    ["weekly", at(2024, 3, 1, 12), "2024-02-18", "按周报单，只能填写上周接单信息"],
    ["weekly", at(2024, 3, 1, 12), "2024-02-26", "按周报单，只能填写上周接单信息"],
    ["weekly", at(2025, 1, 1, 12), "2024-12-29", ALLOWED],
    ["weekly", at(2025, 1, 1, 12), "2024-12-23", ALLOWED],
    ["weekly", at(2025, 1, 1, 12), "2024-12-30", "按周报单，只能填写上周接单信息"],
  ])("%s, at %s, a declaration for %s: %s", async (mode, now, date, outcome) => {
    // Mode 0 is daily and 1 is weekly. It must be set before the form opens, because the page asks
    // for it while loading.
    state.mode = mode === "daily" ? 0 : 1;
    await openForm(now);
    // The form already shows today, so the picker is used only for another date. Choosing a past
    // date raises no toast even when it is out of range; the daily or weekly rule is applied when
    // the user taps OK.
    if (date !== initD()) await pickDate(date);
    await tapOk();
    if (outcome === ALLOWED) {
      expect(saved()).toEqual([expect.objectContaining({ DECLARATION_SHUTTLE: date })]);
      expect(hintText()).toBe("客人报单数保存成功!");
    } else {
      expect(d.host.toasts).toEqual([outcome]);
      expect(requests("updateNvdecla")).toEqual([]);
    }
  });

  it("the clock moving past 10:00 while the page is open closes yesterday", async () => {
    await openForm(at(2024, 3, 5, 9, 59));
    await pickDate("2024-03-04");
    // Sixty seconds take the clock from 09:59 to 10:00. The date was chosen while it was still
    // allowed, so the refusal shows that the rule reads the time at the tap and not at the choice.
    d.advance(60_000);
    await tapOk();
    expect(d.host.toasts).toEqual(["按天报单，只能填写今天接单信息"]);
  });

  it("a date later than today cannot be chosen: the notice, and the shown date and its row stay", async () => {
    fileRow("2024-03-05", ["1", "1", "1", "1"]);
    await openForm(at(2024, 3, 5));
    // Opening the form has already queried once, so the count is remembered and compared, to show
    // that the refused date caused no further query.
    const asked = requests("queryNvdecla").length;
    await pickDate("2024-03-06");
    expect(d.host.toasts).toEqual(["请选择今天日期进行报单操作！"]);
    expect(initD()).toBe("2024-03-05");
    expect(requests("queryNvdecla")).toHaveLength(asked);
    expect(shownCounts()).toEqual(["1", "1", "1", "1"]);
  });
});

describe("the counts", () => {
  // "1.0" and " 1" would both convert to the number 1, yet they are refused: the check looks at
  // the characters typed, not at the numeric value.
  it.each([
    ["a letter", "a"],
    ["a minus sign", "-1"],
    ["a decimal point", "1.0"],
    ["a blank", " 1"],
    ["nothing", ""],
  ])("a count with %s names its item and sends nothing", async (_what, text) => {
    await openForm(at(2024, 3, 5));
    typeCount("FINISHED_NUM", "5");
    // The count before this one is valid, so the toast has to name the second item touched. In the
    // empty case the field is not blurred before the tap; a blur would put the 0 back and the
    // count would pass.
    typeCount("MATTRESS_NUM", text);
    await tapOk();
    expect(d.host.toasts).toEqual(["请输入合法的床垫数!"]);
    expect(requests("updateNvdecla")).toEqual([]);
  });

  it("focusing a zero empties it, leaving it empty shows 0 again; leading zeros pass", async () => {
    await openForm(at(2024, 3, 5));
    d.type(field("SOFA_NUM"), "");
    d.flush();
    expect(d.find(field("SOFA_NUM")).props.value).toBe("");
    d.blur();
    expect(d.find(field("SOFA_NUM")).props.value).toBe("0");
    // The count travels as the text typed, so "007" is sent with its zeros and not turned into 7.
    typeCount("CUSTOM_NUM", "007");
    await tapOk();
    expect(saved()[0].CUSTOM_NUM).toBe("007");
  });
});

describe("save and reset, read back from the stand-in", () => {
  it("a day with a row: the row goes back whole with the new counts, and the form shows what was stored", async () => {
    const row = fileRow("2024-03-05", ["1", "2", "3", "4"]);
    await openForm(at(2024, 3, 5));
    typeCount("CUSTOM_NUM", "8");
    typeCount("SOFA_NUM", "12");
    await tapOk();
    // Later keys override the spread row, so only the stamp, the two typed counts and the
    // submitter's phone and name may differ. Everything else, the ID included, must go back as it
    // was loaded.
    expect(saved()).toEqual([
      {
        ...row,
        // the stand-in stamps a row when it files it, on the real clock
        LAST_UPDATE_DATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        CUSTOM_NUM: "8",
        SOFA_NUM: "12",
        CUST_DECLARATION_PHONE: "13800000006",
        CUST_DECLARATION_MAN: "孙澜拓",
      },
    ]);
    expect(hintText()).toBe("客人报单数保存成功!");
    const [stored] = state.find("D200", "440300", "2024-03-05");
    expect([stored.ID, stored.CUSTOM_NUM, stored.FINISHED_NUM, stored.SOFA_NUM]).toEqual([row.ID, "8", "2", "12"]);
    // One row for the day, under the same ID, shows that the save updated the row instead of
    // filing a second one.
    expect(state.rows.filter((r) => r.INAREA_ID === "440300" && r.DECLARATION_SHUTTLE === "2024-03-05")).toHaveLength(
      1,
    );
    // loaded again after the save
    expect(requests("queryNvdecla")).toHaveLength(2);
    expect(shownCounts()).toEqual(["8", "2", "3", "12"]);
    expect(d.logs.some((l) => String(l.message).startsWith("提交数据"))).toBe(true);
  });

  it("a new day is filed under the query's keys, carrying no field of a row loaded for another date", async () => {
    fileRow("2024-03-04", ["1", "2", "3", "4"]);
    await openForm(at(2024, 3, 5, 9));
    // Loads a stored row first, so that its ID and counts are in the page before the date moves to
    // a day without a row. At nine o'clock both dates are open for declaring.
    await pickDate("2024-03-04");
    expect(shownCounts()).toEqual(["1", "2", "3", "4"]);
    await pickDate("2024-03-05");
    expect(shownCounts()).toEqual(["0", "0", "0", "0"]);
    typeCount("MATTRESS_NUM", "6");
    await tapOk();
    // The comparison covers the whole object, so an ID or update stamp left over from the row of 4
    // March would fail it.
    expect(saved()).toEqual([
      {
        CUSTOM_NUM: "0",
        FINISHED_NUM: "0",
        MATTRESS_NUM: "6",
        SOFA_NUM: "0",
        ...STORE_KEYS,
        DECLARATION_SHUTTLE: "2024-03-05",
        CUST_DECLARATION_PHONE: "13800000006",
        CUST_DECLARATION_MAN: "孙澜拓",
      },
    ]);
    expect(state.find("D200", "440300", "2024-03-05")).toEqual([expect.objectContaining({ MATTRESS_NUM: "6" })]);
    expect(state.find("D200", "440300", "2024-03-04")).toEqual([expect.objectContaining({ MATTRESS_NUM: "3" })]);
    expect(shownCounts()).toEqual(["0", "0", "6", "0"]);
  });

  it("reset sends zeros without a check; on a refused date it shows zeros, sends nothing and keeps the row", async () => {
    fileRow("2024-03-05", ["1", "2", "3", "4"]);
    fileRow("2024-03-01", ["5", "5", "5", "5"]);
    await openForm(at(2024, 3, 5, 9));
    // This text would stop a save, but reset overwrites the fields with zeros and so has nothing
    // to check.
    typeCount("CUSTOM_NUM", "x");
    d.tap("formViewReset");
    await d.idle();
    expect(saved()).toEqual([expect.objectContaining({ CUSTOM_NUM: "0", FINISHED_NUM: "0", SOFA_NUM: "0" })]);
    expect(hintText()).toBe("客人报单数重置成功!");
    expect(state.find("D200", "440300", "2024-03-05")[0].MATTRESS_NUM).toBe("0");
    dismissHint();

    // Four days back is outside the daily range, yet the date can be chosen and its row is shown;
    // only sending is refused.
    await pickDate("2024-03-01");
    expect(shownCounts()).toEqual(["5", "5", "5", "5"]);
    d.tap("formViewReset");
    await d.idle();
    // The fields are zeroed before the date is checked, so after the refusal the form shows zeros
    // while the server still holds 5. The single update counted below is the earlier, accepted
    // reset.
    expect(shownCounts()).toEqual(["0", "0", "0", "0"]);
    expect(d.host.toasts).toEqual(["按天报单，只能填写今天接单信息"]);
    expect(requests("updateNvdecla")).toHaveLength(1);
    expect(state.find("D200", "440300", "2024-03-01")[0].CUSTOM_NUM).toBe("5");
  });

  it.each([
    ["save", "formViewOk", "客人报单数保存失败!"],
    ["reset", "formViewReset", "客人报单数重置失败!"],
  ])("a %s the server refuses says so and keeps the fields", async (_what, button, message) => {
    await openForm(at(2024, 3, 5));
    typeCount("SOFA_NUM", "3");
    // The HTTP status is 200 and the refusal sits in a JSON text inside rtn, so the page has to
    // read the inner code to notice the failure.
    b.faults.add({ match: /updateNvdecla/, status: 200, body: JSON.stringify({ rtn: '{"code":"fail"}' }) });
    d.tap(button);
    await d.idle();
    expect(hintText()).toBe(message);
    expect(d.shown("progressDialog")).toBe(false);
    // A failed save leaves the typed 3 in place. A reset has already zeroed the field before the
    // server answers and does not bring the 3 back.
    expect(shownCounts()[3]).toBe(button === "formViewOk" ? "3" : "0");
  });

  it("a save that fails in transport keeps what was typed and says the operation failed", async () => {
    fileRow("2024-03-05", ["1", "2", "3", "4"]);
    await openForm(at(2024, 3, 5));
    typeCount("SOFA_NUM", "9");
    // The connection is dropped once only, so the second tap on OK goes through with the same
    // typed value.
    b.faults.add({ match: /updateNvdecla/, drop: true, times: 1 });
    await tapOk();
    expect(hintText()).toBe("操作失败！");
    expect(d.shown("progressDialog")).toBe(false);
    expect(shownCounts()).toEqual(["1", "2", "3", "9"]);
    // Only the query from opening is counted. Loading the row again after the failure would have
    // replaced the typed 9 with the stored 4.
    expect(requests("queryNvdecla")).toHaveLength(1);
    expect(state.find("D200", "440300", "2024-03-05")[0].SOFA_NUM).toBe("4");
    // what was typed can be sent again
    dismissHint();
    await tapOk();
    expect(state.find("D200", "440300", "2024-03-05")[0].SOFA_NUM).toBe("9");
  });
});

describe("answers that come too late", () => {
  it("a row that answers after another date was chosen is dropped: the form and the next save keep to the shown date", async () => {
    fileRow("2024-03-04", ["4", "4", "4", "4"]);
    fileRow("2024-03-05", ["5", "5", "5", "5"]);
    await openForm(at(2024, 3, 5, 9));
    // Added after the form has opened and limited to one use, so it delays only the query for 4
    // March. The query for 5 March that follows is answered first.
    b.faults.add({ match: /queryNvdecla/, delayMs: 300, times: 1 });
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 4));
    // the busy indicator gives way to a touch outside it
    d.tapOutside();
    d.tap("dateDiv");
    d.pickDate(new Date(2024, 2, 5));
    await d.idle();
    // both answers came, the delayed one for 03-04 last
    expect(requests("queryNvdecla").map((e) => e.query.match(/SHUTTLE=([\d-]+)/)?.[1])).toEqual([
      "2024-03-05",
      "2024-03-04",
      "2024-03-05",
    ]);
    expect(initD()).toBe("2024-03-05");
    expect(shownCounts()).toEqual(["5", "5", "5", "5"]);
    expect(d.shown("progressDialog")).toBe(false);
    typeCount("SOFA_NUM", "1");
    // Saving shows that the late row left nothing behind: the declaration goes out for 5 March,
    // and the row of 4 March keeps its 4.
    await tapOk();
    expect(saved()).toEqual([expect.objectContaining({ DECLARATION_SHUTTLE: "2024-03-05", SOFA_NUM: "1" })]);
    expect(state.find("D200", "440300", "2024-03-04")[0].SOFA_NUM).toBe("4");
  });
});
