// The home tab's frame and its community feed: the blocks each user sees by
// rights and brand, the feed's road from the points to the hand-over with its
// timers, the retry panel, the feed's height, and a tap on a post.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, ForumState } from "../backend/index";
import type { Driver } from "../host/driver";
import { contentCalls, feedShown, openHome, requests, settle } from "./support/home";
import { type ShellRig, shellRig } from "./support/shell";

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

/**
 * The filter below keeps this order, so the expected lists in the table must name their blocks in
 * it as well.
 */
const BLOCKS = ["homeWebviewWrap", "logoImg", "briefingWrap", "newProducts", "tlxShopIcon"];
const shownBlocks = () => BLOCKS.filter((id) => d.shown(id));
/**
 * The forum's state is read anew on each call. Tests change it before opening the home tab, so
 * that the replies already carry the change.
 */
const forum = () => b.service<ForumState>("forum");

describe("the blocks by rights and brand", () => {
  it.each([
    // user, blocks shown, points path, feed path, second-brand flag, solution requests
    ["guide01", ["homeWebviewWrap", "briefingWrap", "newProducts"], "/api/get_kelbo.php", "false", 1],
    ["manager01", ["homeWebviewWrap", "briefingWrap", "newProducts"], "/api/get_kelbo.php", "false", 1],
    ["tlx01", ["homeWebviewWrap", "briefingWrap", "tlxShopIcon"], "/tlx/api/get_kelbo.php", "true", 0],
    ["newuser01", ["logoImg", "newProducts"], undefined, undefined, 1],
  ])("%s sees %j", async (user, blocks, points, flag, solutionRequests) => {
    openHome(d, b, user);
    await feedShown(d);
    expect(shownBlocks()).toEqual(blocks);
    const kelbo = requests(b, "get_kelbo.php");
    // One request at most, and its path tells the brand: the second brand's goes under "/tlx". A
    // user without forum rights sends none.
    expect(kelbo.map((e) => e.path)).toEqual(points ? [points] : []);
    expect(requests(b, "solutionforhome")).toHaveLength(solutionRequests);
    const handed = contentCalls(d, "loadDom");
    // No flag in the table means that this user has no feed. The checks that follow would look for
    // a request that was never sent, so the test ends here.
    if (flag === undefined) {
      // no forum at all: no retry panel either, and the feed area takes no room
      expect(requests(b, "appindex")).toEqual([]);
      expect(d.shown("homeWebDiv")).toBe(false);
      expect(d.find("homeWebviewWrap").props.height).toBe(0);
      return;
    }
    // The feed lies under the same prefix as the points: "/tlx/api/get_kelbo.php" becomes
    // "/tlx/index.php/api/v1/index/appindex".
    expect(requests(b, "appindex")[0].path).toBe(
      points!.replace("api/get_kelbo.php", "index.php/api/v1/index/appindex"),
    );
    // The brand flag is the fifth argument of `loadDom`. Comparing the whole list also proves that
    // there was exactly one hand-over.
    expect(handed.map((a) => a[4])).toEqual([flag]);
  });

  it("loads once: switching to another tab and back sends nothing more", async () => {
    openHome(d, b, "guide01");
    await feedShown(d);
    const before = b.log.entries.length;
    d.tap("menuProfile");
    await settle(d);
    // Counted after the change of tab, so the profile tab's own requests do not count against the
    // return to the home tab.
    const profileRequests = b.log.entries.length;
    d.tap("menuHome");
    // Far longer than the feed's two waits of 200 ms, so a road started again by the return would
    // show up in the log.
    d.advance(1000);
    await settle(d);
    // Forum pictures are left out: the web page fetches them itself, and they say nothing about
    // the feed's road.
    expect(b.log.entries.slice(profileRequests).filter((e) => !e.path.startsWith("/forum/pic/"))).toEqual([]);
    expect(before).toBeGreaterThan(0);
  });
});

