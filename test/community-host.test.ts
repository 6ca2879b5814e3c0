// The community hosts with the kit's packages: the identity handshake in its
// three forms, script texts that carry any value, the module's calls (share,
// picture saving, outside links, leaving) and what is refused.

import { existsSync, readdirSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, FileStore } from "../backend/index";
import type { Driver } from "../host/driver";
import type { WebContent } from "../host/web/view";
import { GUIDE, type ModuleRig, moduleRig, opened, settle, writeData } from "./support/modules";

const PAGE = "/index/communitypage.html";
/**
 * Holds what could end or change a script text it is put into: both quotes, a backslash, line
 * breaks, U+2028 and U+2029, characters outside the basic plane and a closing script tag.
 */
const HOSTILE = "引号' \" 反斜杠\\ 换行\n回车\r 分隔\u2028段\u2029 表情😀 古字𠀀 </script>";

/**
 * The rig, driver and backend are made anew for each test. The foreign server is started by one
 * test only, so it may be undefined.
 */
let rig: ModuleRig;
let d: Driver;
let b: Backend;
let foreign: http.Server | undefined;
beforeEach(async () => {
  rig = await moduleRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  // close() calls back only when no connection is left, so connections kept alive are cut first.
  // Without this the teardown could hang.
  foreign?.closeAllConnections();
  if (foreign) await new Promise((r) => foreign!.close(r));
  foreign = undefined;
  await rig.stop();
});

/**
 * Opens the community page over the rig's first page, which makes a stack of two, and returns the
 * web view once the page has settled.
 */
async function openHost(params?: unknown): Promise<WebContent> {
  d.open(PAGE, params);
  await settle(d);
  return d.devices.web();
}

/** The handshake script texts the host ran in its web view, in order. */
const handshakes = () =>
  d
    .calls("fireModelMethod")
    .map((c) => JSON.parse(String(c.a2)))
    .filter((c) => c.method === "execute" && String(c.value).includes("setUrl("))
    .map((c) => String(c.value));

/**
 * Navigates from inside the web view, as the module would. A relative address resolves against the
 * current document, and JSON.stringify keeps any address a valid string literal.
 */
const go = async (web: WebContent, address: string) => {
  web.execute(`location.href = ${JSON.stringify(address)}`);
  await settle(d);
};

