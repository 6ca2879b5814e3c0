/*
 * Runs code inside test pages and checks what crosses the extension bridge in both directions: the
 * record a page sends, the request the simulated device keeps, and the answer that returns to the
 * page's handlers. Tests share the variable d; each one puts a fresh driver there, and the hook
 * below stops it afterwards. Bridge answers are not awaited: a test calls flush before it reads
 * what the handlers heard. Those handlers live in the page, so they push into an array left on the
 * page's globalThis, which a later run hands back.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { EXTENSION_ANSWER_IDS, POS_RESULT_KEYS, TERMINAL_OPERATIONS } from "../contract/extension";
import { openIdentity } from "../host/cipher";
import type { Driver } from "../host/driver";
import { parseDescriptor } from "../host/plugins/descriptors";
import { ROOT } from "../scripts/build";
import { sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
// The optional call covers a test that throws before any driver was made, when d is still
// undefined.
afterEach(() => d?.stop());

/**
 * With a mark taken after the page has opened, calls sent while opening are left out; the default
 * of 0 starts from the first call.
 */
const extensionCalls = (drv: Driver, mark = 0) => sentCalls(drv, mark, "fireBridgeMethod", "extension");

describe("card payments on the terminal", () => {
  // Plain floating-point multiplication would miss here: 19.99 * 100 is 1998.9999999999998 and
  // 0.29 * 100 is 28.999999999999996, so cutting off the fraction would charge 1998 and 28. Text
  // and number forms of a price must give the same whole amount.
  it.each([
    ["19.99", 1999],
    ["0.29", 29],
    ["12.5", 1250],
    [0.5, 50],
    [19.99, 1999],
    ["300", 30000],
  ])("ask the terminal for exact hundredths of %s", (price, amount) => {
    d = driver();
    d.open("/test/ext-pos.html");
    const mark = d.mark();
    // The price is passed as an argument because the function works among the page's globals,
    // where payPrice is found.
    expect(d.run((p: unknown) => payPrice(p), price)).toBe(true);
    expect(extensionCalls(d, mark)).toEqual([
      {
        method: "doPosPay",
        value: { amount, successFnId: "icbcPay_pos_success_fn", failedFnId: "icbcPay_pos_failed_fn" },
      },
    ]);
  });

  // A price must be above zero, use a dot and have at most two decimals, so "1.234" and "12,5" are
  // refused rather than rounded or repaired.
  it.each([["0"], ["-5"], ["1.234"], ["12,5"], ["abc"], [""], [null], [Number.NaN]])(
    "refuse the price %s before any terminal is asked",
    (price) => {
      d = driver();
      d.open("/test/ext-pos.html");
      const mark = d.mark();
      expect(d.run((p: unknown) => payPrice(p), price)).toBe(false);
      // Both ends are checked: nothing left the page and nothing arrived at the terminal.
      expect(extensionCalls(d, mark)).toEqual([]);
      expect(d.devices.terminalRequests).toEqual([]);
    },
  );

  it("bring the approve, decline and cancel answers to the page's handlers under the fixed ids", () => {
    d = driver();
    d.open("/test/ext-pos.html");
    // Scripted answers are used up in order, one for each request: 10 is approved, 11 declined, 12
    // cancelled, and 13 gets no answer at all.
    d.devices.scriptTerminal("approve", "decline", "cancel", "none");
    for (const price of ["10", "11", "12", "13"]) d.run((p: string) => payPrice(p), price);
    d.flush();
    const log = d.run(() => posLog) as [string, Record<string, string>][];
    // A decline arrives through the success handler, so "paid" alone does not mean money was
    // taken; the result field decides. Only the cancel reaches the failure handler, and its record
    // has a code instead of a result, hence the fallback. The unanswered fourth payment leaves no
    // entry.
    expect(log.map(([kind, r]) => [kind, r[POS_RESULT_KEYS.result] ?? r.code])).toEqual([
      ["paid", "成功"],
      ["paid", "失败"],
      ["failed", "CANCEL"],
    ]);
    const paid = log[0][1];
    for (const key of Object.values(POS_RESULT_KEYS)) expect(paid[key], key).toEqual(expect.any(String));
    // The time is fourteen digits without separators, and the card number shows only its first six
    // and last four digits around the stars.
    expect(paid[POS_RESULT_KEYS.time]).toMatch(/^\d{14}$/);
    expect(paid[POS_RESULT_KEYS.card]).toMatch(/^\d{6}\*+\d{4}$/);
    // The terminal saw all four requests, including the one the page never heard about, with "10"
    // turned into 1000 hundredths.
    expect(d.devices.terminalRequests.map((r) => [r.request.amount, r.answer])).toEqual([
      [1000, "approve"],
      [1100, "decline"],
      [1200, "cancel"],
      [1300, "none"],
    ]);
  });

  // doPosPay is left out because its page function converts prices and has its own tests above;
  // the remaining operations take a ready-made record.
  it.each(TERMINAL_OPERATIONS.filter((op) => op !== "doPosPay"))(
    "pass the module's record of %s on unchanged, with the two ids added to the caller's own object",
    (op) => {
      d = driver();
      d.open("/test/blank.html");
      const fn = {
        icbcPrintAgain: "icbcPrintAgain",
        icbcReturnGoodsToday: "icbcReturnGoodsToday",
        icbcReturnGoodsBeforeToday: "icbcReturnGoodsBeforeToday",
      }[op as string]!;
      const ids = EXTENSION_ANSWER_IDS[op as keyof typeof EXTENSION_ANSWER_IDS];
      const got = d.run((name: string) => {
        // The amount stays the text "0.01" to the end: unlike payPrice, these functions convert
        // nothing.
        const rec: Record<string, unknown> = { refNo: "000111", amount: "0.01" };
        const heard: unknown[] = [];
        (util as any)[name](rec, (r: any) => heard.push(r["交易结果(RESULT)"]));
        (globalThis as any).heard = heard;
        // Returning the caller's own object after the call is what shows that the ids were written
        // into it and not into a copy.
        return rec;
      }, fn);
      expect(got).toEqual({ refNo: "000111", amount: "0.01", successFnId: ids.success, failedFnId: ids.failed });
      d.flush();
      // No answer was scripted here, so the terminal's default is to approve.
      expect(d.run(() => (globalThis as any).heard)).toEqual(["成功"]);
    },
  );

  it("parse a record given as JSON text and refuse an amount that is not whole hundredths", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    d.run(() => {
      const heard: unknown[] = [];
      (globalThis as any).heard = heard;
      // icbcPay expects hundredths already, so 1250 goes out as 1250 and is not multiplied again.
      util.icbcPay('{"amount":1250,"orderNo":"N1"}');
      // This product is 1998.9999999999998, not 1999. The request still reaches the device side,
      // which records it as refused and answers the failure handler with the AMOUNT code.
      util.icbcPay({ amount: 19.99 * 100 }, undefined, (e: unknown) => heard.push(e));
    });
    expect(extensionCalls(d, mark)[0].value).toEqual({
      amount: 1250,
      orderNo: "N1",
      successFnId: "icbcPay_pos_success_fn",
      failedFnId: "icbcPay_pos_failed_fn",
    });
    d.flush();
    expect(d.run(() => (globalThis as any).heard)).toEqual([{ code: "AMOUNT", msg: "交易金额无效" }]);
    expect(d.devices.terminalRequests.map((r) => r.answer)).toEqual(["approve", "refused"]);
  });
});

