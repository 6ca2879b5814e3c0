// The report host and the target page with the kit's report package: the
// fallback to the server once, the way back after a later failure on the
// host's clock, the online switch, and the target page's tabs.
import { rmSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { Driver } from "../host/driver";
import { executed, loaded, split } from "./support/hosts";
import { GUIDE, type ModuleRig, moduleRig, settle } from "./support/modules";

const FOLDER = "sd://nolvik/localNolvikRptZozur/";
const VERSION_PATH = "/QARPlatform-service/rest/v1/sec/fndReport/getVersion";

let rig: ModuleRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await moduleRig({ userLoginInfo: { accountid: GUIDE.username, pwd: GUIDE.password } });
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

const stack = () => d.host.stack.map((p) => p.address);
/**
 * Drops the queries, which carry enciphered values, so that addresses can be compared literally.
 */
const paths = () => loaded(d).map((a) => split(a).path);

/** The report package installed by a first opening, then that page left. */
async function installed(): Promise<void> {
  d.open("/home/formpage.html", "1");
  await settle(d);
  d.back();
  // Cleared so that later checks of the log see only the requests of the openings that follow.
  b.log.clear();
}
/**
 * Turns the device address into a real path on disk. `rmSync` throws for a missing file, so a
 * package that was not installed fails the test here and not later with a misleading result.
 */
const removeLinkPage = (name: string) => rmSync(d.host.data.resolve(`${FOLDER}${name}`)!);

describe("the report host", () => {
  it("online asks for no version and opens the server's page with the enciphered identity in the query", async () => {
    // Has to be set before the page opens, as the choice between server and local package is made
    // while it loads.
    d.run(() => preference.put("onlineRpt", "Y"));
    d.open("/home/formpage.html", "7");
    await settle(d);
    expect(b.log.find(VERSION_PATH)).toEqual([]);
    const [first] = loaded(d);
    expect(split(first).path).toBe(`${b.url}/NolvikRptZozur/index.html`);
    expect(first).toContain("&fromDealer=7&");
    expect(first).not.toContain(GUIDE.password);
  });

  it("falls back to the server once when the link page is missing, and leaves 500 ms after a later failure", async () => {
    await installed();
    // Only the link page goes; the rest of the package stays, so the host still tries the local
    // address first and then turns to the server.
    removeLinkPage("link.htm");
    d.open("/home/formpage.html", "4");
    await settle(d);
    expect(paths()).toEqual([`${FOLDER}link.htm`, `${b.url}/NolvikRptZozur/index.html`]);
    expect(d.devices.web().loads.map((l) => l.ok)).toEqual([false, true]);
    // the module's own navigation fails later: the page goes, half a second on
    d.devices.web().execute(`location.href = "missing.html"`);
    await settle(d);
    // 499 and then 1 pin the delay from both sides: the page is still there just before 500 ms and
    // gone at 500 ms.
    d.advance(499);
    expect(stack()).toHaveLength(2);
    d.advance(1);
    expect(stack()).toEqual(["/test/modules-bare.html"]);
  });

  it("leaves 500 ms after the server's page fails too", async () => {
    await installed();
    removeLinkPage("link.htm");
    b.faults.add({ match: "/NolvikRptZozur/index.html", status: 500 });
    d.open("/home/formpage.html", "4");
    await settle(d);
    // Two failed loads and no third: once the server has been tried, the host gives up instead of
    // starting over.
    expect(d.devices.web().loads.map((l) => l.ok)).toEqual([false, false]);
    d.advance(499);
    expect(stack()).toHaveLength(2);
    d.advance(1);
    expect(stack()).toEqual(["/test/modules-bare.html"]);
  });

  it("with the installed version downloads nothing and opens the local link page", async () => {
    await installed();
    d.open("/home/formpage.html", "0");
    await settle(d);
    // `installed` emptied the log, so a package request found here would come from this opening.
    expect(b.log.entries.filter((e) => e.path.endsWith(".zip"))).toEqual([]);
    expect(paths()[0]).toBe(`${FOLDER}link.htm`);
  });

  it("whose download fails tells the user and leaves; one whose version check fails stays blank", async () => {
    b.faults.add({ match: "/QARPlatform-service/rest/v1/resources/NolvikRptZozur.zip", status: 500 });
    d.open("/home/formpage.html", "1");
    await settle(d);
    expect(d.host.toasts).toEqual(["下载更新资源失败，请稍后重试！"]);
    expect(stack()).toEqual(["/test/modules-bare.html"]);
    // The first fault is lifted so that the second opening can fail only at its version check,
    // which is handled differently: no toast, no load, and the page stays open with the progress
    // dialog closed.
    b.faults.clear();
    b.faults.add({ match: VERSION_PATH, status: 500 });
    d.open("/home/formpage.html", "1");
    await settle(d);
    expect(loaded(d)).toEqual([]);
    expect(d.shown("progressDialog")).toBe(false);
    expect(stack()).toHaveLength(2);
  });

  it("opens the quarterly report above itself for the module", async () => {
    d.open("/home/formpage.html", "5");
    await settle(d);
    await d.devices.web().evaluate(`kit.call("goAnalysisReport")`);
    await settle(d);
    expect(stack()).toEqual(["/test/modules-bare.html", "/home/formpage.html", "/home/formpage.html"]);
    expect(d.devices.web().loads.at(-1)?.address).toContain(FOLDER);
    const calls = executed(d).filter((s) => s.includes("setUrl("));
    // The page on top is handed code "1", although the one beneath it was opened with "5".
    expect(calls.at(-1)).toContain('"1", ');
  });
});

describe("the new reports", () => {
  it("with an unknown code show no title and open nothing", async () => {
    d.open("/home/formNewPage.html", "9");
    d.advance(100);
    await settle(d);
    expect(d.find("titleInfo").props.value).toBe("");
    expect(loaded(d)).toEqual([]);
  });
});

describe("the target page", () => {
  const tab = (i: number) => d.tap(`targetTab${i}`);
  // Reads the highlight from the label colours: the current tab has #91663c and the other two
  // #838383.
  const colours = () => [0, 1, 2].map((i) => d.find(`targetTabLabel${i}`).props.color);

  it("online loads each tab's server page with its number and hands it the same number", async () => {
    d.run(() => preference.put("onlineRpt", "Y"));
    d.open("/profile/targetpage.html");
    await settle(d);
    tab(1);
    await settle(d);
    const last = loaded(d).at(-1)!;
    expect(split(last).path).toBe(`${b.url}/NolvikRptZozur/targetindex.html`);
    expect(last).toMatch(/\?username=[^&]+&&password=[^&]+&&fromDealer=1&&basePath=[^&]+&&timestampApp=\d{10}$/);
    const call = executed(d)
      .filter((s) => s.startsWith("setUrl("))
      .at(-1)!;
    // Cuts off the seven characters of "setUrl(" and the last two, then puts brackets round the
    // arguments to read them as a JSON list. Index 2 is the third argument, the tab's number as
    // text.
    expect(JSON.parse(`[${call.slice(7, -2)}]`)[2]).toBe("1");
    expect(colours()).toEqual(["#838383", "#91663c", "#838383"]);
  });

  it("offline opens the installed target link page, and a tap on the highlighted tab changes nothing", async () => {
    await installed();
    d.open("/profile/targetpage.html");
    await settle(d);
    // Two loads for one opening: the link page passes its values on to the package's start page in
    // the same folder.
    expect(paths().slice(0, 2)).toEqual([`${FOLDER}targetlink.htm`, `${FOLDER}targetindex.html`]);
    const before = loaded(d).length;
    // Tab 0 is already the current one, so the number of loads must not grow.
    tab(0);
    await settle(d);
    expect(loaded(d)).toHaveLength(before);
    expect(colours()).toEqual(["#91663c", "#838383", "#838383"]);
  });

  it("without the package falls back to the server once for the page, then leaves 500 ms after a failure in another tab", async () => {
    // Nothing has been installed in this test, so the local link page is missing from the start.
    d.open("/profile/targetpage.html");
    await settle(d);
    expect(paths()).toEqual([`${FOLDER}targetlink.htm`, `${b.url}/NolvikRptZozur/targetindex.html`]);
    expect(d.shown("progressDialog")).toBe(false);
    tab(2);
    await settle(d);
    // The new tab tries the local address again, but the one fallback was used up by the first
    // tab. The failure therefore leads out of the page and not to the server.
    expect(paths().at(-1)).toBe(`${FOLDER}targetlink.htm`);
    d.advance(499);
    expect(stack()).toHaveLength(2);
    d.advance(1);
    expect(stack()).toEqual(["/test/modules-bare.html"]);
  });
});
