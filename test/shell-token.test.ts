import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, MiddleState } from "../backend/index";
import type { Driver } from "../host/driver";
import { basic, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
const QUERY = "/bighome/interface/cpa/nolvikSerialSetting/query";
const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");

function openAs(userInfo: Record<string, unknown>) {
  d.open("/test/shell-layer.html");
  d.run(
    (auth: string, user: Record<string, unknown>) => {
      preference.put("authorization", auth);
      preference.put("userInfo", user);
    },
    basic("guide01", "Guide2024a"),
    userInfo,
  );
  // the main screen's fetch takes the user record as the page read it
  d.open("/test/shell-layer.html");
}

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  openAs({ userId: "U1001", name: "王小明" });
});
afterEach(async () => {
  await rig.stop();
});

const middle = () => b.service<MiddleState>("middle");
const got = () => d.run(() => heard);

describe("the token fetch", () => {
  it("signs the app key, the app secret, the milliseconds and the user id, as computed here independently", () => {
    const secret = rig.settings.appSecret;
    expect(d.run(() => tokenSign(1700000000123, "U1001"))).toBe(md5(`Nolvik_C_APP${secret}1700000000123U1001`));
    expect(d.run(() => tokenSign(5, ""))).toBe(md5(`Nolvik_C_APP${secret}5`));
  });

  it("posts the token request with the Authorization alone, stores the token and closes the busy indicator", async () => {
    d.run(() => {
      showProgress("登录中");
      getToken(() => heard.push(["fn", token]));
    });
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.path).toBe("/middleService/interface/cpa/auth/token");
    const body = seen.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["userId", "appKey", "timestamp", "sign"]);
    expect(body.appKey).toBe("Nolvik_C_APP");
    expect(typeof body.timestamp).toBe("number");
    const issued = middle().issued[0].token;
    expect(got()).toEqual([["fn", issued]]);
    expect(d.run(() => preference.get("accessToken"))).toBe(issued);
    expect(d.shown({ id: "progressDialog" })).toBe(false);
    // the token never lies in the plain preference file
    expect(JSON.stringify(d.devices.preferenceFile("nolvik"))).not.toContain(issued);
  });

  it("keeps the busy indicator open for the login chain's fetch", async () => {
    d.run(() => {
      showProgress("登录中");
      fetchAccessToken("U1001", true, () => heard.push(["fn"]));
    });
    await d.idle();
    expect(got()).toEqual([["fn"]]);
    expect(d.shown({ id: "progressDialog" })).toBe(true);
  });

  it.each([
    ["a refused sign (an unknown user)", () => openAs({ userId: "nobody" }), undefined],
    ["a reply that is not JSON", () => {}, { malformed: true }],
    ["a transport failure", () => {}, { status: 502 }],
  ])("%s: the notice, the busy indicator closed, fn not called", async (_what, arrange, fault) => {
    arrange();
    if (fault) b.faults.add({ match: "/middleService/", ...fault });
    d.run(() => {
      showProgress();
      getToken(() => heard.push(["fn"]));
    });
    await d.idle();
    expect(got()).toEqual([]);
    expect(d.host.toasts).toEqual(["加载失败，请重试"]);
    expect(d.shown({ id: "progressDialog" })).toBe(false);
  });

  it("stores the empty text when the reply has no token, and still goes on", async () => {
    b.faults.add({ match: "/middleService/", status: 200, body: '{"success":true}' });
    d.run(() => getToken(() => heard.push(["fn", token])));
    await d.idle();
    expect(got()).toEqual([["fn", ""]]);
    expect(d.run(() => preference.get("accessToken"))).toBe("");
  });
});

describe("the expired-token rule", () => {
  const ask = () =>
    d.run((url: string) => {
      let n = 0;
      tokenQuery(
        url,
        () => ({ brandType: "BRAND1", channel: "CH01", page: 1, limit: 500, n: ++n }),
        (reply) => heard.push(["reply", reply.success, reply.errorCode ?? ""]),
        failFn("query"),
      );
    }, hostRootUrl());
  const hostRootUrl = () => `${b.url}${QUERY}`;

  it("a stale token: one new token, then the query again with its body built anew", async () => {
    d.run(() => preference.put("accessToken", "stale"));
    ask();
    await d.idle();
    expect(b.log.entries.map((e) => e.path)).toEqual([QUERY, "/middleService/interface/cpa/auth/token", QUERY]);
    expect(b.log.entries.map((e) => (e.json as any)?.n)).toEqual([1, undefined, 2]);
    expect(got()).toEqual([["reply", true, ""]]);
    expect(d.host.toasts).toEqual([]);
  });

  it("a query that keeps answering 30000 is sent twice and then takes the caller's refusal path", async () => {
    middle().expiredAnswers = 100;
    ask();
    await d.idle();
    expect(b.log.entries.map((e) => e.path)).toEqual([QUERY, "/middleService/interface/cpa/auth/token", QUERY]);
    expect(got()).toEqual([["reply", false, "30000"]]);
  });

  it("a reply that is not JSON takes the caller's failure path", async () => {
    b.faults.add({ match: "/bighome/", malformed: true });
    ask();
    await d.idle();
    expect(got()).toEqual([["query", "failure", 0, '{"code":"SUCCESS","data":[{"id":']]);
  });

  it("tokens expired on the server are refreshed the same way", async () => {
    d.run(() => getToken());
    await d.idle();
    middle().expireAll();
    b.log.clear();
    ask();
    await d.idle();
    expect(b.log.entries).toHaveLength(3);
    expect(got()).toEqual([["reply", true, ""]]);
  });
});
