/*
 * Drives the login page against a test backend and checks what happens between a login the server
 * accepts and the screen the user ends on. A new rig for each test supplies the backend as rig.b
 * and the page driver as d. Tests arrange faults or stored values first, then run typeLogin and
 * read the outcome from the page stack, the notices, the dialogs, the stored preferences and the
 * backend's request log. The later groups partly leave out the login and call page functions
 * through d.run, to pin down routing, address building, version comparison, number detection,
 * lookup folding and dealer flags.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec, MiddleState } from "../backend/index";
import type { Driver } from "../host/driver";
import { alertShown, busy, confirmShown, expectNoSecrets, plain, stack, typeLogin } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";

/**
 * Both variables are assigned anew before each test. The it.each tables are built while the tests
 * are being collected, when these are still undefined, so a row cannot use rig.b.url; such values
 * belong inside the test body.
 */
let rig: ShellRig;
let d: Driver;
beforeEach(async () => {
  rig = await shellRig();
  d = rig.d;
  d.open("/login.html");
});
afterEach(async () => {
  // Runs after a failed test as well, so a broken assertion does not leave its backend running for
  // the next test.
  await rig.stop();
});

/**
 * TOKEN and REAL_NAME below are also compared for equality with logged request paths, so they have
 * to stay complete paths without a query.
 */
const P = "/QARPlatform-service/rest";
const VERSION = `${P}/v1/sec/version/phone`;
const USER = `${P}/v1/sec/nvuser/getuser`;
const LOOKUPS = "/portal/action/api/token/nolvikBaseData/getlov";
const TOKEN = "/middleService/interface/cpa/auth/token";
const REAL_NAME = "/bighome/interface/cpa/nolvikSerialSetting/query";
/**
 * Builds the answer half of a fault: HTTP 200 with a JSON text. With success false in it, the
 * request itself works and only its content refuses, which the page must tell apart from a 500 or
 * 503. The rows spread the result next to their match.
 */
const body = (r: unknown): FaultSpec => ({ status: 200, body: JSON.stringify(r) });

/**
 * What a login is expected to leave behind. An absent field is still checked: no toast means an
 * empty list of notices, no alert or confirm means undefined, and no passwordDialog means the
 * dialog is hidden. A row therefore cannot pass while an unexpected message is on the screen.
 */
type Stop = {
  user: [string, string];
  fault?: FaultSpec;
  toast?: string;
  alert?: string;
  confirm?: string;
  passwordDialog?: boolean;
};

