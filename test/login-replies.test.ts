/*
 * Checks how the login page reacts to what the server answers. A login makes two requests: a
 * pre-login check, which can refuse the user or ask for a captcha, and then the platform login,
 * whose reply decides between the after-login chain, an alert and a notice. Faults placed on the
 * backend produce the unusual replies, while demo accounts produce others without a fault. The
 * tests read the messages, the remembered login, the stored ids and the request log, and the last
 * group covers the page itself, apart from the two requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec, LoginState } from "../backend/index";
import type { Driver } from "../host/driver";
import { alertShown, busy, expectNoSecrets, LOGIN, plain, sealed, stack, typeLogin } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
beforeEach(async () => {
  rig = await shellRig();
  d = rig.d;
  d.open("/login.html");
});
afterEach(async () => {
  await rig.stop();
});

const EARLIER = { accountid: "guide01", pwd: "Guide2024a" };
const DMS = "DMS用户不能登入全国版APP，谢谢！";
const DEALER = "经销商管理层要求禁止使用全国版凌航计划，请自行联系当地经销商系统管理员";
/**
 * The status written here is also read by the test: a fault with status 200 means that the stored
 * loginResultInfo is compared with its body.
 */
const reply = (r: Record<string, unknown>): FaultSpec => ({ status: 200, body: JSON.stringify(r) });
/**
 * Takes the body as plain text and not as an object, so that a 401 without valid JSON can be sent
 * as well.
 */
const unauthorised = (body: string): FaultSpec => ({ status: 401, body });

/**
 * The state expected after one platform login. A missing alert or toast means that none may
 * appear, and a missing chooser means that the backup server dialog stays closed.
 */
type Outcome = {
  /** the alert shown, or the notice */
  alert?: string;
  toast?: string;
  chooser?: boolean;
  /** what the remembered login holds afterwards: the earlier one kept, emptied, or this login's */
  remembered: "kept" | "emptied" | "this";
  /**
   * Left as unknown because the answered value keeps its type: the number 1 and the text "1" are
   * different results here.
   */
  dmsId: unknown;
  bizId: unknown;
};

/**
 * An accepted login sets bizId to "1"; the refused and failed ones below leave both ids at "0".
 */
const accepted = (dmsId: unknown): Outcome => ({ remembered: "this", dmsId, bizId: "1" });
/**
 * A refusal because of moreInfo in a normal reply: the user gets an alert, and the login
 * remembered from before survives.
 */
const refusedWith = (alert: string): Outcome => ({ alert, remembered: "kept", dmsId: "0", bizId: "0" });
/**
 * A failed login gives a notice and empties the remembered login. The chooser is offered for a
 * lost connection, a 502 or an unreadable reply, not for a 401, where the server was reached and
 * has answered.
 */
const failedWith = (toast: string, chooser = false): Outcome => ({
  toast,
  chooser,
  remembered: "emptied",
  dmsId: "0",
  bizId: "0",
});

