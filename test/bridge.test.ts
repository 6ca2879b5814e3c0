/*
 * Drives the page-side bridge functions against a running host and checks both ends: what a call
 * sends and what the page makes of the answer. Pages run code through the driver, which records
 * the calls, so a test usually takes a mark, runs page code and compares the calls since that
 * mark. Where a fixed answer is needed, the test first puts its own operation or a bridge named
 * probe into the host. A fresh host with a blank page is opened before each test, so these
 * replacements and the shared errorMsg do not carry over.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WRAPPER_OPERATIONS } from "../contract/bridge";
import { type BridgeMethod, ok } from "../host/answers";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

describe("the bridge wrapper", () => {
  it("sends every operation with its four- or five-argument form and hands back only the answers it should", () => {
    // Replaces the operations before the run so that each answers with its own name; an answer
    // that came from a wrong operation would then be noticed.
    for (const { name } of WRAPPER_OPERATIONS) d.host.ops[name] = () => `answer of ${name}`;
    const mark = d.mark();
    // Calls each operation with two arguments, whatever it needs, so the wrapper alone decides
    // what is passed on.
    const answers = d.run(
      (names: string[]) => names.map((n) => (vornBridge as any)[n]("first", "second")),
      WRAPPER_OPERATIONS.map((o) => o.name),
    );
    const sent = d.since(mark);
    WRAPPER_OPERATIONS.forEach((op, i) => {
      expect(sent[i].op).toBe(op.name);
      // The contract's arg2 sets the expected form: "none" sends one argument, "empty" sends two
      // with an empty text in place of "second", and the remaining kind passes "second" on.
      const expected = op.arg2 === "none" ? [1, undefined] : [2, op.arg2 === "empty" ? "" : "second"];
      expect([sent[i].arity, sent[i].a2], op.name).toEqual(expected);
      expect(sent[i].a1, op.name).toBe("first");
      // An operation without an answer may give null or undefined to the page, so both are brought
      // to null before comparing. The stub did answer, so null here means that the wrapper dropped
      // it.
      expect(answers[i] ?? null, op.name).toBe(op.answers ? `answer of ${op.name}` : null);
    });
  });

  it("sends the caller's argument to getDownFiles, and the empty text when there is none", () => {
    const mark = d.mark();
    const answers = d.run(() => [vornBridge.getDownFiles("sd://nolvik/download"), vornBridge.getDownFiles()]);
    // The argument travels first and the second stays an empty text in both calls.
    expect(d.since(mark).map((c) => [c.op, c.a1, c.a2])).toEqual([
      ["getDownFiles", "sd://nolvik/download", ""],
      ["getDownFiles", "", ""],
    ]);
    expect(answers).toEqual(["[]", "[]"]);
  });

  it("logs under the javascript tag with one argument and sends an absent message as empty text", () => {
    d.run(() => {
      // With one argument the text is the message and the tag falls back to javascript; with two
      // the first is the tag.
      log("only a message");
      log("tag", undefined);
      log("tag", "");
      log("tag", "text");
    });
    expect(d.logs.map((l) => [l.tag, l.message])).toEqual([
      ["javascript", "only a message"],
      ["tag", ""],
      ["tag", ""],
      ["tag", "text"],
    ]);
  });

  it("opens an installed app only with a class name", () => {
    d.run(() => {
      // The empty class name stops the call on the page: the host opens nothing for it and a log
      // line gives the reason.
      openInstalledApp("com.example.app", "");
      openInstalledApp("com.example.app", "com.example.Main");
    });
    expect(d.host.openedApps).toEqual([{ packageName: "com.example.app", className: "com.example.Main" }]);
    expect(d.logs.map((l) => l.message)).toEqual(["unable to find app with the blank className"]);
  });

  it("keeps the native alert and toast in force", () => {
    d.run(() => {
      alert("保存成功");
      toast("已复制");
      util.toast("again");
    });
    expect(d.host.alerts).toEqual(["保存成功"]);
    expect(d.host.toasts).toEqual(["已复制", "again"]);
  });

  it("has no host-only operations on the framework's own wrapper", () => {
    // The name is missing on the wrapper, so calling it raises in the page instead of reaching the
    // host.
    expect(() => d.run(() => (vornBridge as any).getAppPackageName())).toThrow();
  });
});

describe("calls to named bridges and their answers", () => {
  it("always sends a value, an empty record when no params are given", () => {
    const got: unknown[] = [];
    // The cast lets a name be added that the host's own bridge type may not list. The echo keeps
    // what arrived, so the test sees the value as the host reads it.
    (d.host.bridges as Record<string, Record<string, BridgeMethod>>).probe = {
      echo: (value) => {
        got.push(value);
        return ok(value);
      },
    };
    const mark = d.mark();
    const r = d.run(() => [
      BridgeUtil.invokeBridgeResultMethod("probe", "echo"),
      BridgeUtil.invokeBridgeResultMethod("probe", "echo", ""),
      BridgeUtil.invokeBridgeResultMethod("probe", "echo", { a: 1 }),
      BridgeUtil.invokeBridgeMethod("probe", "echo", "x"),
    ]);
    // Missing params and an empty text both arrive as an empty record, while a non-empty text such
    // as "x" passes unchanged.
    expect(got).toEqual([{}, {}, { a: 1 }, "x"]);
    // invokeBridgeMethod hands back the host's whole answer text; taking the data out of it is
    // left to the result form.
    expect(r[3]).toBe(ok("x"));
    expect(d.since(mark, "fireBridgeMethod")[0].a2).toBe('{"method":"echo","value":{}}');
  });

  it.each([
    ["true", true],
    ['"true"', true],
    ["1", true],
    ["absent", true],
    ["false", false],
    ['"false"', false],
  ])("reads status %s as %s, keeping the last failure's reason in errorMsg", (status, success) => {
    // The successful bodies with a status carry an errorMsg too, so the check also shows that a
    // success does not copy it. The absent case has no status at all and still counts as a
    // success.
    const body = status === "absent" ? { data: 5 } : { status: JSON.parse(status), errorMsg: "无权限", data: 5 };
    (d.host.bridges as Record<string, Record<string, BridgeMethod>>).probe = { ask: () => JSON.stringify(body) };
    const r = d.run(() => {
      // A known text is set first, so an untouched errorMsg can be told from one that was written.
      (globalThis as any).errorMsg = "earlier";
      return [
        BridgeUtil.invokeBridgeBooleanMethod("probe", "ask"),
        BridgeUtil.invokeBridgeResultMethod("probe", "ask"),
        (globalThis as any).errorMsg,
      ];
    });
    // A failure gives null even though the body holds data 5; for the text "false" this shows that
    // the status is not judged by plain truthiness, by which any non-empty text would pass.
    expect(r).toEqual(success ? [true, 5, "earlier"] : [false, null, "无权限"]);
  });

  it("gives nothing for a success without data and raises on an answer that is not JSON", () => {
    (d.host.bridges as Record<string, Record<string, BridgeMethod>>).probe = {
      none: () => JSON.stringify({ status: true }),
      junk: () => "<html>",
    };
    // A success without data gives undefined, which differs from the null of a failure.
    expect(d.run(() => [BridgeUtil.invokeBridgeResultMethod("probe", "none")])).toEqual([undefined]);
    expect(() => d.run(() => BridgeUtil.invokeBridgeResultMethod("probe", "junk"))).toThrow();
  });

  it("answers a failure and reports a bridge or method the host does not know", () => {
    // The run itself raises because of the unknown bridge, so its return value would be lost. The
    // page code still finishes, and its answers are kept in a global that evaluate reads
    // afterwards.
    expect(() =>
      d.run(() => {
        (globalThis as any).answer = [
          BridgeUtil.invokeBridgeBooleanMethod("noSuchBridge", "x"),
          (globalThis as any).errorMsg,
        ];
      }),
    ).toThrow(/unknown-bridge/);
    const r = d.evaluate<unknown[]>("globalThis.answer");
    expect(r[0]).toBe(false);
    expect(r[1]).toMatch(/not available/);
  });
});

describe("JSON helpers", () => {
  // Only a text that is JSON as a whole is converted: "2019" becomes a number and "null" becomes
  // null, while a date or a cut-off list comes back as the same text without an error.
  it.each([
    ["", ""],
    ["abc", "abc"],
    ["2019-01-01", "2019-01-01"],
    ["2019", 2019],
    ['{"a":[1,2]}', { a: [1, 2] }],
    ["[1,2", "[1,2"],
    ["null", null],
  ])("stringToJson(%j)", (text, expected) => {
    expect(d.run((t: string) => util.stringToJson(t), text)).toEqual(expected);
  });

  it("stringToJson hands a record that is already parsed back unchanged", () => {
    expect(d.run(() => util.stringToJson({ a: 1 }))).toEqual({ a: 1 });
    expect(d.run(() => util.stringToJson(12))).toBe(12);
  });

  it("isJson is true only for a plain record without a length", () => {
    // A length of 0 still counts as having none, so { length: 0 } passes while { length: 2 } is
    // taken for something list-like.
    const r = d.run(() => [{}, { a: 1 }, [], null, "x", { length: 2 }, { length: 0 }].map((v) => util.isJson(v)));
    expect(r).toEqual([true, true, false, false, false, false, true]);
  });

  it("evalJSON reads a text as JSON and never runs it", () => {
    const r = d.run(() => {
      // The text would set this flag if it were run as code. As JSON it is invalid, so a
      // SyntaxError and an unchanged false together prove that it was only read.
      (globalThis as any).ran = false;
      let error = "";
      try {
        "(globalThis.ran = true)".evalJSON();
      } catch (e) {
        error = (e as Error).name;
      }
      return ['{"a":1}'.evalJSON(), error, (globalThis as any).ran, Utils === util];
    });
    expect(r).toEqual([{ a: 1 }, "SyntaxError", false, true]);
  });
});

describe("the context store and the configurations", () => {
  it("stores texts app-wide and refuses an empty key or value", () => {
    // Three of the four calls are refused: an empty key, an empty value and the number 0. Each
    // leaves one log line, and k never gets a value.
    d.run(() => {
      Vorn.setContextValue("rootConfig", '{"debug":false}');
      Vorn.setContextValue("", "x");
      Vorn.setContextValue("k", "");
      Vorn.setContextValue("k", 0);
    });
    // Opening the page again gives it a new start, so the stored value has to come from outside
    // the page.
    d.open("/test/blank.html");
    expect(
      d.run(() => [Vorn.getContextValue("rootConfig"), Vorn.getContextValue("k"), Vorn.getContextValue("")]),
    ).toEqual(['{"debug":false}', undefined, undefined]);
    expect(d.logs.filter((l) => l.message === "数据格式不正确")).toHaveLength(3);
  });

  it("lists the apps and finds one by id", () => {
    const r = d.run(() => [
      Vorn.getAllApps()!.map((a) => a.appId),
      Vorn.getAppConfig("nolvik")?.homepage,
      Vorn.getAppConfig("none"),
      Vorn.getAppConfig(""),
    ]);
    // An unknown id and an empty one both give undefined, so callers have to check before they use
    // a config.
    expect(r).toEqual([["nolvik", "demo", "portal"], "/welcome.html", undefined, undefined]);
  });

  it("answers nothing when the app list cannot be read, and logs why", () => {
    // The text cannot be parsed, yet neither function raises: both answer undefined, and the log
    // names getAllApps as the source.
    d.host.ops.getAllApps = () => "not json";
    expect(d.run(() => [Vorn.getAllApps(), Vorn.getAppConfig("nolvik")])).toEqual([undefined, undefined]);
    expect(d.logs[0].message).toMatch(/^javascript error, getAllApps:/);
  });

  it("keeps a saved client configuration across a restart of the host", () => {
    d.run(() => {
      // The configuration is read, changed in one field and saved as a whole, so its other fields
      // go back as they were.
      const c = Vorn.getClientConfig();
      c.theme = "tlx";
      Vorn.saveClientConfig(c);
    });
    const dataDir = d.host.data.dir;
    // A second host on the same data folder stands for the restart. It needs its own stop in the
    // finally block, because afterEach stops only d.
    const again = driver({ dataDir });
    try {
      again.open("/test/blank.html");
      expect(again.run(() => Vorn.getClientConfig().theme)).toBe("tlx");
    } finally {
      again.stop();
    }
  });

  it("switches the current app", () => {
    const r = d.run(() => {
      // Read before the first switch, since setCurrentAppId changes the value that every later
      // read depends on.
      const before = Vorn.getCurrentAppId();
      Vorn.setCurrentAppId("portal");
      const portal = JSON.parse(vornBridge.getCurrentAppConfig()!).appName;
      // An id without an app is accepted and becomes the current one; the config then comes back
      // as the text "{}", which parses to a record without fields.
      Vorn.setCurrentAppId("none");
      return [before, Vorn.getCurrentAppId(), portal, vornBridge.getCurrentAppConfig()];
    });
    expect(r).toEqual(["nolvik", "none", "门户应用", "{}"]);
  });
});

describe("screen, paths and system functions", () => {
  it("answers the screen size in pixels and the download paths inside the data root", () => {
    // The path climbs out of the download folder, so the answer is null and no path is built from
    // it.
    const r = d.run(() => [Vorn.getScreenSize(), Vorn.getDownLoadDir(), Vorn.getUserDownFilePath("../../etc/passwd")]);
    expect(r[0]).toEqual({ width: 1080, height: 1920 });
    expect(r[1]).toBe("sd://download/");
    expect(r[2]).toBeNull();
    d.check();
  });

  it("clears the image cache and answers under clearCache; a call without a handler clears the last one", () => {
    const cache = path.join(d.host.data.dir, "cache", "images");
    mkdirSync(cache, { recursive: true });
    writeFileSync(path.join(cache, "a.png"), "x");
    d.run(() => {
      (globalThis as any).cleared = [];
      system.clearCache(undefined, (done: unknown) => (globalThis as any).cleared.push(["first", done]));
    });
    // Checked before the flush: the folder is removed during the call itself, and only the report
    // to the handler waits.
    expect(existsSync(cache)).toBe(false);
    d.flush();
    // This call brings no handler and takes away the earlier one. A second answer therefore
    // reaches nobody, and cleared keeps its single entry.
    d.run(() => System.clearAllCache());
    d.flush();
    expect(d.run(() => (globalThis as any).cleared)).toEqual([["first", true]]);
    // Both names send the same method, clearCache, and a missing first argument goes out as an
    // empty src record.
    expect(d.calls("fireBridgeMethod").map((c) => c.a2)).toEqual([
      '{"method":"clearCache","value":{"src":{}}}',
      '{"method":"clearCache","value":{"src":{}}}',
    ]);
  });
});

describe("native ability objects", () => {
  it("create their peer first, then answer digests and encodings from it", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const b = new Vorn.Base64Encrypt();
      const enc = b.codeStringToBase64("张三:pa ss");
      return [
        enc,
        b.decodeBase64String(enc),
        new Vorn.MD5Encrypt().MD("abc"),
        new Vorn.MD5Encrypt().MD("abc"),
        new Vorn.SHA1Encrypt().SHA1("abc"),
      ];
    });
    // Node's Buffer encodes text as UTF-8 by default, so the first value also fixes the encoding
    // of the Chinese characters. The two equal MD5 values come from separate objects over the same
    // text.
    expect(r).toEqual([
      Buffer.from("张三:pa ss").toString("base64"),
      "张三:pa ss",
      "900150983cd24fb0d6963f7d28e17f72",
      "900150983cd24fb0d6963f7d28e17f72",
      "a9993e364706816aba3e25717850c26c9cd0d89d",
    ]);
    const ops = d.since(mark).map((c) => c.op);
    // The peer has to exist before a method can be called on it, so creation must be the first
    // call and the method the second.
    expect(ops.slice(0, 2)).toEqual(["createNativeObject", "fireModelMethod"]);
    const created = JSON.parse(d.since(mark, "createNativeObject")[0].a1 as string);
    expect(created.isRender).toBe(true);
    expect(created.content.constructionInfo).toEqual({
      type: "notui",
      model: "com.quendris.vorn.client.core.nativeAbility.Base64Encrypt",
    });
  });

  it("encode a picture file of the data root and record usage events", () => {
    const file = path.join(d.host.data.dir, "images", "p.png");
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from([137, 80, 78, 71]));
    mkdirSync(path.join(d.host.data.dir, ".host"), { recursive: true });
    // The settings file is really there, so the empty answer for it below means a refusal and not
    // a file that could not be found.
    writeFileSync(path.join(d.host.data.dir, ".host", "settings.json"), '{"key":"k"}');
    const r = d.run(() => {
      const agent = new Vorn.UMSAgent();
      agent.postEvent("login");
      agent.bindUser("u-1");
      return [
        new Vorn.Base64Encrypt().codeToBase64("sd://images/p.png"),
        new Vorn.Base64Encrypt().codeToBase64("sd://../x"),
        // the host's own folder (settings, key, protected store) is not a page's to read
        new Vorn.Base64Encrypt().codeToBase64("sd://.host/settings.json"),
      ];
    });
    // A path that may not be read gives an empty text and does not raise, so a page has to check
    // for that before using the result.
    expect(r).toEqual([readFileSync(file).toString("base64"), "", ""]);
    expect(d.host.usage).toEqual([
      { kind: "event", value: "login" },
      { kind: "user", value: "u-1" },
    ]);
  });
});

describe("the trace", () => {
  it("masks passwords and Authorization values, keeping the rest of the call", () => {
    // A method that answers with success lets the call run to its end and be recorded with its
    // record of values.
    (d.host.bridges as Record<string, Record<string, BridgeMethod>>).probe = { save: () => ok() };
    d.run(() => {
      BridgeUtil.invokeBridgeMethod("probe", "save", {
        userName: "li",
        password: "s3cret!",
        nested: { authorization: "Basic bGk6czNjcmV0IQ==" },
      });
      // The same value now stands inside a free log text, where no field name marks it, so masking
      // by record keys alone would not cover it.
      log("net", "Authorization: Basic bGk6czNjcmV0IQ==");
    });
    // Trace and logs are joined into one text, so a value left in either of them makes the check
    // fail.
    const text = JSON.stringify(d.host.trace) + JSON.stringify(d.host.logs);
    expect(text).not.toContain("s3cret");
    expect(text).not.toContain("bGk6czNjcmV0IQ==");
    // The user name must still be present: this guards against passing simply because the whole
    // call was dropped from the record.
    expect(text).toContain("li");
  });
});
