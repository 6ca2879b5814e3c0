// A card payment end to end in the preview: a person opens the brand-order
// tab in chromium, the module installs and opens in its frame, the pay button
// there asks the stand-in terminal, and the payment lands in the back-end's
// ledger.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Backend, type PaymentLedger, startBackend } from "../backend/index";
import { ConfigDocument } from "../host/configfile";
import { type Preview, startPreview } from "../preview/server/index";
import { artifactsDir, chromiumPath, launchChromium } from "./support/browser";
import { signIn } from "./support/modules";
import { testPackageDir, testSettings } from "./support/package";

const chromium = chromiumPath();
if (!chromium) console.warn("preview payment test skipped: no chromium found");

describe.skipIf(!chromium)("a card payment in the preview", () => {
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

  it("is taken in the brand-order tab with the stand-in terminal and lands in the back-end's ledger", async () => {
    backend = await startBackend({ settings: testSettings() });
    data = mkdtempSync(path.join(os.tmpdir(), "vorn-preview-pay-"));
    // the client aims at this back-end, as the tests' shell does
    const shipped = ConfigDocument.parse(
      readFileSync(path.join(testPackageDir(), "config", "clientConfig.xml"), "utf8"),
    );
    const config = shipped.withRecord({
      ...shipped.record(),
      appServerAddress: "127.0.0.1",
      appServerPort: String(backend.port),
    });
    mkdirSync(path.join(data, ".host"), { recursive: true });
    writeFileSync(path.join(data, ".host", "clientConfig.xml"), config.toString());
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
    const screen = page.locator(".screen");
    await screen.getByText("品牌订单", { exact: true }).last().click();
    const frame = page.frameLocator("iframe");
    await frame.locator("#payButton").waitFor({ timeout: 20_000 });
    await frame.locator("#price").fill("88.80");
    await frame.locator("#payButton").click();

    const ledger = backend.service<PaymentLedger>("payments");
    await expect.poll(() => ledger.entries.length, { timeout: 20_000 }).toBe(1);
    expect(ledger.entries[0].record).toMatchObject({
      optyId: "OPTY-DEMO-1",
      type: "定金",
      amount: "88.80",
      transResult: "成功",
    });
    expect(preview.driver.devices.terminalRequests.map((r) => r.request.amount)).toEqual([8880]);
    await expect.poll(() => frame.locator("#kit").textContent()).toContain("icbcPaySuccess");
    await page.screenshot({ path: path.join(artifactsDir("preview"), "card-payment.png") });
  }, 60_000);
});