describe("the platform login's replies", () => {
  // Accepted are a missing moreInfo, an empty text, 0 and 1; 4 has its own alert, and the other
  // values, such as -1 or x, get the general one. A missing value is stored as the text "0", while
  // an answered 0 stays a number. The 401 with moreInfo 4 is a mixture: it alerts like a refusal
  // but empties the remembered login like a failure.
  it.each<[string, FaultSpec, Outcome]>([
    ["no moreInfo", reply({ usrMsg: "1", devMsg: "" }), accepted("0")],
    ["moreInfo 0 (kept as answered)", reply({ moreInfo: 0, usrMsg: "1" }), accepted(0)],
    ["moreInfo 1", reply({ moreInfo: 1, usrMsg: "1" }), accepted(1)],
    ['moreInfo "1"', reply({ moreInfo: "1", usrMsg: "1" }), accepted("1")],
    ['moreInfo ""', reply({ moreInfo: "", usrMsg: "1" }), accepted("")],
    ["moreInfo 2", reply({ moreInfo: 2, usrMsg: "1" }), refusedWith(DMS)],
    ["moreInfo 3", reply({ moreInfo: "3", usrMsg: "1" }), refusedWith(DMS)],
    ["moreInfo 4", reply({ moreInfo: 4, usrMsg: "1" }), refusedWith(DEALER)],
    ["moreInfo 5", reply({ moreInfo: 5, usrMsg: "1" }), refusedWith(DMS)],
    ["moreInfo 7", reply({ moreInfo: 7, usrMsg: "1" }), refusedWith(DMS)],
    ["a moreInfo that is no number", reply({ moreInfo: "x", usrMsg: "1" }), refusedWith(DMS)],
    ["moreInfo -1", reply({ moreInfo: -1, usrMsg: "1" }), refusedWith(DMS)],
    [
      "401 with moreInfo 4",
      unauthorised('{"code":"FAILED","moreInfo":"4"}'),
      { ...failedWith(""), toast: undefined, alert: DEALER },
    ],
    ["401 with RIGHTEX", unauthorised('{"code":"RIGHTEX"}'), failedWith("用户已失效，请联系本区域管理员激活账号！")],
    ["401 with an empty record", unauthorised("{}"), failedWith("登录失败，用户名或密码错误！")],
    ["401 that is no JSON", unauthorised("<html>denied</html>"), failedWith("登录失败，用户名或密码错误！")],
    ["status 502", { status: 502 }, failedWith("登录失败，网络连接错误！", true)],
    ["a broken connection", { drop: true }, failedWith("登录失败，网络连接错误！", true)],
    ["a reply that is no JSON", { malformed: true }, failedWith("登录失败，网络连接错误！", true)],
  ])("%s", async (_what, fault, want) => {
    // Without an earlier login in store, kept and emptied could not be told apart afterwards.
    d.run((earlier: unknown) => preference.put("userLoginInfo", earlier), EARLIER);
    // Limited to one POST on the login address, so the pre-login check goes through normally and
    // the reply under test is the one the platform login receives.
    rig.b.faults.add({ match: LOGIN, method: "POST", times: 1, ...fault });
    await typeLogin(d, "guide01", "Guide2024a");
    const onLogin = stack(d).at(-1) === "/login.html";
    if (want.remembered === "this") {
      // accepted: the chain went on to the main screen
      expect(stack(d)).toEqual(["/index.html"]);
      expect(sealed(d, "userLoginInfo")).toEqual({ accountid: "guide01", pwd: "Guide2024a" });
      expect(sealed(d, "password")).toBe("Guide2024a");
    } else {
      expect(onLogin).toBe(true);
      // The busy indicator has to be closed on the failing paths too, or it would stay over the
      // login page.
      expect(busy(d)).toBe(false);
      expect(alertShown(d)).toBe(want.alert);
      expect(d.host.toasts).toEqual(want.toast ? [want.toast] : []);
      expect(d.shown({ id: "backupIpChooseDialog" })).toBe(want.chooser ?? false);
      expect(sealed(d, "userLoginInfo")).toEqual(want.remembered === "kept" ? EARLIER : {});
      // the chain never started
      expect(rig.b.log.find("/QARPlatform-service/rest/v1/sec/")).toEqual([]);
    }
    // Checked for accepted and refused logins alike; toEqual does not treat 0 and "0" as equal.
    expect([plain(d, "dmsId"), plain(d, "bizId")]).toEqual([want.dmsId, want.bizId]);
    // a refused reply is still kept, one that did not parse is not
    if (fault.status === 200) expect(plain(d, "loginResultInfo")).toEqual(JSON.parse(String(fault.body)));
    // The store starts without this value, so undefined shows that nothing was written for a reply
    // that could not be parsed.
    if (fault.malformed) expect(plain(d, "loginResultInfo")).toBeUndefined();
    expectNoSecrets(d, rig.b, [["guide01", "Guide2024a"]]);
  });

  // No fault is set: the backend's own answer for these accounts leads to the same two alerts as
  // the table above.
  it.each([
    ["dms02", "Dmsuser2024k", DMS],
    ["dms04", "Dmsuser2024l", DEALER],
  ])("the demo user %s is refused with its alert", async (name, pwd, text) => {
    await typeLogin(d, name, pwd);
    expect(alertShown(d)).toBe(text);
    expect(busy(d)).toBe(false);
  });

  it("a deactivated demo user is told so, and the remembered login is emptied", async () => {
    await typeLogin(d, "inactive01", "Inactive2024m");
    expect(d.host.toasts).toEqual(["用户已失效，请联系本区域管理员激活账号！"]);
    expect(sealed(d, "userLoginInfo")).toEqual({});
  });

  // The texts undefined, {} and <null> count as empty, as if a missing value had been turned into
  // text and put into the field.
  it.each([
    ["", "x", "帐号或密码不能为空"],
    ["guide01", "undefined", "帐号或密码不能为空"],
    ["{}", "x", "帐号或密码不能为空"],
    ["<null>", "x", "帐号或密码不能为空"],
  ])("account %j with password %j is refused on the page: %s", async (name, pwd, text) => {
    d.type("accountid", name);
    d.type("password", pwd);
    d.press("loginBtn");
    await d.idle();
    expect(d.host.toasts).toEqual([text]);
    // Not even the pre-login check may be sent, so the whole log has to be empty.
    expect(rig.b.log.entries).toEqual([]);
  });
});

