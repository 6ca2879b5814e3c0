// The design gallery hosts against the stand-in design-cloud site: the signed
// address, the shares with their cached pictures, the reload button, a new
// customer from the gallery and the refresh broadcast.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, FileStore, GalleryVisit } from "../backend/index";
import type { WebContent } from "../host/devices/webview";
import type { Driver } from "../host/driver";
import { type ModuleRig, moduleRig, settle, signIn, writeData } from "./support/modules";
import { testSettings } from "./support/package";

/**
 * Set anew before each test and read by the helpers when they are called, so the visits, shares
 * and files a test checks are its own.
 */
let rig: ModuleRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await moduleRig();
  ({ d, b } = rig);
});
afterEach(async () => rig.stop());

/**
 * Hashes the UTF-8 bytes and gives lowercase hex, the form in which the token stands in the
 * address.
 */
const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");
const visits = () => b.service<GalleryVisit[]>("designcloud");

/**
 * Returns the page's web view once the gallery has settled. Sign-in data and cached files must be
 * in place before this call if the page is to see them while it opens.
 */
async function openGallery(page: string, params?: unknown): Promise<WebContent> {
  d.open(page, params);
  await settle(d);
  return d.devices.web();
}

/** The eight fields as the site must receive them, for a timestamp. */
const fields = (ts: string, dealerId: string, userName = "guide01") =>
  `&userId=U1001&userName=${encodeURIComponent(userName)}&orgId=S101&dealerId=${dealerId}&timestamp=${ts}` +
  `&token=${md5(ts + testSettings().designCloudSalt + ts)}&from=corvoandroid&platform=py`;

/**
 * The timestamp is known only once the page has built its address, so tests read it from there and
 * compute the expected fields and token from it.
 */
const tsOf = (web: WebContent) => new URL(web.address).searchParams.get("timestamp")!;

describe("the gallery address", () => {
  // The expected tails are functions because they need the timestamp of the opened page. In the
  // last row "S 1&x=2" must arrive as S%201%26x%3D2; unencoded, the ampersand would start a
  // parameter of its own.
  it.each([
    ["an empty record", {}, (ts: string) => `?a=Index&m=index${fields(ts, "D100")}`],
    ["the whole list", { allList: true }, (ts: string) => `?a=solution&m=ins&hotChanel=3${fields(ts, "D100")}&new=1`],
    [
      "a solution",
      { sId: "S 1&x=2" },
      (ts: string) => `?a=Solution&m=info${fields(ts, "D100")}&solution_id=S%201%26x%3D2&tag=1&new=1`,
    ],
  ])(
    "of the first brand for %s carries the signed fields, and the site accepts the token",
    async (_l, params, tail) => {
      const web = await openGallery("/index/designCloud.html", params);
      const ts = tsOf(web);
      // Ten digits mean seconds; milliseconds would give thirteen.
      expect(ts).toMatch(/^\d{10}$/);
      expect(web.address).toBe(`${b.url}/index.php${tail(ts)}`);
      expect(visits().map((v) => v.signed)).toEqual([true]);
    },
  );

  it("of the second brand is its route with the fields and the dealer of the user record", async () => {
    // The sign-in carries a different dealerId on purpose: D100 in the expected address can then
    // come only from the user record.
    signIn(d, { dealerId: "OTHER" });
    const web = await openGallery("/index/designCloudtlx.html");
    expect(web.address).toBe(`${b.url}/index.php?a=Index&m=index${fields(tsOf(web), "D100")}`);
    expect(visits()[0].signed).toBe(true);
  });

  it("carries values that need encoding as they are, and the token still checks", async () => {
    // Unencoded, the ampersand would split the name, the plus would be read as a space and the
    // hash would cut the address short. The token covers only the timestamp and the salt, so the
    // name does not change it.
    signIn(d, {
      userInfo: { userId: "U1001", username: "王 小+明&x=1#", orgId: "S101", dealer: "D100", Organization: {} },
    });
    const web = await openGallery("/index/designCloud.html", {});
    expect(web.address).toBe(`${b.url}/index.php?a=Index&m=index${fields(tsOf(web), "D100", "王 小+明&x=1#")}`);
    expect(visits()[0]).toMatchObject({ signed: true, query: { userName: "王 小+明&x=1#", dealerId: "D100" } });
  });
});