describe("the identity handshake", () => {
  it.each([
    ["as a sliding page opens it", undefined, ["community", "", ""]],
    ["with a record naming a part", { urlName: "mall" }, ["mall", "", ""]],
    ["with a post", { urlName: "postdetails", fid: "12", tid: "345" }, ["postdetails", "12", "345"]],
  ])("%s hands the link page and the start page the same six texts", async (_label, params, part) => {
    // kit.setUrl is a list of argument lists, one for each call. Comparing it with [passed] also
    // proves that the start page's setUrl ran exactly once.
    const web = await openHost(params);
    const got = (await web.evaluate("kit.setUrl")) as string[][];
    const passed = (await web.evaluate("kit.fromLink")) as string[];
    expect(got).toEqual([passed]);
    // The six texts are user, password, the three parts and the time text. For the post, rest is
    // "postdetails", "12", "345" and ts, which makes ts index 3.
    const [user, password, ...rest] = passed;
    const ts = rest[3];
    expect(rest).toEqual([...part, ts]);
    expect(ts).toMatch(/^\d{10}$/);
    // User and password can be turned back only together with the ts of the same handshake, so the
    // three have to stay consistent.
    expect(opened(d, user, ts)).toBe(GUIDE.username);
    expect(opened(d, password, ts)).toBe(GUIDE.password);
    expect(user).not.toContain(GUIDE.username);
  });

  it("runs after every document of the module with the same identity and time, however much later", async () => {
    const web = await openHost();
    d.advance(5 * 60_000);
    await go(web, "index.html?again=1");
    await go(web, "throws.html");
    const texts = handshakes();
    // Two handshakes come from opening, for the link page and the start page, and one from each
    // navigation. A set of size one means the text was not made again, although five minutes
    // passed on the clock.
    expect(texts).toHaveLength(4);
    expect(new Set(texts).size).toBe(1);
    // an error inside the module's setUrl stays in the module
    expect(await web.evaluate("kit.setUrl.length")).toBe(1);
    expect(web.errors).toEqual([]);
  });

  it("gives a page the module navigated to elsewhere nothing", async () => {
    // This page defines a setUrl of its own that would record any call. An empty list therefore
    // means that no handshake ran, not that the function was absent.
    foreign = http.createServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end("<script>window.got = []; function setUrl() { got.push(Array.from(arguments)); }</script><p>别处</p>");
    });
    // Port 0 lets the system choose a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((r) => foreign!.listen(0, "127.0.0.1", r));
    const elsewhere = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/page.html`;
    const web = await openHost();
    await go(web, elsewhere);
    expect(web.address).toBe(elsewhere);
    // Confirms that the page did load, since an empty list from a failed load would prove nothing.
    expect(web.loads.at(-1)).toMatchObject({ address: elsewhere, ok: true });
    expect(await web.evaluate("got")).toEqual([]);
    expect(handshakes()).toHaveLength(2);
  });

  // each form on each kind of page: what the module's setUrl received, and what the content left unhandled
  it.each([
    ["caught", "index.html", 1, 0],
    ["tested", "index.html", 1, 0],
    ["plain", "index.html", 1, 0],
    ["caught", "nosetup.html", 0, 0],
    ["tested", "nosetup.html", 0, 0],
    ["plain", "nosetup.html", 0, 1],
    ["caught", "throws.html", 1, 0],
    ["tested", "throws.html", 1, 0],
    ["plain", "throws.html", 1, 1],
  ])("in the %s form on %s reaches setUrl %i time(s) and leaves %i error(s)", async (form, page, calls, errors) => {
    const web = await openHost();
    await go(web, page);
    // Opening has already run a handshake, so both counts are taken first and only the differences
    // are compared.
    const before = { calls: await web.evaluate<number>("kit.setUrl.length"), errors: web.errors.length };
    // moduleCall runs in the host page and returns script text, which the web view then executes.
    // Where setUrl is absent or throws, only the plain form leaves an error behind.
    web.execute(d.run((f: VornHandshakeForm) => moduleCall(f, "setUrl", ["甲", "乙"]), form));
    await settle(d);
    expect((await web.evaluate<number>("kit.setUrl.length")) - before.calls).toBe(calls);
    expect(web.errors.length - before.errors).toBe(errors);
  });

  it("writes every value so that the module receives it exactly", async () => {
    // Besides quotes and line breaks, this covers an unpaired surrogate, an empty text and
    // template literal syntax, which would be evaluated if a value were written between backticks.
    const values = [
      "it's",
      'say "hi"',
      "back\\slash\\",
      "line\nfeed",
      "carriage\rreturn\r\n",
      "sep\u2028and\u2029",
      "😀𠀀",
      "</script><script>alert(1)</script>",
      "lone \ud800 half",
      "",
      "$" + "{x}`tpl`",
    ];
    const web = await openHost();
    web.execute(d.run((v: string[]) => moduleCall("plain", "setUrl", v), values));
    await settle(d);
    // The last entry is the one to read, because the opening handshake left an earlier one.
    expect(await web.evaluate("kit.setUrl.at(-1)")).toEqual(values);
    expect(web.errors).toEqual([]);
  });
});

describe("the module's calls", () => {
  it("reach the host with any text intact: a share with a hostile title", async () => {
    const web = await openHost();
    const text = [
      HOSTILE,
      "内容\n第二行",
      "https://img.example.invalid/a.png",
      "https://m.example.invalid/p?id=1&x=2",
    ].join("$$");
    // One argument carries four fields joined by $$, in the order title, content, image, address.
    // It is encoded in the web view and must be split only after decoding.
    await web.evaluate(`kit.call("wxShare", "web", "session", encodeURIComponent(${JSON.stringify(text)}))`);
    await settle(d);
    expect(d.devices.shares).toEqual([
      {
        title: HOSTILE,
        content: "内容\n第二行",
        image: "https://img.example.invalid/a.png",
        url: "https://m.example.invalid/p?id=1&x=2",
        type: "web",
        scene: "session",
      },
    ]);
    expect(d.host.toasts).toEqual(["微信分享成功！"]);
  });

  it("share: fewer fields are left out, and a refused share says so", async () => {
    const web = await openHost();
    d.devices.scriptShare("fail");
    await web.evaluate(`kit.call("wxShare", "0", "1", encodeURIComponent("标题$$内容"))`);
    await settle(d);
    // Two fields give a record with neither image nor url.
    expect(d.devices.shares).toEqual([{ title: "标题", content: "内容", type: "0", scene: "1" }]);
    expect(d.host.toasts).toEqual(["微信分享失败，请稍后重试！"]);
  });

  it("an unpublished name, or a text that is not one plain call, does nothing", async () => {
    const web = await openHost();
    // The first name is not published. The second text holds two calls, and the third passes an
    // expression where a plain value is needed, so both are turned down before any name is looked
    // up.
    await web.evaluate(
      `kit.call("deleteEverything", "x"); Vorn.execute("goBack(); goBack()"); Vorn.execute("alert(document.cookie)")`,
    );
    await settle(d);
    expect(web.calls.map((c) => c.outcome)).toEqual(["not published", "unreadable", "unreadable"]);
    // Had goBack run, the stack would be shorter, as the next test shows with a single plain call.
    expect(d.host.stack).toHaveLength(2);
    expect(d.host.alerts).toEqual([]);
  });

  it("goBack leaves the page", async () => {
    const web = await openHost();
    await web.evaluate(`kit.call("goBack")`);
    await settle(d);
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/modules-bare.html"]);
  });
});

describe("saving a picture", () => {
  const picture = () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
  const save = async (web: WebContent, url: string, name: string) => {
    await web.evaluate(
      `kit.call("savePhotoTool", encodeURIComponent(${JSON.stringify(url)}), encodeURIComponent(${JSON.stringify(name)}))`,
    );
    await settle(d);
  };
  // The folder need not exist before the first save, so a missing one counts as empty.
  const images = () => {
    const dir = d.host.data.resolve("sd://nolvik/images/")!;
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  // Only the part after the last slash of either kind is kept, and control characters and line
  // separators are dropped. Names left with nothing usable get 32 hex digits and .jpg. The long
  // name keeps 65 characters of three UTF-8 bytes: 195 plus 4 for .png is 199, and one more would
  // make 202.
  it.each([
    ["../../x.png", "x.png"],
    ["a/b\\c.png", "c.png"],
    ["..", undefined],
    ["   ", undefined],
    [`bad\u0000\n\u2028name.png`, "badname.png"],
    [`${"长".repeat(300)}.png`, `${"长".repeat(65)}.png`],
  ])("named %j is saved to the album under one safe name, and its download is removed", async (name, safe) => {
    b.service<FileStore>("files").put("p.jpg", picture(), "image/jpeg");
    const web = await openHost();
    await save(web, `${b.url}/files/p.jpg`, name);
    expect(d.host.alerts).toEqual(["图片保存到相册成功！"]);
    expect(d.devices.album).toHaveLength(1);
    const saved = d.devices.album[0].split("/").pop()!;
    if (safe) expect(saved).toBe(safe);
    else expect(saved).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(images()).toEqual([]);
    // nothing was written outside the pictures' folder
    expect(readdirSync(d.host.data.dir).sort()).toEqual(
      [".host", "album", "download", "nolvik"].filter((n) => existsSync(`${d.host.data.dir}/${n}`)),
    );
  });

  it("that downloads empty says so and keeps the empty file; one that fails to download leaves nothing", async () => {
    b.service<FileStore>("files").put("empty.jpg", Buffer.alloc(0), "image/jpeg");
    const web = await openHost();
    await save(web, `${b.url}/files/empty.jpg`, "e.jpg");
    await save(web, `${b.url}/files/missing.jpg`, "m.jpg");
    expect(d.host.alerts).toEqual(["图片下载失败！", "图片下载失败！"]);
    // Both downloads raise the same alert, so the folder is what tells them apart: the empty
    // picture stays, the missing one leaves no file.
    expect(images()).toEqual(["e.jpg"]);
    expect(d.devices.album).toEqual([]);
  });

  it("that the album refuses shows the album's answer", async () => {
    b.service<FileStore>("files").put("p.jpg", picture(), "image/jpeg");
    const web = await openHost();
    // a folder where the album would put it: the save fails
    writeData(d, "sd://album/p.jpg/keep", "x");
    await save(web, `${b.url}/files/p.jpg`, "p.jpg");
    expect(d.host.alerts).toHaveLength(1);
    expect(d.host.alerts[0]).toMatch(/^图片保存到相册失败！\{"code":"0"/);
    // The download is removed only after a successful save; when the album refuses, it stays in
    // the folder.
    expect(images()).toEqual(["p.jpg"]);
  });
});

describe("outside links", () => {
  // The mixed case and the leading blank make sure that a scheme is recognised however it is
  // written.
  it.each([
    "javascript:alert(document.cookie)",
    "file:///etc/passwd",
    "local://homeHtm/index.htm",
    "sd://nolvik/localNolvikCommunity/index.html",
    "JavaScript://%0aalert(1)",
    " data:text/html,<script>alert(1)</script>",
  ])("%j is not opened", async (url) => {
    const web = await openHost();
    await web.evaluate(`kit.call("openViewAlabel", encodeURIComponent(${JSON.stringify(url)}), "标题")`);
    await settle(d);
    // No goTo call and an unchanged stack show that the link was turned down before any page
    // opened.
    expect(d.calls("goTo")).toEqual([]);
    expect(d.host.stack).toHaveLength(2);
  });

  it("of the web open the outside-link page with the decoded address and title", async () => {
    const web = await openHost();
    await web.evaluate(
      `kit.call("openViewAlabel", encodeURIComponent("http://127.0.0.1:1/a?b=1&c=2"), encodeURIComponent(kit.HOSTILE))`,
    );
    await settle(d);
    // Address and title travel as a params object and not in the page's own address, so neither
    // needs quoting there.
    expect(d.host.stack.at(-1)?.address).toBe("/index/openExternalLink.html");
    expect(d.find("titleInfo").props.value).toBe(HOSTILE);
    // Only the requested address is checked, so nothing has to answer at it.
    expect(d.devices.webViews.at(-1)?.loads[0]?.address).toBe("http://127.0.0.1:1/a?b=1&c=2");
    expect(d.calls("goTo").map((c) => JSON.parse(String(c.a1)))).toEqual([
      {
        url: "/index/openExternalLink.html",
        params: { url: "http://127.0.0.1:1/a?b=1&c=2", name: HOSTILE },
        isInTab: false,
        isDestroySelf: false,
        paramIsObject: true,
      },
    ]);
  });
});

describe("the local community link page", () => {
  it("puts no password into the address it goes to", async () => {
    // Puts a web view straight on the bare page, so the link page runs without the community host
    // and its handshake.
    d.run(() => {
      const view = new MyWebView();
      Vorn.page.add(view);
      view.setUrl("local://homeHtm/nolvikCommunity.htm");
      (globalThis as any).linkView = view;
    });
    await settle(d);
    const web = d.devices.web();
    // Called with user, password and base address. Only the user may show up in the address loaded
    // next, percent-encoded, with the blank as %20.
    expect(await web.evaluate(`setUrl("王 小明", "Guide2024a", ${JSON.stringify(b.url)})`)).toBe(false);
    await settle(d);
    expect(web.loads.at(-1)?.address).toBe(
      `${b.url}/NolvikCommunity/index.html?username=%E7%8E%8B%20%E5%B0%8F%E6%98%8E`,
    );
  });
});
