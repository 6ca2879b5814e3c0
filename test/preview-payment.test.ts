// The customer hosts end to end in the preview. A card payment: a person
// opens the brand-order tab in chromium, the module installs and opens in its
// frame, the pay button there asks the stand-in terminal, and the payment
// lands in the back-end's ledger. A voice note: the customers tab's module
// opens the notes page with the demo opportunity, and holding the
// press-to-talk button records a note the back-end keeps and the list shows.
import { rmSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Backend, type NoteStore, type PaymentLedger, startBackend } from "../backend/index";
import { type Preview, startPreview } from "../preview/server/index";
import { artifactsDir, chromiumPath, launchChromium } from "./support/browser";
import { signIn } from "./support/modules";
import { testPackageDir, testSettings } from "./support/package";
import { aimedDataDir } from "./support/shell";

const chromium = chromiumPath();
if (!chromium) console.warn("preview payment and notes tests skipped: no chromium found");

describe.skipIf(!chromium)("the customer hosts in the preview", () => {
  let browser: Browser;
  let page: Page;
  let preview: Preview | undefined;
  let backend: Backend | undefined;
  let data = "";

  beforeAll(async () => {
    browser = await launchChromium(chromium!);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await page?.close();
    await preview?.close();
    await backend?.stop();
    if (data) rmSync(data, { recursive: true, force: true });
  });

  /** The signed-in client's holding page of both customer hosts, drawn in a new browser page. */
  const openTabs = async (prefix: string) => {
    backend = await startBackend({ settings: testSettings() });
    // the client aims at this back-end, as the tests' shell does
    data = aimedDataDir(backend, prefix);
    preview = await startPreview({
      packageDir: testPackageDir(),
      dataDir: data,
      page: "/test/blank.html",
      log: () => {},
    });
    signIn(preview.driver);
    preview.driver.open("/test/slide-orders.html");
    preview.refresh();
    page = await browser.newPage({ viewport: { width: 800, height: 760 } });
    page.on("pageerror", (e) => {
      throw e;
    });
    await page.goto(preview.url);
    return { b: backend, driver: preview.driver };
  };

  it("is taken in the brand-order tab with the stand-in terminal and lands in the back-end's ledger", async () => {
    const { b, driver } = await openTabs("vorn-preview-pay-");
    const screen = page.locator(".screen");
    await screen.getByText("品牌订单", { exact: true }).last().click();
    const frame = page.frameLocator("iframe");
    await frame.locator("#payButton").waitFor({ timeout: 20_000 });
    await frame.locator("#price").fill("88.80");
    await frame.locator("#payButton").click();

    const ledger = b.service<PaymentLedger>("payments");
    await expect.poll(() => ledger.entries.length, { timeout: 20_000 }).toBe(1);
    expect(ledger.entries[0].record).toMatchObject({
      optyId: "OPTY-DEMO-1",
      type: "定金",
      amount: "88.80",
      transResult: "成功",
    });
    expect(driver.devices.terminalRequests.map((r) => r.request.amount)).toEqual([8880]);
    await expect.poll(() => frame.locator("#kit").textContent()).toContain("icbcPaySuccess");
    await page.screenshot({ path: path.join(artifactsDir("preview"), "card-payment.png") });
  }, 60_000);

  it("opens the notes page from the customer tab and records a voice note by holding the button", async () => {
    const { b, driver: d } = await openTabs("vorn-preview-notes-");
    const screen = page.locator(".screen");
    await screen.getByText("客户", { exact: true }).last().click();
    const frame = page.frameLocator("iframe");
    await frame.locator("#notesButton").waitFor({ timeout: 20_000 });
    await frame.locator("#notesButton").click();
    await screen.getByText("补充说明", { exact: true }).waitFor({ timeout: 20_000 });
    await screen.getByText("报价已发给客户。").waitFor({ timeout: 20_000 });

    const key = (id: string) => `[data-k="${d.host.current!.id}.${d.find(id).modelId}"]`;
    await page.locator(key("img_voice")).click();
    const talk = screen.getByText("按住说话", { exact: true });
    await talk.waitFor();
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await screen.getByText("正在录音...", { exact: true }).waitFor();
    await page.waitForTimeout(1300);
    await page.mouse.up();

    const voiceNotes = () =>
      b
        .service<NoteStore>("notes")
        .notes.filter((n) => n.record.commentType === "audio/x-aac" && n.record.opportunityId === "OPTY-DEMO-1");
    await expect.poll(() => voiceNotes().length, { timeout: 20_000 }).toBe(3);
    await screen.getByText("按住说话", { exact: true }).waitFor();
    await expect.poll(() => d.rows("listview")[0]?.template, { timeout: 20_000 }).toBe("audio_delete");
    await page.screenshot({ path: path.join(artifactsDir("preview"), "voice-note.png") });
  }, 60_000);
});