describe("every stop of the after-login chain closes the indicator, says why and routes nowhere", () => {
  const guide: [string, string] = ["guide01", "Guide2024a"];
  // The real-name query rows need this account, since its login is the one that sends that query
  // to the backend.
  const realName: [string, string] = ["realname01", "Realname2024h"];
  // Rows without a fault depend on how the backend treats that account or password. 135790 is made
  // of digits too, yet its row expects the dialog without the alert that 20240601 gets, so the
  // initial password has to be recognised before the numeric check.
  it.each<[string, Stop]>([
    [
      "version check failure",
      { user: guide, fault: { match: VERSION, status: 500 }, toast: "检查更新失败，请重新登录！" },
    ],
    ["a newer version", { user: ["update01", "Update2024j"], confirm: "程序有了新版本，请下载更新！" }],
    ["user record failure", { user: guide, fault: { match: USER, status: 500 }, toast: "网络不稳定，请稍后再试！" }],
    [
      "user record that is no JSON",
      { user: guide, fault: { match: USER, malformed: true }, toast: "网络不稳定，请稍后再试！" },
    ],
    ["first login", { user: ["newuser01", "Newcomer2024g"], passwordDialog: true }],
    ["the initial password", { user: ["initpw01", "135790"], passwordDialog: true }],
    [
      "a numeric password",
      { user: ["numeric01", "20240601"], passwordDialog: true, alert: "为了您的账号安全，请使用字母+数字格式的密码" },
    ],
    [
      "lookup values refused",
      { user: guide, fault: { match: LOOKUPS, ...body({ success: false }) }, toast: "加载失败，请重试" },
    ],
    [
      "lookup values failure",
      { user: guide, fault: { match: LOOKUPS, status: 503 }, toast: "网络不稳定，请稍后再试！" },
    ],
    ["token refused", { user: guide, fault: { match: TOKEN, ...body({ success: false }) }, toast: "加载失败，请重试" }],
    ["token failure", { user: guide, fault: { match: TOKEN, status: 500 }, toast: "加载失败，请重试" }],
    [
      "real-name query refused",
      {
        user: realName,
        fault: { match: REAL_NAME, ...body({ success: false, message: "渠道未配置" }) },
        toast: "渠道未配置",
      },
    ],
    [
      "real-name query failure",
      { user: realName, fault: { match: REAL_NAME, status: 500 }, toast: "加载失败，请重试" },
    ],
  ])("%s", async (_what, stop) => {
    // Has to be in place before the login starts, because the assertions below follow directly on
    // the finished chain.
    if (stop.fault) rig.b.faults.add(stop.fault);
    await typeLogin(d, ...stop.user);
    expect(stack(d)).toEqual(["/login.html"]);
    // The stack shows where the user ended; this shows that no navigation was even attempted,
    // which a page opened and closed again would otherwise hide.
    expect(d.calls("goTo")).toEqual([]);
    expect(busy(d)).toBe(false);
    // Compares the whole list, so a second notice on top of the right one fails as well.
    expect(d.host.toasts).toEqual(stop.toast ? [stop.toast] : []);
    expect(alertShown(d)).toBe(stop.alert);
    expect(confirmShown(d)).toBe(stop.confirm);
    expect(d.shown({ id: "changepassword_dialog" })).toBe(stop.passwordDialog ?? false);
    // the fields stay filled for the next press
    expect(d.find("accountid").props.value).toBe(stop.user[0]);
    expectNoSecrets(d, rig.b, [stop.user]);
  });

  it("a newer version's confirm opens the download address in the browser; with hostInPos no version is offered", async () => {
    await typeLogin(d, "update01", "Update2024j");
    d.tap("electOK");
    // Other calls to the outside are filtered out. What remains must be exactly one browser call,
    // with the address on this rig's own backend.
    expect(d.device.outside.filter((a) => a.action === "browser").map((a) => a.value)).toEqual([
      { url: `${rig.b.url}/download/nolvik.apk` },
    ]);
    // The second half repeats the same login from a newly opened page, with one setting changed.
    d.open("/login.html");
    d.run(() => {
      const r = Vorn.contextData.getValue("rootConfig");
      r.qarpConfig.hostInPos = true;
      // Writing the changed record back keeps the test independent of whether getValue hands out a
      // copy or the stored object.
      Vorn.contextData.setValue("rootConfig", r);
    });
    await typeLogin(d, "update01", "Update2024j");
    // The account that was stopped by the confirm a moment ago now reaches the main screen, so
    // hostInPos has to be looked at before the version is offered.
    expect(stack(d).at(-1)).toBe("/index.html");
  });

  it("a forced password change leaves the stored user record as it was", async () => {
    // A marker that no server answer would produce. If the chain stored the fetched user record
    // before it stopped for the password change, the marker would be gone.
    d.run(() => preference.put("userInfo", { userId: "before" }));
    await typeLogin(d, "newuser01", "Newcomer2024g");
    expect(d.run(() => preference.get("userInfo"))).toEqual({ userId: "before" });
  });
});