describe("the pre-login check", () => {
  it("a wrong password is refused with the server's text; the third asks for the captcha, which passes in any letter case and travels as shown", async () => {
    for (let i = 1; i <= 3; i++) {
      await typeLogin(d, "guide01", "wrong-pass");
      expect(alertShown(d)).toBe("用户名或密码错误");
      expect(busy(d)).toBe(false);
      // The captcha row takes the place of middleWrap at the third wrong password: i of 1 and 2
      // shows middleWrap, 3 shows code_wrap.
      expect(d.shown({ id: "code_wrap" })).toBe(i === 3);
      expect(d.shown({ id: "middleWrap" })).toBe(i < 3);
      // Closes the alert, so the next round starts from a free page and reads its own alert.
      d.tap("hintOK");
    }
    const shown = d.find("vCode").shownText() ?? "";
    expect(shown).toMatch(/^[A-Z0-9]{4}$/);
    // the login does not start without the captcha, nor with another one
    await typeLogin(d, "guide01", "Guide2024a");
    // The password is right this time, but the empty captcha field stops the login on the page
    // with a notice.
    expect(d.host.toasts.at(-1)).toBe("请输入验证码");
    d.type("codeValue", "ZZZZ");
    d.press("loginBtn");
    expect(d.host.toasts.at(-1)).toBe("验证码不正确，请重新输入");
    // The length of the log before the press is the index of the next request, which is the
    // pre-login check of this last attempt.
    const before = rig.b.log.entries.length;
    d.type("codeValue", shown.toLowerCase(), { replace: true });
    d.press("loginBtn");
    await d.idle();
    // The captcha was typed in small letters but travels as it was shown. The parameter name is
    // spelled vocde in the request, and the test has to use that spelling.
    expect(rig.b.log.entries[before].params.vocde).toBe(shown);
    expect(stack(d)).toEqual(["/index.html"]);
  });

  it("the captcha demo user: asked at once, a refresh shows a new captcha, the old one no longer counts", async () => {
    await typeLogin(d, "captcha01", "Captcha2024i");
    expect(alertShown(d)).toBe("请输入验证码");
    d.tap("hintOK");
    const first = d.find("vCode").shownText();
    d.press("getCode");
    await d.idle();
    const second = d.find("vCode").shownText();
    expect(second).toMatch(/^[A-Z0-9]{4}$/);
    // Asks the backend which code it holds for this account, to prove that the refreshed picture
    // shows the valid one and not just some other text.
    const issued = rig.b.service<LoginState>("login").captchaOf("captcha01");
    expect(second).toBe(issued);
    expect(busy(d)).toBe(false);
    // the code shown before the refresh is refused by the server
    d.run((c: string) => vCode.setValue(c), first);
    d.type("codeValue", String(first));
    d.press("loginBtn");
    await d.idle();
    expect(alertShown(d)).toBe("验证码不正确");
    d.tap("hintOK");
    // The shown code was overwritten with the old one above. That the login now succeeds with what
    // is displayed means the page took over a valid code after the refusal.
    d.type("codeValue", String(d.find("vCode").shownText()), { replace: true });
    d.press("loginBtn");
    await d.idle();
    expect(stack(d)).toEqual(["/index.html"]);
  });

  it("a refresh for an account that needs no captcha hides the row again", async () => {
    await typeLogin(d, "captcha01", "Captcha2024i");
    d.tap("hintOK");
    // Changes the account while the captcha row is still open; the refresh then asks for an
    // account that has no captcha, and the page swaps the two rows back.
    d.type("accountid", "guide01", { replace: true });
    d.press("getCode");
    await d.idle();
    expect(alertShown(d)).toBe("账号已在其他平台登录成功，本次登录无需填写验证码");
    expect(d.shown({ id: "code_wrap" })).toBe(false);
    expect(d.shown({ id: "middleWrap" })).toBe(true);
  });

  it.each<[string, FaultSpec]>([
    ["a transport failure", { status: 500 }],
    ["a reply that is no JSON", { malformed: true }],
  ])("%s: the notice, the indicator closed, no login sent", async (_what, fault) => {
    rig.b.faults.add({ match: "/middleService/rest/external/user/authuser", ...fault });
    await typeLogin(d, "guide01", "Guide2024a");
    expect(d.host.toasts).toEqual(["加载失败，请重试"]);
    expect(busy(d)).toBe(false);
    // The platform login must wait for a usable pre-login answer. The filter looks at its path
    // alone, since the check itself is in the log.
    expect(rig.b.log.entries.filter((e) => e.path === LOGIN)).toEqual([]);
  });

  it("stores the pre-login record, the role codes and the permissions of the menus", async () => {
    // The roles include one with an empty code and one without a code, which must be skipped, so A
    // and B are left. The single menu has a code from which no permissions or quick entries are
    // taken.
    rig.b.faults.add({
      match: "/middleService/rest/external/user/authuser",
      ...reply({
        success: true,
        data: {
          userData: { dealerId: "D100", isRealName: "Y" },
          roleData: [{ roleCode: "A" }, { roleCode: "" }, {}, { roleCode: "B" }],
          menus: [{ menuCode: "Other", funcperms: [{ permCode: "x" }] }],
        },
      }),
    });
    await typeLogin(d, "guide01", "Guide2024a");
    // Stored as a JSON text, unlike the role codes and the menu list, which come back as arrays.
    // Comparing the text also fixes the order of the keys.
    expect(plain(d, "authuser")).toBe('{"dealerId":"D100","isRealName":"Y"}');
    expect(plain(d, "roleCodeList")).toEqual(["A", "B"]);
    expect(plain(d, "funcPerms")).toBe("{}");
    expect(plain(d, "AppQucikEntryBtn")).toEqual([]);
    // The menu is kept in the full list even though it added nothing to funcPerms or to the quick
    // entries.
    expect(plain(d, "funcPermsList")).toEqual([{ menuCode: "Other", funcperms: [{ permCode: "x" }] }]);
  });
});

