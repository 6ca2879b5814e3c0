// The date inputs: their values at construction, the picker a press opens
// (confirmed, or cancelled leaving the field as it was), the stand-alone date
// dialog, the 24-hour reading of "hh", and the list operations of a page
// context.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { ScreenNode } from "../host/widgets/screen";
import { driver } from "./support/package";
import { texts } from "./support/screen";

let d: Driver;
afterEach(() => d?.stop());

/**
 * The dialog opened last, or undefined when none is open.
 */
const topDialog = () => d.screen().dialogs.at(-1) as ScreenNode | undefined;

/** Fixes the page context's clock: `new Date()` there is the time given. */
function fixClock(at: Date): void {
  // The time is written into the script as a number, since the code runs in the page. Calls with
  // arguments still build the date asked for; Date.now is inherited and keeps the real clock. The
  // tests call this after open and before creating the field or dialog that reads the time.
  d.evaluate(
    `Date = class extends Date { constructor(...a) { if (a.length) super(...a); else super(${at.getTime()}); } }`,
  );
}
/**
 * Months count from 0, so this is 5 January. An afternoon hour is needed to tell the readings
 * apart: on a 12-hour clock 14:30 would come out as 02:30.
 */
const AFTERNOON = new Date(2024, 0, 5, 14, 30);

describe("a date field's value", () => {
  it.each([
    ["datetime", "2024-01-05 14:30"],
    ["time", "14:30"],
    ["date", "2024-01-05"],
    [undefined, "2024-01-05"],
  ])("in mode %s starts at the current time, hours of the 24-hour day", (mode, now) => {
    d = driver();
    d.open("/test/blank.html");
    fixClock(AFTERNOON);
    const out = d.run((m: string | null) => {
      // A missing mode crosses into the page as null and becomes an options object without
      // dateMode, which must act like "date".
      const f = new Vorn.DateInput(m === null ? {} : { dateMode: m });
      return [f.content.value, f.content.realValue, f.getValue()];
    }, mode ?? null);
    expect(out).toEqual([now, now, now]);
  });

  it("shows a given value in the display pattern while answering the value itself; setValue and setDateMode", () => {
    d = driver();
    d.open("/test/blank.html");
    fixClock(AFTERNOON);
    const out = d.run(() => {
      const f = new Vorn.DateInput({ value: "2024-03-01", displayFormat: "yyyy年MM月dd日" });
      const first = [f.content.value, f.getValue(), f.__dateView.content.displayFormat];
      const bare = new Vorn.DateInput({ value: "2024-03-01" });
      // With one argument the text shown and the value are the same; with two, as below, the first
      // is shown and the second is what getValue answers.
      f.setValue("2024-04-02");
      const one = [f.content.value, f.getValue()];
      f.setValue("4月2日", "2024-04-02");
      const two = [f.content.value, f.getValue()];
      // Changing the mode discards the value held so far: 2024-04-02 gives way to the current time
      // in the new mode, 14:30.
      f.setDateMode("time");
      return { first, bare: bare.__dateView.content.displayFormat, one, two, mode: [f.content.value, f.getValue()] };
    });
    expect(out).toEqual({
      first: ["2024年03月01日", "2024-03-01", "yyyy年MM月dd日"],
      bare: undefined,
      one: ["2024-04-02", "2024-04-02"],
      two: ["4月2日", "2024-04-02"],
      mode: ["14:30", "14:30"],
    });
  });
});