describe("fixed callback ids", () => {
  it("let a second call before the answer take over the handlers it gives", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      const heard: string[] = [];
      (globalThis as any).heard = heard;
      Extension.wxSocialShare(
        { title: "a" },
        () => heard.push("first ok"),
        () => heard.push("first fail"),
      );
      // Both shares are sent before either answer is delivered. Handlers are found by the fixed id
      // and not by the call, so the answer to "a" also lands in the second call's handler and
      // "second ok" is heard twice.
      Extension.wxSocialShare({ title: "b" }, () => heard.push("second ok"));
    });
    d.flush();
    expect(d.run(() => (globalThis as any).heard)).toEqual(["second ok", "second ok"]);
    expect(d.devices.shares.map((s) => s.title)).toEqual(["a", "b"]);
  });

  it("keep the handlers after an answer, so a later call without one reaches the last given", () => {
    d = driver();
    d.open("/test/blank.html");
    d.devices.scriptPrinter("approve", "decline");
    d.run(() => {
      const heard: unknown[] = [];
      (globalThis as any).heard = heard;
      util.printPaymentTicket(
        { payId: "P1" },
        (r: unknown) => heard.push(["ok", r]),
        (r: unknown) => heard.push(["fail", r]),
      );
    });
    d.flush();
    // This call gives only a success handler, yet the scripted answer is a decline. It therefore
    // reaches the failure handler left from the P1 call, which is why the entry reads "fail"
    // although P2 caused it.
    d.run(() => util.printPaymentTicket('{"payId":"P2"}', (r: unknown) => (globalThis as any).heard.push(["ok2", r])));
    d.flush();
    expect(d.run(() => (globalThis as any).heard)).toEqual([
      ["ok", '{"code":"1","msg":"打印成功"}'],
      ["fail", '{"code":"0","msg":"打印失败"}'],
    ]);
    expect(d.devices.printerRequests.map((r) => r.request.payId)).toEqual(["P1", "P2"]);
  });
});