describe("the routing at the end of the chain", () => {
  it("an order-submit-only user lands on the declaration page, in tab form, the login page closed", async () => {
    await typeLogin(d, "order01", "Order2024e");
    expect(stack(d)).toEqual(["/profile/manageOrder.html"]);
    // The first argument of goTo is a JSON text, so it is parsed before the comparison.
    // isDestroySelf is what takes the login page off the stack here; the registration route in the
    // next test leaves it underneath.
    expect(JSON.parse(String(d.calls("goTo").at(-1)?.a1))).toMatchObject({
      url: "/profile/manageOrder.html",
      isInTab: true,
      isDestroySelf: true,
    });
    expect(plain(d, "orderSubmitOnly")).toBe("1");
  });

  it("a user to register opens the registration page above the login page; the module registers and goes on to the main screen", async () => {
    await typeLogin(d, "realname01", "Realname2024h");
    expect(stack(d)).toEqual(["/login.html", "/index/archivesRegisterExternal.html"]);
    const web = d.devices.web("registerView");
    // The web view is settled first and the page afterwards, because work finished in the web view
    // can call into the page, and those calls must have run before the stack is read.
    await web.settle();
    await d.idle();
    expect(web.address).toBe(
      `${rig.b.url}/NolvikDesignerCheckIn/index.html?username=realname01&password=Realname2024h&fileId=F-U1009`,
    );
    expect(await web.evaluate("document.getElementById('who').textContent")).toBe("realname01");
    await web.evaluate("document.getElementById('done').click()");
    await web.settle();
    await d.idle();
    // The registration page has given way to the main screen, while the login page below it stays,
    // since it was not closed when registration opened.
    expect(stack(d)).toEqual(["/login.html", "/index.html"]);
    // registered: the next login goes straight through
    d.open("/login.html");
    await typeLogin(d, "realname01", "Realname2024h");
    expect(stack(d).at(-1)).toBe("/index.html");
    // Counts both logins of this test. The first one sent the query; a second entry would mean
    // that the registered user was asked about again.
    expect(rig.b.log.find(REAL_NAME)).toHaveLength(1);
    expectNoSecrets(d, rig.b, [["realname01", "Realname2024h"]]);
  });

  it("the registration module's back goes back to the login page, ready for another login", async () => {
    await typeLogin(d, "realname01", "Realname2024h");
    const web = d.devices.web("registerView");
    await web.settle();
    // The click happens inside the web module, so the return to the login page has to travel from
    // the web view to the hosting page.
    await web.evaluate("document.getElementById('back').click()");
    await web.settle();
    await d.idle();
    expect(stack(d)).toEqual(["/login.html"]);
    expect(d.find("accountid").props.value).toBe("realname01");
  });

  it("an expired token on the real-name query: one new token, the query again, then on", async () => {
    // Lets the backend answer once that the token has expired; the answer after that is normal
    // again.
    rig.b.service<MiddleState>("middle").expiredAnswers = 1;
    await typeLogin(d, "realname01", "Realname2024h");
    // The filter drops the other requests of the chain but keeps their order. Comparing the full
    // list proves a single retry: a third token request or a loop would make it longer.
    expect(rig.b.log.entries.map((e) => e.path).filter((p) => p === TOKEN || p === REAL_NAME)).toEqual([
      TOKEN,
      REAL_NAME,
      TOKEN,
      REAL_NAME,
    ]);
    expect(stack(d).at(-1)).toBe("/index/archivesRegisterExternal.html");
  });

  // In each row one condition for registration is missing: no dealer channel, already registered,
  // an employee number present, or no isRealName at all. The inner brackets make the object the
  // single argument of the test.
  it.each([
    [{ dealerChannel: "", pyShop: "BRAND1", isRealName: "N" }],
    [{ dealerChannel: "CH01", pyShop: "BRAND1", isRealName: "Y" }],
    [{ dealerChannel: "CH01", pyShop: "BRAND1", isRealName: "N", employeeNumber: "E1" }],
    // without isRealName the user is never sent to register, whatever the setting says
    [{ dealerChannel: "CH01", pyShop: "BRAND1" }],
  ])("authuser %j goes to the main screen", async (userData) => {
    // Replaces the record guide01 would normally get. The empty roleData leaves no role that could
    // route the user to the declaration page instead of the main screen.
    rig.b.faults.add({
      match: "/middleService/rest/external/user/authuser",
      ...body({ success: true, data: { userData: { dealerId: "D100", ...userData }, roleData: [] } }),
    });
    await typeLogin(d, "guide01", "Guide2024a");
    expect(stack(d)).toEqual(["/index.html"]);
  });
});

describe("the registration page's own routing and address", () => {
  // The order-only role leads to the declaration page unless bizId is 2, and 2 counts the same as
  // text or as a number. With another role, bizId 1 changes nothing.
  it.each([
    [["DEALER_ORDER_SUBMIT_ONLY"], "2", "/index.html"],
    [["DEALER_ORDER_SUBMIT_ONLY"], 2, "/index.html"],
    [["DEALER_ORDER_SUBMIT_ONLY"], "1", "/profile/manageOrder.html"],
    [["SHOP_GUIDE"], "1", "/index.html"],
  ])("roles %j with bizId %j: %s", async (roles, bizId, to) => {
    d.run(
      (r: string[], biz: unknown) => {
        // Stands in for what a login would have stored, so the routing can be tested without
        // running one.
        preference.put("roleCodeList", r);
        preference.put("bizId", biz);
      },
      roles,
      bizId,
    );
    d.open("/index/archivesRegisterExternal.html", { data: { username: "x" } });
    await d.devices.web("registerView").settle();
    await d.idle();
    // Called from inside the web view, so the test covers the way from the module to the page
    // function as well as the routing itself.
    await d.devices.web("registerView").evaluate("Vorn.execute('gotoMain()')");
    await d.devices.web("registerView").settle();
    await d.idle();
    expect(stack(d).at(-1)).toBe(to);
  });

  // Unencoded, the & in a&b would end the user name and the # would cut off the rest of the query.
  // A space becomes %20 and a plus %2B, so the two stay distinct. A missing fileId gives an empty
  // value, not the word undefined.
  it.each([
    ["王 小明", "a&b=c#d+e", "x1", "username=%E7%8E%8B%20%E5%B0%8F%E6%98%8E&password=a%26b%3Dc%23d%2Be&fileId=x1"],
    ["a&b", "", undefined, "username=a%26b&password=&fileId="],
  ])("user %j with password %j", (name, pwd, fileId, query) => {
    d.open("/index/archivesRegisterExternal.html");
    const got = d.run(
      (n: string, p: string, f?: string) => registrationAddress("http://h", n, p, f),
      name,
      pwd,
      fileId,
    );
    expect(got).toBe(`http://h/NolvikDesignerCheckIn/index.html?${query}`);
  });
});

