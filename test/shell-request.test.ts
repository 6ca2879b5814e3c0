/*
 * Runs the client's request functions in a test page and checks both ends: what the back-end
 * logged and what the page's callbacks recorded. The callbacks made by okFn and failFn append to
 * the page's heard list, which got reads back, so the number of its entries shows how often a
 * caller was answered. The tests that need a login write it to the preferences first, because the
 * functions take their headers from there. A fresh rig and page are set up for every test, so the
 * list and the log start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, LoggedRequest } from "../backend/index";
import type { Driver } from "../host/driver";
import { basic, header, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  d.open("/test/shell-layer.html");
});
afterEach(async () => {
  await rig.stop();
});

/**
 * An entry holds the label given to the callback, then "success" or "failure", then the arguments
 * the callback received.
 */
const got = () => d.run(() => heard);
const AUTH = basic("guide01", "Guide2024a");

/** The login state as the login chain leaves it. */
function signIn(extra: Record<string, unknown> = {}) {
  // The values go in as arguments because the function runs in the page and cannot see this
  // module's constants.
  d.run(
    (auth: string, more: Record<string, unknown>) => {
      preference.put("authorization", auth);
      preference.put("dmsId", "7");
      preference.put("bizId", "1");
      // The extra entries are written last, so a test can replace one of the defaults above as
      // well as add keys.
      for (const [k, v] of Object.entries(more)) preference.put(k, v);
    },
    AUTH,
    extra,
  );
}

/**
 * Keeps the four credential headers with the spelling and order in which they were sent. The match
 * ignores case, so a header sent in another spelling still shows up and fails the comparison.
 */
const names = (e: LoggedRequest) =>
  e.headers.map(([n]) => n).filter((n) => /^(authorization|dms_id|biz_id|nolvik-x-token)$/i.test(n));

describe("the environment record reaches the request layer", () => {
  it("points the page globals at the stand-in back-end of the client configuration", () => {
    const g = d.run(() => ({ host, hostRoot, hostRootSsl, env, basePath: rootConfig.qarpConfig.basePath }));
    expect(g).toEqual({
      host: `${b.url}/QARPlatform-service/rest`,
      hostRoot: b.url,
      hostRootSsl: `https://127.0.0.1:8443`,
      env: "local",
      basePath: `${b.url}/QARPlatform-service/rest`,
    });
  });
});

