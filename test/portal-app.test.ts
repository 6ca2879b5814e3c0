// The portal app, driven as a person would: its welcome with the push set-up,
// the start by URL and the fade; the menu of installed apps with opening,
// uninstalling, the exit counter, the blacklist and the provisioning scan; the
// configuration editor with its tabs, save, scan and probe. What is stored is
// read back from the configuration file of the data root each time.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startBackend } from "../backend/index";
import { ConfigDocument } from "../host/configfile";
import type { Driver } from "../host/driver";
import { driver, testPackageDir } from "./support/package";

let d: Driver;
let dataDir: string;
/**
 * Hosts a test starts besides `d`, kept here so that the cleanup stops them too.
 */
const extra: Driver[] = [];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), "vorn-portal-"));
});
// The hosts are stopped before their data directory is removed. `splice(0)` empties the list while
// it is walked, so the next test starts with no extra hosts.
afterEach(() => {
  for (const x of extra.splice(0)) x.stop();
  d?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because `dataDir` is a new directory for each test.
 */
const configFile = () => path.join(dataDir, ".host", "clientConfig.xml");
const shippedText = () => readFileSync(path.join(testPackageDir(), "config", "clientConfig.xml"), "utf8");
/** The configuration as the data root's file holds it. */
const stored = (): Record<string, string> => ConfigDocument.parse(readFileSync(configFile(), "utf8")).record();

/** Puts a configuration into the data root before the host starts: the shipped one with some keys changed. */
function seed(changes: Record<string, string>): void {
  // Each call starts from the shipped text, not from the file in the data root, so a second seed
  // in one test drops whatever the first seed or the app had stored.
  const doc = ConfigDocument.parse(shippedText());
  mkdirSync(path.dirname(configFile()), { recursive: true });
  writeFileSync(configFile(), doc.withRecord({ ...doc.record(), ...changes }).toString());
}

/**
 * A host made later in the same test gets the same `dataDir`, and so finds what an earlier one
 * stored. That is how the restart tests work. The caller still has to call `start`, which leaves
 * room to change the device or the host's operations first.
 */
function host(options: { entryApp?: string } = {}): Driver {
  const x = driver({ dataDir, ...options });
  x.host.phone.display = { width: 1080, height: 1920, density: 3 };
  return x;
}

/** The portal started as the phone starts it, on its menu once the welcome's fade is over. */
function portalMenu(changes: Record<string, string> = {}): void {
  // `changes` is spread last and may override the entry app, but any value other than the portal
  // would fail the address check below. The 1500 ms are the whole length of the fade.
  seed({ entryAppId: "portal", ...changes });
  d = host();
  d.start();
  d.advance(1500);
  expect(d.page.address).toBe("/menu.html");
}

/**
 * Walks the pager's pages, their rows and their cells, and takes the first label inside each
 * cell's first child. A cell without a label gives an empty string instead of being dropped, so an
 * index in the result stays a grid position. A grid without a pager gives an empty list.
 */
const gridLabels = (): string[] => {
  const pager = d.find("appGrid").kids[0];
  if (!pager?.pager) return [];
  return pager.pager.pages.flatMap((p) =>
    p.widget!.kids.flatMap((row) =>
      row.kids.map((c) => c.kids[0]?.kids.find((k) => k.model === "NativeLabel")?.shownText() ?? ""),
    ),
  );
};
/**
 * Only the alerts open at this moment. A test that expects a second alert has to dismiss the
 * first, or both would be in the list.
 */
const alertsShown = (): string[] =>
  d
    .screen()
    .dialogs.filter((x) => x.model === "alert")
    .map((x) => x.text ?? "");
/**
 * Texts of the open dialogs other than alerts, depth first, with a node's own text before those of
 * its children. A confirmation therefore reads as title, question and then the two buttons. The
 * busy mask is also a dialog of this kind.
 */
const dialogTexts = (): string[] =>
  d
    .screen()
    .dialogs.filter((x) => x.model !== "alert")
    .flatMap(function texts(n: any): string[] {
      return [...(n.text !== undefined ? [n.text] : []), ...(n.children ?? []).flatMap(texts)];
    });

describe("the welcome", () => {
  it("sets up the portal's push messages, fades the logo in over 1500 ms and then gives way to the menu", () => {
    seed({ entryAppId: "portal" });
    d = host();
    d.start();
    expect(d.host.app.currentAppId).toBe("portal");
    expect(d.page.address).toBe("/welcome.html");
    expect(d.page.appRoot).toBe("systemTemplate/apps/portal");
    expect(d.logs).toContainEqual(expect.objectContaining({ tag: "welcome", message: "消息服务启动结束" }));
    const push = d.net.push;
    expect(push.configs).toEqual([
      expect.objectContaining({
        appId: "portal",
        msgType: "test",
        url: "/setting.html",
        notifyType: "",
        audio: "/a.wav",
      }),
    ]);
    expect([...push.topics]).toEqual(["test"]);

    // 1499 ms and then one more pin the end of the fade to exactly 1500 ms. The stack then holds
    // the menu alone, so the welcome was replaced and not left underneath.
    d.advance(1499);
    expect(d.page.address).toBe("/welcome.html");
    d.advance(1);
    expect(d.host.stack.map((c) => c.address)).toEqual(["/menu.html"]);
  });

  it("started by URL naming an installed app, opens its home page with the same parameters and keeps it shown", () => {
    seed({ entryAppId: "portal" });
    d = host();
    const launch = { urlData: "notes?id=7", appId: "demo", from: "link" };
    // The parameters go in as JSON text, and the opened app must receive that same text unchanged.
    // An app opened from the menu's grid gets an empty object instead.
    d.start(JSON.stringify(launch));
    expect(d.host.app.currentAppId).toBe("demo");
    // Both apps have a page at this address, so only the app root below tells which one is shown.
    expect(d.page.address).toBe("/welcome.html");
    expect(d.page.appRoot).toBe("systemTemplate/apps/demo");
    expect(d.run(() => demoLaunch)).toEqual([JSON.stringify(launch)]);
    // the push set-up and the fade still run: the menu takes the welcome's place below the opened app
    expect(d.net.push.configs).toHaveLength(1);
    d.advance(1500);
    // The stack is listed from the bottom up: the menu has replaced the portal's welcome in the
    // lower place while the opened app stayed on top.
    expect(d.host.stack.map((c) => [c.appRoot, c.address])).toEqual([
      ["systemTemplate/apps/portal", "/menu.html"],
      ["systemTemplate/apps/demo", "/welcome.html"],
    ]);
    // back from the opened app: the menu makes the portal current again
    d.back();
    expect(d.page.address).toBe("/menu.html");
    expect(d.host.app.currentAppId).toBe("portal");
  });

  // Each row misses one condition for opening an app: it is not installed, it is the portal, there
  // is no `urlData`, or there are no parameters at all. The third row names an installed app,
  // which shows that `appId` alone is not enough.
  it.each([
    ["an app that is not installed", { urlData: "x", appId: "ghost" }],
    ["the portal itself", { urlData: "x", appId: "portal" }],
    ["no start by URL", { appId: "demo" }],
    ["no parameters", undefined],
  ])("with %s opens nothing, keeps the portal current and goes on to the menu", (_case, launch) => {
    seed({ entryAppId: "portal" });
    d = host();
    d.start(launch);
    expect(d.host.stack.map((c) => c.address)).toEqual(["/welcome.html"]);
    expect(d.host.app.currentAppId).toBe("portal");
    d.advance(1500);
    expect(d.host.stack.map((c) => c.address)).toEqual(["/menu.html"]);
  });
});

describe("the menu", () => {
  it("shows every installed app but the portal, in the host's order, and a tap opens it as the current app", () => {
    portalMenu();
    expect(gridLabels()).toEqual(["销售助手", "演示应用"]);
    d.tap({ text: "演示应用" });
    expect(d.host.app.currentAppId).toBe("demo");
    expect(d.find("demoHome").shownText()).toBe("演示应用首页");
    expect(d.run(() => demoLaunch)).toEqual([{}]);
    d.back();
    expect(d.host.app.currentAppId).toBe("portal");
  });

  it("leaves out every record of the portal, so a grid position is a position of the rest", () => {
    seed({ entryAppId: "portal" });
    d = host();
    const demo = d.host.app.apps().find((a) => a.appId === "demo")!;
    const portal = d.host.app.apps().find((a) => a.appId === "portal")!;
    // The portal stands on both sides of the other app. The grid then holds one entry at position
    // 0, while position 0 of the unfiltered list is the portal, so a tap that used the unfiltered
    // list would open the wrong app. The replacement has to be in place before the menu reads the
    // list.
    d.host.ops.getAllApps = () => JSON.stringify([portal, demo, portal]);
    d.start();
    d.advance(1500);
    expect(gridLabels()).toEqual(["演示应用"]);
    d.tap({ text: "演示应用" });
    expect(d.host.app.currentAppId).toBe("demo");
  });

  it("uninstalls an app after the confirmation, for good, and opens itself afresh without it", () => {
    portalMenu();
    // Kept to compare by identity later: after the uninstall the menu must be a new page object at
    // the same depth of the stack, not the old page redrawn.
    const before = d.page;
    d.longPress({ text: "演示应用" });
    expect(dialogTexts()).toEqual(["提示框", "确认要卸载 演示应用 应用吗？", "确定", "取消"]);
    d.tap({ text: "取消" });
    // Cancelling gives the same message as an uninstall that failed, and the app stays in the
    // list.
    expect(d.host.toasts).toEqual(["应用卸载失败"]);
    expect(d.host.app.apps().map((a) => a.appId)).toContain("demo");

    d.longPress({ text: "演示应用" });
    d.tap({ text: "确定" });
    expect(d.host.toasts.at(-1)).toBe("卸载应用成功");
    expect(d.host.stack).toHaveLength(1);
    expect(d.page).not.toBe(before);
    expect(gridLabels()).toEqual(["销售助手"]);
    const registry = JSON.parse(readFileSync(path.join(dataDir, ".host", "apps.json"), "utf8"));
    expect(registry.installed).toEqual(["nolvik", "portal"]);

    // A second host on the same data directory shows that the removal outlives the running one. It
    // goes into `extra` because `d` still refers to the first host, which has to be stopped as
    // well.
    const again = host();
    extra.push(again);
    expect(again.host.app.apps().map((a) => a.appId)).toEqual(["nolvik", "portal"]);
  });

  it("cannot uninstall the app the configuration starts with", () => {
    portalMenu({ entryAppId: "portal" });
    // The first run is stopped before the file is written anew, so two hosts never work on the
    // same data root here.
    d.stop();
    // a run that starts the portal by choice while the configuration names the client
    seed({ entryAppId: "nolvik" });
    // `entryApp` chooses what this run starts without touching the stored configuration. The
    // running app is the portal while the file names `nolvik`, and the refusal below has to follow
    // the file.
    d = host({ entryApp: "portal" });
    d.start();
    d.advance(1500);
    d.longPress({ text: "销售助手" });
    d.tap({ text: "确定" });
    expect(d.host.toasts).toEqual(["应用卸载失败"]);
    expect(gridLabels()).toEqual(["销售助手", "演示应用"]);
  });

  // The second press counts only while less than 2000 ms have passed: 1900 quits, and exactly 2000
  // is already too late. The message appears on both presses, even on the one that quits.
  it.each([
    [1900, true],
    [2000, false],
    [2100, false],
  ])("quits on a second press of the back button %i ms after the first: %s", (gap, quits) => {
    portalMenu();
    d.tap("leftButton");
    expect(d.host.toasts).toEqual(["再按一次退出程序"]);
    expect(d.host.exited).toBe(false);
    d.advance(gap);
    d.tap("leftButton");
    expect(d.host.toasts).toEqual(["再按一次退出程序", "再按一次退出程序"]);
    expect(d.host.exited).toBe(quits);
  });

  it("forgets a single press of the back button", () => {
    portalMenu();
    d.tap("leftButton");
    d.advance(5000);
    expect(d.host.exited).toBe(false);
    expect(d.host.toasts).toEqual(["再按一次退出程序"]);
  });

  // Only the answer `true` raises the alert. An error answer is treated like a device that is not
  // listed, and the menu opens without a word.
  it.each([
    [true, ["当前设备在黑名单"]],
    [false, []],
    ["error", []],
  ])("alerts only a blacklisted device (answer %s)", (answer, alerts) => {
    seed({ entryAppId: "portal" });
    d = host();
    d.device.blacklisted = answer;
    d.start();
    d.advance(1500);
    expect(alertsShown()).toEqual(alerts);
  });

  it("logs a secure channel that cannot be built and does not ask about the blacklist", () => {
    seed({ entryAppId: "portal" });
    d = host();
    // The device is set as blacklisted on purpose: if the menu asked in spite of the failed
    // channel, the alert would appear and the last check would fail.
    d.device.blacklisted = true;
    d.start();
    // The channel has to fail after the start but before the menu opens at 1500 ms, since the menu
    // is what logs the failure.
    d.net.failChannel();
    d.advance(1500);
    expect(d.logs.map((l) => l.message)).toContain("安全通道创建失败");
    expect(d.calls("fireBridgeMethod").filter((c) => String(c.a2).includes("checkInBlacklist"))).toEqual([]);
    expect(alertsShown()).toEqual([]);
  });

  it("opens the editor with its settings button, and the portal is current again on the way back", () => {
    portalMenu();
    d.tap("rightButton");
    expect(d.page.address).toBe("/setting.html");
    d.tap("leftButton");
    expect(d.page.address).toBe("/menu.html");
    expect(d.host.app.currentAppId).toBe("portal");
  });
});

describe("the menu's scan of a provisioning code", () => {
  // The code's names differ from the stored ones: `appServerIp` becomes `appServerAddress`, the
  // two `newsServer` fields become `messageServerAddress` and `messageServerPort`, and
  // `debugServerIp` becomes `debugServerUrl`. The application server's port and name keep theirs.
  // `other` has no counterpart and must not reach the file.
  const CODE = {
    appServerIp: "10.1.2.3",
    appServerPort: "9443",
    appServerName: "edge",
    newsServerIp: "10.1.2.4",
    newsServerPort: "1999",
    debugServerIp: "10.1.2.5:8090",
    other: "ignored",
  };

  it("shows the new servers, and once confirmed stores exactly the six keys and says so without a request", () => {
    portalMenu();
    const before = stored();
    const mark = d.mark();
    d.tap("scanButton");
    d.answerDevice("scanner", JSON.stringify(CODE));
    expect(dialogTexts().join("\n")).toContain("应用服务器地址：10.1.2.3");
    expect(dialogTexts().join("\n")).toContain("debug服务器地址：10.1.2.5:8090");
    // Showing the new servers must not write anything yet; the file changes only after the
    // confirmation.
    expect(stored()).toEqual(before);
    d.tap({ text: "确定" });
    // The whole record is compared, so a seventh changed key or a stray `other` would fail as well
    // as a missing one.
    expect(stored()).toEqual({
      ...before,
      appServerAddress: "10.1.2.3",
      appServerPort: "9443",
      appServerName: "edge",
      messageServerAddress: "10.1.2.4",
      messageServerPort: "1999",
      debugServerUrl: "10.1.2.5:8090",
    });
    expect(alertsShown()).toEqual(["配置保存成功!"]);
    expect(d.since(mark, "createNativeObject").filter((c) => String(c.a1).includes("NativeAjax"))).toEqual([]);
    // the file keeps its comments and loose text
    expect(readFileSync(configFile(), "utf8")).toContain("log levels: 0 verbose");
  });

  it("cancelled, stores nothing", () => {
    portalMenu();
    const bytes = readFileSync(configFile(), "utf8");
    d.tap("scanButton");
    d.answerDevice("scanner", JSON.stringify(CODE));
    d.tap({ text: "取消" });
    expect(readFileSync(configFile(), "utf8")).toBe(bytes);
    expect(alertsShown()).toEqual([]);
  });

  // The first and the last text do not parse as JSON at all. The four between them parse, but to
  // an array, a number, null and a string, so a successful parse alone is not enough to accept a
  // code.
  it.each(["hello", "[1,2]", "42", "null", '"text"', ""])(
    "refuses %j, which is no JSON object, and stores nothing",
    (text) => {
      portalMenu();
      const bytes = readFileSync(configFile(), "utf8");
      d.tap("scanButton");
      d.answerDevice("scanner", text);
      expect(alertsShown()).toEqual(["二维码不是有效的配置，配置未保存！"]);
      expect(readFileSync(configFile(), "utf8")).toBe(bytes);
    },
  );

  it("keeps the stored value of every field the code lacks, and asks nothing when no server changes", () => {
    portalMenu();
    const before = stored();
    d.tap("scanButton");
    // The port equals the stored one and only the name is new, so one key changes after the
    // confirmation. The second scan repeats that name: nothing differs any more, no question is
    // asked, and the success message still appears.
    d.answerDevice("scanner", JSON.stringify({ appServerPort: before.appServerPort, appServerName: "edge" }));
    d.tap({ text: "确定" });
    expect(stored()).toEqual({ ...before, appServerName: "edge" });
    d.dismissAlert();

    d.tap("scanButton");
    d.answerDevice("scanner", JSON.stringify({ appServerName: "edge" }));
    expect(dialogTexts()).toEqual([]);
    expect(alertsShown()).toEqual(["配置保存成功!"]);
  });

  it("probes the stored debug server when the stored debug mode is on", async () => {
    const b = await startBackend();
    try {
      portalMenu({ debugMode: "true" });
      d.tap("scanButton");
      // `host` of the URL is the address with its port and without the scheme, which is the form
      // the debug server is stored in. The code points the configuration at the running backend,
      // so the probe arriving there shows that the newly stored address is used.
      d.answerDevice("scanner", JSON.stringify({ debugServerIp: new URL(b.url).host }));
      d.tap({ text: "确定" });
      await d.idle();
      expect(b.log.find("/log").map((r) => r.method)).toEqual(["GET"]);
      expect(alertsShown()).toEqual(["调试服务器连接成功! \n配置保存成功!\n请先退出应用使配置更改生效!"]);
      expect(stored().debugMode).toBe("true");
    } finally {
      await b.stop();
    }
  });
});

describe("the configuration editor", () => {
  /** The editor opened from the menu of a portal started with the given configuration. */
  function editor(changes: Record<string, string> = {}): void {
    portalMenu(changes);
    d.tap("rightButton");
    expect(d.page.address).toBe("/setting.html");
  }
  const value = (id: string) => d.run((i: string) => (Vorn.get(i) as VornView).getValue(), id);
  // Text and background colour of each tab, in page order. The selected tab is blue on white and
  // the others are white on blue.
  const colours = () =>
    ["应用信息", "调试信息", "消息"].map((t) => [
      d.find({ text: t }).props.color,
      d.find({ text: t }).props.backgroundColor,
    ]);

  it("opens on the first tab with the stored values, debug mode on whatever is stored, and no secret shown", () => {
    // Stored as off, yet the form below shows `true` and the debug section is visible. Saving
    // without touching that choice therefore stores `true`, which the later save and scan tests
    // rely on.
    editor({ debugMode: "false" });
    expect(colours()).toEqual([
      ["#479fdc", "#FFFFFF"],
      ["#FFFFFF", "#479fdc"],
      ["#FFFFFF", "#479fdc"],
    ]);
    const config = stored();
    expect(
      ["appServerAddress", "appServerPort", "appServerName", "entryPage", "debugServerUrl", "logLevel"].map(value),
    ).toEqual([
      config.appServerAddress,
      config.appServerPort,
      config.appServerName,
      config.entryPage,
      config.debugServerUrl,
      config.logLevel,
    ]);
    expect([value("debugMode"), value("appEntry"), value("clientversion"), value("axialBar")]).toEqual([
      "true",
      "portal",
      "7.1",
      "vertical",
    ]);
    expect(d.run(() => (Vorn.get("div_debug") as VornView).getDisplay())).toBe(true);
    // The whole screen is turned into text, so the secret would be found in any property of any
    // widget and not only in a visible label.
    expect(JSON.stringify(d.screen())).not.toContain(config.WXSecret);
    expect(d.find("scanBox").props.marginLeft).toBe(80);
  });

  it("changes the page and the colours of the tabs with a tap on a tab", () => {
    editor();
    d.tap({ text: "调试信息" });
    // The index counts from 0, so the second tab is 1. `Number` lets the comparison hold whether
    // the page gives a number or its text.
    expect(d.run(() => Number((Vorn.get("slide") as VornSlidePage).getSelectedIndex()))).toBe(1);
    expect(colours()[1]).toEqual(["#479fdc", "#FFFFFF"]);
    expect(colours()[0]).toEqual(["#FFFFFF", "#479fdc"]);
    d.tap({ text: "消息" });
    expect(d.run(() => Number((Vorn.get("slide") as VornSlidePage).getSelectedIndex()))).toBe(2);
    expect([d.shown("messageServerAddress"), d.shown("appServerAddress")]).toEqual([true, false]);
  });

  it("stores the thirteen keys as text over the record read at the start, the others kept", () => {
    editor({ orientation: "horizontal" });
    // The margin follows the stored orientation: 215 here for horizontal, 80 in the vertical form
    // of the test above.
    expect(d.find("scanBox").props.marginLeft).toBe(215);
    const before = stored();
    d.type("appServerAddress", "192.168.0.9", { replace: true });
    d.pick("appEntry", "demo");
    d.tap({ text: "调试信息" });
    // Switching debug mode off hides its section at once, and it also keeps the save below from
    // probing, which the check for `NativeAjax` objects confirms.
    d.pick("debugMode", "false");
    expect(d.run(() => (Vorn.get("div_debug") as VornView).getDisplay())).toBe(false);
    d.pick("logLevel", "4");
    d.tap({ text: "消息" });
    // The empty choice is a value of its own: it is stored as an empty `orientation`, not skipped
    // and not replaced by the former `horizontal`.
    d.pick("axialBar", "");
    const mark = d.mark();
    d.tap("rightButton");
    expect(alertsShown()).toEqual(["配置保存成功!"]);
    expect(d.since(mark, "createNativeObject").filter((c) => String(c.a1).includes("NativeAjax"))).toEqual([]);
    expect(stored()).toEqual({
      ...before,
      appServerAddress: "192.168.0.9",
      entryAppId: "demo",
      debugMode: "false",
      logLevel: "4",
      orientation: "",
    });
    expect(readFileSync(configFile(), "utf8")).toContain("<!-- debug server: host name or address and port");
  });

  // Unlike the menu's grid, this list must contain the portal, or the editor could not make the
  // portal the entry app again.
  it("offers every installed app as the entry app, the portal too", () => {
    editor();
    const options = d.run(() => (Vorn.get("appEntry") as VornView).content.items);
    expect(options.map((o: VornSelectOption) => [o.text, o.value])).toEqual([
      ["销售助手", "nolvik"],
      ["演示应用", "demo"],
      ["门户应用", "portal"],
    ]);
  });

  it("stores the entry app the choice shows when the stored one is not installed", () => {
    seed({ entryAppId: "ghost" });
    d = host({ entryApp: "portal" });
    d.start();
    d.advance(1500);
    d.tap("rightButton");
    // `ghost` matches no option, so the choice shows the first one, and the save writes what is
    // shown. Saving an untouched form can thus change the stored entry app.
    expect(value("appEntry")).toBe("nolvik");
    // no probe goes out: the save's own outcome is the point
    d.setNetwork("none");
    d.tap("rightButton");
    expect(stored().entryAppId).toBe("nolvik");
  });

  it('probes the debug server after a save: exactly "log" is a success, another reply shows nothing', async () => {
    const b = await startBackend();
    try {
      editor({ debugServerUrl: new URL(b.url).host });
      d.tap("rightButton");
      // Checked before waiting: the busy mask is up while the probe is under way. `idle` then lets
      // the reply arrive.
      expect(d.screen().dialogs.some((x) => x.model !== "alert")).toBe(true);
      await d.idle();
      expect(alertsShown()).toEqual(["调试服务器连接成功! \n配置保存成功!\n请先退出应用使配置更改生效!"]);
      expect(stored().debugMode).toBe("true");
      d.dismissAlert();

      // The reply is compared exactly, so another case or a trailing line break is no success.
      // Each fault serves one request, and each round needs its own.
      for (const body of ["LOG", "log\n"]) {
        b.faults.add({ match: "/log", status: 200, body, times: 1 });
        d.tap("rightButton");
        await d.idle();
        expect(alertsShown()).toEqual([]);
        // the busy mask is closed
        expect(d.screen().dialogs).toEqual([]);
      }
      b.faults.add({ match: "/log", status: 503, body: "down", times: 1 });
      d.tap("rightButton");
      await d.idle();
      // The message ends with the status and the reply's body joined without a space, here 503 and
      // `down`.
      expect(alertsShown()).toEqual(["配置保存成功！连接调试服务器发生错误，请检查网络和配置！\nerr:503down"]);
    } finally {
      await b.stop();
    }
  });

  it("without a network saves, sends nothing and says to check the phone's network", () => {
    editor();
    d.setNetwork("none");
    const mark = d.mark();
    // Debug mode is on in a freshly opened form, so this save would probe. Without a network no
    // request object is made and no busy mask is left open, but the configuration is saved first.
    d.tap("rightButton");
    expect(alertsShown()).toEqual(["配置保存成功！连接调试服务器发生错误，请检查手机网络"]);
    expect(d.since(mark, "createNativeObject").filter((c) => String(c.a1).includes("NativeAjax"))).toEqual([]);
    expect(d.screen().dialogs.filter((x) => x.model !== "alert")).toEqual([]);
  });

  it("fills the six fields from a scanned code and stores the whole form at once", () => {
    editor();
    const before = stored();
    // Typed but never saved by hand. After the scan is confirmed it is stored along with the two
    // scanned fields, because the whole form is written. `theme` is not one of the six fields and
    // is ignored.
    d.type("appServerName", "typed", { replace: true });
    d.tap("scanButton");
    d.answerDevice("scanner", JSON.stringify({ appServerIp: "10.9.9.9", newsServerPort: "2000", theme: "tlx" }));
    d.tap({ text: "确定" });
    expect(stored()).toEqual({
      ...before,
      appServerAddress: "10.9.9.9",
      messageServerPort: "2000",
      appServerName: "typed",
      debugMode: "true",
    });
  });

  it("with a configuration it cannot read, says so and saves nothing, by form or by scan", () => {
    seed({ entryAppId: "portal" });
    d = host();
    d.start();
    d.advance(1500);
    const bytes = readFileSync(configFile(), "utf8");
    // Replaced only once the menu is open, so the editor is the first page to meet the unreadable
    // text. Opening, saving and scanning each give the same alert, and each alert is dismissed so
    // that the next one is seen alone.
    d.host.ops.getClientConfig = () => "{broken";
    d.tap("rightButton");
    expect(alertsShown()).toEqual(["读取配置失败，配置未保存！"]);
    d.dismissAlert();
    d.tap("rightButton");
    expect(alertsShown()).toEqual(["读取配置失败，配置未保存！"]);
    d.dismissAlert();
    d.tap("scanButton");
    d.answerDevice("scanner", JSON.stringify({ appServerIp: "10.9.9.9" }));
    expect(alertsShown()).toEqual(["读取配置失败，配置未保存！"]);
    expect(readFileSync(configFile(), "utf8")).toBe(bytes);
    // The unchanged bytes could also come from writing the same text again; this shows that no
    // save was even attempted.
    expect(d.calls("saveClientConfig")).toEqual([]);
  });
});

describe("the entry app", () => {
  it("switches to the portal and back through the editor, across restarts of the host", () => {
    seed({ entryAppId: "demo" });
    d = host();
    d.start();
    expect([d.host.app.currentAppId, d.find("demoHome").shownText()]).toEqual(["demo", "演示应用首页"]);
    // Each host is stopped before the next one opens the same data root, so every round reads the
    // entry app from the file alone.
    d.stop();

    // a run that starts the portal by choice leaves the configuration as it is
    d = host({ entryApp: "portal" });
    d.start();
    d.advance(1500);
    // The same id is used on both pages: on the menu this button opens the editor, and in the
    // editor it saves. That is why it is tapped once before the choice and once after.
    d.tap("rightButton");
    expect(stored().entryAppId).toBe("demo");
    d.pick("appEntry", "portal");
    d.tap("rightButton");
    d.stop();
    expect(stored().entryAppId).toBe("portal");

    d = host();
    d.start();
    expect([d.host.app.currentAppId, d.page.appRoot]).toEqual(["portal", "systemTemplate/apps/portal"]);
    d.advance(1500);
    d.tap("rightButton");
    d.pick("appEntry", "demo");
    d.tap("rightButton");
    d.stop();

    d = host();
    d.start();
    expect([d.host.app.currentAppId, d.find("demoHome").shownText()]).toEqual(["demo", "演示应用首页"]);
  });

  it("shows the portal's pictures from its own skin", () => {
    portalMenu();
    d.tap("rightButton");
    const skins = d.host.widgets.skins;
    const root = "systemTemplate/apps/portal";
    // the other apps' icons in the grid come with those apps
    const icons = d.host.app.apps().map((a) => a.icon);
    const pictures = new Set<string>(["/login/logo.png", "/images/app.png"]);
    for (const ctx of d.host.stack) {
      for (const w of d.host.widgets.tree(ctx).all()) {
        for (const src of [w.props.src, w.style().backgroundImage]) {
          if (typeof src === "string" && !icons.includes(src)) pictures.add(src);
        }
      }
    }
    // Lists the pictures that the portal's skin cannot supply, so a failure names them.
    expect([...pictures].filter((p) => skins.picture("default", p, root) === undefined)).toEqual([]);
    // Two paths are in the set from the start, so at least five more must come from the open
    // pages. Without this, a walk that found nothing would pass the check above.
    expect(pictures.size).toBeGreaterThan(6);
    // A path that climbs out of the skin's folder must give no picture.
    expect(skins.picture("default", "/../../config/appConfig.xml", root)).toBeUndefined();
  });
});
