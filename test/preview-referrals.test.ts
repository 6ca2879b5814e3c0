// The referral departments page in the preview: a dealer's administrator types
// a department's name in chromium, creates it, and it lands in the stand-in's
// referral departments and in the page's list. The page is opened directly, as
// its quick entry on the home tab would open it.
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { ReferralState } from "../backend/services/referrals";
import { artifactsDir, chromiumPath } from "./support/browser";
import { previewRig } from "./support/preview-rig";
import { storeLogin } from "./support/stored-login";

const chromium = chromiumPath();
if (!chromium) console.warn("preview referral test skipped: no chromium found");

describe.skipIf(!chromium)("referral departments in the preview", () => {
  const rig = previewRig(chromium ?? "", "vorn-preview-ref-");

  it("creates a department typed in the browser", async () => {
    const { backend, preview, show } = await rig.start();
    storeLogin(preview.driver, backend, "dealer01");
    preview.driver.open("/test/blank.html");
    preview.driver.open("/home/processManagement.html", {});
    const page = await show();
    const screen = page.locator(".screen");
    await screen.getByText("装修公司渠道").waitFor({ timeout: 15_000 });
    await screen.getByPlaceholder("请输入", { exact: true }).click();
    await page.keyboard.type("社区活动部");
    await screen.getByText("创建", { exact: true }).click();

    const state = backend.service<ReferralState>("referrals");
    await expect.poll(() => state.departments.map((x) => x.depName), { timeout: 15_000 }).toContain("社区活动部");
    await screen.getByText("社区活动部", { exact: true }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: path.join(artifactsDir("preview"), "referral-departments.png") });
  }, 60_000);
});