describe("the feed's road", () => {
  it("goes points, page, load, 200 ms, feed, 200 ms, hand-over, and the page's size report sets the height", async () => {
    openHome(d, b, "guide01");
    // Settles without moving the clock, unlike `feedShown`, so the road stops at its first timer.
    await settle(d);
    const web = d.devices.web("homeWebview");
    expect(web.address).toBe("local://homeHtm/index.htm");
    expect(requests(b, "get_kelbo.php")[0].query).toBe("username=guide01&");
    // the page has loaded; the feed is asked for 200 ms later
    expect(requests(b, "appindex")).toEqual([]);
    // 199 ms and then 1 more pin the wait to exactly 200 ms.
    d.advance(199);
    await settle(d);
    expect(requests(b, "appindex")).toEqual([]);
    d.advance(1);
    await settle(d);
    expect(requests(b, "appindex")).toHaveLength(1);
    // The feed has been asked for, but the hand-over has a timer of its own and must not have
    // happened yet.
    expect(contentCalls(d, "loadDom")).toEqual([]);
    d.advance(200);
    await settle(d);
    const [items, name, points, casaVo, flag] = contentCalls(d, "loadDom")[0];
    const posts = JSON.parse(items);
    expect(posts.map((p: any) => p.title)).toEqual(forum().nolvik.posts.map((p) => p.title));
    expect([name, points, casaVo, flag]).toEqual(["王小明", "1280", `${b.url}/casavo/index.html?userId=`, "false"]);
    // The home tab keeps the posts it handed over, in the same order. A tapped row sends back just
    // its place, which has to be looked up in such a list.
    expect(d.run(() => _sqData)).toEqual(posts);
    // the page reported its size once the first picture was in: 1024 wide, five rows and the 280 frame
    expect(web.calls.map((c) => c.text)[0]).toBe("setHomeWebviewHeight('1024','430')");
    // The height is scaled to the 360 units of the screen and rounded down: 360 × 430 / 1024 is
    // 151.17, so 151.
    expect(d.find("homeWebviewWrap").props.height).toBe(Math.floor((360 * 430) / 1024));
    // the main screen heard the address: the CASAVO icon opens it with the user's id
    await web.evaluate("document.getElementById('casavo').click()");
    await settle(d);
    expect(web.calls.at(-1)?.text).toBe("gotoCasaVoUrl()");
    const nav = d
      .calls("goTo")
      .map((c) => JSON.parse(String(c.a1)))
      .at(-1);
    expect(nav.url).toBe("/home/casaVo.html");
    // The user's id is put straight after the "userId=" that ends the address, followed by a time
    // that differs from run to run and is matched as digits.
    expect(nav.params.url).toMatch(new RegExp(`^${b.url}/casavo/index\\.html\\?userId=U1001&time=\\d+$`));
  });

  // The height is 360 × height / width, rounded down: 360 × 620 / 375 = 595.2 gives 595. A width
  // of zero, one that is no number or a missing size falls back to 280 and never reaches the
  // division's result.
  it.each([
    [{ width: "375", height: "620" }, 595],
    [{ width: 360, height: 430 }, 430],
    [{ width: "0", height: "620" }, 280],
    [{ width: "wide", height: "620" }, 280],
    [{}, 280],
  ])("a size report %j makes the feed %i high, after a 0 ms timer", async (size, height) => {
    openHome(d, b, "guide01");
    // Stops before the feed's timers, so the page has not been handed a feed and no size report of
    // its own competes with the one sent here.
    await settle(d);
    d.run((s: unknown) => setHomeWebviewHeight((s as any).width, (s as any).height), size);
    // The height is set from a 0 ms timer, so without this flush the old height would still be
    // there.
    d.flush();
    expect(d.find("homeWebviewWrap").props.height).toBe(height);
  });

  it("hands over the points as '0' when the reply has none, and a title with quotes and markup unchanged", async () => {
    forum().nolvik.kelbo.guide01 = undefined as unknown as string;
    forum().nolvik.posts = [{ title: `他说'好' "</script><b>x</b>\n`, fid: "1", tid: "2" }];
    // A successful reply that simply lacks the points. This is not a failure: the road goes on,
    // with "0" in their place.
    b.faults.add({ match: "/api/get_kelbo.php", status: 200, body: '{"code":0}', times: 1 });
    openHome(d, b, "guide01");
    await feedShown(d);
    const [items, , points] = contentCalls(d, "loadDom")[0];
    expect(points).toBe("0");
    // The title passes through a script text on its way to the page, where its quotes, closing tag
    // and line feed could each cut the call short.
    expect(JSON.parse(items)[0].title).toBe(`他说'好' "</script><b>x</b>\n`);
    const web = d.devices.web("homeWebview");
    expect(await web.evaluate("document.querySelector('#list li .title').textContent")).toBe(
      `他说'好' "</script><b>x</b>\n`,
    );
    // The title is shown as text: its `<b>` must not have become an element in the list.
    expect(await web.evaluate("document.querySelectorAll('#list b').length")).toBe(0);
  });

  it("opens the tapped post on the community page", async () => {
    openHome(d, b, "guide01");
    await feedShown(d);
    const web = d.devices.web("homeWebview");
    await web.evaluate("document.querySelectorAll('#list li')[2].click()");
    await settle(d);
    // The page names only the place and the kind of element. The post's `fid` and `tid` in the
    // navigation are filled in on the host's side.
    expect(web.calls.at(-1)?.text).toBe("gotoPageUrl('2','li')");
    const third = forum().nolvik.posts[2];
    expect(d.host.stack.at(-1)?.address).toBe("/index/communitypage.html");
    const nav = d
      .calls("goTo")
      .map((c) => JSON.parse(String(c.a1)))
      .at(-1);
    expect(nav.params).toEqual({ urlName: "postdetails", fid: third.fid, tid: third.tid });
  });
});

