// The settings page: the version, the online switches written at once, the
// password change with its checks in order, and the log out.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData } from "../backend/index";
import type { ProfileState } from "../backend/services/profile";
import type { PageContext } from "../host/context";
import type { Driver } from "../host/driver";
import { flipSwitch } from "../host/special";
import { stack } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";
import { changePreferences, storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;
let page: PageContext;

beforeEach(async () => {
  rig = await shellRig();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the two outer variables.
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

/** The settings page of a user whose dealer does not work in the DMS system, unless the change says so. */
function openSettings(username = "guide01", change?: Record<string, unknown>): void {
  // The login and the preferences are stored before the page opens, because the page builds its
  // switches from the stored values. Later changes to the store go through the page itself.
  storeLogin(d, b, username);
  // The caller's change is spread last, so { usedms: "1" } replaces the default "0".
  changePreferences(d, { usedms: "0", ...change });
  page = d.open("/profile/setting.html");
}

/**
 * Reads through the context kept in page, so it can still be used after the driver has gone back
 * from the settings page.
 */
const stored = (key: string) => d.runIn(page, (k: string) => preference.get(k), key);
const lastToast = () => d.host.toasts.at(-1);
const demo = () => b.service<DemoData>("platform");
/**
 * A function, not a constant, because rig is assigned in beforeEach and is still undefined while
 * the module loads.
 */
const INITIAL = () => rig.settings.initialPassword;

describe("the page", () => {
  it("shows the version and builds each switch from its stored value, writing a flip at once", () => {
    // The four values cover off, on and empty. An empty stored value builds a switch that is off,
    // just as "N" does.
    openSettings("guide01", { onlineRpt: "N", onlineCommunity: "Y", onlineInstall: "", onlineCustomer: "Y" });
    expect(d.find("versionNo").props.value).toMatch(/^版本号：\d+\.\d+\.\d+$/);
    const status = (key: string) => d.find(key).props.switchStatus;
    expect(["onlineRpt", "onlineCommunity", "onlineInstall", "onlineCustomer"].map(status)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    flipSwitch(d.host, d.find("onlineRpt") as never);
    d.flush();
    // The value is read while the page is still open and without any save step, which shows that
    // the flip itself writes it.
    expect(stored("onlineRpt")).toBe("Y");
    flipSwitch(d.host, d.find("onlineCustomer") as never);
    d.flush();
    expect(stored("onlineCustomer")).toBe("N");
    d.back();
    // Going back must not restore the value the page was opened with.
    expect(stored("onlineRpt")).toBe("Y");
  });

  it("opens the feedback form on top", () => {
    openSettings();
    d.tap("feedback");
    expect(stack(d).at(-1)).toBe("/profile/feedback.html");
  });
});

describe("the password change", () => {
  const fill = (old: string, next: string, again: string) => {
    d.type("oldpassword", old, { replace: true });
    d.type("newpassword", next, { replace: true });
    d.type("newpassword1", again, { replace: true });
  };
  const OLD = "Guide2024a";

  it("tells a DMS user to change it on the computer and shows no dialog", () => {
    openSettings("guide01", { usedms: "1" });
    d.tap("changepwd");
    expect(lastToast()).toBe("使用DMS系统的用户，请在电脑端修改密码！");
    expect(d.shown("changepassword_dialog")).toBe(false);
  });

  // The rows follow the order of the checks, and each input is chosen to fail at the one named.
  // The first row leaves both new fields empty, yet the old password is what gets reported. The
  // last rows have matching entries, so they get past the comparison: "Abc1234" mixes letters and
  // digits and fails on length alone, while "Abcd 1234" has nine characters and fails on the
  // blank.
  it.each([
    ["a wrong old password, before anything else", "wrong", "", "", "原密码不正确，请重新输入!"],
    ["an empty new password", OLD, "", "", "新密码不能为空"],
    ["an empty confirmation", OLD, "Abcd1234", "", "确认新密码不能为空"],
    ["two different passwords", OLD, "Abcd1234", "Abcd12345", "请确保两次输入的密码一致！"],
    ["the old one again", OLD, OLD, OLD, "新旧密码不能相同！"],
    ["7 characters", OLD, "Abc1234", "Abc1234", "请输入长度为8至20的英文+数字组合的密码！"],
    [
      "21 characters",
      OLD,
      "Abcdefghij1234567890x",
      "Abcdefghij1234567890x",
      "请输入长度为8至20的英文+数字组合的密码！",
    ],
    ["letters only", OLD, "Abcdefgh", "Abcdefgh", "请输入长度为8至20的英文+数字组合的密码！"],
    ["digits only", OLD, "12345678", "12345678", "请输入长度为8至20的英文+数字组合的密码！"],
    ["a blank", OLD, "Abcd 1234", "Abcd 1234", "请输入长度为8至20的英文+数字组合的密码！"],
    ["a letter outside Latin", OLD, "Abcdé1234", "Abcdé1234", "请输入长度为8至20的英文+数字组合的密码！"],
    ["a full-width digit", OLD, "Abcd１2345", "Abcd１2345", "请输入长度为8至20的英文+数字组合的密码！"],
  ])("refuses %s", (_what, old, next, again, notice) => {
    openSettings();
    d.tap("changepwd");
    fill(old, next, again);
    // The length is taken after the dialog is filled in. An equal length afterwards shows that the
    // refusal was decided in the page, without a request.
    const before = b.log.entries.length;
    d.tap("okConfirm_password");
    expect(lastToast()).toBe(notice);
    expect(d.shown("changepassword_dialog")).toBe(true);
    expect(b.log.entries.length).toBe(before);
  });

  it("refuses the initial password before the length check", () => {
    openSettings();
    d.tap("changepwd");
    fill(OLD, INITIAL(), INITIAL());
    d.tap("okConfirm_password");
    // The pattern leaves the middle of the notice open, because the text names something this test
    // does not fix.
    expect(d.host.toasts.at(-1)).toMatch(/^密码不能为.+，请重新修改！$/);
    expect(d.host.toasts.at(-1)).not.toBe("请输入长度为8至20的英文+数字组合的密码！");
  });

  it("changes the password, remembers the new one and logs out, so the next login works", async () => {
    openSettings();
    d.tap("changepwd");
    fill(OLD, "Newpass2025", "Newpass2025");
    d.tap("okConfirm_password");
    await d.idle();
    expect(d.host.toasts).toContain("密码修改成功！请重新登陆！");
    expect(demo().user("guide01")?.password).toBe("Newpass2025");
    expect(stack(d).at(-1)).toBe("/login.html");
    // The log out has put the login page on top, so the stored values are read through that page's
    // context.
    const login = d.host.stack.at(-1)!;
    const remembered = d.runIn(login, () => [
      preference.get("userLoginInfo"),
      preference.get("password"),
      preference.get("authorization"),
      preference.get("userInfo"),
    ]);
    expect(remembered[0]).toEqual({ accountid: "guide01", pwd: "Newpass2025" });
    expect(remembered[1]).toBe("Newpass2025");
    // The blank at the end belongs to the stored value, and comparing without it would fail.
    expect(remembered[2]).toBe(`Basic ${Buffer.from("guide01:Newpass2025").toString("base64")} `);
    expect(remembered[3]).toEqual({});
    // the credential the next request carries is accepted by the platform
    expect(demo().userOfAuthorization(remembered[2])?.username).toBe("guide01");
  });

  it("shows the server's refusal and keeps the dialog; a failed request is a network error", async () => {
    openSettings();
    // This fault answers with status 200 and a failure code, so the page must look at the code in
    // the body and show its devMsg. Being limited to one use, it is gone when the next fault is
    // added for the following tap.
    b.faults.add({
      match: /updatepassword$/,
      status: 200,
      body: '{"code":"FAILED","devMsg":"密码过于简单"}',
      times: 1,
    });
    d.tap("changepwd");
    fill(OLD, "Newpass2025", "Newpass2025");
    d.tap("okConfirm_password");
    await d.idle();
    expect(lastToast()).toBe("密码过于简单");
    expect(d.shown("changepassword_dialog")).toBe(true);
    b.faults.add({ match: /updatepassword$/, status: 401, times: 1 });
    // The dialog stayed open with its fields filled in, so a second tap repeats the request
    // without typing again. A 401 gets a notice of its own; a 500 is shown as a network error.
    d.tap("okConfirm_password");
    await d.idle();
    expect(lastToast()).toBe("验证失败，用户名或密码错误！");
    b.faults.add({ match: /updatepassword$/, status: 500, times: 1 });
    d.tap("okConfirm_password");
    await d.idle();
    expect(lastToast()).toBe("网络连接错误！");
    // The faults replied in place of the service, so the stored password is still the old one
    // after three attempts.
    expect(demo().user("guide01")?.password).toBe(OLD);
  });
});

describe("the log out", () => {
  it("empties the user record, keeps the remembered login and lands on the login page", async () => {
    openSettings();
    d.tap("logout");
    // These two checks come before idle on purpose: the user record is emptied at the tap, without
    // waiting for the server's reply.
    expect(d.shown("progressDialog")).toBe(true);
    expect(stored("userInfo")).toEqual({});
    await d.idle();
    // The service still learns who logged out, although the user record was already empty in the
    // page by then.
    expect(b.service<ProfileState>("profile").logouts).toEqual(["guide01"]);
    expect(stack(d).at(-1)).toBe("/login.html");
    // With the settings page gone from the stack, a step back cannot return to it.
    expect(stack(d)).not.toContain("/profile/setting.html");
    const login = d.host.stack.at(-1)!;
    expect(d.runIn(login, () => preference.get("userLoginInfo"))).toEqual({ accountid: "guide01", pwd: "Guide2024a" });
  });

  it("still ends on the login page without a network", async () => {
    openSettings();
    // The network is cut after the page has opened, so just the log out runs offline. It must not
    // depend on the server to reach the login page.
    d.setNetwork("none");
    d.tap("logout");
    await d.idle();
    expect(d.host.toasts).toContain("当前网络不可用");
    expect(stack(d).at(-1)).toBe("/login.html");
  });
});
