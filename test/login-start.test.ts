import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
beforeEach(async () => {
  rig = await shellRig();
});
afterEach(async () => {
  await rig.stop();
});

describe("smoke", () => {
  it("cold start", async () => {
    const { d, b } = rig;
    d.open("/welcome.html");
    await d.idle();
    d.advance(100);
    d.advance(2000);
    await d.idle();
    console.log(d.page.address, d.host.toasts);
    d.type("accountid", "guide01");
    d.type("password", "Guide2024a");
    d.press("loginBtn");
    for (let i = 0; i < 10; i++) await d.idle();
    console.log(d.page.address, d.host.toasts, b.log.entries.map((e) => e.method + " " + e.path));
  });
});
