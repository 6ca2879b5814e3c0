/*
 * Drives the client through a cold start, a typed login and a restart, checking requests, screens
 * and stored values along the way. Time moves through d.advance and outstanding work is drained
 * with d.idle, so the order of those calls decides what has happened when an assertion runs. The
 * request log is cleared before each login stage, which lets later checks pick requests by
 * position. The second driver opens the first one's data directory against the same back-end, and
 * that directory is what carries the remembered login over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MiddleState } from "../backend/index";
import type { Driver } from "../host/driver";
import { expectNoSecrets, LOGIN, plain, sealed, stack, typeLogin } from "./support/login";
import { driver } from "./support/package";
import { basic, header, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
/**
 * Drivers a test starts beside the rig's own. They are pushed here as soon as they exist, so they
 * are stopped even when a later assertion throws.
 */
const others: Driver[] = [];
beforeEach(async () => {
  rig = await shellRig();
});
afterEach(async () => {
  // splice(0) hands over the drivers and empties the list in one step, so the next test's teardown
  // does not stop them again.
  for (const d of others.splice(0)) d.stop();
  await rig.stop();
});

const P = "/QARPlatform-service/rest";

/** The welcome page to the login page, as the clock runs. */
async function welcome(d: Driver): Promise<void> {
  d.open("/welcome.html");
  expect(d.shown({ id: "logodiv" })).toBe(false);
  d.advance(100);
  expect(d.shown({ id: "logodiv" })).toBe(true);
  await d.idle();
  // Together with the next step this pins the delay from both sides: after the first 100 ms, 1999
  // ms more must leave the welcome page open, and one further millisecond must bring the login
  // page.
  d.advance(1999);
  expect(stack(d)).toEqual(["/welcome.html"]);
  d.advance(1);
  await d.idle();
  expect(stack(d)).toEqual(["/login.html"]);
}

