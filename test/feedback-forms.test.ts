// The feedback and complaint forms and the questionnaire page: their checks,
// the records the platform keeps, a second tap while sending, and the
// questionnaire's address, back call and failure path.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { ProfileState } from "../backend/services/profile";
import type { Driver } from "../host/driver";
import { stack } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";
import { changePreferences, storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;

// The stored login belongs to guide01, whose user id U1001 is what the forms are expected to put
// in their records.
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  storeLogin(d, b, "guide01");
});
afterEach(async () => {
  await rig.stop();
});

/**
 * Pairs each record as the form sent it with the account the platform filed it under, so a wrong
 * user id in the body and a wrong sender both show up.
 */
const kept = () => b.service<ProfileState>("profile").feedback.items.map((f) => [f.record, f.by]);
const lastToast = () => d.host.toasts.at(-1);
/**
 * The delay keeps the first request open long enough for a second tap to fall inside it.
 */
const SLOW = { match: /newfeedback$/, delayMs: 300 };

describe("the feedback form", () => {
  beforeEach(() => {
    d.open("/profile/setting.html");
    d.tap("feedback");
  });

  // Each row fills the other field properly, so only the check under test can refuse. Spaces and
  // line breaks alone count as empty.
  it.each([
    ["a title of blanks", "   ", "内容", "请输入反馈标题"],
    ["a content of blanks", "标题", " \n ", "请输入反馈内容"],
  ])("refuses %s and sends nothing", async (_what, title, content, notice) => {
    d.type("feedback_title", title);
    d.type("feedback_content", content);
    d.tap("rightLabel");
    await d.idle();
    expect(lastToast()).toBe(notice);
    expect(kept()).toEqual([]);
  });

  it("sends the texts untrimmed with the stored user id, once for a double tap, then empties the fields", async () => {
    d.type("feedback_title", " 标题 ");
    d.type("feedback_content", "列表加载慢");
    b.faults.add({ ...SLOW, times: 1 });
    d.tap("rightLabel");
    // the person dismisses the busy indicator and taps again while the first is on its way
    d.tapOutside();
    d.tap("rightLabel");
    await d.idle();
    // A single record shows that the second tap sent nothing. The blanks around the title survive:
    // they matter to the emptiness check but are not removed from what is sent.
    expect(kept()).toEqual([[{ title: " 标题 ", content: "列表加载慢", userId: "U1001" }, "guide01"]]);
    expect(lastToast()).toBe("提交反馈成功！");
    expect(d.find("feedback_title").props.value).toBe("");
    expect(d.find("feedback_content").props.value).toBe("");
    expect(d.shown("progressDialog")).toBe(false);
  });

  it("keeps the texts after a refusal and sends them again", async () => {
    d.type("feedback_title", "标题");
    d.type("feedback_content", "内容");
    // The fault serves one request only, so the second tap of the button reaches the platform
    // normally.
    b.faults.add({ match: /newfeedback$/, status: 500, times: 1 });
    d.tap("rightLabel");
    await d.idle();
    expect(lastToast()).toBe("提交反馈失败，请重试！");
    expect(d.find("feedback_title").props.value).toBe("标题");
    d.tap("rightLabel");
    await d.idle();
    // The refused attempt was never kept, so the retry gives one record and not two.
    expect(kept()).toHaveLength(1);
  });
});