describe("each request function sends its own form", () => {
  // The columns are function, method, expected credential headers in order, and time limit. The 6
  // and the 12 are the limits passed in by the test below; the other functions are given none and
  // use 30.
  it.each([
    ["commonPost", "POST", ["Authorization", "DMS_ID", "BIZ_ID"], 30],
    ["commonPostWithSec", "POST", ["Authorization", "DMS_ID", "BIZ_ID"], 6],
    ["commonPostWithDmsId", "POST", ["Authorization", "DMS_ID", "BIZ_ID"], 12],
    ["commonPostNoheader", "POST", ["Authorization"], 30],
    ["commonPostWithToken", "POST", ["Nolvik-X-Token"], 30],
    ["commonGet", "GET", ["Authorization", "DMS_ID", "BIZ_ID"], 30],
    ["commonGetWithDmsId", "GET", ["Authorization", "DMS_ID", "BIZ_ID"], 30],
    ["commonGetJson", "GET", ["Authorization", "DMS_ID", "BIZ_ID"], 30],
    ["commonGetJsonWithDmsId", "GET", ["Authorization", "DMS_ID", "BIZ_ID"], 30],
    ["commonGetNoheader", "GET", [], 30],
  ])("%s: %s with %j and a limit of %i s", async (fn, method, headers, seconds) => {
    signIn({ accessToken: "tok-1" });
    const data = { account: "王 小明&x=1", page: 1 };
    // The mark is set before the call so that the trace read later covers this request alone.
    const mark = d.mark();
    d.run(
      (name: string, url: string, body: unknown) => {
        const f = (globalThis as any)[name];
        const ok = okFn(name);
        const bad = failFn(name);
        // The argument lists differ: one POST form takes seconds, another takes seconds and two
        // ids, and the GET forms with ids take no seconds. The test for the exact name
        // commonPostWithDmsId has to come before the suffix test, which would match it too and
        // pass the arguments in the wrong places.
        if (name === "commonPostWithSec") f(url, body, 6, ok, bad);
        else if (name === "commonPostWithDmsId") f(url, body, 12, "0", "0", ok, bad);
        else if (name.endsWith("WithDmsId")) f(url, body, "0", "2", ok, bad);
        else f(url, body, ok, bad);
      },
      fn,
      `${b.url}/echo/v1/x`,
      data,
    );
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.method).toBe(method);
    expect(names(seen)).toEqual(headers);
    const sentTimeout = d
      .since(mark, "fireModelMethod")
      .map((c) => JSON.parse(String(c.a2)))
      .find((c) => c.method === "setTimeout");
    expect(sentTimeout.value).toBe(seconds);
    if (method === "POST") {
      expect(seen.query).toBe("");
      expect(JSON.parse(seen.body)).toEqual(data);
    } else {
      // keys and values percent-encoded, in order, with the trailing "&"
      expect(seen.query).toBe("account=%E7%8E%8B%20%E5%B0%8F%E6%98%8E%26x%3D1&page=1&");
      // The decoded parameters show that the "&" and "=" inside the value did not split it, and
      // that the trailing "&" added no empty pair.
      expect(seen.params).toEqual({ account: "王 小明&x=1", page: "1" });
      expect(seen.body).toBe("");
    }
    // The third element of the first entry is the reply text. The echo service repeats the request
    // in it, so the real header values can be checked although the log masks them.
    const echo = JSON.parse((got()[0] as string[])[2]);
    const sent = Object.fromEntries(echo.headers);
    // The stored credential ends in a blank, which HTTP drops from a header value, hence the trim.
    if (headers.includes("Authorization")) expect(sent.authorization).toBe(AUTH.trim());
    if (headers.includes("Nolvik-X-Token")) expect(sent["nolvik-x-token"]).toBe("tok-1");
    // the POST forms ignore their ids; the GET forms with ids send them
    if (fn.startsWith("commonGet") && fn.endsWith("WithDmsId")) expect([sent.dms_id, sent.biz_id]).toEqual(["0", "2"]);
    else if (headers.includes("DMS_ID")) expect([sent.dms_id, sent.biz_id]).toEqual(["7", "1"]);
    // One entry in total means that the success function ran once and the failure function did not
    // run.
    expect(got()).toHaveLength(1);
  });

  it("sends an empty stored value as an empty header and leaves out a key never written", async () => {
    // No login is stored in this test. The access token is therefore present but empty, while the
    // authorization and the two ids were not written at all, which are the two cases to tell
    // apart.
    d.run(() => preference.put("accessToken", ""));
    d.run((url: string) => commonPostWithToken(url, {}, okFn("t"), failFn("t")), `${b.url}/echo/t`);
    d.run((url: string) => commonPost(url, {}, okFn("p"), failFn("p")), `${b.url}/echo/p`);
    await d.idle();
    const [token, post] = b.log.entries;
    // the log masks the value: the echo shows it was empty
    expect(header(token, "Nolvik-X-Token")).toBeDefined();
    expect(JSON.parse(String(got()[0][2])).headers).toContainEqual(["nolvik-x-token", ""]);
    expect(names(post)).toEqual([]);
  });

  it("builds a GET of null data as the address and '?' alone", async () => {
    d.run((url: string) => commonGet(url, null, okFn("g"), failFn("g")), `${b.url}/echo/none`);
    await d.idle();
    // An address that ends in a bare "?" has an empty query, so null data must add neither a pair
    // nor the word "null".
    expect(JSON.parse((got()[0] as string[])[2]).query).toBe("");
    expect(b.log.entries[0].path).toBe("/echo/none");
  });

  it("uploads one file part named by the resource id with the Authorization alone, 500 s", async () => {
    signIn();
    const { writeFileSync, mkdirSync } = await import("node:fs");
    mkdirSync(`${d.host.data.dir}/nolvik/images`, { recursive: true });
    writeFileSync(`${d.host.data.dir}/nolvik/images/p.jpg`, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    writeFileSync(`${d.host.data.dir}/nolvik/images/v.aac`, Buffer.from("voice"));
    d.run(() => {
      uploadImgResource("res-pic-1", "sd://nolvik/images/p.jpg", okFn("img"), failFn("img"));
      uploadFileResource("res-voice-1", "sd://nolvik/images/v.aac", okFn("aac"), failFn("aac"));
    });
    await d.idle();
    // the two go side by side and may arrive in either order
    const seen = b.log.entries.map((e) => [e.path, names(e), e.parts?.map((p) => p.name)]);
    // Sorting compares the rows by their text form, which puts the audio path first whichever
    // upload arrived first.
    expect(seen.sort()).toEqual([
      ["/QARPlatform-service/rest/v1/sec/resources/sendaudiobypy", ["Authorization"], ["res-voice-1"]],
      ["/QARPlatform-service/rest/v1/sec/resources/sendtosjypy", ["Authorization"], ["res-pic-1"]],
    ]);
    // The callbacks may also come in either order, so they are sorted the same way before the
    // comparison. The labels show that each reply went to its own upload's function.
    expect(
      got()
        .map((h) => [h[0], h[1], JSON.parse(String(h[2])).code])
        .sort(),
    ).toEqual([
      ["aac", "success", "SUCCESS"],
      ["img", "success", "SUCCESS"],
    ]);
    // The bytes are looked up under the resource id, which confirms that the part's name was used
    // as the key for storing them.
    expect(b.service<import("../backend/index").DemoData>("platform").resource("res-voice-1")?.bytes.toString()).toBe(
      "voice",
    );
  });
});

