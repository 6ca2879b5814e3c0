/*
 * Checks what surrounds the plain login: the forced password change, the choice of a backup server
 * when the login server cannot be reached, and the background picture the welcome page prepares
 * for the login page. Every test gets its own rig, but the shared set-up opens no page, because
 * the groups start from different ones. The dialogs are operated through the driver, and the
 * results are read from the notices, the stored values, the root configuration and the backend's
 * request log.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startBackend } from "../backend/index";
import { makeTestCertificates } from "../backend/tls";
import type { Driver } from "../host/driver";
import { alertShown, expectNoSecrets, LOGIN, plain, sealed, stack, typeLogin } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
beforeEach(async () => {
  rig = await shellRig();
  d = rig.d;
});
afterEach(async () => {
  await rig.stop();
});

const UPDATE = "/QARPlatform-service/rest/v1/sec/nvuser/updatepassword";

describe("the password change dialog", () => {
  const TOO = "请输入长度为8至20的英文+数字组合的密码！";
  // Runs after the outer beforeEach, so rig and d are ready. The login of this account stops at
  // the password dialog, which is the starting point for the group; the check at the end makes a
  // failed set-up show here and not in a later assertion.
  beforeEach(async () => {
    d.open("/login.html");
    await typeLogin(d, "newuser01", "Newcomer2024g");
    expect(d.shown({ id: "changepassword_dialog" })).toBe(true);
  });

  // One argument fills both fields alike. The old text is replaced because the fields may already
  // hold something, and typing would otherwise add to it. The final wait lets a request that was
  // sent finish.
  const submit = async (next: string, again = next) => {
    d.type("new_password", next, { replace: true });
    d.type("check_new_password", again, { replace: true });
    d.press("okConfirm_password");
    await d.idle();
  };

  // The rows fix the order of the checks: empty, unequal, same as the old one, the initial
  // password, then the format. 135790 breaks the format rule as well but must get its own text.
  // The last two rows have 7 and 21 characters, one outside the limits on either side; a space, an
  // underscore or a Chinese character is refused too.
  it.each([
    ["", "", "新密码不能为空！"],
    ["abc12345", "", "新密码不能为空！"],
    ["abc12345", "abc12346", "请确保两次输入的密码一致！"],
    // equal to the old one is told before the format
    ["Newcomer2024g", "Newcomer2024g", "新旧密码不能相同！"],
    ["135790", "135790", "密码不能为135790，请重新修改！"],
    ["abcdefgh", "abcdefgh", TOO],
    ["12345678", "12345678", TOO],
    ["abc 12345", "abc 12345", TOO],
    ["abc_12345", "abc_12345", TOO],
    ["abc中12345", "abc中12345", TOO],
    ["abc1234", "abc1234", TOO],
    ["a1234567890123456789b", "a1234567890123456789b", TOO],
  ])("new %j, again %j: %s", async (next, again, text) => {
    await submit(next, again);
    expect(alertShown(d)).toBe(text);
    // These refusals are decided on the page, so no update request may reach the backend.
    expect(rig.b.log.find(UPDATE)).toEqual([]);
    expect(d.shown({ id: "changepassword_dialog" })).toBe(true);
  });

  it.each(["abcd1234", "a1234567890123456789"])("%j (8 and 20 characters) is sent", async (next) => {
    await submit(next);
    expect(rig.b.log.find(UPDATE)).toHaveLength(1);
  });

  it("a change the server takes: the dialog closes, the field holds the new password, and the next press logs in", async () => {
    await submit("Fresh2024x");
    const [sent] = rig.b.log.find(UPDATE);
    // Compares the key names in their order and leaves the values out.
    expect(Object.keys(sent.json as object)).toEqual(["username", "newPassword", "oldPassword"]);
    expect(d.host.toasts).toEqual(["密码修改成功！请重新登陆！"]);
    expect(d.shown({ id: "changepassword_dialog" })).toBe(false);
    // The page puts the new password into the login field itself, which is why the press on the
    // login button below works without any typing.
    expect(d.run(() => password.getValue())).toBe("Fresh2024x");
    expect(d.find("accountid").props.value).toBe("newuser01");
    // the stored credentials keep the old password until the next login
    expect(sealed(d, "password")).toBe("Newcomer2024g");
    d.press("loginBtn");
    await d.idle();
    expect(stack(d)).toEqual(["/index.html"]);
    // The stored credentials change with the successful login, not with the password change before
    // it.
    expect(sealed(d, "password")).toBe("Fresh2024x");
    // Both the old and the new password were in play, so neither may turn up.
    expectNoSecrets(d, rig.b, [
      ["newuser01", "Newcomer2024g"],
      ["newuser01", "Fresh2024x"],
    ]);
  });

  // Only the code FAILED shows the server's own devMsg. Another code with status 200 is reported
  // like a connection error, and 401 has a text of its own. The dialog stays open in these cases,
  // so the user can try again.
  it.each([
    [{ status: 200, body: '{"code":"FAILED","devMsg":"原密码不正确"}' }, "原密码不正确"],
    [{ status: 200, body: '{"code":"OTHER"}' }, "网络连接错误！"],
    [{ status: 401, body: "{}" }, "验证失败，用户名或密码错误！"],
    [{ status: 500 }, "网络连接错误！"],
  ])("reply %j: the notice %s, the dialog stays", async (fault, text) => {
    rig.b.faults.add({ match: UPDATE, ...fault });
    await submit("Fresh2024x");
    expect(d.host.toasts).toEqual([text]);
    expect(d.shown({ id: "changepassword_dialog" })).toBe(true);
  });

  it("the close picture closes it; the fields keep their text", async () => {
    d.type("new_password", "abc");
    d.tap("changepassword_close");
    expect(d.shown({ id: "changepassword_dialog" })).toBe(false);
    // Shows the same dialog again without reloading the page, which proves that closing it merely
    // hides it.
    d.run(() => changepassword_dialog.show());
    expect(d.run(() => new_password.getValue())).toBe("abc");
  });
});

describe("the backup server chooser", () => {
  beforeEach(() => {
    d.open("/login.html");
  });

  // Only the host is exchanged; scheme and path stay, including a trailing slash. A port in the
  // address is kept, so 8080 and 8443 survive, while an address without one gets 8701, with http
  // and https alike.
  it.each([
    ["http://crm.example.com:8080/portal/rest/external/", "http://10.1.2.3:8080/portal/rest/external/"],
    ["http://crm.example.com:8080", "http://10.1.2.3:8080"],
    ["http://crm.example.com/QARPlatform-service/rest", "http://10.1.2.3:8701/QARPlatform-service/rest"],
    ["http://crm.example.com", "http://10.1.2.3:8701"],
    ["https://crm.example.com/nolvik/detectionCheck/", "https://10.1.2.3:8701/nolvik/detectionCheck/"],
    ["https://192.0.2.1:8443", "https://10.1.2.3:8443"],
  ])("%s becomes %s", (address, want) => {
    expect(d.run((a: string) => backupAddress(a, "10.1.2.3"), address)).toBe(want);
  });

  it("offered after a login that did not reach the server; a line points the login there, the pre-login check keeps its address, and the login page puts the built-in record back", async () => {
    const root = () => d.run(() => Vorn.contextData.getValue("rootConfig").qarpConfig);
    // Taken before anything is switched, to have the built-in record to compare with at the end.
    const builtIn = root();
    // Fails one POST to the login address. The limit of one keeps the fault away from the second
    // attempt, whose failure has to come from the chosen line itself.
    rig.b.faults.add({ match: LOGIN, method: "POST", status: 502, times: 1 });
    await typeLogin(d, "guide01", "Guide2024a");
    expect(d.shown({ id: "backupIpChooseDialog" })).toBe(true);
    d.press("chinaMobile");
    expect(d.shown({ id: "backupIpChooseDialog" })).toBe(false);
    const chosen = root();
    expect(chosen.basePathRoot).toBe(`http://127.0.0.2:${rig.b.port}`);
    expect(chosen.basePath).toBe(`http://127.0.0.2:${rig.b.port}/QARPlatform-service/rest`);
    expect(chosen.reportBasePath).toBe(`http://127.0.0.2:${rig.b.port}/portal/rest/external/`);
    // The secure root is left out of the switch; the pre-login check below still arrives at the
    // original backend.
    expect(chosen.basePathRootSsl).toBe(builtIn.basePathRootSsl);
    // the line of that carrier is down: the login fails there, the pre-login check went to the old address
    rig.b.log.clear();
    d.press("loginBtn");
    await d.idle();
    // The log was cleared, so this is the second attempt alone. The check arrived here and the
    // login did not, because it went to the chosen address.
    expect(rig.b.log.entries.map((e) => e.path)).toEqual(["/middleService/rest/external/user/authuser"]);
    expect(d.host.toasts.at(-1)).toBe("登录失败，网络连接错误！");
    d.open("/login.html");
    // Opening the login page discards the choice, so a user is not tied to a line that is down.
    expect(root()).toEqual(builtIn);
  });

  it("cancel, or a tap outside, leaves the record as it was", () => {
    const before = d.run(() => Vorn.contextData.getValue("rootConfig"));
    // The dialog is opened by its function, without a failed login before it; the two rounds cover
    // the two ways of dismissing it.
    d.run(() => backupIpChooseDialogShow());
    d.tap("backupIpChooseDialogClose");
    d.run(() => backupIpChooseDialogShow());
    d.tapOutside();
    expect(d.run(() => Vorn.contextData.getValue("rootConfig"))).toEqual(before);
  });

  it("a secure line keeps its scheme and its certificate check: a server the client does not trust fails like any connection", async () => {
    const certs = makeTestCertificates();
    // A second backend that speaks TLS. The shared afterEach stops only the rig, so this one has
    // to be stopped in the finally block even when an assertion fails.
    const secure = await startBackend({ settings: rig.settings, tls: { key: certs.key, cert: certs.cert } });
    try {
      d.run((port: number) => {
        const r = Vorn.contextData.getValue("rootConfig");
        r.qarpConfig.basePathRoot = `https://localhost:${port}`;
        Vorn.contextData.setValue("rootConfig", r);
        chooseIp("127.0.0.1");
      }, secure.port);
      await typeLogin(d, "guide01", "Guide2024a");
      expect(d.host.toasts).toEqual(["登录失败，网络连接错误！"]);
      // The connection breaks off at the certificate, before a request is sent, so the secure
      // backend has nothing to log.
      expect(secure.log.entries).toEqual([]);
      expect(d.shown({ id: "backupIpChooseDialog" })).toBe(true);
    } finally {
      await secure.stop();
    }
  });
});

describe("the welcome page's login picture", () => {
  const folder = () => path.join(d.host.data.dir, "nolvik", "locallogin");
  const put = (name: string, bytes: Buffer) => {
    // A new rig may not have the folder yet; recursive creates the missing parents and accepts a
    // folder that is already there.
    mkdirSync(folder(), { recursive: true });
    writeFileSync(path.join(folder(), name), bytes);
  };
  // Waits for the requests but does not move the clock, so the timed change to the login page has
  // not been triggered by the test.
  const start = async () => {
    d.open("/welcome.html");
    await d.idle();
  };
  const downloads = () => rig.b.log.find("/QARPlatform-service/rest/v1/resources/");

  it("an empty picture left by an earlier start is deleted and the default stored; the next start downloads it", async () => {
    // A file of zero bytes under the picture's name. The first start finds it, so it downloads
    // nothing, but it cannot use it either: it removes the file and falls back to the default.
    // With the file gone, the second start downloads the picture and stores the path of the
    // finished one.
    put("login-2024", Buffer.alloc(0));
    await start();
    expect(plain(d, "loginBackimg")).toBe("/backimg/login_bkg.png");
    expect(downloads()).toEqual([]);
    await start();
    expect(downloads()).toHaveLength(1);
    expect(plain(d, "loginBackimg")).toBe("sd://nolvik/locallogin/bglogin-2024.jpg");
  });

  // Ids with slashes or dots would lead out of the picture folder or into another one if they were
  // joined to its path; an empty id or a number is no file name either. The page has to settle for
  // the default before it requests anything.
  it.each([["../../.host/prefs/nolvik.json"], [".."], ["a/b"], [""], [42]])(
    "a resource id %j names no file: the default background, nothing fetched or deleted",
    async (id) => {
      rig.b.faults.add({
        match: "/QARPlatform-service/rest/v1/login/loginimage",
        status: 200,
        body: JSON.stringify({ resourceId: id }),
      });
      await start();
      expect(plain(d, "loginBackimg")).toBe("/backimg/login_bkg.png");
      expect(downloads()).toEqual([]);
    },
  );

  it("a failed download is deleted and the default stored; the login page opens on time", async () => {
    rig.b.faults.add({ match: "/QARPlatform-service/rest/v1/resources/", status: 500 });
    d.open("/welcome.html");
    await d.idle();
    expect(plain(d, "loginBackimg")).toBe("/backimg/login_bkg.png");
    // A leftover file would be taken for an existing picture at the next start and would keep it
    // from downloading again.
    expect(d.run(() => new Vorn.File("sd://nolvik/locallogin/login-2024").exists())).toBe(false);
    // Moves the driver's clock past the welcome page's delay. The failed download must not hold up
    // the change to the login page.
    d.advance(2100);
    expect(stack(d)).toEqual(["/login.html"]);
  });

  it("offline: the notice, the default background, and the login page on time", () => {
    // Set before the page opens, because the notice is expected as soon as it is open, without any
    // waiting.
    d.setNetwork("none");
    d.open("/welcome.html");
    expect(d.host.toasts).toEqual(["当前网络不可用"]);
    d.advance(2100);
    expect(stack(d)).toEqual(["/login.html"]);
    expect(plain(d, "loginBackimg")).toBe("/backimg/login_bkg.png");
  });
});