describe("the picker of a date field", () => {
  it("opens once on a tap of the calendar button and confirms the day the wheel shows", () => {
    d = driver();
    d.open("/test/date-form.html");
    const bt = d.run(() => dateForm.day.__bt.modelId) as number;
    d.tap(bt);
    // Exactly one dialog, so the tap must not reach both the button and the field and open two.
    expect(d.screen().dialogs).toHaveLength(1);
    // the wheel shows the field's day
    expect(texts(topDialog())).toEqual(["请选择日期", "2024-03-01", "取 消", "确 认"]);
    // Month 4 is May. Without a second argument pickDate also confirms, which is why no dialog is
    // left; passing false, as later tests do, leaves the picker open.
    d.pickDate(new Date(2024, 4, 6));
    expect(d.screen().dialogs).toEqual([]);
    expect(d.run(() => dateForm.day.getValue())).toBe("2024-05-06");
    expect(d.find("day").shownText()).toBe("2024-05-06");
    // One entry in the form old>new: the change is reported a single time, with both values.
    expect(d.run(() => dateForm.changes)).toEqual(["day:2024-03-01>2024-05-06"]);
    // the button shows released again
    const pictures = d.run(() => [dateForm.day.__bt.__unSelectImg.modelId, dateForm.day.__bt.__selectImg.modelId]);
    expect((pictures as number[]).map((id) => d.find(id).props.visibility)).toEqual(["visible", "hidden"]);
  });

  it("writes a date and time in the field's display pattern and the wheel's value in the mode's", () => {
    d = driver();
    d.open("/test/date-form.html");
    expect(d.find("meet").shownText()).toBe("03月01日 09:05");
    d.press("meet");
    expect(texts(topDialog())[0]).toBe("请选择日期时间");
    d.pickDate(new Date(2024, 6, 8, 16, 45), false);
    // The heading, at first the prompt, now follows the wheel, in the mode's pattern and not in
    // the field's display pattern.
    expect(texts(topDialog())[0]).toBe("2024-07-08 16:45");
    d.tap({ text: "确 认" });
    expect(d.find("meet").shownText()).toBe("07月08日 16:45");
    expect(d.run(() => dateForm.meet.getValue())).toBe("2024-07-08 16:45");
  });

  it("leaves the field's value and text as they were when cancelled, and opens where it was left", () => {
    d = driver();
    d.open("/test/date-form.html");
    d.press("day");
    d.pickDate(new Date(2025, 11, 31), false);
    // The field already answers the wheel's day while the picker is open, so cancelling has to put
    // the old value back, not merely close the dialog.
    expect(d.run(() => dateForm.day.getValue())).toBe("2025-12-31");
    d.tap({ text: "取 消" });
    expect(d.run(() => [dateForm.day.getValue(), dateForm.day.__input.content.value])).toEqual([
      "2024-03-01",
      "2024-03-01",
    ]);
    expect(d.find("day").shownText()).toBe("2024-03-01");
    // The turn of the wheel and its undoing are not reported as changes.
    expect(d.run(() => dateForm.changes)).toEqual([]);
    // a new picker each time, its wheel starting from the field's value
    d.press("day");
    const uiModels = d.calls("createUIModel").map((c) => JSON.parse(String(c.a1)));
    expect(uiModels).toHaveLength(2);
    expect(uiModels[1].id).toBe("_date_dialog");
    // Searches a UI model depth first for the date view, through children and through a nested
    // content.view. find(Boolean) takes the first hit; without one the result is undefined and the
    // expectation below fails on reading content.
    const wheel = (r: any): any =>
      r.content?.constructionInfo?.model === "NativeDateView"
        ? r
        : [...(r.children ?? []), ...(r.content?.view ? [r.content.view] : [])].map(wheel).find(Boolean);
    // The second picker starts from 2024-03-01, not from the abandoned 2025-12-31.
    expect(wheel(uiModels[1]).content.value).toBe("2024-03-01");
  });

  it("opens no picker for a read-only field, whatever is pressed", () => {
    d = driver();
    d.open("/test/date-form.html");
    const bt = d.run(() => dateForm.locked.__bt.modelId) as number;
    // Both ways in are tried, the calendar button and the field itself. Besides no dialog on
    // screen, no UI model may even have been sent to the host.
    d.tap(bt);
    d.press("locked");
    expect(d.screen().dialogs).toEqual([]);
    expect(d.calls("createUIModel")).toEqual([]);
  });
});

