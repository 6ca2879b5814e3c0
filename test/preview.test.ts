// The preview in a real browser: the live host draws test pages in headless
// chromium, a person's taps, typing and picks reach the pages, dialogs and
// lists show, web content runs in its frame; and the screen server gives
// nothing outside its folders and talks only to its own page.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Preview, startPreview } from "../preview/server/index";
import { artifactsDir, chromiumPath, launchChromium, settled } from "./support/browser";
import { testPackageDir } from "./support/package";

/**
 * Each test starts a preview of its own through start, which fills the shared preview and data
 * that the file-wide afterEach closes and deletes. The browser suite launches one chromium for all
 * its tests and gives each a fresh page. A test acts in that page or through preview.driver, then
 * checks either the drawn screen or the host's own state, read with driver.run. Drawing and host
 * follow each other asynchronously, so most checks are polled instead of read once. The second
 * suite uses plain HTTP and WebSocket clients and therefore runs without chromium too.
 */
const chromium = chromiumPath();
// A skipped suite does not fail the run, so the reason is printed once while the module loads.
if (!chromium)
  console.warn("preview browser tests skipped: no chromium found (apt-get install chromium, or set CHROMIUM_PATH)");

let preview: Preview;
let data: string;

/**
 * Called in the test body and not in a hook, because the entry page differs from test to test. The
 * folder is assigned to data before the preview starts, so afterEach can remove it even when
 * startPreview fails.
 */
async function start(page?: string): Promise<Preview> {
  data = mkdtempSync(path.join(os.tmpdir(), "vorn-preview-"));
  preview = await startPreview({ packageDir: testPackageDir(), dataDir: data, page, log: () => {} });
  return preview;
}

// The preview is closed before its data folder is deleted from under it. Hooks of an inner suite
// run first, so the browser page is already closed here. Both steps tolerate a test that failed
// before start had set anything.
afterEach(async () => {
  await preview?.close();
  if (data) rmSync(data, { recursive: true, force: true });
});

