// The main screen after a login: the tab bar by the user's rights, the
// sliding pages the tabs select, the choosers, the unread badge, the push
// registration, the resizing for the module hosts, the sales-help overlay,
// the functions of the sliding pages and of web content, and the back key.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData } from "../backend/index";
import type { PageContext } from "../host/context";
import type { Driver } from "../host/driver";
import { type ShellRig, shellRig } from "./support/shell";
import { changePreferences, storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;
/**
 * Set by openAs. Lookups that pass it address the main screen explicitly, whatever other page a
 * test has opened.
 */
let main: PageContext;

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

/** Logs the demo user in (the state the login leaves), then opens the main screen as the chain does. */
function openAs(username: string, change?: Record<string, unknown>): PageContext {
  // The order matters: the stored login comes first, the changes then override single values of
  // it, and only afterwards does the page open and read them.
  storeLogin(d, b, username);
  if (change) changePreferences(d, change);
  main = d.open("/index.html");
  return main;
}

/**
 * The cells from left to right. A position in this list is the slot number that highlighted()
 * returns, so reordering it changes the expected numbers below.
 */
const CELLS = ["menuHome", "guestTab", "orderListTab", "communityTab", "menuProfile"];
/**
 * A cell's first child is its picture and its second its label; highlight() relies on the same
 * order.
 */
const cellLabel = (id: string) => d.find(id, main).kids[1].props.value;
const shownCells = () => CELLS.filter((id) => d.shown(id)).map(cellLabel);
/** A tap on the tab bar's cell with this label. */
/** A module host shows its busy indicator until its module has loaded, as on the phone. */
async function modulesLoaded(): Promise<void> {
  // The first idle lets pending work finish so that the web views exist, settle waits for each of
  // them, and the last idle delivers what they produced.
  await d.idle();
  for (const v of d.devices.webViews) await v.settle();
  await d.idle();
}
/**
 * The label is resolved at each tap because it depends on the user: one sees 社区 where another sees
 * 资讯.
 */
const tapTab = (label: string) => d.tap(CELLS.find((id) => cellLabel(id) === label)!);
const slideIndex = () => d.find("mainSlide").pager!.index;
/**
 * One pair of picture and text colour per slot, in the order of CELLS. highlighted() derives the
 * selected slot from the picture name and gives -1 when no slot is selected.
 */
const highlight = () =>
  CELLS.map((id) => {
    const [img, txt] = d.find(id).kids;
    return [img.props.src, txt.props.color];
  });
/** The slot that shows its selected look. */
const highlighted = () => highlight().findIndex(([src]) => String(src).endsWith("_sel.png"));
/**
 * Addresses of the page programs in the order they were requested. Repeats are kept, so a page
 * loaded twice would appear twice and fail an exact comparison.
 */
const loaded = () =>
  d
    .calls("fireModelMethod")
    .map((c) => JSON.parse(String(c.a2)))
    .filter((c) => c.method === "loadFile")
    .map((c) => c.value.url);
const usage = () => b.service<DemoData>("platform").usage.map((u) => [u.pageName, u.funcName]);

describe("the tab bar by the user's rights", () => {
  it.each([
    ["guide01", ["首页", "客人", "品牌订单", "社区", "我的"], { 客人: 1, 品牌订单: 10, 社区: 2 }],
    ["tlx01", ["首页", "客人", "资讯", "我的"], { 客人: 1, 资讯: 7 }],
    ["export01", ["首页", "客人", "我的"], { 客人: 5 }],
    ["newuser01", ["首页", "我的"], {}],
  ])("%s sees %j and each tab selects its page", async (user, cells, selects: Record<string, number>) => {
    openAs(user);
    expect(shownCells()).toEqual(cells);
    // The user's own tabs come first, then profile and home, which every row shares; for newuser01
    // only those two are tapped. The page index belongs to the user and not just to the label: 客人
    // is page 1 for guide01 but 5 for export01.
    for (const [label, index] of Object.entries({ ...selects, 我的: 3, 首页: 0 })) {
      tapTab(label);
      expect([label, slideIndex()]).toEqual([label, index]);
      await modulesLoaded();
    }
  });

  // Rights that cannot be used leave the same two cells that newuser01 gets. The list row is valid
  // JSON, so parsing alone is not enough: the value must also name rights.
  it.each([
    ["missing", undefined],
    ["not JSON", "{Customer:true"],
    ["a list", "[1]"],
  ])("shows only home and profile when the stored rights are %s", (_what, perms) => {
    openAs("guide01", { funcPerms: perms === undefined ? "" : perms });
    expect(shownCells()).toEqual(["首页", "我的"]);
  });
});

describe("the start of the main screen", () => {
  it("shows the loading page with the home cell highlighted, then the home page after 500 ms", () => {
    openAs("guide01");
    // Page 9 is the loading page and page 0 the home page. The highlight is already on home while
    // the loading page is still showing.
    expect(slideIndex()).toBe(9);
    expect(d.find("loadingText").props.value).toBe("正在加载中...");
    expect(highlight()[0]).toEqual(["/index/home_sel.png", "#785143"]);
    // a cell never highlighted keeps the skin's colour
    expect(highlight()[1]).toEqual(["/index/guest.png", undefined]);
    d.advance(499);
    expect(slideIndex()).toBe(9);
    d.advance(1);
    expect(slideIndex()).toBe(0);
    expect(loaded()).toEqual(["/index/loading.html", "/index/homepage.html"]);
    expect(d.find({ text: "首页" }, main)).toBeDefined();
  });
});

describe("the tabs", () => {
  it("highlight their own slot, store where the user came from, and leave the loaded pages in place", async () => {
    openAs("guide01");
    // Lets the timed move to the home page happen first; otherwise it would still be pending while
    // the tabs are tapped.
    d.advance(500);
    // The columns are label, sliding page, slot and the stored pagefrom. Page and slot are
    // separate numbers: 品牌订单 is page 10 in slot 2. pagefrom stays unset after the first tap, reads
    // brandOrder for the next three and customer after the return home.
    const steps: [string, number, number, unknown][] = [
      ["客人", 1, 1, undefined],
      ["品牌订单", 10, 2, "brandOrder"],
      ["社区", 2, 3, "brandOrder"],
      ["我的", 3, 4, "brandOrder"],
      ["首页", 0, 0, "customer"],
    ];
    for (const [label, index, slot, from] of steps) {
      tapTab(label);
      expect([label, slideIndex(), highlighted(), d.run(() => preference.get("pagefrom"))]).toEqual([
        label,
        index,
        slot,
        from,
      ]);
      await modulesLoaded();
    }
    // the slot left behind is plain black, the selected one the brand colour
    expect(highlight()[4]).toEqual(["/index/profile.png", "#000000"]);
    expect(highlight()[0]).toEqual(["/index/home_sel.png", "#785143"]);
    // each page program was loaded once, into the main screen's context
    expect(loaded()).toEqual([
      "/index/loading.html",
      "/index/homepage.html",
      "/index/customerpage.html",
      "/index/orderpage.html",
      "/index/communitypage.html",
      "/index/profilepage.html",
    ]);
    // Tabs slide pages inside the main screen, so the host's stack still holds a single entry
    // after five taps.
    expect(d.host.stack.map((c) => c.address)).toEqual(["/index.html"]);
  });

  it("with both community rights open the chooser, and only its rows move the page and the highlight", () => {
    openAs("manager01");
    d.advance(500);
    expect(cellLabel("communityTab")).toBe("社区");
    const chooser = () => d.shown("choose_communit_dialog");
    tapTab("社区");
    // Opening the chooser must not move anything yet: the page stays 0 and the highlight stays on
    // slot 0 until a row is picked.
    expect([chooser(), slideIndex(), highlighted()]).toEqual([true, 0, 0]);
    d.tapOutside();
    expect([chooser(), slideIndex(), highlighted()]).toEqual([false, 0, 0]);
    tapTab("社区");
    d.tap("choose_communit_dialog_close");
    expect([chooser(), slideIndex(), highlighted()]).toEqual([false, 0, 0]);
    tapTab("社区");
    // The trailing space belongs to the label being looked up. This row leads to page 7 and the
    // other to page 2, yet both highlight slot 3.
    d.tap({ text: "澜拓资讯 " });
    expect([chooser(), slideIndex(), highlighted()]).toEqual([false, 7, 3]);
    // Going home first moves page and highlight back to 0, so the second choice has to set both
    // again.
    tapTab("首页");
    tapTab("社区");
    d.tap({ text: "知识社区" });
    expect([chooser(), slideIndex(), highlighted()]).toEqual([false, 2, 3]);
  });

  it("the design gallery chooser opens the first brand's gallery over the main screen, or selects the second's", () => {
    openAs("guide01");
    d.advance(500);
    // The chooser is opened through its own object here, not by a tap on the tab bar.
    d.run(() => choose_designCloud_dialog.show());
    d.tap({ text: "澜拓图库 " });
    // Page 8 is selected while the highlight remains on slot 0, since the gallery has no slot of
    // its own. The other row behaves differently and puts a separate page on the stack.
    expect([slideIndex(), highlighted(), d.shown("choose_designCloud_dialog")]).toEqual([8, 0, false]);
    d.runIn(main, () => choose_designCloud_dialog.show());
    d.tap({ text: "设计图库" });
    expect(d.host.stack.map((c) => [c.address, c.params])).toEqual([
      ["/index.html", undefined],
      ["/index/designCloud.html", {}],
    ]);
  });

  it("announce a change of tab to users of the role NOLVIK_CHARACTER, and to no one else", async () => {
    // Counts over all calls the driver has recorded, not per screen. The first user adds 0, so the
    // final 2 comes wholly from the second openAs: three taps, of which 客人 is silent.
    const heard = () => d.calls("fireBridgeMethod").filter((c) => String(c.a2).includes('"type":"changeTag"')).length;
    openAs("guide01");
    d.advance(500);
    tapTab("我的");
    expect(heard()).toBe(0);
    openAs("guide01", { roleCodeList: ["SHOP_GUIDE", "NOLVIK_CHARACTER"] });
    d.advance(500);
    tapTab("我的");
    tapTab("客人");
    await modulesLoaded();
    tapTab("首页");
    // the customer tab announces nothing
    expect(heard()).toBe(2);
  });
});

describe("the unread badge", () => {
  const badge = () => [d.find("unreadNum", main).props.value, d.shown("unreadWrapper")];

  // Values above 99 are capped, and negative or unreadable ones become 0. The text "7" counts as a
  // number, but "0x10" does not, although JavaScript's Number would turn it into 16.
  it.each([
    [0, "0", false],
    [-3, "0", false],
    [7, "7", true],
    ["7", "7", true],
    [120, "99", true],
    ["x", "0", false],
    ["0x10", "0", false],
    ["", "0", false],
    [null, "0", false],
  ])("setUnreadNum(%j) shows %j, shown %s, after a 0 ms timer", (count, text, shown) => {
    openAs("guide01");
    // Starting from a visible 5 makes hiding observable. With a count of 0 the text becomes "0" at
    // once while the badge is still shown, and it disappears only at the flush.
    d.run(() => setUnreadNum(5));
    d.flush();
    expect(badge()).toEqual(["5", true]);
    d.run((n: unknown) => setUnreadNum(n), count);
    // the text first; showing and hiding wait for the timer
    expect(badge()).toEqual([text, true]);
    d.flush();
    expect(badge()).toEqual([text, shown]);
  });

  // Both message names end in the same rules as a direct call: 150 is capped to 99, the text "12"
  // is accepted and "abc" gives a hidden 0.
  it.each([
    ["unread", 150, ["99", true]],
    ["unread", 0, ["0", false]],
    ["unread", "12", ["12", true]],
    ["setUnreadNum", 42, ["42", true]],
    ["setUnreadNum", "abc", ["0", false]],
  ])("the broadcast %s with %j", (type, index, seen) => {
    openAs("guide01");
    d.run((t: string, n: unknown) => Broadcast.send(t, { index: n }), type, index);
    d.flush();
    expect(badge()).toEqual(seen);
  });
});

describe("the back key", () => {
  // The two gaps lie on either side of the time allowed between presses. Two toasts are expected
  // in both rows, so the second press shows the hint even when it quits.
  it.each([
    [1900, true, 2],
    [2100, false, 2],
  ])("pressed twice %i ms apart: quits %s, with the toast at each press", (gap, quits, toasts) => {
    openAs("guide01");
    d.back();
    d.advance(gap);
    d.back();
    d.flush();
    expect(d.host.exited).toBe(quits);
    expect(d.host.toasts.filter((t) => t === "再按一次后退键退出程序")).toHaveLength(toasts);
    // the key never goes back: the main screen stays until the client quits
    expect(d.host.stack.map((c) => c.address)).toEqual(quits ? [] : ["/index.html"]);
  });
});

describe("the push registration at load", () => {
  // Only calls made through fireMsgMethod appear here. Starting the service goes through
  // fireModelMethod, which is why the first test looks for it separately.
  const msgCalls = () => d.calls("fireMsgMethod").map((c) => JSON.parse(String(c.a2)).method);

  it("starts the service, registers at once, then sets the configuration and joins the group", () => {
    openAs("guide01");
    expect(msgCalls()).toEqual(["register", "insertMsgConfg", "subscribe"]);
    expect(d.calls("fireModelMethod").some((c) => String(c.a2).includes('"method":"startMsgService"'))).toBe(true);
    expect(d.net.push.configs).toEqual([
      { appId: "nolvik", msgType: "nolvik", url: "/profile/messagepage.html", audio: "/a.wav" },
    ]);
    expect([...d.net.push.topics]).toEqual(["nolvik"]);
    expect(d.logs.map((l) => l.message)).toContain("启动消息服务成功!");
  });

  // The columns are the step that fails, the lines that must be logged, and the calls expected
  // between register and the last call. A failed start also logs the failed registration.
  it.each([
    ["start", ["启动消息服务失败!", "设备注册失败!"], []],
    ["register", ["设备注册失败!"], []],
    ["subscribe", ["插入消息配置失败!"], ["insertMsgConfg"]],
  ])("a failed %s is only logged, and nothing is retried", (step, lines, after) => {
    // openAs cannot be used here, because the failure has to be armed after the login is stored
    // and before the page opens and begins registering.
    storeLogin(d, b, "guide01");
    d.net.push.failNext(step);
    main = d.open("/index.html");
    const logged = d.logs.map((l) => l.message);
    for (const line of lines) expect(logged).toContain(line);
    // Cuts off the first and last call. With a failed subscribe the calls are register,
    // insertMsgConfg, subscribe, which leaves insertMsgConfg; for the other two steps nothing may
    // remain.
    expect(msgCalls().slice(1, -1)).toEqual(step === "subscribe" ? after : []);
    expect(msgCalls().filter((m) => m === "register")).toHaveLength(1);
    d.advance(500);
    expect(slideIndex()).toBe(0);
  });
});

describe("the module hosts' pages without the tab bar", () => {
  // Each pair is the sliding page's height without and with the tab bar. The two differ by the
  // bar's 45: 640 - 595 and 610 - 565.
  it.each([
    ["an Android phone", {}, [640, 595]],
    ["a model with a notch", { phoneModel: "iPhone X" }, [610, 565]],
  ])(
    "on %s hide the tab bar under the busy indicator and bring it back, the sliding page taking the rest",
    (_what, change, [full, rest]) => {
      openAs("guide01", change);
      d.advance(500);
      const sizes = () => [d.find("bottomWrap").props.height, d.find("mainSlide").props.height];
      d.run(() => Broadcast.send("secondPage", {}));
      d.flush();
      expect(d.find("progressDialogLabel").props.value).toBe("加载中...");
      expect(d.shown("progressDialog")).toBe(true);
      // The resize waits for a short timer: after the flush only the busy indicator is up, and
      // within these 10 ms the heights change and the indicator goes away.
      d.advance(10);
      expect(sizes()).toEqual([0, full]);
      expect(d.shown("progressDialog")).toBe(false);
      d.run(() => Broadcast.send("firstPage", {}));
      d.advance(10);
      expect(sizes()).toEqual([45, rest]);
      expect(d.shown("progressDialog")).toBe(false);
    },
  );
});

/** Waits for the web content's own work, then delivers what it produced. */
async function settle(): Promise<void> {
  // One round may not be enough, as the output of a web view can start work in the client that
  // opens another web view. Three rounds is a fixed bound, not a wait until everything is quiet.
  for (let i = 0; i < 3; i++) {
    await d.idle();
    for (const v of d.devices.webViews) await v.settle();
    await d.idle();
  }
}

describe("what the sliding pages and web content call", () => {
  // No two ids are alike, so an expected fid of 12 with tid 102 can only come from the second
  // item.
  const FEED = [
    { pic: "a.jpg", title: "第一条", fid: "11", tid: "101" },
    { pic: "b.jpg", title: "第二条", fid: "12", tid: "102" },
  ];

  it.each([
    ["guide01", "li", "discus_text", "/index/communitypage.html"],
    ["guide01", "img", "discuz_img", "/index/communitypage.html"],
    ["manager01", "img", "discuz_img", "/index/communitypage.html"],
    ["tlx01", "li", "discus_text", "/index/communitypagetlx.html"],
  ])("gotoPageUrl for %s with %s logs %s and opens the post on %s", async (user, kind, fn, page) => {
    openAs(user);
    // The feed is stored as JSON text here, while the tests below store a plain array; gotoPageUrl
    // has to handle both forms.
    d.run((items: string) => {
      _sqData = items;
    }, JSON.stringify(FEED));
    // The index arrives as text and counts from 0, so "1" picks the second item.
    d.run((k: string) => gotoPageUrl("1", k), kind);
    d.flush();
    await d.idle();
    expect(usage()).toEqual([["home", fn]]);
    expect(d.host.stack.map((c) => [c.address, c.params])).toEqual([
      ["/index.html", undefined],
      [page, { urlName: "postdetails", fid: "12", tid: "102" }],
    ]);
  });

  // The feed has two items, so 2 is just past the end. For such an index neither a usage record
  // nor a page may appear.
  it.each([[2], [-1], ["x"], [1.5]])("gotoPageUrl with the index %j of no stored item does nothing", async (index) => {
    openAs("guide01");
    d.run((items: unknown) => {
      _sqData = items;
    }, FEED);
    d.run((i: unknown) => gotoPageUrl(i, "li"), index);
    d.flush();
    await d.idle();
    expect(usage()).toEqual([]);
    expect(d.host.stack).toHaveLength(1);
  });

  it("gotoCasaVoUrl says so before the home tab sent an address, then opens it with the time", () => {
    openAs("guide01");
    d.run(() => gotoCasaVoUrl());
    d.flush();
    expect(d.host.toasts.at(-1)).toBe("CASAVO地址尚未加载，请稍后再试");
    expect(d.host.stack).toHaveLength(1);
    // The screen learns the address only through this message; until it arrives, the call above
    // can do no more than show the toast.
    d.run(() => Broadcast.send("setCasaVoUrl", { url: "https://casavo.example/m?id=7" }));
    d.flush();
    // Read before the call, so it is a lower bound for the time that ends up in the address.
    const before = Date.now();
    d.run(() => gotoCasaVoUrl());
    d.flush();
    const [, opened] = d.host.stack;
    expect(opened.address).toBe("/home/casaVo.html");
    const url = String((opened.params as { url: string }).url);
    // The address already has a query, so the time is joined with & and the existing id is kept.
    const m = /^https:\/\/casavo\.example\/m\?id=7&time=(\d+)$/.exec(url);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before);
  });

  it("hands on the feed's size, logs the script result and tells roles apart", () => {
    openAs("guide01");
    d.run(() => {
      // The received values are collected in a global of the page and read back after the flush,
      // once the broadcast has been delivered.
      (globalThis as any).sizes = [];
      Broadcast.receive("setHomeWebviewHeight", (v: unknown) => (globalThis as any).sizes.push(v));
      setHomeWebviewHeight("360", "512");
      showLoadScriptResult('{"error":"no script"}');
    });
    d.flush();
    expect(d.run(() => (globalThis as any).sizes)).toEqual([{ width: "360", height: "512" }]);
    expect(d.logs.map((l) => l.message)).toContain('appendScript result:========{"error":"no script"}');
    // Entries are compared as text, so 1 matches "1" and "2" matches 2, but letter case counts.
    // Without a real list the answer is false, even for the string "A" searched in "A".
    const judged = d.run(() => [
      jugdeRoleIndexOf("A", ["B", "A"]),
      jugdeRoleIndexOf(1, ["1"]),
      jugdeRoleIndexOf("2", [2]),
      jugdeRoleIndexOf("A", []),
      jugdeRoleIndexOf("A", undefined),
      jugdeRoleIndexOf("A", "A"),
      jugdeRoleIndexOf("a", ["A"]),
    ]);
    expect(judged).toEqual([true, true, true, false, false, false, false]);
  });

  it("leaves the login state as globals for the sliding pages", () => {
    openAs("guide01");
    // Functions and dialogs are reported by typeof, which turns them into plain strings that
    // toEqual can compare.
    const g = d.run(() => ({
      usrMsg,
      dict: Object.keys(dictObj.text),
      roleCodeList,
      token,
      dealer: authuser.dealerId,
      roles: [communityRole, communityTlxRole],
      sqData: _sqData,
      slide: mainSlide.id,
      chooser: typeof choose_designCloud_dialog.show,
      fns: [typeof changeGuest, typeof jugdeRoleIndexOf, typeof getToken, typeof hex_md5],
      fragments: [typeof addtask_dialog, typeof operation_dialog, typeof input_dialog, typeof showProgress],
    }));
    // The token is checked only for its form, 32 hexadecimal digits. The role pair true and false
    // fits the 社区 label this user sees.
    expect(g).toEqual({
      usrMsg: "1",
      dict: ["NV_ACCOUNT_BRAND", "NV_DIYLOTTERY_RANGE", "NV_SYS_SET", "NV_OTHER"],
      roleCodeList: ["SHOP_GUIDE"],
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      dealer: "D100",
      roles: [true, false],
      sqData: [],
      slide: "mainSlide",
      chooser: "function",
      fns: ["function", "function", "function", "function"],
      fragments: ["object", "object", "object", "function"],
    });
  });
});

