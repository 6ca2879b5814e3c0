// The sign-in and declaration hosts: the parameter forms the sign-in is opened
// with, the role it hands over, the position it answers the module with, and
// the busy indicator on the host's clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { executed, plainSecureRoot } from "./support/hosts";
import { type ModuleRig, moduleRig, settle } from "./support/modules";

let rig: ModuleRig;
let d: Driver;
// The rig and its driver are rebuilt for each test, so the counts of recorded calls below start
// afresh. plainSecureRoot runs here, before a test opens its page.
beforeEach(async () => {
  rig = await moduleRig();
  d = rig.d;
  plainSecureRoot(d);
});
afterEach(async () => {
  await rig.stop();
});

/** The arguments of the last sign-in call the host ran in the content. */
const lastCall = (): string[] => {
  // Takes the newest script that mentions setUrl(, because a repeated load runs the call again. If
  // none ran, script is undefined, the match fails inside the try below and the error still names
  // what was found.
  const script = executed(d)
    .filter((s) => s.includes("setUrl("))
    .at(-1)!;
  try {
    // The greedy match with the s flag runs to the last ");" so brackets and line breaks inside an
    // argument survive. Wrapping the captured list in [ ] turns it into a JSON array, which works
    // only while every argument is a JSON literal.
    return JSON.parse(`[${/setUrl\((.*)\);/s.exec(script)![1]}]`);
  } catch (e) {
    throw new Error(`${(e as Error).message}: ${script}`);
  }
};
/**
 * Counts show messages of whatever model sent them, so the tests compare the count with an earlier
 * one rather than with a fixed number.
 */
const progressShows = () =>
  d
    .calls("fireModelMethod")
    .map((c) => JSON.parse(String(c.a2)))
    .filter((c) => c.method === "show").length;

async function openSignIn(params?: unknown) {
  d.open("/home/signin.html", params);
  await settle(d);
  return d.devices.web();
}

describe("the sign-in's parameter", () => {
  // The quotes, spaces, & and # in the address would break a script or query built without
  // escaping. The field extra must not reach the record expected below, which is compared as a
  // string, so its key order counts too.
  const install = {
    type: "installApp",
    orderCode: "AZ-1",
    orderType: "安装",
    customerAddress: '杭州市 "西湖" 路1号 & 2#',
    installbillId: "IB9",
    opportunityId: "O77",
    extra: "不带",
  };
  // Each row holds a label, the parameter and the expected page, opportunity and install record.
  // An install keeps its O77 inside the record and leaves the separate opportunity empty.
  it.each([
    ["the profile tab's single-quoted text", "{'type':'shopSign'}", ["sign", "", ""]],
    ["a JSON text", '{"type":"shopSign"}', ["sign", "", ""]],
    ["a record", { type: "shopSign" }, ["sign", "", ""]],
    ["an opportunity", { opportunityId: "O42" }, ["sign", "O42", ""]],
    ["nothing", undefined, ["sign", "", ""]],
    ["an unreadable text", "{'type':", ["sign", "", ""]],
    [
      "an install",
      install,
      [
        "installSign",
        "",
        JSON.stringify({
          orderCode: "AZ-1",
          orderType: "安装",
          customerAddress: '杭州市 "西湖" 路1号 & 2#',
          installbillId: "IB9",
          opportunityId: "O77",
        }),
      ],
    ],
  ])("as %s gives the page, opportunity and install record", async (_label, params, [page, opty, info]) => {
    const web = await openSignIn(params);
    const args = lastCall();
    // Positions 0, 7 and 11 of the setUrl arguments carry the three values; a change of the
    // argument order has to be followed here and in the role test, which reads position 4.
    expect([args[0], args[7], args[11]]).toEqual([page, opty, info]);
    // the module's page received them whole
    const query = (await web.evaluate("kit.query")) as Record<string, string>;
    expect([query.page, query.opportunityId, query.installInfo]).toEqual([page, opty, info]);
  });

  it("stays an install sign-in for later loads of the same page", async () => {
    await openSignIn({ type: "installApp", orderCode: "A" });
    // Fires the load handler of the page that is already open, this time with a shop sign-in,
    // which must not replace the page chosen at the first load.
    d.run(() => Vorn.callback(`${Vorn.page.modelId}onLoad`, [{ type: "shopSign" }]));
    await settle(d);
    expect(lastCall()[0]).toBe("installSign");
  });
});

