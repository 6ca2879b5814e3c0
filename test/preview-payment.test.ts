// A card payment end to end in the preview: a person opens the brand-order
// tab in chromium, the module installs and opens in its frame, the pay button
// there asks the stand-in terminal, and the payment lands in the back-end's
// ledger.
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { PaymentLedger } from "../backend/index";
import { artifactsDir, chromiumPath } from "./support/browser";
import { signIn } from "./support/modules";
import { previewRig } from "./support/preview-rig";

const chromium = chromiumPath();
if (!chromium) console.warn("preview payment test skipped: no chromium found");

describe.skipIf(!chromium)("a card payment in the preview", () => {
  const rig = previewRig(chromium ?? "", "vorn-preview-pay-");

  it("is taken in the brand-order tab with the stand-in terminal and lands in the back-end's ledger", async () => {
    const { backend, preview, show } = await rig.start();
    signIn(preview.driver);
    preview.driver.open("/test/slide-orders.html");
    const page = await show();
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
