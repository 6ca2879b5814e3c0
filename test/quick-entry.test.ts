// The quick-entry block in the main screen's context: the condition
// language, the buttons each user gets, the layout and toggle, and the
// dispatch table with its usage logs, pages and parameters.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData } from "../backend/index";
import type { MiddleState } from "../backend/services/middle";
import type { PageContext } from "../host/context";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { stack } from "./support/login";
import { opened, settle } from "./support/modules";
import { type ShellRig, shellRig } from "./support/shell";
import { changePreferences, storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;
/**
 * Assigned by `openBlock` and not by `beforeEach`, so `d.runIn(main, ...)` must come after an
 * `openBlock` call in the same test.
 */
let main: PageContext;

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

/**
 * The order matters: the button lists expected for the three users below are this list with
 * entries left out. It includes btn2, which none of those users gets to see.
 */
const ALL_TAGS = ["btn3", "btn1", "btn8", "btn_designCloud", "btn13", "appqe_patrol", "btn9", "btn7", "btn2"];
const perms = (tags: string[]) => tags.map((permCode) => ({ permCode }));

/** The main screen of the user, on its home tab, which holds the block. */
async function openBlock(username: string, change: Record<string, unknown> = {}): Promise<void> {
  storeLogin(d, b, username);
  // The preferences have to be in place before the page opens, because the buttons are built from
  // them. `change` is spread last, so a test's own values win over the defaults here.
  changePreferences(d, { AppQucikEntryBtn: perms(ALL_TAGS), questInfo: "", supmktallot: "0", ...change });
  main = d.open("/index.html");
  d.advance(600);
  d.flush();
  await d.idle();
}

/** The tags of the buttons shown, first row then the further rows. */
const buttons = () => {
  const top = d.find("btn_div_top").kids;
  // The bottom part holds rows and the rows hold the buttons, so one level is flattened to line
  // them up after the top row. Ids lose their prefix: "quick_btn3" is compared as "btn3".
  const more = d.find("btn_div_bottom").kids.flatMap((row) => row.kids);
  return [...top, ...more].map((w) => String(w.id).replace(/^quick_/, ""));
};
/**
 * Reduces the bridge calls to pairs of broadcast type and parameter. The model is filtered on the
 * raw call, the method only after `callOf` has unpacked it.
 */
const broadcasts = () =>
  d
    .calls("fireBridgeMethod")
    .filter((c) => c.a1 === "broadcastBridge")
    .map(callOf)
    .filter((c) => c.method === "sendBroadCast")
    .map((c) => [c.value.type, c.value.param]);
/**
 * Reads the log on the backend, not in the page, so a test has to let the requests finish, usually
 * with `d.idle()`, before it compares.
 */
const usage = () => b.service<DemoData>("platform").usage.map((u) => u.funcName);

describe("the condition language", () => {
  // Shared by the passing and the failing table. `authuser` has no `Organization` and `userInfo`
  // no `absent`, so paths through them test a missing step in the middle, while
  // `userInfo.password` is present and null.
  const scope = {
    usrMsg: "1",
    roleCodeList: ["GUIDE", "SALE"],
    supmktallot: "0",
    communityRole: true,
    communityTlxRole: false,
    funcPerms: { BrandOrder: true },
    authuser: { dealerChannel: "RETAIL" },
    userInfo: { password: null, Organization: { orgType: "澜拓门店" } },
    dealerChannel: "RETAIL",
  };
  // Equality follows JavaScript: "1" == 1 holds, "1" === 1 does not. A path with a missing step
  // compares equal to null instead of failing. `&&` binds tighter than `||`: false && true || true
  // is true, while false && (true || true) is false. `!` binds tighter than `==`, so
  // `!communityRole == false` is false == false. The right side of `||` or `&&` is skipped once
  // the left decides, which is why an unknown name there does no harm.
  it.each([
    ["usrMsg == 1", true],
    ["usrMsg === 1", false],
    ["usrMsg === '1'", true],
    ["usrMsg != 2", true],
    ["usrMsg !== '1'", false],
    ["userInfo.password == null", true],
    ["userInfo.password === null", true],
    ["userInfo.nothing == null", true],
    ["authuser.Organization.orgType == null", true],
    ["null == userInfo.absent.deeper", true],
    ["jugdeRoleIndexOf('GUIDE', roleCodeList)", true],
    ["jugdeRoleIndexOf('BOSS', roleCodeList)", false],
    ["!communityTlxRole && communityRole", true],
    ["!communityRole == false", true],
    ["!(communityRole == false)", true],
    ["communityTlxRole && communityRole || usrMsg == '1'", true],
    ["communityTlxRole && (communityRole || usrMsg == '1')", false],
    ["communityRole || nosuchname", true],
    ["communityTlxRole && nosuchname", false],
    ["usrMsg >= '1' && 2 > 1.5 && 'a' < 'b'", true],
    ["funcPerms.BrandOrder", true],
    ["dealerChannel", true],
    ["''", false],
    ["0", false],
    ["userInfo.Organization.orgType != null", true],
    ['"x\\"y" == \'x"y\'', true],
  ])("%s is %s", async (expression, expected) => {
    // The evaluator is a function of the main screen's context, so the screen has to be open even
    // though the scope is supplied by the test.
    await openBlock("guide01");
    // `toBe` does not coerce, so the evaluator itself must turn "RETAIL" into true and 0 into
    // false.
    expect(d.runIn(main, (e: string, s: any) => evalQuickCondition(e, s), expression, scope)).toBe(expected);
  });

  // Anything outside the language has to throw and not yield a value: a call to another function,
  // an assignment, an unknown name that is really evaluated, an expression cut short, brackets
  // unbalanced on either side, inherited members such as `constructor`, an unclosed string, an
  // ordering of a list against a number, and text after a complete expression.
  it.each([
    "alert(1)",
    "x = 1",
    "nosuchname == 1",
    "usrMsg ==",
    "(usrMsg == 1",
    "usrMsg == 1)",
    "constructor",
    "usrMsg.constructor.constructor('return 1')()",
    "'abc",
    "roleCodeList < 1",
    "usrMsg; 1",
  ])("%s fails", async (expression) => {
    await openBlock("guide01");
    expect(() => d.runIn(main, (e: string, s: any) => evalQuickCondition(e, s), expression, scope)).toThrow();
  });

  it("reads the password of the user record as null", async () => {
    await openBlock("guide01");
    // The username is matched as well, so the null password comes from a record that is there and
    // not from a missing one.
    expect(d.runIn(main, () => quickConditionScope().userInfo)).toMatchObject({ password: null, username: "guide01" });
  });
});

describe("the buttons", () => {
  it.each([
    // the gallery needs a community right, the mall grab order an organisation, the patrol the first brand
    ["guide01", ["btn3", "btn1", "btn_designCloud", "btn13", "appqe_patrol", "btn9", "btn7"]],
    ["manager01", ["btn3", "btn1", "btn8", "btn_designCloud", "btn13", "appqe_patrol", "btn9", "btn7"]],
    ["tlx01", ["btn3", "btn_designCloud", "btn13", "btn7"]],
  ])("%s gets %j, in permission order, and never the entry whose condition fails", async (user, tags) => {
    await openBlock(user);
    // The users are given identical permissions, so a difference between the rows comes from the
    // conditions of the entries and not from the permission list.
    expect(buttons()).toEqual(tags);
  });

  it("follows the permissions' order, drops rows no permission names, and keeps a repeated permission", async () => {
    // Four permissions yield three buttons: "nosuch" matches no entry, and the second btn3 is not
    // merged with the first. Three buttons are too few to bring up the toggle.
    await openBlock("guide01", { AppQucikEntryBtn: perms(["btn9", "btn3", "btn3", "nosuch"]) });
    expect(buttons()).toEqual(["btn9", "btn3", "btn3"]);
    expect(d.shown("fastMore")).toBe(false);
  });

  it("five buttons show the toggle, which opens one further row 79 high and closes it again", async () => {
    await openBlock("guide01", { AppQucikEntryBtn: perms(["btn3", "btn1", "btn9", "btn7", "btn13"]) });
    expect(d.shown("fastMore")).toBe(true);
    // The toggle appears while the further row is still closed; the first tap opens it.
    expect(d.shown("fastOther")).toBe(false);
    d.tap("fastMore");
    expect(d.find("fastOther").props.height).toBe(79);
    expect(d.find("fastMoreVal").props.value).toBe("收起更多");
    expect(d.find("arrowFastImg").props.src).toBe("/home/arrow_up.png");
    d.tap("fastMore");
    expect(d.shown("fastOther")).toBe(false);
    expect(d.find("fastMoreVal").props.value).toBe("展开更多");
  });

  it("no button hides the block and its separator", async () => {
    await openBlock("guide01", { AppQucikEntryBtn: [] });
    expect(d.shown("fast_btn_div")).toBe(false);
    expect(d.shown("fast_btn_line")).toBe(false);
  });

  it("fetches one new token on an expired one and loads again", async () => {
    // Must be set before the page opens, since the first load of the entries is the request meant
    // to meet the expired token. One such answer is used up there, and the repeated load succeeds.
    b.service<MiddleState>("middle").expiredAnswers = 1;
    await openBlock("guide01");
    // A second wait gives the token fetch and the repeated load time to finish, as both start only
    // after the first answer is back.
    await d.idle();
    expect(buttons().length).toBeGreaterThan(0);
    expect(d.host.toasts).not.toContain("快速按钮加载失败，请重试");
  });

  it("stops after one refresh when the token keeps expiring", async () => {
    // Ten is more than the page can use up, so the repeated load also finds its token expired. A
    // page without a limit on refreshes would keep asking and in the end show the buttons.
    b.service<MiddleState>("middle").expiredAnswers = 10;
    await openBlock("guide01");
    await d.idle();
    await d.idle();
    expect(buttons()).toEqual([]);
    expect(d.host.toasts).toContain("快速按钮加载失败，请重试");
    // Two requests are the first load and the one after the refresh; a third would mean the
    // refresh had been repeated.
    expect(b.log.entries.filter((e) => e.path.endsWith("queryAppQuickEntry"))).toHaveLength(2);
  });
});

describe("the automatic opening and the complaint button", () => {
  it("opens the questionnaire when the stored record says success", async () => {
    await openBlock("guide01", {
      questInfo: { success: true, result: { pushurl: `${b.url}/questionnaire/index.html`, titlename: "调查" } },
    });
    d.advance(20);
    expect(stack(d).at(-1)).toBe("/home/questionpage.html");
  });

  it("the complaint picture logs and opens the complaint form", async () => {
    await openBlock("guide01");
    d.tap("proposal");
    await d.idle();
    expect(usage()).toContain("Complain_btn");
    expect(stack(d).at(-1)).toBe("/home/proposalPage.html");
  });
});

describe("the dispatch table", () => {
  // Calls the dispatch function directly and not through a button, so tags that have no button in
  // the block can be tried too.
  const tapTag = (tag: string, secParam = "N") =>
    d.runIn(main, (t: string, s: string) => checkBtnType({ tag: t, secParam: s }), tag, secParam);

  // An undefined log name means the page opens without a usage entry. The parameter's form depends
  // on the page: a report code as plain text for the form page, an object for several others, and
  // JSON text holding the tag and `secParam` for the appqe page. The comparison pins the form as
  // well as the content.
  it.each([
    ["btn3", "signIn_btn", "/home/signin.html", { type: "shopSign" }],
    ["btn6", "qiandaoguanli", "/profile/signinpage.html", undefined],
    ["btn7", "target_btn", "/profile/targetpage.html", undefined],
    ["btn8", "report_btn", "/home/formpage.html", "1"],
    ["btn9", "declaration_btn", "/profile/manageOrder.html", { displayBtn: true }],
    ["btn11", "indexReport", "/home/formpage.html", "0"],
    ["btn12", "indexShare", "/home/resourceSharing.html", undefined],
    ["btn13", "ShopGrabOrder_btn", "/home/appqepage.html", JSON.stringify({ tag: "btn13", secParam: "N" })],
    ["btn15", "FranchiserForum_btn", "/index/communitypage.html", { urlName: "dealerplate" }],
    ["btn17", "buildStore_btn", "/home/buildStore.html", undefined],
    ["btn18", "integralMall_btn", "/index/communitypage.html", { urlName: "mall" }],
    ["btn21", undefined, "/home/formpage.html", "4"],
    ["btn22", undefined, "/home/formpage.html", "5"],
    ["btn24", "statement_btn", "/home/statement.html", undefined],
    ["btn25", "xinsheng_btn", "/home/bossxinsheng.html", undefined],
    ["btn26", undefined, "/home/formpage.html", "6"],
    ["btn27", undefined, "/home/formpage.html", "7"],
    ["btn31", "advert_btn", "/home/advert.html", undefined],
    ["btn32", "dealerProfitRpt_btn", "/home/formpage.html", "8"],
    ["btn33", "contact_btn", "/home/formpage.html", "9"],
    ["btn29", undefined, "/home/processManagement.html", {}],
    ["btn30", undefined, "/home/processer.html", {}],
    ["appqe_patrol", "appqe_patrol", "/home/appqepage.html", JSON.stringify({ tag: "appqe_patrol", secParam: "N" })],
  ])("%s logs %s and opens %s with %j", async (tag, logged, address, param) => {
    await openBlock("guide01", { supmktallot: "0" });
    const before = stack(d).length;
    tapTag(tag);
    await d.idle();
    // The whole log is compared, so a second entry for one tap fails the row just as a wrong name
    // does.
    expect(usage()).toEqual(logged ? [logged] : []);
    // Growth by exactly one also catches a target opened twice, which the check of the top address
    // alone would miss.
    expect(stack(d).length).toBe(before + 1);
    expect(d.host.stack.at(-1)?.address).toBe(address);
    expect(d.host.stack.at(-1)?.params).toEqual(param);
  });

  // Numbered tags without an action behave like the unknown "nosuch": no page, no usage entry and
  // no exception.
  it.each(["btn4", "btn16", "btn19", "btn20", "btn23", "btn28", "btn34", "nosuch"])("%s does nothing", async (tag) => {
    await openBlock("guide01");
    const before = stack(d);
    tapTag(tag);
    await d.idle();
    expect(usage()).toEqual([]);
    expect(stack(d)).toEqual(before);
  });

  // The log column pins when the usage is written. btn2 and btn11 are logged before their check
  // turns the user away, while btn13 and btn14 are refused before anything is logged. For btn2 the
  // checks differ by preference: `closeGrabOrder` "1" refuses outright, `grabSpecifyGuide` "1"
  // refuses a plain GUIDE, and with both at "0" the user's role decides.
  it.each([
    ["btn11 for the second brand: logged, nothing opens", "tlx01", {}, "btn11", ["indexReport"], undefined],
    [
      "btn13 with supmktallot 1: refused, no log",
      "guide01",
      { supmktallot: "1" },
      "btn13",
      [],
      "当前经销商不开放商超客户抢单功能",
    ],
    ["btn14 outside a supermarket", "guide01", {}, "btn14", [], "无此功能权限！"],
    ["btn2 with grab orders closed", "guide01", { closeGrabOrder: "1" }, "btn2", ["grabOrder_btn"], "没有抢单权限！"],
    [
      "btn2 to named guides only",
      "guide01",
      { closeGrabOrder: "0", grabSpecifyGuide: "1", roleCodeList: ["GUIDE"] },
      "btn2",
      ["grabOrder_btn"],
      "没有抢单权限！",
    ],
    [
      "btn2 for a role without grab orders",
      "guide01",
      { closeGrabOrder: "0", grabSpecifyGuide: "0" },
      "btn2",
      ["grabOrder_btn"],
      "您的角色不开放此功能！",
    ],
  ])("%s", async (_what, user, change, tag, logged, notice) => {
    await openBlock(user, change);
    const before = stack(d);
    tapTag(tag);
    await d.idle();
    expect(usage()).toEqual(logged);
    expect(stack(d)).toEqual(before);
    // The first row has no notice, so for it the test says nothing about toasts and checks just
    // the log and the stack.
    if (notice) expect(d.host.toasts.at(-1)).toBe(notice);
  });

  it("btn2 for a guide opens the grab orders with the enciphered identity whatever the button says", async () => {
    // The preferences equal those of the refused row "btn2 to named guides only"; the added
    // GRAB_GUIDE role is what lets the user through.
    await openBlock("guide01", { closeGrabOrder: "0", grabSpecifyGuide: "1", roleCodeList: ["GUIDE", "GRAB_GUIDE"] });
    tapTag("btn2", "N");
    d.flush();
    // The tap passed "N", yet the page receives "Y": for this tag the dispatch replaces the
    // button's own value.
    expect(d.host.stack.at(-1)?.params).toBe(JSON.stringify({ tag: "btn2", secParam: "Y" }));
  });

  it("the design gallery with both rights shows only the chooser", async () => {
    await openBlock("manager01");
    tapTag("btn_designCloud");
    await d.idle();
    expect(usage()).toEqual(["designCloud_btn"]);
    // Holding both rights leaves the choice of gallery to the user, in contrast to the user with a
    // single right further down, for whom the screen slides at once.
    expect(d.shown("choose_designCloud_dialog")).toBe(true);
  });

  it("the quick add refuses a user outside a store, and opens for a dealer user who holds SALE", async () => {
    await openBlock("dealer01");
    tapTag("btn1");
    expect(d.find("hintId").shownText()).toBe("您不在门店组织，无法创建客户；请联系经销商管理员修改用户组织!");
    // The refusal comes before the log entry, so the one "quickAdd_btn" expected at the end
    // belongs to the second tap.
    expect(usage()).toEqual([]);
    d.tap("hintOK");
    // The roles change while the page stays open and the next tap honours them, so the check must
    // not rest on roles remembered from the page's opening.
    changePreferences(d, { roleCodeList: ["DEALER_ADMIN", "SALE"] });
    tapTag("btn1");
    await d.idle();
    expect(usage()).toEqual(["quickAdd_btn"]);
    expect(d.shown("fast_dialog")).toBe(true);
  });

  it("e-learning: the installed app, or a confirm that opens the download page of the settings", async () => {
    await openBlock("guide01");
    // No app has been put on the device here, which is what leads to the confirm.
    tapTag("btn5");
    expect(d.find("electId").shownText()).toBe("您未安装知行坊应用，是否前往安装？");
    d.tap("electOK");
    await d.idle();
    expect(usage()).toEqual(["eclass_btn"]);
    // Searches the serialised text, so the test depends on the address turning up and not on the
    // shape of the record. The device's `outside` is used if it is set, otherwise the complete
    // list of calls.
    expect(JSON.stringify(d.device.outside ?? d.calls())).toContain(rig.settings.eLearningAddress);
  });

  it("e-learning with the app installed starts it with its start class", async () => {
    await openBlock("guide01");
    // The installed apps are keyed by package name with the version as value. The entry has to
    // exist before the tap, as the choice between starting the app and asking is made then.
    d.device.installedApps.set("com.dvn.mlds.business.main", "3.1.0");
    tapTag("btn5");
    await d.idle();
    expect(usage()).toEqual(["eclass_btn"]);
    expect(d.host.openedApps).toEqual([
      { packageName: "com.dvn.mlds.business.main", className: "com.netschina.mlds.business.main.view.StartActivity" },
    ]);
    expect(d.shown("electId")).toBe(false);
  });

  it("the design gallery with the second brand's right only slides the main screen to its gallery", async () => {
    await openBlock("tlx01");
    // Checks the starting point: with the first right also true, the tap would bring up the
    // chooser instead of sliding.
    expect(d.runIn(main, () => [communityRole, communityTlxRole])).toEqual([false, true]);
    tapTag("btn_designCloud");
    await d.idle();
    expect(usage()).toEqual(["designCloud_btn"]);
    expect(d.find("mainSlide").pager!.index).toBe(8);
    expect(d.shown("choose_designCloud_dialog")).toBe(false);
  });

  it("the gallery's mini program opens hidden in the tab, anew on each tap, and its link is only logged", async () => {
    await openBlock("guide01");
    tapTag("btn_qms");
    await settle(d);
    // Kept for the comparison at the end, where the second tap must have produced a different web
    // view.
    const first = d.devices.web();
    expect(first.address).toMatch(/\/index\/urlscheme\/universal\/13\?from=CorvoApp&phoneType=android&tap=\d+$/);
    // The list is compared whole, so the link must be logged exactly once for the first tap.
    expect(d.logs.filter((l) => l.tag === "callWeixinMp").map((l) => l.message)).toEqual([
      expect.stringMatching(/^weixin:\/\/dl\/business\/\?t=Gallery&tap=\d+$/),
    ]);
    expect(usage()).toEqual(["qmt_btn"]);
    d.advance(2000);
    tapTag("btn_qms");
    await settle(d);
    // One child after two taps shows that the old web view was taken out and not left beneath the
    // new one.
    expect(d.find("pageDiv").kids).toHaveLength(1);
    expect(d.devices.web()).not.toBe(first);
  });

  it("the quick add hands the module the enciphered identity, and its result opens the customer's details or the payment", async () => {
    await openBlock("manager01");
    tapTag("btn1");
    expect(d.shown("fast_dialog")).toBe(true);
    await settle(d);
    const web = d.devices.web();
    // the module's link page passed the values on to its start page
    expect(web.address).toMatch(/\/NolvikCustomerManagement\/index\.html\?args=/);
    // The start page keeps the values in the order they were passed. The last is a stamp made of
    // digits, and the enciphered name and password can be opened only together with it.
    const [user, password, dmsId, bizId, page, opty, stamp] = JSON.parse(
      await web.evaluate<string>("JSON.stringify(kit.fromLink)"),
    ) as string[];
    expect([dmsId, bizId, page, opty]).toEqual(["1", "1", "quickaddApp", ""]);
    expect(stamp).toMatch(/^\d+$/);
    expect(user).not.toContain("manager01");
    // Not containing the plain name would also be true of garbage; opening the value with the
    // stamp shows that it really carries this user.
    expect(opened(d, user, stamp)).toBe("manager01");
    expect(opened(d, password, stamp)).toBe("Manage2024c");
    expect(d.shown("progressDialog")).toBe(false);

    // Plays the module's part: its page calls the host function by name with the id of the
    // opportunity it has saved.
    await web.evaluate(`kit.call("showSaveResDialog", "OPTY-77")`);
    await settle(d);
    expect(d.shown("fast_dialog")).toBe(false);
    expect(d.shown("fast_result_dialog")).toBe(true);
    // closed, then a second quick add: its result takes the place of the first
    d.tap("closeFastResult");
    expect(d.shown("fast_result_dialog")).toBe(false);
    tapTag("btn1");
    await settle(d);
    await d.devices.web().evaluate(`kit.call("showSaveResDialog", "OPTY-78")`);
    await settle(d);
    // Other broadcasts are left out, since only the reload of the customer page matters here: two
    // saved results, two broadcasts, each with an empty parameter.
    expect(broadcasts().filter(([type]) => type === "loadCusPage")).toEqual([
      ["loadCusPage", {}],
      ["loadCusPage", {}],
    ]);
    expect(usage()).toEqual(["quickAdd_btn", "quickAdd_btn"]);
    d.tap("gotoSupplement");
    d.flush();
    expect(d.host.stack.at(-1)?.address).toBe("/index/customerpage.html");
    // The id is that of the second result; OPTY-77 from the first must not linger in the dialog's
    // state.
    expect(d.host.stack.at(-1)?.params).toEqual({ page: "guestdetail", optyInfo: { opportunityId: "OPTY-78" } });
  });

  it("the quick add's result opens the payment of the new opportunity", async () => {
    await openBlock("manager01");
    tapTag("btn1");
    await settle(d);
    await d.devices.web().evaluate(`kit.call("showSaveResDialog", "OPTY-90")`);
    await settle(d);
    d.tap("gotoPayment");
    d.flush();
    // The dialog has to close by itself on the way to the payment, otherwise it would still be
    // there when the user comes back.
    expect(d.shown("fast_result_dialog")).toBe(false);
    expect(d.host.stack.at(-1)?.params).toEqual({ page: "pay", optyInfo: { opportunityId: "OPTY-90" } });
  });

  it("the quick add closes the busy indicator when its page does not load", async () => {
    await openBlock("manager01");
    // Cut off after the main screen has loaded, so the module's page is what fails and not the
    // block.
    d.setNetwork("none");
    tapTag("btn1");
    await settle(d);
    // The first wait lets the load begin, the clock then runs 21 seconds on, and the second wait
    // lets whatever that set off finish.
    d.advance(21_000);
    await settle(d);
    expect(d.shown("progressDialog")).toBe(false);
  });
});