describe("the position fix", () => {
  it("calls onSuccess with the fix text and onFailure without arguments when the fix fails", () => {
    d = driver();
    d.open("/test/blank.html");
    d.devices.setLocation({ longitude: 113.3, latitude: 23.1, address: "广州市天河区" });
    const mark = d.mark();
    d.run(() => {
      const heard: unknown[] = [];
      (globalThis as any).heard = heard;
      util.locate({
        onSuccess: (t: unknown) => heard.push(["ok", t]),
        onFailure: (...a: unknown[]) => heard.push(["fail", a.length]),
      });
    });
    expect(extensionCalls(d, mark)).toEqual([
      { method: "getLocationFull", value: { location: "util.locate定位开始" } },
    ]);
    d.flush();
    // Without a location the next fix fails.
    d.devices.setLocation(null);
    d.run(() => {
      const heard = (globalThis as any).heard;
      // a second locate takes over the "location" answers
      util.locate({ onSuccess: () => heard.push(["second ok"]), onFailure: () => heard.push(["second fail"]) });
    });
    d.flush();
    // The fix text is longitude, latitude and address joined by commas. The first call's onFailure
    // hears nothing, since the second locate replaced it.
    expect(d.run(() => (globalThis as any).heard)).toEqual([["ok", "113.3,23.1,广州市天河区"], ["second fail"]]);
  });
});

describe("the identity cipher", () => {
  it("enciphers with the shared key and the timestamp, and the web modules' side opens it", () => {
    d = driver();
    d.open("/test/blank.html");
    const got = d.run(() => {
      // The timestamp may be a number or its text. Enciphering the same input twice gives
      // different results, so two enciphered texts cannot be compared to see whether the plain
      // texts match.
      const a = util.aesEncryptString("pw-Secret-1", 1700000000) as string;
      const b = util.aesEncryptString("pw-Secret-1", "1700000000") as string;
      return {
        a,
        fresh: a !== b,
        back: util.aesDecryptString(a, "1700000000"),
        otherTime: util.aesDecryptString(a, 1700000001),
        tampered: util.aesDecryptString(`${a.slice(0, -4)}AAA=`, "1700000000"),
      };
    });
    expect(got.fresh).toBe(true);
    expect(got.back).toBe("pw-Secret-1");
    expect(got.otherTime).toBe("");
    expect(got.tampered).toBe("");
    expect(got.a).not.toContain("Secret");
    // The host-side function opens the page's text with the same key and timestamp, so both
    // implementations must keep to one format.
    expect(openIdentity(d.devices.moduleCipherKey, got.a!, "1700000000")).toBe("pw-Secret-1");
    // the key is a host setting, and neither key nor plain text reaches the trace
    const settings = JSON.parse(readFileSync(d.devices.settingsFile, "utf8"));
    expect(Buffer.from(settings.moduleCipherKey, "base64")).toEqual(d.devices.moduleCipherKey);
    expect(JSON.stringify(d.host.trace)).not.toContain("pw-Secret-1");
  });
});