describe("every outcome reaches the caller once", () => {
  const call = () => d.run((url: string) => commonPost(url, { a: 1 }, okFn("r"), failFn("r")), `${b.url}/echo/o`);

  // Each row gives the exact entry expected in the page. A failure passes the status and the text,
  // with status 0 when no HTTP reply came. The malformed body still counts as a success, because
  // the request layer hands the text over unparsed and leaves the parsing to the caller.
  it.each([
    ["a reply", {}, ["r", "success", expect.stringContaining('"method":"POST"')]],
    ["refused credentials", { status: 401, body: '{"code":"FAILED"}' }, ["r", "failure", 401, '{"code":"FAILED"}']],
    ["another error status", { status: 503 }, ["r", "failure", 503, '{"error":"status 503"}']],
    ["a dropped connection", { drop: true }, ["r", "failure", 0, "connection reset"]],
    ["a malformed body", { malformed: true }, ["r", "success", '{"code":"SUCCESS","data":[{"id":']],
  ])("%s", async (_what, fault, expected) => {
    // The first row has an empty fault and adds none, so it runs against the normal echo reply.
    if (Object.keys(fault).length > 0) b.faults.add({ match: "/echo/", ...fault });
    call();
    await d.idle();
    // The clock moves on by twice the 30 s limit after the request has finished. A timer left
    // running would then add a second entry.
    d.advance(60_000);
    await d.idle();
    expect(got()).toEqual([expected]);
  });

  it("a time-out: one resend on a new channel, then the failure, once", async () => {
    // The delay of 120 s is longer than two limits of 30 s together, so neither attempt gets its
    // reply in time.
    b.faults.add({ match: "/echo/", delayMs: 120_000 });
    call();
    // The request must have arrived before the clock is moved. The first 30 s then end attempt one
    // and cause the resend, and the next 30 s end attempt two and call the failure function.
    await b.log.waitFor(1);
    d.advance(30_000);
    await b.log.waitFor(2);
    d.advance(30_000);
    await d.idle();
    expect(got()).toEqual([["r", "failure", 0, "timeout"]]);
    expect(b.log.entries).toHaveLength(2);
  });

  it("no network: the notice, the failure function with no arguments before the call returns, nothing sent", () => {
    d.setNetwork("none");
    const during = d.run((url: string) => {
      commonGet(url, { a: 1 }, okFn("g"), failFn("g"));
      // The list is copied inside the same call, right after the request function returns. A
      // failure reported later would be missing from the copy.
      return heard.slice();
    }, `${b.url}/echo/o`);
    expect(during).toEqual([["g", "failure"]]);
    expect(d.host.toasts).toEqual(["当前网络不可用"]);
    expect(b.log.entries).toEqual([]);
  });

  it("a caller without functions gets no script error on any outcome", async () => {
    d.run((url: string) => commonPost(url, {}), `${b.url}/echo/o`);
    d.setNetwork("none");
    // The first call went out before the network was cut and the second was made without one, so
    // the log ends up with a single entry.
    d.run((url: string) => commonGet(url, {}), `${b.url}/echo/o`);
    await d.idle();
    expect(b.log.entries).toHaveLength(1);
  });
});

