import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { folderInPlaceOf } from "./support/faults";
import { driver } from "./support/package";

let d: Driver;
const extra: Driver[] = [];
const folders: string[] = [];
afterEach(() => {
  d?.stop();
  for (const x of extra.splice(0)) x.stop();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function dataFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-prefs-"));
  folders.push(dir);
  return dir;
}

const prefsDir = (drv: Driver) => path.join(drv.host.data.dir, ".host", "prefs");

describe("the preference file", () => {
  it.each([
    ["an object", { a: 1 }],
    ["a list", [1, 2]],
    ["a text holding JSON, which stays text", '{"a":1}'],
    ["zero", 0],
    ["false", false],
    ["the empty text", ""],
    ["a number", 12.5],
  ])("gives back %s as it was put", (_what, value) => {
    d = driver();
    d.open("/test/store-prefs.html");
    const got = d.run((v: unknown) => {
      const put = storePrefs!.put("k", v);
      const back = storePrefs!.get("k");
      // an object comes back as a new one, never the one stored
      return { put, back, same: back === v };
    }, value);
    expect(got.put).toBe(true);
    expect(got.back).toEqual(value);
    expect(got.same).toBe(typeof value !== "object");
  });

  it("sends the value as a WrappedValue nested in the call and opens with mode 1 by default", () => {
    d = driver();
    d.open("/test/store-prefs.html");
    const open = d.calls("fireModelMethod").map((c) => callOf(c));
    expect(open).toContainEqual({ method: "open", value: { name: "nolvik", mode: "1" } });

    const mark = d.mark();
    d.run(() => storePrefs!.put("userCard", { id: 7 }));
    const sent = d.since(mark, "fireModelMethod").map((c) => callOf(c));
    expect(sent).toEqual([
      { method: "put", value: { key: "userCard", value: { paramIsObject: true, value: '{"id":7}' } } },
    ]);
    expect(d.devices.preferenceFile("nolvik")).toEqual({ userCard: { paramIsObject: true, value: '{"id":7}' } });
  });

  it("refuses an absent value without asking the host and keeps the old one", () => {
    d = driver();
    d.open("/test/store-prefs.html");
    d.run(() => storePrefs!.put("bizId", "1"));
    const mark = d.mark();
    const answers = d.run(() => [storePrefs!.put("bizId", null), storePrefs!.put("bizId", undefined)]);
    expect(answers).toEqual([false, false]);
    expect(d.since(mark, "fireModelMethod")).toEqual([]);
    expect(d.logs.filter((l) => l.message.startsWith("preference 存入失败")).map((l) => l.message)).toEqual([
      "preference 存入失败！key为：bizId",
      "preference 存入失败！key为：bizId",
    ]);
    expect(d.run(() => storePrefs!.get("bizId"))).toBe("1");
  });

  it("gives no value for a key never stored, and null from open for a name that is not a file name", () => {
    d = driver();
    d.open("/test/store-prefs.html");
    expect(d.run(() => storePrefs!.get("userInfo") === undefined)).toBe(true);
    expect(d.run(() => [Vorn.Preferences.open("../escape"), Vorn.Preferences.open("a/b")])).toEqual([null, null]);
    expect(d.run(() => errorMsg)).toBe("invalid preference name");
    const written = readdirSync(d.host.data.dir, { recursive: true }).map(String);
    expect(written.filter((f) => f.includes("escape") || f.includes("a/b"))).toEqual([]);
  });

  it("is shared at once by every page context and survives a restart of the host", () => {
    const dir = dataFolder();
    d = driver({ dataDir: dir });
    const first = d.open("/test/store-prefs.html");
    const second = d.open("/test/store-prefs.html");
    d.runIn(first, () => storePrefs!.put("roleCodeList", ["R1", "R2"]));
    expect(d.runIn(second, () => storePrefs!.get("roleCodeList"))).toEqual(["R1", "R2"]);
    d.runIn(second, () => storePrefs!.put("bizId", "2"));
    expect(d.runIn(first, () => storePrefs!.get("bizId"))).toBe("2");
    d.stop();

    const again = driver({ dataDir: dir });
    extra.push(again);
    again.open("/test/store-prefs.html");
    expect(again.run(() => [storePrefs!.get("roleCodeList"), storePrefs!.get("bizId")])).toEqual([["R1", "R2"], "2"]);
  });

  it("leaves no temporary file behind and keeps the old value when the disk refuses a write", () => {
    d = driver();
    d.open("/test/store-prefs.html");
    for (let i = 0; i < 5; i++) d.run((n: number) => storePrefs!.put("count", n), i);
    expect(readdirSync(prefsDir(d))).toEqual(["nolvik.json"]);

    // the file's place is taken by a folder: the rename over it fails
    const file = path.join(prefsDir(d), "nolvik.json");
    rmSync(file);
    mkdirSync(file);
    expect(d.run(() => storePrefs!.put("count", 99))).toBe(false);
    expect(d.run(() => storePrefs!.get("count"))).toBe(4);
    expect(readdirSync(prefsDir(d))).toEqual(["nolvik.json"]);
  });
});

describe("credentials in the preference file", () => {
  const PASSWORD = "Qz9!p\"ass'wo rd";

  it("go to the protected store as cipher text, never to the plain file, the trace or the log", () => {
    const dir = dataFolder();
    d = driver({ dataDir: dir });
    d.open("/test/store-prefs.html");
    d.run((pw: string) => {
      storePrefs!.put("password", pw);
      storePrefs!.put("userLoginInfo", { accountid: "guide01", pwd: pw });
      storePrefs!.put("authorization", "Basic Z3VpZGUwMTpzZWNyZXQ= ");
      storePrefs!.put("userInfo", { userId: "U1", username: "guide01", password: pw });
      storePrefs!.put("bizId", "1");
      log(`stored ${storePrefs!.get("bizId")}`);
    }, PASSWORD);

    const plainText = readFileSync(path.join(prefsDir(d), "nolvik.json"), "utf8");
    expect(Object.keys(JSON.parse(plainText))).toEqual(["bizId"]);
    const protectedText = d.devices.protectedFileText("nolvik")!;
    expect(Object.keys(JSON.parse(protectedText)).sort()).toEqual([
      "authorization",
      "password",
      "userInfo",
      "userLoginInfo",
    ]);
    for (const text of [plainText, protectedText, JSON.stringify(d.host.trace), JSON.stringify(d.logs)]) {
      expect(text).not.toContain("Qz9");
      expect(text).not.toContain("guide01:");
      expect(text).not.toContain("Z3VpZGUwMTpzZWNyZXQ");
    }
    // the protected file holds only sealed texts, which open with the host's key
    for (const v of Object.values(JSON.parse(protectedText))) expect(String(v)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(d.devices.protectedValue("nolvik", "password")).toEqual({ paramIsObject: false, value: PASSWORD });
    expect(statSync(d.devices.settingsFile).mode & 0o777).toBe(0o600);
    d.stop();

    const again = driver({ dataDir: dir });
    extra.push(again);
    again.open("/test/store-prefs.html");
    expect(again.run(() => [storePrefs!.get("password"), storePrefs!.get("userLoginInfo").pwd])).toEqual([
      PASSWORD,
      PASSWORD,
    ]);
  });

  it("moves a record back to the plain file once it no longer carries a password", () => {
    d = driver();
    d.open("/test/store-prefs.html");
    d.run(() => storePrefs!.put("userInfo", { userId: "U1", password: "pw-1" }));
    expect(d.devices.preferenceFile("nolvik")).toBeUndefined();
    d.run(() => storePrefs!.put("userInfo", { userId: "U1", password: "" }));
    expect(Object.keys(d.devices.preferenceFile("nolvik")!)).toEqual(["userInfo"]);
    expect(JSON.parse(d.devices.protectedFileText("nolvik")!)).toEqual({});
    expect(d.run(() => storePrefs!.get("userInfo"))).toEqual({ userId: "U1", password: "" });
  });

  it("cannot be read with another host's key", () => {
    const dir = dataFolder();
    d = driver({ dataDir: dir });
    d.open("/test/store-prefs.html");
    d.run(() => storePrefs!.put("password", "pw-2"));
    d.stop();
    // a settings file with a different key: the sealed value no longer opens
    rmSync(path.join(dir, ".host", "settings.json"));
    const other = driver({ dataDir: dir });
    extra.push(other);
    other.open("/test/store-prefs.html");
    expect(other.run(() => storePrefs!.get("password") === undefined)).toBe(true);
  });
});

describe("the context store and the key store", () => {
  it("wraps values for the host and unwraps them for every page context", () => {
    d = driver();
    const a = d.open("/test/blank.html");
    const b = d.open("/test/blank.html");
    d.runIn(a, () => {
      Vorn.contextData.setValue("rootConfig", { qarpConfig: { basePath: "x" } });
      Vorn.contextData.setValue("flag", false);
      Vorn.contextData.setValue("n", 0);
      Vorn.contextData.setValue("json", '{"a":1}');
    });
    expect(d.host.contextStore.get("rootConfig")).toBe(
      JSON.stringify({ paramIsObject: true, value: '{"qarpConfig":{"basePath":"x"}}' }),
    );
    expect(
      d.runIn(b, () => ["rootConfig", "flag", "n", "json", "never"].map((k) => Vorn.contextData.getValue(k))),
    ).toEqual([{ qarpConfig: { basePath: "x" } }, false, 0, '{"a":1}', undefined]);
  });

  it("refuses an empty key or an absent value with a log line, without asking the host", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    const got = d.run(() => {
      Vorn.contextData.setValue("", 1);
      Vorn.contextData.setValue("k", null);
      Vorn.contextData.remove();
      return Vorn.contextData.getValue("");
    });
    expect(got).toBeUndefined();
    expect(d.since(mark).map((c) => c.op)).toEqual(["log", "log"]);
    expect(d.logs.map((l) => l.message)).toEqual(["数据格式不正确", "数据格式不正确"]);
  });

  it("keeps nothing in the key store and reaches no host", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    const got = d.run(() => {
      const k = new Vorn.Keychain();
      return [k.open("nolvik", "1"), k.put("password", "x"), k.get("password"), k.get("other")];
    });
    expect(got).toEqual([undefined, undefined, "安卓端不提供此功能", "安卓端不提供此功能"]);
    expect(d.since(mark)).toEqual([]);
  });
});