describe("the login page", () => {
  it("sets the empty online switches to Y, keeps the others, and quits at once on the back key", () => {
    // The page was already opened once in the set-up, so N is written afterwards and the page
    // opened again, to see that a value already set is not replaced.
    d.run(() => preference.put("onlineRpt", "N"));
    d.open("/login.html");
    expect(["onlineRpt", "onlineCommunity", "onlineInstall", "onlineCustomer"].map((k) => plain(d, k))).toEqual([
      "N",
      "Y",
      "Y",
      "Y",
    ]);
    d.back();
    expect(d.host.exited).toBe(true);
  });

  it("after a failed login it comes up with both fields empty", async () => {
    // The 401 empties the remembered login, which leaves the reopened page nothing to fill its
    // fields with.
    rig.b.faults.add({ match: LOGIN, method: "POST", status: 401, body: "{}" });
    await typeLogin(d, "guide01", "Guide2024a");
    d.open("/login.html");
    expect(d.find("accountid").props.value).toBe("");
    expect(d.run(() => password.getValue())).toBe("");
  });

  it("the mini-program link loads the open platform's page in the hidden web view; its calls reach the page's two functions", async () => {
    d.tap("linkPicture");
    await d.idle();
    const web = d.devices.web("staffFanFission");
    // Lets the web page finish loading first and then lets the hosting page handle the calls it
    // made; the log lines are read after both.
    await web.settle();
    await d.idle();
    // The number after tap is not fixed, so the address is matched by a pattern.
    expect(web.address).toMatch(/\/index\/urlscheme\/universal\/9\?from=CorvoApp&phoneType=android&tap=\d+$/);
    // a malformed escape is logged as it came, not raised
    await web.evaluate("Vorn.execute(\"callWeixinMp('%E0%A4%A')\")");
    await web.settle();
    await d.idle();
    const lines = d.logs.filter((l) => l.tag === "showLoadScriptResult" || l.tag === "callWeixinMp");
    // The first two lines come from the loaded page's own calls, the third from the call made by
    // the test. The filter by tag keeps their order.
    expect(lines.map((l) => [l.tag, l.message])).toEqual([
      ["showLoadScriptResult", "loaded"],
      ["callWeixinMp", expect.stringMatching(/^weixin:\/\/dl\/business\/\?t=CorvoApp&tap=\d+$/)],
      ["callWeixinMp", "%E0%A4%A"],
    ]);
    // the page it lies in has no height
    expect(d.find("pageDiv").parent?.props.height).toBe(0);
  });
});
