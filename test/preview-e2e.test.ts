// `npm start` end to end: the start command itself on free ports, in a data
// folder of the test's own, opened in chromium as a person opens it. The
// welcome gives way to the login page; a demo user types the login and
// reaches the main screen; Ctrl-C stops everything and a second start keeps
// what the first one wrote.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "../scripts/build";
import { artifactsDir, chromiumPath, launchChromium, settled } from "./support/browser";

const chromium = chromiumPath();
if (!chromium) console.warn("preview end-to-end test skipped: no chromium found");

interface Started {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** Runs the start command as `npm start` runs it and waits for the address it prints. */
function startCommand(work: string, ...args: string[]): Promise<Started> {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "preview/start.ts",
      "--port",
      "0",
      "--data",
      path.join(work, "data"),
      "--out",
      path.join(work, "package"),
      ...args,
    ],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let out = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), 30_000);
    const take = (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const m = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1], output: () => out });
      }
    };
    child.stdout!.on("data", take);
    child.stderr!.on("data", take);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the start command ended (${code}) before it was ready:\n${out}`));
    });
  });
}

/** Ctrl-C, as a person stops it: answers the exit code. */
function interrupt(s: Started): Promise<number | null> {
  return new Promise((resolve) => {
    if (s.child.exitCode !== null) return resolve(s.child.exitCode);
    s.child.once("exit", (code) => resolve(code));
    s.child.kill("SIGINT");
  });
}

describe.skipIf(!chromium)("npm start in chromium", () => {
  let browser: Browser;
  let page: Page;
  let work: string;
  const running: Started[] = [];
  const shots = artifactsDir("e2e");
  // a shot shows the screen once it stands still, as a person sees it
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  };
  const screen = () => page.locator(".screen");
  const address = () => page.locator(".status .addr").textContent();

  beforeAll(async () => {
    work = mkdtempSync(path.join(os.tmpdir(), "vorn-e2e-"));
    browser = await launchChromium(chromium!);
  });
  afterAll(async () => {
    await browser?.close();
    for (const s of running) await interrupt(s);
    rmSync(work, { recursive: true, force: true });
  });

  it("shows the welcome and the login page, logs a demo user in to the main screen, and keeps it across a restart", {
    timeout: 180_000,
  }, async () => {
    const t0 = performance.now();
    const first = await startCommand(work, "--reset");
    running.push(first);
    page = await browser.newPage({ viewport: { width: 820, height: 780 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(first.url);

    // the welcome, then the login page by itself about two seconds later
    await expect.poll(address, { timeout: 30_000 }).toBe("/welcome.html");
    await expect.poll(() => screen().locator(".v").first().isVisible()).toBe(true);
    await shot("1-welcome");
    const account = screen().getByPlaceholder("请输入账号");
    await account.waitFor({ timeout: 30_000 });
    const toLogin = performance.now() - t0;
    await expect.poll(address).toBe("/login.html");
    await shot("2-login");

    // a wrong password first: the back-end's own message, in the page's alert
    await account.click();
    await page.keyboard.type("manager01");
    await screen().getByPlaceholder("请输入密码").click();
    await page.keyboard.type("wrong-password");
    await screen()
      .getByText(/^登\s+录$/)
      .click();
    await expect.poll(() => screen().getByText("用户名或密码错误").count(), { timeout: 30_000 }).toBe(1);
    await shot("3-wrong-password");
    await screen().getByText("确定", { exact: true }).click();
    await expect.poll(() => screen().getByText("用户名或密码错误").count()).toBe(0);

    // the demo user's own password: the whole chain, then the main screen
    const password = screen().getByPlaceholder("请输入密码");
    await password.fill("");
    await password.click();
    await page.keyboard.type("Manage2024c");
    await screen()
      .getByText(/^登\s+录$/)
      .click();
    await expect.poll(address, { timeout: 40_000 }).toBe("/index.html");
    const toMain = performance.now() - t0;
    await shot("4-main");
    await mainScreen(page, shot);
    await profileAndLogOut(page, shot);
    expect(errors).toEqual([]);
    console.log(
      `npm start: the login page ${(toLogin / 1000).toFixed(1)} s after start, the main screen ${(toMain / 1000).toFixed(1)} s`,
    );

    // Ctrl-C stops everything; a second start on the same data keeps what the client wrote: the login remembers the user
    expect(await interrupt(first)).toBe(0);
    expect(first.output()).toMatch(/stopped/);
    const second = await startCommand(work);
    running.push(second);
    await page.goto(second.url);
    await expect.poll(address, { timeout: 30_000 }).toBe("/login.html");
    await expect.poll(() => screen().getByPlaceholder("请输入账号").inputValue()).toBe("manager01");
    await shot("5-second-start");
    expect(await interrupt(second)).toBe(0);
  });

  it("takes the second brand's declaration user from the home tab's quick entry to the city declaration form", {
    timeout: 120_000,
  }, async () => {
    const s = await startCommand(work, "--reset");
    running.push(s);
    page = await browser.newPage({ viewport: { width: 820, height: 780 } });
    await page.goto(s.url);
    const account = screen().getByPlaceholder("请输入账号");
    await account.waitFor({ timeout: 30_000 });
    await account.click();
    await page.keyboard.type("tlxorder01");
    await screen().getByPlaceholder("请输入密码").click();
    await page.keyboard.type("Declare2024h");
    await screen()
      .getByText(/^登\s+录$/)
      .click();
    await expect.poll(address, { timeout: 40_000 }).toBe("/index.html");
    const entry = screen().getByText("区域报单", { exact: true });
    await expect.poll(() => entry.isVisible(), { timeout: 30_000 }).toBe(true);
    await shot("decl-1-quick-entries");
    await entry.click();
    await expect.poll(address, { timeout: 10_000 }).toBe("/profile/manageOrdertlx.html");
    // the day's form: a row for each city of the user's store, each with its count
    await expect.poll(() => screen().getByText("报单日期：").isVisible()).toBe(true);
    const count = screen().locator("input").first();
    await expect.poll(() => count.isVisible(), { timeout: 30_000 }).toBe(true);
    await shot("decl-2-form");
    await count.click();
    await count.fill("");
    await page.keyboard.type("3");
    await screen().getByText("确定", { exact: true }).last().click();
    await expect.poll(() => screen().getByText("客人报单数保存成功!").count(), { timeout: 20_000 }).toBe(1);
    await shot("decl-3-saved");
    expect(await interrupt(s)).toBe(0);
  });

  it("starts on the portal with --app portal", { timeout: 120_000 }, async () => {
    const s = await startCommand(work, "--app", "portal");
    running.push(s);
    page = await browser.newPage({ viewport: { width: 820, height: 780 } });
    await page.goto(s.url);
    // the portal's logo fades in, then its menu of installed apps (on a slow machine the logo may be gone by now)
    await expect.poll(address, { timeout: 30_000 }).toMatch(/^\/(welcome|menu)\.html$/);
    await shot("6-portal");
    await expect.poll(address, { timeout: 30_000 }).toBe("/menu.html");
    await shot("7-portal-menu");
    expect(await interrupt(s)).toBe(0);
  });
});

/** the colour of the selected tab's label */
const HIGHLIGHT = "rgb(120, 81, 67)";

/**
 * What a person does on the main screen: each tab in turn, each shot once the
 * tab is highlighted and its page has slid into view.
 */
async function mainScreen(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  const screen = page.locator(".screen");
  const tab = (label: string) => screen.getByText(label, { exact: true }).last();
  const colour = (label: string) =>
    tab(label).evaluate((el) => (globalThis as any).getComputedStyle(el).color as string);
  // the position the main screen's sliding page shows
  const position = () =>
    screen
      .locator(".v-pager > .v-track")
      .first()
      .evaluate((el) => Math.abs(Math.round(Number.parseFloat(/-?[\d.]+/.exec(el.style.transform)?.[0] ?? "0") / 100)));
  // the loading page, then the home page and the shop manager's five tabs
  for (const label of ["首页", "客人", "品牌订单", "社区", "我的"])
    await expect.poll(() => tab(label).isVisible()).toBe(true);
  await expect.poll(() => colour("首页")).toBe(HIGHLIGHT);
  await expect.poll(position, { timeout: 15_000 }).toBe(0);
  // the home tab: the community feed in its frame, the presentation figures and the new products
  const feed = () => page.frames().find((f) => f.url().includes("homeHtm/index.htm"));
  await expect.poll(() => feed()?.locator("#welcome").textContent(), { timeout: 60_000 }).toMatch(/欢迎回来$/);
  await expect.poll(() => feed()?.locator("#list li").count()).toBeGreaterThan(0);
  await expect
    .poll(() =>
      feed()
        ?.locator(".slide img")
        .first()
        .evaluate((img) => (img as unknown as { naturalWidth: number }).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect.poll(() => screen.getByText("诺维定制").first().isVisible(), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => screen.getByText("北欧原木·三居").first().count()).toBe(1);
  await page.waitForTimeout(2500);
  await shot("main-0-home");
  const tile = screen.getByText("北欧原木·三居").first();
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await shot("main-0-home-products");
  // a tile opens the viewer over the screen with the solution's pictures; its back picture closes it
  await tile.click();
  await expect.poll(() => page.locator(".v-dialog").getByText("北欧原木·三居").count(), { timeout: 30_000 }).toBe(1);
  await page.waitForTimeout(1500);
  await shot("main-0-home-viewer");
  await page.locator(".v-dialog").getByText("下个方案").click();
  await expect.poll(() => page.locator(".v-dialog").getByText("现代轻奢·客厅").count(), { timeout: 30_000 }).toBe(1);
  await page.locator(".v-dialog .v-img").first().click();
  await expect.poll(() => page.locator(".v-dialog").getByText("现代轻奢·客厅").count()).toBe(0);
  // the quick entries: the toggle shows the further rows; the quick add opens the customer module in its dialog
  const more = screen.getByText("展开更多", { exact: true });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect.poll(() => screen.getByText("收起更多", { exact: true }).isVisible()).toBe(true);
  await shot("main-0-home-quick-entries");
  await screen.getByText("快速录入", { exact: true }).click();
  const quickAdd = () => page.frames().find((f) => f.url().includes("/NolvikCustomerManagement/index.html"));
  await expect.poll(() => quickAdd()?.locator("#title").textContent(), { timeout: 30_000 }).toMatch(/^客户管理/);
  await shot("main-0-home-quick-add");
  await screen.click({ position: { x: 8, y: 8 } });
  await expect.poll(() => page.locator(".v-dialog iframe").count()).toBe(0);
  const tabs: [string, number][] = [
    ["客人", 1],
    ["品牌订单", 10],
    ["我的", 3],
    ["首页", 0],
  ];
  for (const [i, [label, index]] of tabs.entries()) {
    await tab(label).click();
    await expect.poll(() => colour(label)).toBe(HIGHLIGHT);
    await expect.poll(position).toBe(index);
    await shot(`main-${i + 1}-${label}`);
  }
  // both communities: the community tab asks which one, in a dialog over the main screen
  await tab("社区").click();
  await expect.poll(() => screen.getByText("知识社区").first().isVisible()).toBe(true);
  await shot("main-5-community-chooser");
  // a tap outside the chooser closes it; the back key then asks for a second press, in a toast
  await screen.click({ position: { x: 20, y: 20 } });
  await expect.poll(() => screen.getByText("知识社区").count()).toBe(0);
  await page.locator(".keys .back").click();
  await expect.poll(() => screen.locator(".v-toast").textContent()).toBe("再按一次后退键退出程序");
  await shot("main-6-back-toast");
}

/** The profile tab: a new signature, then the settings page and the log out, which ends on the login page. */
async function profileAndLogOut(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  const screen = page.locator(".screen");
  const address = () => page.locator(".status .addr").textContent();
  await screen.getByText("我的", { exact: true }).last().click();
  await expect.poll(() => screen.getByText("设置", { exact: true }).last().isVisible()).toBe(true);
  await shot("profile-1-tab");
  // the row around the display-only signature field hears the tap
  await screen
    .getByPlaceholder("编辑个性签名")
    .locator("xpath=..")
    .click({ position: { x: 5, y: 5 } });
  await expect.poll(() => screen.getByText("修改个性签名").first().isVisible()).toBe(true);
  const field = screen.locator("textarea").last();
  await field.fill("");
  await field.fill("每天进步一点点");
  await screen.getByText("确 定", { exact: true }).last().click();
  await expect
    .poll(() => screen.getByPlaceholder("编辑个性签名").inputValue(), { timeout: 5000 })
    .toBe("每天进步一点点");
  await shot("profile-2-signature");
  await screen.getByText("设置", { exact: true }).last().click();
  await expect.poll(address, { timeout: 10_000 }).toBe("/profile/setting.html");
  await shot("profile-3-settings");
  // a switch flips at a tap and stays as the page wrote it
  const first = screen.locator(".v-switch").first();
  const wasOn = await first.evaluate((el) => el.classList.contains("on"));
  await first.click();
  await expect.poll(() => first.evaluate((el) => el.classList.contains("on"))).toBe(!wasOn);
  await screen.getByText("退出登录", { exact: true }).click();
  await expect.poll(address, { timeout: 10_000 }).toBe("/login.html");
  await shot("profile-4-logged-out");
}
