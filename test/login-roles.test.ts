// From a cold start to the screen each role is routed to: the welcome page,
// the login typed as a person types it, the whole chain against the stand-in
// back-end, and the screen the user ends on.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stack, typeLogin } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
beforeEach(async () => {
  rig = await shellRig();
});
afterEach(async () => {
  await rig.stop();
});

const CELLS = ["menuHome", "guestTab", "orderListTab", "communityTab", "menuProfile"];

describe("each role from the welcome page", () => {
  it.each([
    ["guide01", "Guide2024a", "/index.html", ["首页", "客人", "品牌订单", "社区", "我的"]],
    ["designer01", "Design2024b", "/index.html", ["首页", "客人", "社区", "我的"]],
    ["manager01", "Manage2024c", "/index.html", ["首页", "客人", "品牌订单", "社区", "我的"]],
    ["dealer01", "Dealer2024d", "/index.html", ["首页", "客人", "品牌订单", "社区", "我的"]],
    ["tlx01", "Second2024f", "/index.html", ["首页", "客人", "资讯", "我的"]],
    ["export01", "Oversea2024h", "/index.html", ["首页", "客人", "我的"]],
    ["order01", "Order2024e", "/profile/manageOrder.html", undefined],
    ["tlxorder01", "Declare2024h", "/index.html", undefined],
    // over the main screen's home tab: the questionnaire pushed at login, the weather station of a regional role
    ["store01", "Store2024n", ["/index.html", "/home/questionpage.html"], undefined],
    ["region01", "Region2024r", ["/index.html", "/home/appqepage.html"], undefined],
  ])("%s (password %s) ends on %s", async (user, password, screen, cells) => {
    const { d } = rig;
    d.open("/welcome.html");
    d.advance(2100);
    await d.idle();
    expect(stack(d)).toEqual(["/login.html"]);
    await typeLogin(d, user, password);
    for (let i = 0; i < 5; i++) {
      d.advance(600);
      await d.idle();
    }
    expect(stack(d)).toEqual(typeof screen === "string" ? [screen] : screen);
    expect(d.host.toasts).toEqual([]);
    if (cells) {
      const label = (id: string) => String(d.find(id).kids[1].props.value);
      expect(CELLS.filter((id) => d.shown(id)).map(label)).toEqual(cells);
    }
  });
});