describe("device data, the album and the measuring tool", () => {
  it("answer device data and fresh ids as bare text", () => {
    d = driver();
    d.open("/test/blank.html");
    // Changed after the page has opened, so the version has to be read at the moment of the call.
    d.device.identity.systemVersion = "11";
    const got = d.run(() => [
      Extension.getDeviceVersion(),
      Extension.getDeviceBrand(),
      Extension.getUUID(),
      Extension.getUUID(),
    ]);
    expect(got.slice(0, 2)).toEqual(["11", "VORN"]);
    // Thirty-two lowercase hex digits, without the hyphens of the usual UUID form.
    expect(got[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(got[3]).not.toBe(got[2]);
  });

  it("saves a picture of the data root into the album and refuses paths outside it", () => {
    d = driver();
    d.open("/test/blank.html");
    const picture = d.host.data.resolve("sd://nolvik/images/shot.png")!;
    // The folder has to exist before the picture can be written into it.
    mkdirSync(path.dirname(picture), { recursive: true });
    writeFileSync(picture, Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    // One good save, then three refusals: a source that climbs out of the data root, a source that
    // does not exist, and a target name that climbs out of the album.
    const got = d.run(() => [
      JSON.parse(Extension.saveImageToPhotosByUrl("sd://nolvik/images/shot.png", "case-1.png")!),
      JSON.parse(Extension.saveImageToPhotosByUrl("sd://nolvik/../../../etc/passwd", "x.png")!).code,
      JSON.parse(Extension.saveImageToPhotosByUrl("sd://nolvik/images/missing.png", "m.png")!).code,
      JSON.parse(Extension.saveImageToPhotosByUrl("sd://nolvik/images/shot.png", "../up.png")!).code,
    ]);
    expect(got).toEqual([{ code: "1", msg: "保存成功", path: "sd://album/case-1.png" }, "0", "0", "0"]);
    expect(readFileSync(d.host.data.resolve("sd://album/case-1.png")!)).toEqual(readFileSync(picture));
    // Refused saves leave no album entry.
    expect(d.devices.album).toEqual(["sd://album/case-1.png"]);
  });

  it("records the measuring tool's opening without the credentials it was handed", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() =>
      Extension.openMyMeasure({
        host: "https://p.example/QARPlatform-service/rest",
        optyId: "OP-1",
        userId: "U1",
        basicAuth: "Basic Z3VpZGU6bWVhc3VyZS1wdw== ",
        username: "guide",
        password: "measure-pw",
      }),
    );
    // Only the address and the two ids are kept; basicAuth, username and password are dropped.
    expect(d.devices.measurements).toEqual([
      { host: "https://p.example/QARPlatform-service/rest", optyId: "OP-1", userId: "U1" },
    ]);
    const trace = JSON.stringify(d.host.trace);
    expect(trace).not.toContain("measure-pw");
    expect(trace).not.toContain("Z3VpZGU6bWVhc3VyZS1wdw");
  });
});

describe("the plugin descriptors", () => {
  it("name the bridge and the web view model the host installs", () => {
    const ext = parseDescriptor(readFileSync(path.join(ROOT, "plugins/self/extension.widget"), "utf8"));
    const web = parseDescriptor(readFileSync(path.join(ROOT, "plugins/self/mywebview.widget"), "utf8"));
    expect(ext).toEqual([{ widgetType: "extension", widgetModel: "com.dorvane.extension.ExtensionBridge" }]);
    expect(web).toEqual([{ widgetType: "MyWebView", widgetModel: "com.dorvane.x5web.MyWebView" }]);
    d = driver();
    // The fallback to an empty object makes an uninstalled bridge fail as a missing name instead
    // of throwing.
    expect(Object.keys(d.host.bridges.extension ?? {})).toContain("doPosPay");
  });
});