describe("stores that keep their state when a file fails", () => {
  const PROTECTED = (dir: string) => path.join(dir, ".host", "prefs", "protected");
  const restart = (dir: string, page = "/test/store-prefs.html") => {
    d?.stop();
    d = driver({ dataDir: dir });
    d.open(page);
    return d;
  };

  it.each([
    ["text that is no JSON", (f: string) => writeFileSync(f, "\u0000\u0001 not a store")],
    ["a file cut short", (f: string) => writeFileSync(f, readFileSync(f, "utf8").slice(0, 20))],
    ["a list", (f: string) => writeFileSync(f, "[1, 2]")],
    ["values that are no sealed texts", (f: string) => writeFileSync(f, '{"password": {"value": 1}}')],
    [
      "a folder in its place",
      (f: string) => {
        rmSync(f);
        mkdirSync(f);
      },
    ],
  ])("sets aside a protected store holding %s and opens with the plain keys", (_what, damage) => {
    const dir = dataFolder();
    restart(dir).run(() => [storePrefs!.put("password", "pw-1"), storePrefs!.put("bizId", "1")]);
    const file = path.join(PROTECTED(dir), "nolvik.json");
    damage(file);
    const damaged = statSync(file).isDirectory() ? "folder" : readFileSync(file, "utf8");

    restart(dir);
    expect(d.run(() => [storePrefs !== null, storePrefs!.get("bizId"), storePrefs!.get("password")])).toEqual([
      true,
      "1",
      undefined,
    ]);
    const aside = readdirSync(PROTECTED(dir)).filter((f) => f.startsWith("nolvik.json.unreadable-"));
    expect(aside).toHaveLength(1);
    const kept = path.join(PROTECTED(dir), aside[0]);
    expect(statSync(kept).isDirectory() ? "folder" : readFileSync(kept, "utf8")).toBe(damaged);
    expect(d.run(() => storePrefs!.put("password", "pw-2"))).toBe(true);

    restart(dir);
    expect(d.run(() => [storePrefs!.get("password"), storePrefs!.get("bizId")])).toEqual(["pw-2", "1"]);
    expect(readdirSync(PROTECTED(dir)).sort()).toEqual(["nolvik.json", aside[0]]);
  });

  it("keeps a store sealed under another key beside the new one before writing over it", () => {
    const dir = dataFolder();
    restart(dir).run(() => storePrefs!.put("password", "pw-1"));
    const old = readFileSync(path.join(PROTECTED(dir), "nolvik.json"), "utf8");
    d.stop();
    rmSync(path.join(dir, ".host", "settings.json"));
    restart(dir).run(() => storePrefs!.put("password", "pw-2"));
    const kept = readdirSync(PROTECTED(dir)).filter((f) => f !== "nolvik.json");
    expect(kept.map((f) => readFileSync(path.join(PROTECTED(dir), f), "utf8"))).toEqual([old]);
    expect(restart(dir).run(() => storePrefs!.get("password"))).toBe("pw-2");
  });

  it("gives a name ending in .protected files of its own, apart from the other name's protected store", () => {
    const dir = dataFolder();
    const both = () =>
      d.run(() => {
        const other = Vorn.Preferences.open("nolvik.protected")!;
        return [storePrefs!.get("password"), storePrefs!.get("bizId"), other.get("password"), other.get("bizId")];
      });
    restart(dir).run(() => {
      storePrefs!.put("password", "pw-1");
      const other = Vorn.Preferences.open("nolvik.protected")!;
      return [other.put("bizId", "9"), other.put("password", "pw-other")];
    });
    expect(both()).toEqual(["pw-1", undefined, "pw-other", "9"]);
    restart(dir);
    expect(both()).toEqual(["pw-1", undefined, "pw-other", "9"]);
  });

  it.each([
    ["the store's own name", ["nolvik", "nolvik.protected"]],
    ["the name ending in .protected", ["nolvik.protected", "nolvik"]],
  ])("still reads a protected store kept under its former name, %s opened first", (_first, order) => {
    const dir = dataFolder();
    restart(dir).run(() => {
      storePrefs!.put("password", "pw-1");
      storePrefs!.put("userLoginInfo", { accountid: "guide01", pwd: "pw-1" });
    });
    d.stop();
    // the layout stored files have today: the protected store beside the plain file
    const former = path.join(dir, ".host", "prefs", "nolvik.protected.json");
    renameSync(path.join(PROTECTED(dir), "nolvik.json"), former);
    rmSync(PROTECTED(dir), { recursive: true });

    const opened = (names: string[]) =>
      d.run((list: string[]) => {
        const got: Record<string, unknown> = {};
        for (const n of list) {
          const p = Vorn.Preferences.open(n)!;
          if (n === "nolvik.protected") p.put("bizId", "9");
          got[n] = [p.get("password"), p.get("bizId")];
        }
        return got;
      }, names);
    restart(dir, "/test/blank.html");
    const expected = { nolvik: ["pw-1", undefined], "nolvik.protected": [undefined, "9"] };
    expect(opened(order)).toEqual(expected);
    restart(dir, "/test/blank.html");
    expect(opened([...order].reverse())).toEqual(expected);
    expect(d.run(() => Vorn.Preferences.open("nolvik")!.get("userLoginInfo").pwd)).toBe("pw-1");
    expect(JSON.parse(readFileSync(former, "utf8"))).toEqual({ bizId: { paramIsObject: false, value: "9" } });
  });

  it.each([
    ["a record moving into the protected store, refused by the plain file", "nolvik.json", "", "pw-2"],
    ["a record moving into the protected store, refused by that store", "protected/nolvik.json", "", "pw-2"],
    ["a record leaving the protected store, refused by that store", "protected/nolvik.json", "pw-1", ""],
    ["a record leaving the protected store, refused by the plain file", "nolvik.json", "pw-1", ""],
  ])("answers false for %s and leaves the old state on disk", (_what, refused, first, next) => {
    const dir = dataFolder();
    const record = (pw: string) => ({ userId: "U1", password: pw });
    restart(dir).run(
      (v: unknown) => [
        storePrefs!.put("userInfo", v),
        storePrefs!.put("password", "pw-0"),
        storePrefs!.put("bizId", "1"),
      ],
      record(first),
    );
    const mend = folderInPlaceOf(path.join(dir, ".host", "prefs", refused));
    expect(d.run((v: unknown) => storePrefs!.put("userInfo", v), record(next))).toBe(false);
    expect(d.run(() => storePrefs!.get("userInfo"))).toEqual(record(first));
    mend();

    restart(dir);
    expect(d.run(() => [storePrefs!.get("userInfo"), storePrefs!.get("password"), storePrefs!.get("bizId")])).toEqual([
      record(first),
      "pw-0",
      "1",
    ]);
    expect(d.devices.protectedValue("nolvik", "userInfo")).toEqual(
      first ? { paramIsObject: true, value: JSON.stringify(record(first)) } : undefined,
    );
    expect(Object.keys(d.devices.preferenceFile("nolvik")!).includes("userInfo")).toBe(!first);
  });
});