describe("the sales-help overlay", () => {
  it("shows the help content whole, quotes and line breaks included, its markup cleaned, and closes on a tap", async () => {
    openAs("guide01");
    // Lets the overlay's web view finish loading before any content is sent to it.
    await settle();
    // Quotes, a line break, a backslash, a closing script tag and U+2028 can each end or break a
    // script literal if passed on unescaped, so the text tries them all at once.
    const help = "他说 \"你好\"\n'第二行' \\ </script><b>粗</b>\u2028末";
    d.run((text: string) => Broadcast.send("showSalesHelp", { helpContent: text }), help);
    d.flush();
    await settle();
    expect([d.shown("salesHelp_dialog_outSide"), d.shown("salesHelp_dialog")]).toEqual([true, true]);
    const web = d.devices.web("salesHelp_webview");
    expect(web.address).toBe("local://appednScript.htm");
    // the script text carried every character; the page parsed the markup and dropped the stray end tag
    expect(await web.evaluate("document.body.textContent")).toBe("他说 \"你好\"\n'第二行' \\ 粗\u2028末");
    // A single b element shows that the help text was parsed as markup and not displayed as
    // literal tags.
    expect(await web.evaluate("document.body.getElementsByTagName('b').length")).toBe(1);
    // One tap on the surrounding layer has to hide both it and the dialog, and it also leaves the
    // usage record checked last.
    d.tap("salesHelp_dialog_outSide");
    await d.idle();
    expect([d.shown("salesHelp_dialog_outSide"), d.shown("salesHelp_dialog")]).toEqual([false, false]);
    expect(usage()).toEqual([["guestlist", "closeSaleHelp"]]);
  });

  it("lets the content of its web view call the screen's published functions by name", async () => {
    openAs("guide01");
    await settle();
    d.run(() => {
      _sqData = [{ fid: "1", tid: "2" }];
    });
    const web = d.devices.web("salesHelp_webview");
    // The inner text is a call that the web content hands over as a string; the main screen runs
    // it against its own _sqData. The settle that follows is needed because the call crosses from
    // the web view into the client.
    await web.evaluate("Vorn.execute(\"gotoPageUrl('0', 'img')\")");
    await settle();
    expect(d.host.stack.map((c) => c.address)).toEqual(["/index.html", "/index/communitypage.html"]);
    expect(usage()).toEqual([["home", "discuz_img"]]);
  });
});