describe("the complaint form", () => {
  beforeEach(() => {
    d.open("/home/proposalPage.html");
  });

  it("counts down in UTF-16 units, sends 500 and refuses 501", async () => {
    // Each emoji takes two UTF-16 units, so 250 of them use up all 500 and leave 0. Typing adds to
    // the text already there, and the "x" below makes 501, shown as -1.
    d.type("textarea", "😀".repeat(250));
    expect(d.find("tAreaNum").props.value).toBe("0");
    d.type("textarea", "x");
    expect(d.find("tAreaNum").props.value).toBe("-1");
    d.tap("subBtn");
    expect(lastToast()).toBe("内容不能超过500个字");
    // Replacing instead of adding brings the text back to exactly 500 units, the longest that may
    // be sent.
    d.type("textarea", "😀".repeat(250), { replace: true });
    d.tap("subBtn");
    await d.idle();
    // Complaints land in the same list as feedback, with an empty title.
    expect(kept()).toEqual([[{ title: "", content: "😀".repeat(250), userId: "U1001" }, "guide01"]]);
    expect(d.shown("proposalThanks")).toBe(true);
    // a success keeps the form from sending again
    d.back();
  });

  it("refuses an empty text, ignores a second tap while sending, and stays locked after a success", async () => {
    d.tap("subBtn");
    expect(lastToast()).toBe("请输入内容");
    d.type("textarea", "太慢了");
    b.faults.add({ ...SLOW, times: 1 });
    d.tap("subBtn");
    // Dismissing the busy indicator uncovers the button, so the form itself has to ignore the next
    // tap.
    d.tapOutside();
    d.tap("subBtn");
    await d.idle();
    expect(kept()).toHaveLength(1);
    expect(d.shown("proposalMask")).toBe(true);
    d.tap("backHome");
    expect(stack(d).at(-1)).not.toBe("/home/proposalPage.html");
  });

  it("after a refused complaint the same text can be sent again", async () => {
    d.type("textarea", "太慢了");
    // The status is 200, so the refusal can only be recognised from the code in the body.
    b.faults.add({ match: /newfeedback$/, status: 200, body: '{"code":"FAILED","devMsg":""}', times: 1 });
    d.tap("subBtn");
    await d.idle();
    expect(lastToast()).toBe("提交失败");
    expect(d.shown("progressDialog")).toBe(false);
    d.tap("subBtn");
    await d.idle();
    expect(kept()).toHaveLength(1);
  });
});

describe("the questionnaire page", () => {
  const open = (pushurl: string) => {
    // The page takes the address and the title from this stored record; the open call passes it
    // nothing.
    changePreferences(d, {
      questInfo: { success: true, message: "", result: { pushurl, titlename: "满意度调查" } },
    });
    d.open("/home/questionpage.html", {});
  };

  it.each([
    ["without a query, one is started", "/questionnaire/index.html", "?time="],
    ["with a query, the time is added to it", "/questionnaire/index.html?id=7", "?id=7&time="],
  ])("%s", async (_what, pathAndQuery, expected) => {
    open(`${b.url}${pathAndQuery}`);
    expect(d.find("titleInfo").props.value).toBe("满意度调查");
    expect(d.shown("progressDialog")).toBe(true);
    await d.idle();
    const [web] = d.devices.webViews;
    const seconds = Math.floor(Date.now() / 1000);
    // The question mark is escaped because the expected text becomes part of a pattern. Ten digits
    // mean seconds; milliseconds would have thirteen.
    expect(web.address).toMatch(new RegExp(`${expected.replace("?", "\\?")}\\d{10}$`));
    // Ten minutes of tolerance still tells a current time from a wrong one without depending on
    // how fast the test runs.
    expect(Math.abs(Number(web.address.split("time=")[1]) - seconds)).toBeLessThan(600);
    expect(d.shown("progressDialog")).toBe(false);
  });

  it("the content's goBack closes the page", async () => {
    d.open("/profile/setting.html");
    // Opened on top of the settings page, so that closing it has a page to return to.
    open(`${b.url}/questionnaire/index.html`);
    await d.idle();
    const [web] = d.devices.webViews;
    // The click happens inside the web content, so the request to close has to cross from there to
    // the page around it.
    await web.evaluate("document.getElementById('back').click()");
    await d.idle();
    expect(stack(d).at(-1)).toBe("/profile/setting.html");
  });

  it("closes the busy indicator when the questionnaire fails to load", async () => {
    open(`http://127.0.0.1:${b.port}/questionnaire/index.html`);
    // The connection is dropped without a response, so the indicator must not depend on a
    // successful load to close.
    b.faults.add({ match: /questionnaire/, drop: true });
    await d.idle();
    expect(d.shown("progressDialog")).toBe(false);
  });
});