describe("the date dialog", () => {
  it("starts at the current time of its mode and hands the chosen text to its OK function, never to show's", () => {
    d = driver();
    d.open("/test/blank.html");
    fixClock(AFTERNOON);
    d.run(() => {
      (window as any).got = [];
      // The value given here has no effect on the start: the dialog shows the fixed clock's 14:30,
      // not 08:00.
      const dlg = new Vorn.DateDialog({ dateMode: "time", value: "08:00" });
      dlg.addEvent("onOkClick", (text: string) => (window as any).got.push(text));
      dlg.show(() => (window as any).got.push("show"));
      (window as any).dlg = dlg;
    });
    expect(texts(topDialog())).toEqual(expect.arrayContaining(["请选择时间", "14:30", "取 消", "确 认"]));
    d.tap({ text: "确 认" });
    d.run(() => (window as any).dlg.show());
    d.pickDate(new Date(2024, 0, 5, 9, 7));
    // The first entry comes from confirming without touching the wheel, the second from picking
    // 09:07. The text "show" is absent, so confirming does not run the function passed to show.
    expect(d.run(() => (window as any).got)).toEqual(["14:30", "09:07"]);
    // the next show opens where the user left it
    d.run(() => (window as any).dlg.show());
    const last = JSON.parse(String(d.calls("createUIModel").at(-1)!.a1));
    expect(last.content.value).toBe("09:07");
    // its notices are no registry entries: the function given to show only became the cancel function
    expect(d.run(() => Vorn.events.has(`${(window as any).dlg.modelId}customDialogShowed`))).toBe(false);
  });

  it("serves the page's date function: one dialog per page, each call with its own OK function", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      (window as any).got = [];
      util.dateDialog.show({ dateMode: "date" }, (t: string) => (window as any).got.push(`a:${t}`));
    });
    d.pickDate(new Date(2023, 1, 28));
    // The second call names no mode or date and confirms at once. It answers 2023-02-28, the day
    // left by the first call, and reaches b alone; a second "a:" entry would mean the earlier
    // function was still attached.
    d.run(() => util.dateDialog.show({}, (t: string) => (window as any).got.push(`b:${t}`)));
    d.tap({ text: "确 认" });
    expect(d.run(() => (window as any).got)).toEqual(["a:2023-02-28", "b:2023-02-28"]);
  });

  // "month" has no title or pattern of its own and falls back to those of a plain date.
  it.each([
    ["datetime", "请选择日期时间", "2024-01-05 14:30"],
    ["month", "请选择日期", "2024-01-05"],
  ])("in mode %s is titled %s and starts at %s", (mode, title, start) => {
    d = driver();
    d.open("/test/blank.html");
    fixClock(AFTERNOON);
    const got = d.run((m: string) => {
      const dlg = new Vorn.DateDialog({ dateMode: m });
      dlg.show();
      return dlg.content.value;
    }, mode);
    expect(got).toBe(start);
    expect(d.find("titleInfo").shownText()).toBe(title);
  });
});

describe("the list operations of a page context", () => {
  it("find loosely, remove by position, stay out of for...in and leave the host's own lists alone", () => {
    d = driver();
    d.open("/test/blank.html");
    const out = d.run(() => {
      const a: any = ["1", 2, "x"];
      const keys: string[] = [];
      // Collected before anything is removed. Just the three positions may appear, so the added
      // remove must not be enumerable.
      for (const k in a) keys.push(k);
      // Numbers and numeric texts match each other: 1 finds "1" at 0 and "2" finds 2 at 1. Two
      // separate objects do not match, and neither do null and undefined, although == would call
      // those equal.
      const cases = [
        a.indexOf(1),
        a.indexOf("2"),
        a.indexOf(3),
        [{}].indexOf({}),
        ([null] as unknown[]).indexOf(undefined),
      ];
      // None of these is a usable position: -1 lies before the list, 3 is one past the end of
      // three entries, and the rest are not whole numbers. Each answers false and leaves the list
      // as it was.
      const removed = [a.remove(-1), a.remove(3), a.remove("x"), a.remove(1.5), a.remove("")];
      const unchanged = a.slice();
      // The text "1" counts as position 1, so the number 2 goes and the entry "1" stays. Success
      // answers undefined, so a caller can tell failure by false but cannot test for a true
      // result.
      const done = a.remove("1");
      const twins: any = ["同", "同"];
      // Removing by position takes one of two equal entries, where removing by value could take
      // both.
      twins.remove(0);
      return { keys, cases, removed, unchanged, done, after: a, twins };
    });
    expect(out).toEqual({
      keys: ["0", "1", "2"],
      cases: [0, 1, -1, -1, -1],
      removed: [false, false, false, false, false],
      unchanged: ["1", 2, "x"],
      done: undefined,
      after: ["1", "x"],
      twins: ["同"],
    });
    // Checked in the test's own process: its arrays still compare strictly and have no remove, so
    // the page's additions stay within the page context.
    expect((["1"] as unknown[]).indexOf(1)).toBe(-1);
    expect("remove" in []).toBe(false);
  });
});