describe("the chain's rules", () => {
  it.each([
    ["2.11.4", "2.9.0", true],
    ["2.9.0", "2.11.4", false],
    ["2.11.10", "2.11.4", true],
    ["2.11.4", "2.11.4", false],
    ["2.11", "2.11.0", false],
    ["2.11.0.1", "2.11", true],
    ["3", "2.99.99", true],
    ["", "2.11.4", false],
    ["2.x", "2.11.4", false],
    [undefined, "2.11.4", false],
  ])("version %j against %j: newer %s", (newest, current, want) => {
    expect(d.run((a: unknown, b: unknown) => versionNewer(a, b), newest, current)).toBe(want);
  });

  // Signs, surrounding spaces, a leading point and exponents are accepted, so 12e3 counts as a
  // number despite its letter. JavaScript's Number would also accept 0x1F, 0b1 and the empty
  // string, which must be false here; 1e999 overflows to Infinity and is refused too.
  it.each([
    ["123", true],
    [" 3.14 ", true],
    ["12e3", true],
    ["1e5", true],
    ["-7", true],
    [".5", true],
    ["0x1F", false],
    ["0b1", false],
    ["1e999", false],
    ["abc12345", false],
    ["12 34", false],
    ["", false],
  ])("password %j reads as a number: %s", (pwd, want) => {
    expect(d.run((p: string) => isDecimalNumber(p), pwd)).toBe(want);
  });

  it("folds lookup values run by run: a type that comes back keeps only its last run, a repeated name its last value", () => {
    const dict = d.run(() => {
      // The first run of A collects a1 and a2. B ends that run, so the next A starts afresh and
      // drops both. Inside the last run a3 comes twice: the name map ends with 4, while the record
      // list keeps 3 and 4.
      foldLookups([
        { type: "A", name: "a1", value: "1" },
        { type: "A", name: "a2", value: "2" },
        { type: "B", name: "b1", value: "x" },
        { type: "A", name: "a3", value: "3" },
        { type: "A", name: "a3", value: "4" },
      ]);
      return dictObj;
    }) as any;
    expect(dict.text).toEqual({ A: { a3: "4" }, B: { b1: "x" } });
    expect(dict.data.A.map((r: any) => r.value)).toEqual(["3", "4"]);
    expect([dict._last, dict._this]).toEqual(["A", "A"]);
  });

  it("writes the dealer keys from the codes, exactly matched, the code named last winning", () => {
    // measuretoorder stands before measuretoconfirm in this list and still wins, so the position
    // in the list does not decide between them.
    d.run(() =>
      writeDealerConfig(["measuretoorder", "measuretoconfirm", "USEDMS", "use_pos", "changeassign", "crosscity"]),
    );
    expect([plain(d, "measure"), plain(d, "assignPattern"), plain(d, "areaPattern")]).toEqual([
      "measuretoorder",
      "changeassign",
      "crosscity",
    ]);
    // The upper-case USEDMS does not switch on the usedms flag, though the stored dealerConfig
    // keeps it as a key in the spelling it came in.
    expect([plain(d, "usedms"), plain(d, "usepos")]).toEqual(["0", "1"]);
    expect(JSON.parse(String(plain(d, "dealerConfig")))).toMatchObject({ USEDMS: 1, use_pos: 1 });
    // The context holds another form of the same settings than the preference: an object with
    // true, where the preference is a JSON text with 1.
    expect(d.run(() => Vorn.contextData.getValue("dealerConfig"))).toMatchObject({
      measure: "measuretoorder",
      use_pos: true,
    });
  });

  it("a user never sees the dealer flags of the one before, also when the dealer configuration fails", async () => {
    await typeLogin(d, "guide01", "Guide2024a");
    expect(plain(d, "usedms")).toBe("1");
    d.open("/login.html");
    // Added after the first login, so that guide01 still gets a real configuration and leaves
    // usedms at 1 for the second user to inherit if nothing resets it.
    rig.b.faults.add({ match: `${P}/v1/sec/nvlov/getConfigsByDealer`, status: 500 });
    await typeLogin(d, "tlx01", "Second2024f");
    // Unlike the failures in the first table, a failed dealer configuration does not stop the
    // chain. The defaults checked next must therefore be written without waiting for a successful
    // answer.
    expect(stack(d).at(-1)).toBe("/index.html");
    expect([plain(d, "usedms"), plain(d, "measure"), plain(d, "dealerConfig")]).toEqual(["0", "no", "{}"]);
  });
});
