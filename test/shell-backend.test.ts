/*
 * Calls the back-end's services directly over HTTP, without a client, to show that they refuse
 * wrong credentials, signs and resource ids and that demo data outlives a restart. The tests build
 * their signs from the same settings the back-end is started with, so both sides derive them from
 * equal secrets. Back-ends and folders are entered in two shared lists, which afterEach empties,
 * so a failed test leaves nothing running.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, type DemoData, startBackend } from "../backend/index";
import { testSettings } from "./support/package";
import { basic } from "./support/shell";

const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");
const P = "/QARPlatform-service/rest";
const settings = testSettings();
const started: Backend[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test does not stop them
  // again. Back-ends stop before their folders are deleted, as a running one may still use its
  // files.
  for (const b of started.splice(0)) await b.stop();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function backend(dataDir?: string): Promise<Backend> {
  const b = await startBackend({ settings, dataDir });
  started.push(b);
  return b;
}

const call = async (b: Backend, address: string, init: RequestInit = {}) => {
  const res = await fetch(b.url + address, init);
  const text = await res.text();
  // An empty reply yields an undefined body, because JSON.parse throws on an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
};

describe("the stand-in services check what the client must get right", () => {
  it.each([
    ["no credential", undefined, 401],
    ["a wrong password", basic("guide01", "wrong"), 401],
    ["an unknown user", basic("nobody", "x"), 401],
    ["the right credential (the trailing blank trimmed by HTTP)", basic("guide01", "Guide2024a"), 200],
  ])("the user record with %s: %i", async (_what, auth, status) => {
    const b = await backend();
    // Without a credential the header is left out altogether, which is a different case from
    // sending an empty one.
    const got = await call(b, `${P}/v1/sec/nvuser/getuser?`, { headers: auth ? { Authorization: auth.trim() } : {} });
    expect(got.status).toBe(status);
    if (status === 200) expect(got.body).toMatchObject({ userId: "U1001", Organization: { orgType: "澜拓门店" } });
  });

  it("issues a token only for the right sign, and the business query takes only tokens it issued", async () => {
    const b = await backend();
    const ms = 1700000000123;
    // The sign is the MD5 of application key, secret, milliseconds and user id joined without
    // separators. The number turns into its plain digits, so the text ends in
    // "1700000000123U1001".
    const good = {
      userId: "U1001",
      appKey: "Nolvik_C_APP",
      timestamp: ms,
      sign: md5(`Nolvik_C_APP${settings.appSecret}${ms}U1001`),
    };
    const token = "/middleService/interface/cpa/auth/token";
    // Just the sign is replaced in an otherwise valid request, so the refusal cannot come from
    // another field.
    const refused = await call(b, token, { method: "POST", body: JSON.stringify({ ...good, sign: md5("x") }) });
    expect(refused.body).toMatchObject({ success: false });
    const issued = await call(b, token, { method: "POST", body: JSON.stringify(good) });
    expect(issued.body).toMatchObject({ success: true, accessToken: expect.any(String) });
    const query = (t: string) =>
      call(b, "/bighome/interface/cpa/nolvikSerialSetting/query", {
        method: "POST",
        headers: { "Nolvik-X-Token": t },
        body: JSON.stringify({ brandType: "BRAND1", channel: "CH01", page: 1, limit: 500 }),
      });
    expect((await query("made-up")).body).toMatchObject({ success: false, errorCode: "30000" });
    // The token from the earlier reply is used here. "made-up" fails with the same body, so
    // acceptance depends on the token having been issued.
    expect((await query(issued.body.accessToken)).body).toEqual({
      success: true,
      errorCode: "",
      message: "",
      result: [{ brandType: "BRAND1", channel: "CH01", isRealName: "Y" }],
    });
  });

  it("answers the lookup values only to a query signed with the user's password, the seconds and the access key", async () => {
    const b = await backend();
    const s = "1700000000";
    // This sign takes the password in clear, not its digest, between the user id and the seconds.
    // The same seconds go into the query as timestamp; a different value there would not match the
    // sign.
    const sign = md5(`U1001Guide2024a${s}${settings.accessKey}`);
    const lov = (token: string) =>
      call(b, `/portal/action/api/token/nolvikBaseData/getlov?timestamp=${s}&token=${token}&userId=U1001&caller=crm`, {
        method: "POST",
        body: JSON.stringify({ type: "NV_ACCOUNT_BRAND,NV_SYS_SET" }),
      });
    expect((await lov(md5("other"))).body).toMatchObject({ success: false });
    const ok = await lov(sign);
    expect(ok.body.success).toBe(true);
    // Two types are asked for in one comma-separated text. The reply is a single flat list in the
    // order asked, three entries of the first type and then two of the second.
    expect(ok.body.result.map((r: { type: string }) => r.type)).toEqual([
      "NV_ACCOUNT_BRAND",
      "NV_ACCOUNT_BRAND",
      "NV_ACCOUNT_BRAND",
      "NV_SYS_SET",
      "NV_SYS_SET",
    ]);
    // the log masks the query's token
    const [first] = b.log.entries;
    // The first entry is the refused query, so a token is masked in the log even when it was
    // wrong.
    expect(first.query).not.toContain(md5("other"));
  });

  it("checks the pre-login token against the salt", async () => {
    const b = await backend();
    // The digest travels as the password and is also part of the token, which is the MD5 of user
    // name, digest and salt. The refused call uses the MD5 of the user name alone.
    const digest = md5("Guide2024a");
    const q = (token: string) =>
      call(
        b,
        `/middleService/rest/external/user/authuser?username=guide01&password=${digest}&appcode=Nolvik_C_APP&token=${token}&isLoginFailAuthenticate=Y&vocde=&`,
      );
    expect((await q(md5("guide01"))).body).toMatchObject({ success: false });
    const ok = await q(md5(`guide01${digest}${settings.preLoginSalt}`));
    expect(ok.body).toMatchObject({
      success: true,
      data: { userData: { dealerId: "D100" }, roleData: [{ roleCode: "SHOP_GUIDE" }] },
    });
    // The digest appears in the query of both calls, so the whole log is searched, not just one
    // entry.
    expect(JSON.stringify(b.log.entries)).not.toContain(digest);
  });

  it("refuses an upload whose resource id would leave the resource folder", async () => {
    const b = await backend();
    const form = new FormData();
    // The name of the form field serves as the resource id. The credential is correct, so the id
    // is what gets the upload refused.
    form.append("../evil", new Blob([Buffer.from("x")]), "x.jpg");
    const got = await call(b, `${P}/v1/sec/resources/sendtosjypy`, {
      method: "POST",
      headers: { Authorization: basic("guide01", "Guide2024a").trim() },
      body: form,
    });
    expect(got.body).toEqual({ code: "FAILED", devMsg: "资源编号不正确" });
  });
});

describe("the demo data of the preview", () => {
  it("keeps what the client changed across a restart, written whole", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-demo-"));
    // The folder is listed before anything uses it, so it is removed even if the test fails
    // halfway.
    folders.push(dir);
    const first = await backend(dir);
    const auth = { Authorization: basic("guide01", "Guide2024a").trim() };
    await call(first, `${P}/v1/sec/useractlog/addlog`, {
      method: "POST",
      headers: auth,
      body: JSON.stringify({
        pageName: "home",
        funcName: "report",
        userId: "U1001",
        name: "王小明",
        orgId: "S101",
        dealerId: "D100",
      }),
    });
    const form = new FormData();
    form.append("res-1", new Blob([Buffer.from("picture bytes")]), "p.jpg");
    await call(first, `${P}/v1/sec/resources/sendtosjypy`, { method: "POST", headers: auth, body: form });
    await first.stop();
    // The first back-end is already stopped, so it leaves the list to keep afterEach from stopping
    // it a second time.
    started.splice(started.indexOf(first), 1);
    // no temporary file is left behind
    expect(readdirSync(dir).filter((n) => n.endsWith(".tmp"))).toEqual([]);
    expect(existsSync(path.join(dir, "state.json"))).toBe(true);

    const again = await backend(dir);
    // The body sent the user id and display name but not "guide01", so the service must have taken
    // that from the credential.
    expect(again.service<DemoData>("platform").usage).toMatchObject([{ pageName: "home", by: "guide01" }]);
    // Plain fetch is used because the helper above would try to parse the picture bytes as JSON.
    const res = await fetch(`${again.url}${P}/v1/resources/res-1`);
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe("picture bytes");
  });

  it("starts from the seed in memory when it has no data folder", async () => {
    const b = await backend();
    const demo = b.service<DemoData>("platform");
    // arrayContaining lets the seed hold more users and any order; what matters is that a first
    // role of each listed kind is present.
    expect(demo.users.map((u) => u.roles[0].roleCode)).toEqual(
      expect.arrayContaining(["SHOP_GUIDE", "DESIGNER", "SHOP_MANAGER", "DEALER_ADMIN", "DEALER_ORDER_SUBMIT_ONLY"]),
    );
    const picture = await fetch(`${b.url}${P}/v1/resources/${demo.loginImage}`);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
  });
});
