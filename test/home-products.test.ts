// The new products of the home tab: the caches of the three types, the
// tiles, a reply that comes after the user chose another type, the viewer's
// pictures and steps, "更多新品" and the second brand's shortcuts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, SolutionState } from "../backend/index";
import type { Driver } from "../host/driver";
import { feedShown, openHome, requests, settle } from "./support/home";
import { header, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

const solutions = () => b.service<SolutionState>("solutions");
/**
 * Lists the types in the order they were asked for. A type served from its cache leaves no entry.
 */
const asked = () => requests(b, "solutionforhome").map((e) => new URLSearchParams(e.query).get("type"));
const tiles = (row: string) => d.find(row).kids;
/**
 * A tile holds its picture as the first child and its name as the second. `tapTile` taps the
 * picture.
 */
const tileNames = (row: string) => tiles(row).map((t) => t.kids[1].props.value);
const tapTile = (row: string, index: number) => d.tap({ modelId: tiles(row)[index].kids[0].modelId });
/**
 * The open dialogs may include some without an `id`, hence the `in` check before comparing.
 */
const viewerShown = () => d.screen().dialogs.some((n) => "id" in n && n.id === "newShowImgDialog");
/**
 * A slide show without a pager counts as having no pictures.
 */
const slides = () => d.find("newShowImgSlide").pager?.pages.map((p) => p.widget?.kids[0].props.src) ?? [];
const title = () => d.find("newShowTitle").props.value;
const lastNav = () =>
  d
    .calls("goTo")
    .map((c) => JSON.parse(String(c.a1)))
    .at(-1);

async function home(user = "guide01") {
  openHome(d, b, user);
  await feedShown(d);
}

describe("the types and their caches", () => {
  it("asks for the custom type at first, the others when first chosen, and a type again only while it has none", async () => {
    // Emptied before the page opens, so this type's reply brings nothing to cache and choosing it
    // again has to ask again.
    solutions().board = [];
    await home();
    expect(asked()).toEqual(["new"]);
    expect(tileNames("newShowList")).toEqual(solutions().new.map((s) => s.solutionName));
    for (const tab of [
      "articlesShowListBtn",
      "platesShowListBtn",
      "newShowListBtn",
      "articlesShowListBtn",
      "platesShowListBtn",
    ]) {
      d.tap(tab);
      await settle(d);
    }
    // Five changes of tab lead to three requests: "home" once, "board" twice because its first
    // reply was empty, and none for the return to "new" or the second visit to "home".
    expect(asked()).toEqual(["new", "home", "board", "board"]);
    expect(d.shown("platesShowListWarp")).toBe(true);
    expect(["newShowListWarp", "articlesShowListWarp"].map((id) => d.shown(id))).toEqual([false, false]);
    expect(tiles("platesShowList")).toEqual([]);
    const usage = b.service<any>("platform").usage.map((u: any) => u.funcName);
    // Use is reported for each tap on a tab, also where the row comes from the cache and no list
    // request is sent.
    expect(usage).toEqual(["fitment_btn", "panel_btn", "customMade_btn", "fitment_btn", "panel_btn"]);
    // the list goes with the DMS id "0", the tile pictures at their thumbnail size
    const list = requests(b, "solutionforhome")[0];
    expect([header(list, "DMS_ID"), header(list, "BIZ_ID")]).toEqual(["0", "1"]);
    // The tiles ask for the cover at 340 by 255. The viewer asks for its pictures at twice that,
    // 680 by 510.
    expect(tiles("newShowList")[0].kids[0].props.src).toBe(
      `${b.url}/QARPlatform-service/rest/v1/resources/sol-SN1001-cover?paras=imageView2/1/w/340/h/255`,
    );
  });

  it("fills the row of a reply that comes after another type was chosen, and the tiles of each row open their own solutions", async () => {
    await home();
    // The delay applies once, so it holds back the first request, for "home", and the later one
    // for "board" overtakes it.
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/sjy/online/solutionforhome", delayMs: 400, times: 1 });
    d.tap("articlesShowListBtn");
    d.tap("platesShowListBtn");
    await settle(d);
    expect(d.shown("platesShowListWarp")).toBe(true);
    // The late reply goes into the row of the type it was asked for, not into the row now on
    // screen.
    expect(tileNames("articlesShowList")).toEqual(solutions().home.map((s) => s.solutionName));
    expect(tileNames("platesShowList")).toEqual(solutions().board.map((s) => s.solutionName));
    tapTile("platesShowList", 0);
    await settle(d);
    expect(title()).toBe("E0级颗粒板");
    // The next step must follow the row whose tile was tapped, even though the other row's reply
    // came in last.
    d.tap("nextImgSlide");
    await settle(d);
    expect(title()).toBe("多层实木板");
    d.tapOutside();
    d.tap("articlesShowListBtn");
    // Index 2 is the last tile of its row, so the next step gives the notice and does not run on
    // into another row.
    tapTile("articlesShowList", 2);
    await settle(d);
    expect(title()).toBe("软包床·卧室");
    d.tap("nextImgSlide");
    expect(d.host.toasts.at(-1)).toBe("已经是最后一个方案");
  });

  it("sends no solution request for the second brand, whose shortcuts open the community and gallery pages", async () => {
    await home("tlx01");
    expect(asked()).toEqual([]);
    expect(d.shown("newProducts")).toBe(false);
    const opened: unknown[] = [];
    for (const id of ["tlxShopMall", "tlxShopTrain", "tlxShopCase"]) {
      d.tap(id);
      const nav = lastNav();
      opened.push([nav.url, nav.params]);
      // Closes the page just opened, so the next shortcut is tapped on the home tab again.
      d.host.closePage(d.host.stack.at(-1)!);
    }
    // The two community shortcuts pass an object, while the gallery page takes the plain text
    // "home".
    expect(opened).toEqual([
      ["/index/communitypagetlx.html", { urlName: "mall" }],
      ["/index/communitypagetlx.html", { urlName: "trainplate" }],
      ["/index/designCloudtlx.html", "home"],
    ]);
  });
});

describe("the viewer", () => {
  it("shows a solution's pictures and steps through its row, with a notice at either end", async () => {
    await home();
    tapTile("newShowList", 0);
    await settle(d);
    expect(viewerShown()).toBe(true);
    expect(title()).toBe("北欧原木·三居");
    expect(slides()).toEqual(
      [1, 2, 3, 4].map(
        (i) => `${b.url}/QARPlatform-service/rest/v1/resources/sol-SN1001-p${i}?paras=imageView2/1/w/680/h/510`,
      ),
    );
    const pictures = requests(b, "soldetailforhome")[0];
    expect([pictures.query, header(pictures, "DMS_ID")]).toEqual(["solutionId=SN1001&", "1"]);
    d.tap("prevImgSlide");
    expect(d.host.toasts.at(-1)).toBe("已经是第一个方案");
    // The first solution is already open, so one step fewer than the row's length reaches the last
    // one.
    for (let i = 1; i < solutions().new.length; i++) {
      d.tap("nextImgSlide");
      await settle(d);
    }
    expect(title()).toBe("奶油风·儿童房");
    expect(slides()).toHaveLength(3);
    d.tap("nextImgSlide");
    expect(d.host.toasts.at(-1)).toBe("已经是最后一个方案");
    // Opening the viewer is reported once. The steps through the row add no further report.
    expect(usageNames()).toEqual(["product_img"]);
  });

  it("opens again after a tap outside closed it, and keeps its title when the pictures fail", async () => {
    await home();
    tapTile("newShowList", 1);
    await settle(d);
    d.tapOutside();
    expect(viewerShown()).toBe(false);
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/sjy/online/soldetailforhome", status: 500, times: 1 });
    // Taps the tile's name this time and not its picture: either one opens the viewer.
    d.tap({ modelId: tiles("newShowList")[2].kids[1].modelId });
    await settle(d);
    expect(viewerShown()).toBe(true);
    expect(title()).toBe("新中式·书房");
    // The title comes from the list and stays, but the pictures of the solution viewed before must
    // be gone.
    expect(slides()).toEqual([]);
    expect(d.host.toasts.at(-1)).toBe("新品展示获取数据失败");
    d.tap("newShowBack");
    expect(viewerShown()).toBe(false);
  });

  it("更多新品 opens the gallery of all solutions", async () => {
    await home();
    d.tap("moreNewShow");
    expect([lastNav().url, lastNav().params]).toEqual(["/index/designCloud.html", { allList: true }]);
  });
});

/**
 * Declared below the suites that use it. This works because the test bodies run after the whole
 * module has been evaluated; a call directly inside a `describe` above would fail.
 */
const usageNames = () => b.service<any>("platform").usage.map((u: any) => u.funcName);