describe("a cold start of the client", () => {
  it("fades the logo in, opens the login page, logs in through the whole chain and reaches the main screen; the second start remembers the login", async () => {
    const { d, b } = rig;
    await welcome(d);
    // the fade: an opacity animation of 1600 ms from 0.3 to 1.0
    const fade = d.calls().find((c) => String(c.a2 ?? "").includes("fromAlpha"));
    // If no call carried fromAlpha, fade is undefined and JSON.parse gets the text "undefined",
    // which throws, so a missing animation fails the test too.
    expect(JSON.parse(String(fade?.a2)).value[0]).toMatchObject({ fromAlpha: 0.3, toAlpha: 1, duration: 1600 });
    const goTo = d.calls("goTo").at(-1);
    expect(JSON.parse(String(goTo?.a1))).toEqual({
      url: "/login.html",
      params: {},
      isDestroySelf: true,
      animation: "fade",
      paramIsObject: true,
    });
    // the login picture was fetched and its copy made for the login background
    expect(plain(d, "loginImageResourceId")).toBe("login-2024");
    expect(plain(d, "loginBackimg")).toBe("sd://nolvik/locallogin/bglogin-2024.jpg");
    expect(d.find("accountid").props.value ?? "").toBe("");

    // Drops the requests of the welcome page, so the login's first request is entry 0 and the
    // positional reads below line up.
    b.log.clear();
    await typeLogin(d, "guide01", "Guide2024a");
    expect(b.log.entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      "GET /middleService/rest/external/user/authuser",
      `POST ${LOGIN}`,
      `GET ${P}/v1/sec/version/phone`,
      `GET ${P}/v1/sec/nvuser/getuser`,
      // the lookup values and the dealer configuration go side by side
      ...[`POST /portal/action/api/token/nolvikBaseData/getlov`, `GET ${P}/v1/sec/nvlov/getConfigsByDealer`],
      "POST /middleService/interface/cpa/auth/token",
    ]);
    // The names rely on the exact order asserted just above; a request added to the chain must be
    // added in both places.
    const [check, login, version, user, lookups, dealer] = b.log.entries;
    // Comparing the key list checks the order of the parameters as well as their names.
    expect(Object.keys(check.params)).toEqual([
      "username",
      "password",
      "appcode",
      "token",
      "isLoginFailAuthenticate",
      "vocde",
    ]);
    // The pattern ignores letter case, so an empty result means none of the three headers was sent
    // in any spelling.
    expect(check.headers.filter(([n]) => /^(authorization|dms_id|biz_id)$/i.test(n))).toEqual([]);
    // the login carries no earlier credential, and the ids of no login
    expect(header(login, "Authorization")).toBeUndefined();
    expect([header(login, "DMS_ID"), header(login, "BIZ_ID")]).toEqual(["0", "0"]);
    expect(login.json).toMatchObject({
      username: "guide01",
      deviceType: "ANDROID PHONE",
      osType: "Android",
      appVersion: "2.11.4",
      pkgIdentifier: "com.nolvik.LocalVantorix",
    });
    expect(Object.keys(login.json as object)).toEqual([
      "username",
      "password",
      "pnsId",
      "deviceType",
      "osType",
      "model",
      "osVer",
      "brand",
      "appVersion",
      "pkgIdentifier",
    ]);
    // The value reads back as asterisks, so this shows that a credential was sent, not which one.
    expect(header(version, "Authorization")).toBe("***");
    expect([header(user, "DMS_ID"), header(user, "BIZ_ID")]).toEqual(["1", "1"]);
    expect(user.query).toBe("");
    expect(lookups.params).toMatchObject({ userId: "U1001", caller: "crm" });
    expect(lookups.json).toEqual({ type: "NV_ACCOUNT_BRAND,NV_DIYLOTTERY_RANGE,NV_SYS_SET" });
    // Found by path because the two requests run side by side. Its DMS_ID is still 0, although the
    // user request before it carried 1.
    const dealerEntry = [lookups, dealer].find((e) => e.path.endsWith("getConfigsByDealer"));
    expect([dealerEntry?.params, header(dealerEntry!, "DMS_ID")]).toEqual([{ dealer: "D100" }, "0"]);

    // the main screen, the login page closed with a fade
    expect(stack(d)).toEqual(["/index.html"]);
    expect(d.find({ text: "我的" }).shownText()).toBe("我的");
    expect(d.host.toasts).toEqual([]);

    // what the login left: credentials sealed, the rest plain
    expect(sealed(d, "userLoginInfo")).toEqual({ accountid: "guide01", pwd: "Guide2024a" });
    expect(sealed(d, "password")).toBe("Guide2024a");
    expect(sealed(d, "authorization")).toBe(basic("guide01", "Guide2024a"));
    // The same key is read both ways: the sealed read must give the password and the plain read
    // must find nothing.
    expect(plain(d, "password")).toBeUndefined();
    expect(sealed(d, "userInfo")).toMatchObject({ userId: "U1001" });
    expect([plain(d, "dmsId"), plain(d, "bizId"), plain(d, "dealerId"), plain(d, "orderSubmitOnly")]).toEqual([
      "1",
      "1",
      "D100",
      "0",
    ]);
    expect(plain(d, "roleCodeList")).toEqual(["SHOP_GUIDE"]);
    expect(JSON.parse(String(plain(d, "funcPerms")))).toEqual({
      Customer: true,
      BrandOrder: true,
      KnowledgeCommunity: true,
    });
    expect([plain(d, "measure"), plain(d, "assignPattern"), plain(d, "areaPattern")]).toEqual([
      "measuretoconfirm",
      "autoassign",
      "singlecity",
    ]);
    expect([plain(d, "usedms"), plain(d, "usepos"), plain(d, "dmscd")]).toEqual(["1", "1", "0"]);
    // the questionnaire record as the login brought it: none for this user
    expect(plain(d, "questInfo")).toEqual({ message: "", result: null, success: false });
    // Taken from the back-end's own list of issued tokens, so the stored token is compared with
    // what was really handed out.
    const token = rig.b.service<MiddleState>("middle").issued[0].token;
    expect(sealed(d, "accessToken")).toBe(token);
    expect(d.run(() => Vorn.contextData.getValue("dictObj").text.NV_SYS_SET)).toBeTruthy();

    // the second start: the same device, the client started anew
    const firstLog = [...b.log.entries];
    // The first driver stops before another one opens the same data directory. Its log entries
    // were copied just above because b.log is cleared for the second start.
    d.stop();
    const again = driver({ dataDir: rig.dataDir });
    others.push(again);
    b.log.clear();
    await welcome(again);
    // the same picture as before, its copy at hand: nothing downloaded again
    expect(b.log.entries.map((e) => e.path)).toEqual([`${P}/v1/login/loginimage`]);
    expect(again.find("accountid").props.value).toBe("guide01");
    expect(again.run(() => password.getValue())).toBe("Guide2024a");
    // Nothing is typed here, so the login has to succeed from the restored fields alone.
    again.press("loginBtn");
    await again.idle();
    expect(stack(again)).toEqual(["/index.html"]);
    const logins = b.log.entries.filter((e) => e.path === LOGIN);
    expect(logins).toHaveLength(1);
    // the remembered credential still travels on no login
    expect(header(logins[0], "Authorization")).toBeUndefined();

    for (const drv of [d, again]) {
      expectNoSecrets(
        drv,
        b,
        [["guide01", "Guide2024a"]],
        [token, ...b.service<MiddleState>("middle").issued.map((i) => i.token)],
      );
    }
    // Checks the copy taken before the clear, so the first login's requests are covered as well.
    expect(JSON.stringify(firstLog)).not.toContain("Guide2024a");
  });
});
