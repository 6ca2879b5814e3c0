import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { ROOT } from "../scripts/build";
import { checkSettings, EXAMPLE_SETTINGS_FILE, readSettingsFile } from "../scripts/settings";
import { driver, testPackageDir, testSettings } from "./support/package";

let d: Driver;
afterEach(() => d?.stop());

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) => {
    const full = path.join(dir, n);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });

describe("the environment records and their settings", () => {
  it("publishes the selected record and the backup lines in the context store", () => {
    d = driver();
    d.open("/test/shell-tlx.html");
    const s = testSettings();
    const got = d.run(() => ({
      stored: Vorn.contextData.getValue("rootConfig"),
      backup: Vorn.contextData.getValue("backup_Server_Ips"),
      names: [
        rootConfig_test_ip,
        rootConfig_btest_ip,
        rootConfig_pretest_ip,
        rootConfig_mp_pre,
        rootConfig_mp_pre_val,
        rootConfig_prod,
        rootConfig_prod_valid,
      ].map((r) => [r.environment, r.currentVersion, r.pkgIdentifier, r.debug]),
      prod: rootConfig_prod.qarpConfig,
      btest: rootConfig_btest_ip.qarpConfig,
    }));
    expect(got.names).toEqual([
      ["test", "2.0.5", "com.nolvik.TESTVantorix", true],
      ["btest", "2.10.12", "com.nolvik.BTESTVantorix", true],
      ["pretest", "2.0.5", "com.nolvik.PreTESTVantorix", true],
      ["mppre", "2.10.13", "com.nolvik.MpPreVantorix", true],
      ["mppreval", "2.10.12", "com.nolvik.MpPreValVantorix", true],
      ["product", "2.11.4", "com.nolvik.Vantorix", false],
      ["product", "2.10.13", "com.nolvik.ProValVantorix", false],
    ]);
    // the tests' build selects the stand-in back-end's record, at the client configuration's address
    expect(got.stored.environment).toBe("local");
    expect(got.stored.qarpConfig.basePathRoot).toBe("http://127.0.0.1:1884");
    expect(Object.keys(got.backup)).toEqual(["chinaTelecom", "chinaMobile", "chinaUnicom"]);
    expect(got.prod.basePath).toBe(`${got.prod.basePathRoot}/QARPlatform-service/rest`);
    expect(got.prod.reportBasePath).toBe(`${got.prod.basePathRoot}/portal/rest/external/`);
    expect(got.btest.reportBasePath).toMatch(/\/bighome\/rest\/external\/$/);
    expect(got.btest.adPortalPath).toBe(s.adPortal.testAddress);
    expect(got.prod.adPortalPath).toBe(s.adPortal.address);
    expect([got.prod.accessKey, got.prod.appSecret, got.prod.preLoginSalt, got.prod.initPassword]).toEqual([
      s.accessKey,
      s.appSecret,
      s.preLoginSalt,
      s.initialPassword,
    ]);
  });

  it("keeps every secret out of the program text: only the build's settings bring them in", () => {
    const secrets = (file: string) => {
      const s = readSettingsFile(file);
      return [s.accessKey, s.appSecret, s.preLoginSalt, s.designCloudSalt, s.callCentreSecret, s.adPortal.secret];
    };
    const values = [...secrets(EXAMPLE_SETTINGS_FILE), ...secrets(path.join(ROOT, "test/fixtures/settings.json"))];
    for (const file of filesUnder(path.join(ROOT, "src"))) {
      const text = readFileSync(file, "utf8");
      for (const v of values) expect(text.includes(v), `${v} in ${file}`).toBe(false);
    }
    const built = filesUnder(testPackageDir()).filter((f) => f.includes(`${path.sep}src${path.sep}`));
    const holding = built.filter((f) => readFileSync(f, "utf8").includes(testSettings().appSecret));
    expect(holding.map((f) => path.basename(f))).toEqual(["appConfig.js"]);
    // the settings file itself never enters the package
    expect(filesUnder(path.join(testPackageDir(), "config")).map((f) => path.basename(f))).not.toContain(
      "settings.example.json",
    );
  });

  it("takes the example settings on a fresh clone, which select the production record", () => {
    expect(readSettingsFile(EXAMPLE_SETTINGS_FILE).record).toBe("rootConfig_prod");
  });

  it.each([
    ["an unknown record", { record: "rootConfig_x" }, /"record" must be one of/],
    ["a short access key", { accessKey: "short" }, /"accessKey" must be 11 characters/],
    ["an app secret that is no UUID", { appSecret: "x".repeat(36) }, /"appSecret" must be a UUID text/],
    ["a five-digit initial password", { initialPassword: "12345" }, /"initialPassword" must be six digits/],
    ["an open-platform root with a path", { openPlatformRoot: "https://a.example/x" }, /"openPlatformRoot"/],
  ])("refuses settings with %s, naming the setting", (_what, change, message) => {
    expect(() => checkSettings({ ...testSettings(), ...change }, "settings.json")).toThrow(message);
  });
});