describe("sharing a gallery item", () => {
  // The content is not checked; it only has to be non-empty, because an empty picture is replaced
  // by the icon.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // The site passes one text with five parts joined by $$: scene, title, summary, picture address
  // and link. JSON.stringify makes it a valid literal inside the script, and the encoding then
  // runs in the gallery page as the site would do it.
  const share = async (web: WebContent, scene: string, pic: string) => {
    const text = [scene, "案例", "简介", pic, "https://g.example.invalid/case/1"].join("$$");
    await web.evaluate(`galleryCall("sjySocialShare", "android", encodeURIComponent(${JSON.stringify(text)}))`);
    await settle(d);
  };
  const shared = () =>
    d.device.outside.filter((o) => o.action === "share").map((o) => o.value as Record<string, unknown>);

  // An empty scene is treated like "0" and goes to the session.
  it.each([
    ["0", "session"],
    ["1", "timeline"],
    ["", "session"],
  ])("with scene %j goes to %s with the downloaded picture", async (scene, where) => {
    b.service<FileStore>("files").put("case.png", picture, "image/png");
    const web = await openGallery("/index/designCloud.html", {});
    await share(web, scene, `${b.url}/files/case.png`);
    expect(shared()).toEqual([
      {
        title: "案例",
        content: "简介",
        image: "sd://nolvik/images/case.png",
        url: "https://g.example.invalid/case/1",
        type: 2,
        scene: where,
      },
    ]);
  });

  it("with another scene shares nothing", async () => {
    const web = await openGallery("/index/designCloud.html", {});
    await share(web, "2", `${b.url}/files/none.png`);
    expect(shared()).toEqual([]);
  });

  it.each([
    ["/index/designCloud.html", "sd://nolvik/images/e.png", false],
    ["/index/designCloudtlx.html", "sd://tlx/images/e.png", true],
  ])(
    "on %s with the picture cached empty shares the app's icon; the empty file stays: %s",
    async (page, cached, stays) => {
      // Puts an empty file where the picture would be cached, and nothing is served under that
      // name either. Both pages fall back to the icon, but the first brand's page removes the
      // empty file while the second brand's leaves it.
      writeData(d, cached, "");
      const web = await openGallery(page, {});
      await share(web, "0", `${b.url}/files/e.png`);
      expect(shared().map((s: Record<string, unknown>) => s.image)).toEqual(["/image/icon.png"]);
      expect(existsSync(d.host.data.resolve(cached)!)).toBe(stays);
    },
  );

  it("whose picture fails to download shares the icon, with a name from the address kept in the folder", async () => {
    const web = await openGallery("/index/designCloud.html", {});
    // Decoded, the last part of the address is ../../missing.png. Only missing.png may be used as
    // the file name, and the failed download must leave no file under it.
    await share(web, "1", `${b.url}/files/..%2F..%2Fmissing.png`);
    expect(shared().map((s: Record<string, unknown>) => s.image)).toEqual(["/image/icon.png"]);
    expect(existsSync(d.host.data.resolve("sd://nolvik/images/missing.png")!)).toBe(false);
  });
});

describe("the reload button", () => {
  it("shows a second after the site asks, loads the address again and hides", async () => {
    const web = await openGallery("/index/designCloud.html", {});
    await web.evaluate(`galleryCall("showReloadBtn")`);
    await settle(d);
    expect(d.shown("kcViewGoBlackBtn")).toBe(false);
    // The button waits on the virtual clock, so it is still hidden after settling and appears only
    // when the second is advanced by hand.
    d.advance(1000);
    expect(d.shown("kcViewGoBlackBtn")).toBe(true);
    d.tap("kcViewGoBlackBtn");
    await settle(d);
    expect(d.shown("kcViewGoBlackBtn")).toBe(false);
    expect(visits()).toHaveLength(2);
    // Equal timestamps show that the button loads the address as it was first built, without
    // signing a new one.
    expect(visits()[1].query.timestamp).toBe(visits()[0].query.timestamp);
  });

  it("on the second brand's page opened from home shows by itself and leaves the page", async () => {
    // The parameter "home" makes this page show the button without a request from the site. Here
    // the tap closes the page, so only the bare page underneath remains on the stack.
    await openGallery("/index/designCloudtlx.html", "home");
    d.advance(1000);
    d.tap("kcViewGoBlackBtn");
    d.flush();
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/modules-bare.html"]);
  });
});