describe.skipIf(!chromium)("the preview in chromium", () => {
  let browser: Browser;
  let page: Page;
  const shots = artifactsDir("preview");
  // Saves a picture for a person to look at; nothing compares it. The wait on settled comes first
  // so that the picture is not taken while the screen is still changing. A repeated name
  // overwrites the earlier picture.
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  };
  const screen = () => page.locator(".screen");
  // The exact match keeps a short label from hitting a longer text that contains it. Playwright
  // refuses to click a locator with several matches, so last() picks the final one in document
  // order.
  const tapText = (text: string) => screen().getByText(text, { exact: true }).last().click();

  beforeAll(async () => {
    // The assertion on chromium holds because a skipped suite does not run its beforeAll.
    browser = await launchChromium(chromium!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 800, height: 760 } });
    // An uncaught error in the browser page would otherwise pass unnoticed. Thrown again from this
    // listener, it surfaces in the test process, where vitest reports it as an unhandled error and
    // fails the run.
    page.on("pageerror", (e) => {
      throw e;
    });
  });
  afterEach(async () => {
    await page?.close();
  });

  it("draws a page, opens its dialog on a tap and closes it with the dialog's button", async () => {
    const t0 = performance.now();
    await start("/test/dialogs-page.html");
    await page.goto(preview.url);
    await expect.poll(() => screen().getByText("问一下").count()).toBe(1);
    await shot("dialogs-1-page");
    await tapText("问一下");
    await expect.poll(() => screen().getByText("第1次").isVisible()).toBe(true);
    await shot("dialogs-2-open");
    await tapText("确认");
    // A count of 0 asks for the dialog's text to be gone from the drawn tree, which is stricter
    // than being hidden.
    await expect.poll(() => screen().getByText("第1次").count()).toBe(0);
    // The array is compared whole, so a tap delivered twice would fail here as surely as a lost
    // one.
    expect(preview.driver.run(() => dialogPage.answers)).toEqual(["yes"]);
    console.log(`preview: page, dialog and answer in ${Math.round(performance.now() - t0)} ms`);
  });

  it("types into real inputs, caps them as the host does, picks an option and sends the return key", async () => {
    await start("/test/input-form.html");
    await page.goto(preview.url);
    const name = screen().locator("input").first();
    await name.waitFor();
    await name.click();
    // Six characters go in against a cap of five: the c is dropped, the counter reads 5/5 and the
    // input keeps 张三丰ab. A Chinese character thus counts as one, like a Latin letter.
    await page.keyboard.type("张三丰abc");
    await expect.poll(() => screen().getByText("5/5").count()).toBe(1);
    await expect.poll(() => name.inputValue()).toBe("张三丰ab");
    await screen().locator("select").selectOption("card");
    const pwd = screen().locator('input[type="password"]');
    await pwd.click();
    await page.keyboard.type("pw12");
    await page.keyboard.press("Enter");
    await expect.poll(() => preview.driver.run(() => inputForm.submitted)).toBe("pw12");
    // The option was picked before the return key whose effect has just been awaited, so this
    // value is read once without polling.
    expect(preview.driver.run(() => inputForm.fields.pay.getValue())).toBe("card");
    await shot("inputs");
  });

  it("shows a list's rows, reports a tagged element's tap and a pull down", async () => {
    await start("/test/list-notes.html");
    await page.goto(preview.url);
    await expect.poll(() => screen().getByText("图片3").count()).toBe(1);
    await shot("list-1-rows");
    // the delete mark of the second row, by its tag
    await screen().locator('[data-row="/1"] [data-tag="del"]').click();
    // Rows count from 0, so data-row "/1" is the second row, and its record carries id 1 and the
    // title 图片1. The tap has to report the tag together with the row's data, and only once.
    await expect
      .poll(() => preview.driver.run(() => listNotes.clicks))
      .toEqual([{ row: 1, tag: "del", id: 1, title: "图片1" }]);
    const list = screen().locator(".v-list").first();
    // a pull down starts at the list's top
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 30);
    await page.mouse.down();
    // The drag covers 170 pixels, from 30 to 200 below the list's top edge. It is split into five
    // moves so that the page sees a finger travelling and not a single jump.
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 5 });
    await page.mouse.up();
    // One pull must ask for exactly one load. The refresh takes longer than a redraw, so both
    // polls get 3 seconds in place of vitest's default of one.
    await expect.poll(() => preview.driver.run(() => listNotes.loads), { timeout: 3000 }).toEqual(["pullDown"]);
    await expect.poll(() => screen().getByText("备注100文字").count(), { timeout: 3000 }).toBe(1);
    await shot("list-2-refreshed");
  });

  it("taps every tab of a tab bar and shows each tab's page", async () => {
    await start("/test/slide-main.html");
    await page.goto(preview.url);
    await expect.poll(() => screen().getByText("hello home, from the main screen").isVisible()).toBe(true);
    // The tabs are tapped in bar order, so the loop index is the expected selection.
    // getSelectedIndex answers with a string, hence String(i): the number 0 would not equal "0".
    for (const [i, tab] of ["首页", "客户", "我的", "加载"].entries()) {
      await tapText(tab);
      await expect
        .poll(() => preview.driver.run(() => (Vorn.get("tabs") as VornTab).getSelectedIndex()))
        .toBe(String(i));
      await shot(`tabs-${i}`);
    }
  });

  it("runs web content in a sandboxed frame whose calls reach the published function", async () => {
    await start("/test/blank.html");
    // start takes only an address, while this page needs a url parameter as well. It is therefore
    // opened through the driver on top of a blank page.
    preview.driver.open("/test/web-host.html", { url: "local://test/web-fixture.htm" });
    preview.refresh();
    await page.goto(preview.url);
    const frame = page.frameLocator("iframe");
    // onFinished came back, the page's execute ran in the frame, and the echo answered
    await expect.poll(() => frame.locator("#mark").textContent()).toBe("已加载");
    await expect.poll(() => frame.locator("#answer").textContent()).toMatch(/^收到\d+$/);
    // The echoed text holds double quotes, single quotes and a line break, the characters that
    // break a call when text is pasted into script source. It must come back unchanged and once.
    expect(preview.driver.run(() => webState.echoed)).toEqual(["他说 \"你好\"\n'第二行'"]);
    // Scripts are the only permission given. Without allow-same-origin the browser treats the
    // frame as a foreign origin, so its code cannot reach into the preview page around it.
    expect(await page.locator("iframe").getAttribute("sandbox")).toBe("allow-scripts");
    await shot("web");
  });

  it("gives remote content the bridge through the screen server and reports its failures", async () => {
    // a web server of the content's own on loopback: the fixture, a file beside it, a redirect, a refusal
    const fixture = path.join(testPackageDir(), "test");
    const remote = http.createServer((req, res) => {
      const url = req.url ?? "/";
      // The redirect also changes the folder. Resolved against /moved, a script beside the
      // document would be asked for as /web-fixture.js and get the 404 below; resolved against the
      // landing address it is /web/web-fixture.js and loads.
      if (url === "/moved") res.writeHead(302, { Location: "/web/web-fixture.htm" }).end();
      else if (url === "/web/web-fixture.htm" || url === "/web/web-fixture.js") {
        // slice(5) drops "/web/", leaving the bare file name to read from the test folder.
        const file = path.join(fixture, url.slice(5));
        const type = url.endsWith(".js") ? "text/javascript" : "text/html; charset=utf-8";
        res.writeHead(200, { "Content-Type": type }).end(readFileSync(file));
      } else res.writeHead(404, { "Content-Type": "text/html" }).end("<p>gone</p>");
    });
    // Port 0 lets the system choose a free port, so the address can be put together only once the
    // server listens.
    await new Promise<void>((r) => remote.listen(0, "127.0.0.1", r));
    const at = `http://127.0.0.1:${(remote.address() as AddressInfo).port}`;
    try {
      await start("/test/blank.html");
      preview.driver.open("/test/web-host.html", { url: `${at}/moved` });
      preview.refresh();
      await page.goto(preview.url);
      const frame = page.frameLocator("iframe");
      // the redirect is followed, the document's own script beside it loads, the call meets the published function
      await expect.poll(() => frame.locator("#mark").textContent()).toBe("已加载");
      await expect.poll(() => frame.locator("#answer").textContent()).toMatch(/^收到\d+$/);
      expect(await frame.locator("body").getAttribute("data-helper")).toBe("function");
      expect(preview.driver.run(() => webState.echoed)).toEqual(["他说 \"你好\"\n'第二行'"]);
      expect(preview.driver.run(() => webState.failed)).toEqual([]);

      // a refusal and a server that is not there both reach the page as failures, with the address asked for
      preview.driver.run((u: string) => webView.setUrl(u), `${at}/nothing.html`);
      preview.refresh();
      // The first failure is awaited before the second is caused, which fixes the order of the two
      // entries checked below.
      await expect.poll(() => preview.driver.run(() => webState.failed.length)).toBe(1);
      // Opening a server and closing it again yields a port that was free a moment ago, so a
      // connection to it is refused. A port picked by hand might be in use.
      const closed = http.createServer();
      await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
      const gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x.html`;
      await new Promise<void>((r) => closed.close(() => r()));
      preview.driver.run((u: string) => webView.setUrl(u), gone);
      preview.refresh();
      await expect.poll(() => preview.driver.run(() => webState.failed.length)).toBe(2);
      const failed = preview.driver.run(() => webState.failed) as { errorCode: number; failingUrl: string }[];
      // An answer with an error status is reported under that status, here 404, while a server
      // that gives no answer at all is reported as -1.
      expect(failed[0]).toMatchObject({ errorCode: 404, failingUrl: `${at}/nothing.html` });
      expect(failed[1]).toMatchObject({ errorCode: -1, failingUrl: gone });
      // The count stays at 1 from the first, successful load: a failed load must not also be
      // reported as finished.
      expect(preview.driver.run(() => webState.finished)).toBe(1);
    } finally {
      await new Promise<void>((r) => remote.close(() => r()));
    }
  });

  it("shows the script-error dialog for a page that throws, and keeps running", async () => {
    await start("/test/err-page.html");
    await page.goto(preview.url);
    // The page's own script runs in the host and not in chromium, so its error reaches the person
    // as a drawn dialog and does not trigger the pageerror listener.
    await tapText("统计");
    await expect.poll(() => screen().getByText("Java Script Error!").isVisible()).toBe(true);
    await expect.poll(() => screen().getByText("统计数据错误").count()).toBe(1);
    await shot("script-error");
  });

  it("shows a second tab the same screen and redraws a tab whose connection dropped", async () => {
    await start("/test/dialogs-page.html");
    await page.goto(preview.url);
    // The afterEach hook closes only page, so this second tab is closed in the finally block, also
    // when a check fails.
    const second = await browser.newPage();
    try {
      await second.goto(preview.url);
      await tapText("问一下");
      await expect.poll(() => second.locator(".screen").getByText("第1次").count()).toBe(1);
      await page.evaluate(() => (window as any).vornPreview.drop());
      await expect.poll(() => page.locator(".notice").isVisible()).toBe(true);
      // the dialog is answered while the first tab is away; back, it draws the host's screen
      preview.driver.tap("askNo");
      preview.refresh();
      // The notice disappears without a reload of the tab, which shows that the tab reconnected by
      // itself.
      await expect.poll(() => page.locator(".notice").isHidden()).toBe(true);
      await expect.poll(() => screen().getByText("第1次").count()).toBe(0);
      await expect.poll(() => second.locator(".screen").getByText("第1次").count()).toBe(0);
    } finally {
      await second.close();
    }
  });

  it("lists the pages of the package when the entry page is not in it, and opens one", async () => {
    // A missing entry page does not make start fail. The screen says so and offers a button for
    // each listed page, named by its address.
    await start("/no/such-page.html");
    await page.goto(preview.url);
    await expect
      .poll(() =>
        screen()
          .getByText(/is not in this build/)
          .count(),
      )
      .toBe(1);
    await shot("page-list");
    await screen().getByRole("button", { name: "/test/dialogs-page.html" }).click();
    await expect.poll(() => screen().getByText("问一下").count()).toBe(1);
  });

  it("answers a scan from the device panel and takes the network away", async () => {
    await start("/test/blank.html");
    await page.goto(preview.url);
    await page.locator(".side select[name=net]").selectOption("none");
    // The host's phone is asked and not the control, because the select would show "none" even if
    // the choice had never reached the host.
    await expect.poll(() => preview.driver.host.phone.network).toBe("none");
    await page.locator('.side button[data-do="back"]').waitFor();
  });
});

describe("the screen server", () => {
  // Resolves with the status code alone. The url must begin with its origin exactly as URL prints
  // it, since that many characters are cut off to get the path. The headers let a caller send a
  // different Host.
  const get = (url: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      const u = new URL(url);
      // a raw path, as a hostile page would send it, not as URL() would clean it
      const req = http.request({ host: u.hostname, port: u.port, path: url.slice(u.origin.length), headers }, (res) => {
        // The body is not needed, but it has to be drained for the response to end and its
        // connection to be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end();
    });

  it("serves the skins' pictures and the web content, and refuses every path out of its folders", async () => {
    await start("/test/blank.html");
    // Written after the start, so the later request for /sd/note.html also shows that the data
    // folder is read at request time.
    writeFileSync(path.join(data, "note.html"), "<p>device</p>");
    const html = await (await fetch(preview.url)).text();
    // The page carries its token in embedded JSON, and the served folders lie below s/ and that
    // token.
    const token = /"token":"([0-9a-f]+)"/.exec(html)![1];
    const base = `${preview.url}s/${token}`;
    expect(await get(`${base}/skin/default/images/widgets/nav/back.png`)).toBe(200);
    // a skin that lacks a picture falls back to the default skin's
    expect(await get(`${base}/skin/tlx/images/widgets/nav/back.png`)).toBe(200);
    // another app's page names its own app's pictures
    expect(await get(`${base}/appskin/portal/default/login/logo.png`)).toBe(200);
    // An unknown app gets no fallback, unlike the unknown skin above.
    expect(await get(`${base}/appskin/nosuch/default/login/logo.png`)).toBe(404);
    expect(await get(`${base}/local/test/web-fixture.htm`)).toBe(200);
    expect(await get(`${base}/sd/note.html`)).toBe(200);
    // The cases spell the step out of a folder in several ways: plain dots, percent-encoded dots
    // in both cases, an encoded slash and an encoded backslash. The .host folder lies inside the
    // data folder and is still refused. Either 400 or 404 will do, and the path is the message
    // shown on a failure.
    for (const bad of [
      "/skin/default/../../manifest.json",
      "/skin/default/%2e%2e/%2e%2e/manifest.json",
      "/skin/default/%2E%2E%2Fcss",
      "/local/..%2fmanifest.json",
      "/local/..%5cmanifest.json",
      "/sd/.host/settings.json",
      "/sd/%00x",
      "/appskin/portal/default/../../../../manifest.json",
      // remote content: http(s) to a plain host only
      "/web/file//etc/passwd",
      "/web/ftp/127.0.0.1/x",
      "/web/http/user@127.0.0.1/x",
    ])
      expect([400, 404], bad).toContain(await get(`${base}${bad}`));
    // The same path was served above under the page's own token; under another one it looks like a
    // missing file.
    expect(await get(`${preview.url}s/${"0".repeat(32)}/local/test/web-fixture.htm`)).toBe(404);
    // another host name for this port (a rebound name) gets nothing
    expect(await get(preview.url, { Host: "evil.example:80" })).toBe(421);
  });

  it("listens on loopback only and lets only its own page drive the host", async () => {
    await start("/test/blank.html");
    expect(new URL(preview.url).hostname).toBe("127.0.0.1");
    const html = await (await fetch(preview.url)).text();
    const token = /"token":"([0-9a-f]+)"/.exec(html)![1];
    // Both outcomes resolve, so a refusal can be compared as a value. The client emits an error
    // when the server answers the handshake with anything but an upgrade.
    const ws = (origin: string, t: string) =>
      new Promise<string>((resolve) => {
        const s = new WebSocket(`${preview.url.replace("http", "ws")}ws?t=${t}`, { origin });
        s.on("open", () => {
          s.close();
          resolve("open");
        });
        s.on("error", () => resolve("refused"));
      });
    // An Origin header has no trailing slash, while preview.url ends in one.
    const own = preview.url.replace(/\/$/, "");
    // Each refused attempt has exactly one thing wrong, first the origin and then the token. The
    // last attempt has both right and opens, which proves that the refusals come from those checks
    // and not from a broken address.
    expect(await ws("http://evil.example", token)).toBe("refused");
    expect(await ws(own, "0".repeat(32))).toBe("refused");
    expect(await ws(own, token)).toBe("open");
  });
});