describe("the login state in the preference file", () => {
  it("keeps the password, the Authorization value, the token, the gesture digest and the user record's password out of the plain file", () => {
    d = driver();
    d.open("/test/shell-tlx.html");
    d.run(() => {
      preference.put("dmsId", "7");
      preference.put("bizId", "1");
      preference.put("roleCodeList", []);
      preference.put("authuser", '{"dealerId":"D100"}');
      preference.put("userLoginInfo", { accountid: "guide01", pwd: "Guide2024a" });
      preference.put("password", "Guide2024a");
      preference.put("authorization", "Basic Z3VpZGUwMTpHdWlkZTIwMjRh ");
      preference.put("userInfo", { userId: "U1001", name: "王小明", password: "Guide2024a" });
      preference.put("accessToken", "tok-9f8e7d");
      preference.put("gestrue", { gestrue: "0cc175b9c0f1b6a831c399e269772661", isgesturepwd: 1 });
    });
    const plain = readFileSync(path.join(d.host.data.dir, ".host", "prefs", "nolvik.json"), "utf8");
    for (const secret of ["Guide2024a", "Z3VpZGUwMTpHdWlkZTIwMjRh", "tok-9f8e7d", "0cc175b9c0f1b6a831c399e269772661"]) {
      expect(plain).not.toContain(secret);
    }
    expect(Object.keys(JSON.parse(plain)).sort()).toEqual(["authuser", "bizId", "dmsId", "roleCodeList"]);
    const protectedText = d.devices.protectedFileText("nolvik") ?? "";
    expect(protectedText).not.toContain("Guide2024a");
    expect(d.devices.protectedValue("nolvik", "accessToken")).toEqual({ paramIsObject: false, value: "tok-9f8e7d" });

    // a page opened now reads every value back in its own form
    d.open("/test/shell-tlx.html");
    expect(
      d.run(() => ({
        user: userInfo,
        login: userLoginInfo,
        roles: preference.get("roleCodeList"),
        authuser: preference.get("authuser"),
        token: preference.get("accessToken"),
        never: preference.get("questInfo"),
      })),
    ).toEqual({
      user: { userId: "U1001", name: "王小明", password: "Guide2024a" },
      login: { accountid: "guide01", pwd: "Guide2024a" },
      roles: [],
      authuser: '{"dealerId":"D100"}',
      token: "tok-9f8e7d",
      never: undefined,
    });
  });

  it.each([
    ["iPhone X", true],
    ["iPhone  11", true],
    ["iPhone12", true],
    ["iPhone 10", false],
    ["iPhone 8", false],
    ["MI 11 Ultra", false],
    ["SM-G9910 11", false],
  ])("the notch test of %j is %s", (model, expected) => {
    d = driver();
    d.open("/test/shell-tlx.html");
    d.run((m: string) => preference.put("phoneModel", m), model);
    expect(d.run(() => checkIsIphoneX_Pre())).toBe(expected);
  });

  it("lists the 31 dealer flags with their codes", () => {
    d = driver();
    d.open("/test/shell-tlx.html");
    const flags = d.run(() => dealerFlags);
    expect(flags).toHaveLength(31);
    expect(flags).toContainEqual({ key: "usepos", code: "use_pos" });
    expect(flags).toContainEqual({ key: "normalCheckOpt", code: "pnormalcheck" });
  });
});

describe("the title bar", () => {
  it("sits on top of the page with an empty right area and a back arrow that does nothing until the page says", () => {
    d = driver();
    d.open("/test/shell-nav.html");
    const record = d.pageRecord();
    const [bar, content] = record?.children ?? [];
    expect(bar?.content?.id).toBe("titleControl");
    expect(content?.content?.id).toBe("content");
    expect(bar?.children?.map((c) => c.content?.width)).toEqual([60, "-1", 70]);
    expect(
      d.run(() => [titleInfo.getValue(), rightLabel.getDisplay(), rightBtn.getDisplay(), rightPic.getDisplay()]),
    ).toEqual(["设置", false, false, false]);
    // nothing listens on the arrow until the page attaches its action
    expect(() => d.tap({ id: "leftPanel" })).toThrow(/nothing around widget \d+ reacts/);
    d.run(() => leftPanel.addEvent("onClick", () => rightLabel.setDisplay(true)));
    d.tap({ id: "leftPanel" });
    expect(d.run(() => rightLabel.getDisplay())).toBe(true);
  });
});