describe("the role handed over", () => {
  // The first row holds both a manager and a boss code and expects store, so the manager's role
  // wins.
  it.each([
    [["STORE_MANAGER", "DISTRICT_BOSS"], "store"],
    [["DISTRICT_BOSS"], "boss"],
    [["STORE_LEADER"], "boss"],
    [["SHOP_GUIDE"], ""],
    [[], ""],
  ])("for roles %j is %j", async (roles, role) => {
    // The roles are stored before the page opens, since the sign-in hands the role over while
    // loading. The spread keeps the rest of the stored user info.
    d.run(
      (codes: string[]) =>
        preference.put("userInfo", { ...preference.get("userInfo"), roles: codes.map((roleCode) => ({ roleCode })) }),
      roles,
    );
    await openSignIn();
    expect(lastCall()[4]).toBe(role);
  });
});

describe("locate", () => {
  const answers = (web: ReturnType<Driver["devices"]["web"]>) => web.evaluate<string[]>("kit.answers");

  // Only the part of the address before the comma is answered. An empty address gives the failure
  // text but still both coordinates, while a missing fix gives the failure text alone.
  it.each([
    [
      { longitude: 120.15, latitude: 30.28, address: "杭州市西湖区, 文三路" },
      ["杭州市西湖区locate", "signLng120.15", "signLat30.28"],
    ],
    [{ longitude: 120.15, latitude: 30.28, address: "" }, ["定位失败，请重试locate", "signLng120.15", "signLat30.28"]],
    [null, ["定位失败，请重试locate"]],
  ])("with the fix %j answers the module %j", async (fix, expected) => {
    const web = await openSignIn();
    d.devices.setLocation(fix);
    await web.evaluate(`kit.call("locate")`);
    await settle(d);
    expect(await answers(web)).toEqual(expected);
  });

  it("shows no busy indicator of its own within the first second, and one that the answer closes after it", async () => {
    d.devices.setLocation({ longitude: 1, latitude: 2, address: "某地" });
    const web = await openSignIn();
    expect(d.shown("progressDialog")).toBe(true);
    // Later counts are measured from here, so the show sent by the load itself is left out.
    const atLoad = progressShows();
    await web.evaluate(`kit.call("locate")`);
    await settle(d);
    expect(progressShows()).toBe(atLoad);
    // the indicator shown at load still closes a second after it
    expect(d.shown("progressDialog")).toBe(false);

    // Moves the host's clock past the first second, after which the next locate has to show an
    // indicator of its own: atLoad + 1.
    d.advance(1000);
    expect(d.shown("progressDialog")).toBe(false);
    await web.evaluate(`kit.call("locate")`);
    await settle(d);
    expect(progressShows()).toBe(atLoad + 1);
    expect(d.shown("progressDialog")).toBe(false);
    // Two locate calls with three answers each, the address, longitude and latitude, make 6.
    expect(await answers(web)).toHaveLength(6);
  });
});

describe("the busy indicator", () => {
  it.each(["/home/signin.html", "/profile/signinpage.html", "/profile/manageOrder.html"])(
    "of %s closes a second after the load at the latest, also when the module does not load",
    async (page) => {
      // Both module addresses answer 500, so a module that finished loading cannot be what closes
      // the indicator.
      rig.b.faults.add({ match: /NolvikSignAllCountry|NolvikDeclare/, status: 500 });
      d.open(page);
      await settle(d);
      // 999 ms and then 1 ms more pin the closing to the full second.
      d.advance(999);
      const declaration = page.includes("manageOrder");
      // a declaration closes it when its link page has loaded
      expect(d.shown("progressDialog")).toBe(!declaration);
      d.advance(1);
      expect(d.shown("progressDialog")).toBe(false);
    },
  );

  it("comes again on every load of the sign-in list, and only on the first of the sign-in", async () => {
    for (const page of ["/profile/signinpage.html", "/home/signin.html"]) {
      d.open(page);
      await settle(d);
      d.advance(1000);
      // Counted after the page has opened and its indicator has timed out, so the difference below
      // belongs to the repeated onLoad alone.
      const shows = progressShows();
      d.run(() => Vorn.callback(`${Vorn.page.modelId}onLoad`, []));
      await settle(d);
      expect(progressShows() - shows).toBe(page.includes("signinpage") ? 1 : 0);
    }
  });
});

describe("the module's other calls", () => {
  it("open a customer's detail, close the indicator and leave", async () => {
    const web = await openSignIn();
    await web.evaluate(`kit.call("closeLoad")`);
    await settle(d);
    expect(d.shown("progressDialog")).toBe(false);
    await web.evaluate(`kit.call("goCusDetail", "O9")`);
    await settle(d);
    expect(d.host.stack.at(-1)?.address).toBe("/index/customerpage.html");
    // toMatchObject also compares the length of an array, so exactly one goTo is allowed, while
    // extra fields inside it are tolerated.
    expect(d.calls("goTo").map((c) => JSON.parse(String(c.a1)))).toMatchObject([
      { url: "/index/customerpage.html", params: { page: "guestdetail", optyInfo: { opportunityId: "O9" } } },
    ]);
  });
});