describe("the helpers", () => {
  // Besides undefined and null, four exact texts count as null. The text "{}" does, but an empty
  // object does not; nor do 0, false, a blank or the text "null".
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["<null>", true],
    ["{}", true],
    ["undefined", true],
    [{}, false],
    [[], false],
    [0, false],
    [false, false],
    [" ", false],
    ["null", false],
  ])("ifNull(%j) is %s", (value, expected) => {
    expect(d.run((v: unknown) => ifNull(v), value)).toBe(expected);
  });

  // Each pair ends in "&", the last one included. Values such as 0 and false are written out, not
  // dropped as empty, and a plus sign becomes %2B because a form reader would take a bare one for
  // a blank. Anything that is not a record gives an empty text.
  it.each([
    [{ a: "1", b: "x y" }, "a=1&b=x%20y&"],
    [{ single: "v" }, "single=v&"],
    [{ "k&=": "a=b&c", n: 0, f: false }, "k%26%3D=a%3Db%26c&n=0&f=false&"],
    [{ name: "张三", plus: "1+1", hash: "#x" }, "name=%E5%BC%A0%E4%B8%89&plus=1%2B1&hash=%23x&"],
    [{}, ""],
    [null, ""],
    [undefined, ""],
    ["text", ""],
  ])("makeGetParams(%j) is %j", (data, expected) => {
    expect(d.run((v: unknown) => makeGetParams(v), data)).toBe(expected);
  });

  it("makeGetParams takes a lone surrogate as U+FFFD instead of failing", () => {
    // encodeURIComponent throws a URIError on half a surrogate pair, so it has to be replaced
    // before encoding. %EF%BF%BD is the UTF-8 form of U+FFFD.
    expect(d.run(() => makeGetParams({ s: "a\uD800b" }))).toBe("s=a%EF%BF%BDb&");
  });

  // The type of organisation decides which id goes where. A shop sends its own id and its parent
  // as the dealer; a dealer is itself the dealer and leaves orgId empty. Another type sends its
  // own id and no dealer, even though a parent "X" is set.
  it.each([
    ["a shop user", { orgId: "S1", orgType: "澜拓门店", parOrgId: "D9" }, { orgId: "S1", dealerId: "D9" }],
    ["a dealer user", { orgId: "D9", orgType: "诺维经销商", parOrgId: "" }, { orgId: "", dealerId: "D9" }],
    ["another organisation", { orgId: "H1", orgType: "总部", parOrgId: "X" }, { orgId: "H1", dealerId: "" }],
    ["no organisation at all", undefined, { orgId: "", dealerId: "" }],
  ])("addlog for %s", async (_what, org, ids) => {
    // Without an organisation the key is left out of the record completely, so addlog has to cope
    // with the field being absent and send two empty ids.
    signIn({ userInfo: { userId: "U1001", name: "王小明", ...(org ? { Organization: org } : {}) } });
    // the user record is read when the include runs
    d.open("/test/shell-layer.html");
    d.run(() => addlog("home", "report"));
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.path).toBe("/QARPlatform-service/rest/v1/sec/useractlog/addlog");
    expect(seen.json).toEqual({ pageName: "home", funcName: "report", userId: "U1001", name: "王小明", ...ids });
    // toEqual ignores the order of keys in an object, so the order in which the fields were sent
    // is checked separately.
    expect(Object.keys(seen.json as object)).toEqual(["pageName", "funcName", "userId", "name", "orgId", "dealerId"]);
    expect(b.service<import("../backend/index").DemoData>("platform").usage).toHaveLength(1);
  });

  it("getUUID answers the extension plugin's new id", () => {
    const [a, c] = d.run(() => [getUUID(), getUUID()]);
    // The length range admits 32 hexadecimal digits with or without the four hyphens of the usual
    // form.
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(a).not.toBe(c);
  });
});