describe("a new customer from the gallery", () => {
  const add = async (web: WebContent) => {
    await web.evaluate(
      `galleryCall("goAddCustomer", encodeURIComponent("张 三"), encodeURIComponent("138 0000"), "C77")`,
    );
  };
  const hintText = () => d.find("hintId").props.value;

  // Two separate conditions with their own messages: the user needs a suitable role, and a guide
  // must also belong to a shop organisation.
  it.each([
    ["no sales role", ["SHOP_GUIDE"], "澜拓门店", "您不是导购角色无法录入潜客哦！"],
    ["a guide outside a shop", ["GUIDE"], "经销商", "您不在门店组织，无法创建客户；请联系经销商管理员修改用户组织!"],
  ])("is refused to %s", async (_l, roles, orgType, message) => {
    signIn(d, {
      roleCodeList: roles,
      userInfo: { userId: "U1001", username: "guide01", orgId: "S101", Organization: { orgType } },
    });
    const web = await openGallery("/index/designCloud.html", {});
    await add(web);
    await settle(d);
    expect(d.shown("hintDialog")).toBe(true);
    expect(hintText()).toBe(message);
    expect(d.calls("goTo")).toEqual([]);
  });

  // The organisation type matters only for the guide: a seller outside a shop is let through,
  // while a guide in the same place is refused above.
  it.each([
    ["a seller outside a shop", ["SALE"], "经销商"],
    ["a guide in a shop", ["GUIDE"], "澜拓门店"],
  ])("opens the customer host for %s", async (_l, roles, orgType) => {
    signIn(d, {
      roleCodeList: roles,
      userInfo: { userId: "U1001", username: "guide01", orgId: "S101", Organization: { orgType } },
    });
    const web = await openGallery("/index/designCloud.html", {});
    await add(web);
    await settle(d);
    expect(d.host.stack.at(-1)?.address).toBe("/index/customerpage.html");
    // The parameters reach the native call as JSON text. Name and phone arrive decoded with their
    // spaces kept, so "138 0000" is not tidied on the way.
    expect(d.calls("goTo").map((c) => JSON.parse(String(c.a1)).params)).toEqual([
      {
        page: "newguestdetail",
        optyInfo: {
          comefrom: "designCloud",
          designCloudCustomerId: "C77",
          customerName: "张 三",
          customerPhone1: "138 0000",
        },
      },
    ]);
  });

  it("is not offered by the second brand's page", async () => {
    const web = await openGallery("/index/designCloudtlx.html");
    await add(web);
    await settle(d);
    // The site can still make the call, but this page does not publish the function, so the call
    // ends there and opens nothing.
    expect(web.calls.map((c) => c.outcome)).toEqual(["not published"]);
  });
});

describe("the refresh broadcast", () => {
  it.each([
    [{ isEdit: true }, 1],
    [{ isEdit: false }, 0],
  ])("%j reloads the gallery's list %i time(s) 200 ms later", async (value, times) => {
    const web = await openGallery("/index/designCloud.html", {});
    d.run((v: unknown) => Broadcast.send("saveDesignCloudCus", v), value);
    // Stops one millisecond short of the 200 to show that nothing has reloaded yet; the last
    // millisecond then brings the reload, or none when isEdit is false.
    d.advance(199);
    await settle(d);
    expect(await web.evaluate("domLoads")).toBe(0);
    d.advance(1);
    await settle(d);
    expect(await web.evaluate("domLoads")).toBe(times);
  });
});

describe("saving a gallery picture", () => {
  it("that downloads empty is told with the app's own alert and keeps the file", async () => {
    b.service<FileStore>("files").put("empty.jpg", Buffer.alloc(0), "image/jpeg");
    const web = await openGallery("/index/designCloud.html", {});
    // The suggested name climbs out of the folder once decoded, but the file is expected as e.jpg
    // inside the images folder. Unlike the shared picture above, the empty file is kept here.
    await web.evaluate(`galleryCall("savePhoto", encodeURIComponent("${b.url}/files/empty.jpg"), "..%2F..%2Fe.jpg")`);
    await settle(d);
    expect(hintShown()).toBe("图片下载失败！");
    expect(existsSync(d.host.data.resolve("sd://nolvik/images/e.jpg")!)).toBe(true);
  });
  // Declared after the test that uses it, which works because the test body runs only once the
  // whole describe block has been evaluated.
  const hintShown = () => (d.shown("hintDialog") ? d.find("hintId").props.value : undefined);
});