describe("the retry panel", () => {
  it("shows on a failed feed; a tap hides it and asks the feed alone again; a second failure shows it again; a good reply is handed over 5000 ms later", async () => {
    // Two failures cover the first feed and the first retry, so the second retry gets the real
    // reply.
    b.faults.add({ match: "/index.php/api/v1/index/appindex", status: 500, times: 2 });
    openHome(d, b, "guide01");
    await feedShown(d);
    expect(d.shown("homeWebDiv")).toBe(true);
    expect(contentCalls(d, "loadDom")).toEqual([]);

    d.tap("homeWebDiv");
    // Checked before settling: the panel goes with the tap itself and does not wait for the reply.
    expect(d.shown("homeWebDiv")).toBe(false);
    await settle(d);
    expect(d.shown("homeWebDiv")).toBe(true);
    // The feed has failed twice by now, yet this message is in the log once.
    expect(d.logs.filter((l) => l.message === "获取数据失败")).toHaveLength(1);

    d.tap("homeWebDiv");
    await settle(d);
    // the page is not loaded again, the points are not asked again
    expect(requests(b, "get_kelbo.php")).toHaveLength(1);
    expect(requests(b, "appindex")).toHaveLength(3);
    expect(d.devices.web("homeWebview").loads).toHaveLength(1);
    // After a retry from the panel the hand-over waits 5000 ms, not the 200 ms of the first road.
    // 4999 and then 1 pin that limit.
    d.advance(4999);
    await settle(d);
    expect(contentCalls(d, "loadDom")).toEqual([]);
    d.advance(1);
    await settle(d);
    expect(contentCalls(d, "loadDom")).toHaveLength(1);
    expect(d.shown("homeWebDiv")).toBe(false);
  });

  // Replies that arrive but hold no posts are treated like a failed request. The empty list is
  // tried both as JSON text and as a real array.
  it.each([
    ["an empty feed", { status: 200, body: '{"code":0,"data":"[]"}' }],
    ["an empty list", { status: 200, body: '{"code":0,"data":[]}' }],
    ["a reply that is no JSON", { malformed: true }],
    ["a reply without data", { status: 200, body: '{"code":0}' }],
  ])("shows on %s, with nothing handed over", async (_label, fault) => {
    b.faults.add({ match: "/index.php/api/v1/index/appindex", ...fault });
    openHome(d, b, "guide01");
    await feedShown(d);
    expect(d.shown("homeWebDiv")).toBe(true);
    expect(contentCalls(d, "loadDom")).toEqual([]);
  });

  it("shows when the points fail, and a tap starts the road again from the points", async () => {
    b.faults.add({ match: "/api/get_kelbo.php", status: 502, times: 1 });
    openHome(d, b, "guide01");
    await feedShown(d);
    expect(d.shown("homeWebDiv")).toBe(true);
    // The points come before the page on the road, so their failure leaves the local page
    // unloaded. That is why the tap has to start from the points and not from the feed.
    expect(d.devices.webViews.find((v) => v.address === "local://homeHtm/index.htm")).toBeUndefined();
    d.tap("homeWebDiv");
    await feedShown(d);
    // The failed request and its repeat. After a failure of the feed alone this count stays at
    // one.
    expect(requests(b, "get_kelbo.php")).toHaveLength(2);
    expect(contentCalls(d, "loadDom").map((a) => a[2])).toEqual(["1280"]);
    expect(d.shown("homeWebDiv")).toBe(false);
  });
});
