import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { unzipSync, zipSync } from "fflate";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

/**
 * Gives the bridge's name and the decoded call of the newest message after the mark. With no
 * message it gives undefined, so a function that sent nothing fails the comparison rather than
 * throwing on c.a1.
 */
const lastCall = (mark: number) => {
  const c = d.since(mark, "fireBridgeMethod").at(-1);
  return c ? [c.a1, callOf(c)] : undefined;
};

describe("device functions on the wire", () => {
  // The code under test doubles as the test's name. Expected values are what crosses the bridge,
  // not what the caller wrote: omitted arguments turn into "" or a default pattern, unZipFile
  // travels as unzipFile and isWXAppInstalled as isWeixinAvilible. In place of a handler goes a
  // fixed id such as BarCodeScanner, and the tests of answers further down depend on that.
  it.each([
    ["util.openSystemDial()", "baseCapacityBridge", { method: "openSystemDial", value: { phoneNumber: "" } }],
    ["util.openSystemSms()", "baseCapacityBridge", { method: "openSystemSms", value: { phone: "", content: "" } }],
    ["util.tel('13800000000')", "baseCapacityBridge", { method: "tel", value: { phoneNumber: "13800000000" } }],
    ["util.getSysTime()", "baseCapacityBridge", { method: "getSysTime", value: { pattern: "yyyy-MM-dd HH:mm:ss" } }],
    ["util.getSysTime('HH:mm')", "baseCapacityBridge", { method: "getSysTime", value: { pattern: "HH:mm" } }],
    [
      "util.startCamera('photo', null, null, () => {})",
      "baseCapacityBridge",
      { method: "startCamera", value: { backId: "startCameraOk", failurebackId: "failureStartCamera", mode: "photo" } },
    ],
    [
      "util.startBarCodeScanner(() => {})",
      "baseCapacityBridge",
      {
        method: "startBarCodeScanner",
        value: { backId: "BarCodeScanner", failurebackId: "failureBarCodeScanner", type: "" },
      },
    ],
    [
      "util.unZipFile('sd://a.zip', 'sd://a')",
      "baseCapacityBridge",
      { method: "unzipFile", value: { zipFile: "sd://a.zip", unZipPath: "sd://a" } },
    ],
    ["util.isWXAppInstalled()", "wxOAuthBridge", { method: "isWeixinAvilible", value: {} }],
    [
      "util.checkInBlacklist(() => {})",
      "serverBridge",
      { method: "checkInBlacklist", value: { backId: "checkInBlacklist" } },
    ],
    [
      "util.bindDevice('u1', () => {})",
      "serverBridge",
      { method: "bindDevice", value: { backId: "bindDevice", userId: "u1" } },
    ],
    ["util.dp2px(10)", "baseCapacityBridge", { method: "dp2px", value: { dp: 10 } }],
    [
      "util.openInstalledApp('com.x', 'com.x.Main', 'p')",
      "baseCapacityBridge",
      { method: "openInstalledApp", value: { packageName: "com.x", className: "com.x.Main", param: "p" } },
    ],
  ])("%s", (code, bridge, call) => {
    const mark = d.mark();
    d.evaluate(code);
    expect(lastCall(mark)).toEqual([bridge, call]);
  });

  it("sends nothing for an empty user id and fails an enciphering call without a timestamp before sending", () => {
    const mark = d.mark();
    d.evaluate("util.bindDevice('', () => {}); util.unbindDevice(undefined)");
    expect(() => d.evaluate("util.aesEncryptString('secret-text')")).toThrow(/timestamp/);
    expect(d.since(mark, "fireBridgeMethod")).toEqual([]);
  });

  it("sets the share record's type and scene on the caller's own record", () => {
    const r = d.evaluate<unknown>(
      "(() => { const data = { title: 't' }; util.shareWebchat('web', 1, data); return data; })()",
    );
    expect(r).toEqual({ title: "t", type: "web", scene: 1 });
  });

  it("numbers installs from 1001 and never runs the package", () => {
    writeFileSync(path.join(d.host.data.dir, "app.apk"), "not to be run");
    // Both functions draw on one counter: the first call gets 1001 and the second, through the
    // other function, 1002. The handlers are checked only after flush(), and the driver's own list
    // of installs must carry the same ids in the same order.
    d.evaluate(`
      globalThis.installed = [];
      util.install("sd://app.apk", () => installed.push("first"));
      util.installNativeApp("sd://app.apk", () => installed.push("second"));
    `);
    d.flush();
    expect(d.calls("fireBridgeMethod").map((c) => callOf(c).value.appInstallId)).toEqual([1001, 1002]);
    expect(d.evaluate("installed")).toEqual(["first", "second"]);
    expect(d.device.installs.map((i) => i.appInstallId)).toEqual([1001, 1002]);
  });
});

describe("answers under fixed ids", () => {
  it("hands a scan to the second of two waiting callers only", () => {
    // Both calls register under the one id BarCodeScanner, so the second handler takes the first
    // one's place and the single answer reaches it alone.
    d.evaluate(`
      globalThis.scans = [];
      util.startBarCodeScanner((t) => scans.push("first " + t));
      util.startBarCodeScanner((t) => scans.push("second " + t));
    `);
    d.answerDevice("scanner", "QR-42");
    expect(d.evaluate("scans")).toEqual(["second QR-42"]);
  });

  it("runs the last handler given for a later call that gives none", () => {
    const dir = path.join(d.host.data.dir, "f");
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, "a.txt"), "a");
    d.evaluate(`
      globalThis.zipped = [];
      util.zipFile("sd://one.zip", ["sd://f/a.txt"], (r) => zipped.push("one " + r));
    `);
    d.flush();
    // No handler here, so the one left behind by the call for one.zip answers again; that is why
    // "one true" appears twice although the second archive is two.zip. Its entry is named a.txt,
    // without the folder f.
    d.evaluate(`util.zipFile("sd://two.zip", ["sd://f/a.txt"])`);
    d.flush();
    expect(d.evaluate("zipped")).toEqual(["one true", "one true"]);
    expect(Object.keys(unzipSync(readFileSync(path.join(d.host.data.dir, "two.zip"))))).toEqual(["a.txt"]);
  });

  it("answers a photo with a picture the driver places, and a cancel under the failure id", () => {
    d.evaluate(`
      globalThis.photos = [];
      util.startCamera("photo", null, null, (p) => photos.push(p), () => photos.push("cancelled"));
    `);
    d.answerDevice("camera", "sd://images/photo1.jpg");
    d.evaluate(`util.startCamera("photo", null, null, (p) => photos.push(p), () => photos.push("cancelled"))`);
    d.cancelDevice("camera");
    expect(d.evaluate("photos")).toEqual(["sd://images/photo1.jpg", "cancelled"]);
  });

  it("reports the blacklist check and the device binding as the driver set them", () => {
    d.device.blacklisted = true;
    d.evaluate(
      `globalThis.out = []; util.checkInBlacklist((v) => out.push(v)); util.bindDevice("u1", (v) => out.push(v));`,
    );
    d.flush();
    expect(d.evaluate("out")).toEqual([true, true]);
  });
});

describe("device data", () => {
  it("formats the host's time by the pattern, a whole pattern in quotes read without them", () => {
    // Months count from 0, so 11 is December. Advancing 60,000 ms moves 09:30:05 to 09:31:05,
    // which shows that the answer follows the driver's clock and not the machine's.
    d.device.timeOrigin = new Date(2026, 11, 28, 9, 30, 5).getTime();
    d.advance(60_000);
    expect(
      d.evaluate("[util.getSysTime(), util.getSysTime('yyyy年MM月dd日 HH:mm'), util.getSysTime('hh:mm')]"),
    ).toEqual(["2026-12-28 09:31:05", "2026年12月28日 09:31", "09:31"]);
  });

  it("follows the network the driver sets, reading only the answer's status", () => {
    expect(d.evaluate("[util.isNetworkAvailable(), util.isWifi(), util.getNetType()]")).toEqual([true, true, "WIFI"]);
    d.setNetwork("none");
    expect(d.evaluate("[util.isNetworkAvailable(), util.isWifi(), util.getNetType()]")).toEqual([false, false, "NONE"]);
    d.setNetwork("mobile");
    expect(d.evaluate("[util.isNetworkAvailable(), util.isWifi(), util.getNetType()]")).toEqual([true, false, "4G"]);
  });

  it("keeps the clipboard and converts lengths with the screen density", () => {
    // 10 dp make 30 px and 30 px make 10 dp, so the screen here has a density of 3; another
    // density would change both numbers.
    expect(
      d.evaluate("[util.copyToClipboard('订单 123'), util.getClipboardContent(), util.dp2px(10), util.px2dp(30)]"),
    ).toEqual([true, "订单 123", 30, 10]);
  });

  it.each([
    ['{"urlData":"nolvik://open"}', true],
    ["{}", false],
    ["not json", false],
  ])("isCalledFromUri(%s) is %s", (text, expected) => {
    expect(d.run((t: string) => util.isCalledFromUri(t), text)).toBe(expected);
  });

  it("makes unique ids of 32 hex digits", () => {
    const ids = d.evaluate<string[]>("Array.from({ length: 50 }, () => util.uuid())");
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it("encodes and digests through new native objects each time", () => {
    const mark = d.mark();
    const r = d.evaluate("[util.base64Decode(util.base64Encode('张三:密码')), util.md5('abc')]");
    expect(r).toEqual(["张三:密码", "900150983cd24fb0d6963f7d28e17f72"]);
    // One object for encoding, one for decoding and one for md5 make three; reusing an object
    // between them would lower the count.
    expect(d.since(mark, "createNativeObject")).toHaveLength(3);
  });
});

describe("pictures", () => {
  const picture = (file: string, width: number, height: number, format: "png" | "jpeg") => {
    const data = Buffer.alloc(width * height * 4);
    // Four bytes per pixel: red and green grow with the index and wrap at 256, blue is fixed and
    // alpha is opaque. Pixel 40 gets red 280 % 256 = 24 and green 120, so the picture is not one
    // flat colour.
    for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, (i * 3) % 256, 128, 255], i * 4);
    const bytes =
      format === "png"
        ? PNG.sync.write(Object.assign(new PNG({ width, height }), { data }))
        : jpeg.encode({ width, height, data }, 90).data;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  };
  const size = (file: string) => {
    const bytes = readFileSync(file);
    // Decides by the first byte, 0x89 for PNG, and not by the file's extension, so a JPEG saved
    // under a .png name is reported as "jpeg" and fails the comparison.
    if (bytes[0] === 0x89) {
      const p = PNG.sync.read(bytes);
      return [p.width, p.height, "png"];
    }
    const j = jpeg.decode(bytes);
    return [j.width, j.height, "jpeg"];
  };

  it.each(["png", "jpeg"] as const)("zipImage shrinks a %s to the width, keeping its proportions", (format) => {
    picture(path.join(d.host.data.dir, "images", `big.${format}`), 800, 600, format);
    const answer = d.evaluate(`util.zipImage("sd://images/big.${format}", 400, "sd://images/small.${format}")`);
    expect(answer).toBe(`sd://images/small.${format}`);
    // Only the width is asked for; the height follows as 600 * 400 / 800 = 300.
    expect(size(path.join(d.host.data.dir, "images", `small.${format}`))).toEqual([400, 300, format]);
  });

  it("zipImage makes a real 1500 by 1000 picture of a 3000 by 2000 one", () => {
    picture(path.join(d.host.data.dir, "login", "bg.png"), 3000, 2000, "png");
    expect(d.evaluate(`util.zipImage("sd://login/bg.png", 1500, "sd://login/bg1500.png")`)).toBe(
      "sd://login/bg1500.png",
    );
    expect(size(path.join(d.host.data.dir, "login", "bg1500.png"))).toEqual([1500, 1000, "png"]);
  });

  it("zipImage keeps a narrower picture's size and refuses paths outside the data root", () => {
    picture(path.join(d.host.data.dir, "p.png"), 300, 200, "png");
    // 720 is wider than the picture's 300, so nothing is enlarged, yet a file is still written
    // under the new address. The refusal below is told by null and not by an exception.
    expect(d.evaluate(`util.zipImage("sd://p.png", 720, "sd://q.png")`)).toBe("sd://q.png");
    expect(size(path.join(d.host.data.dir, "q.png"))).toEqual([300, 200, "png"]);
    expect(d.evaluate(`util.zipImage("sd://p.png", 720, "sd://../../q.png")`)).toBeNull();
  });

  it("crops the picture the person confirms to the asked size", () => {
    picture(path.join(d.host.data.dir, "head.png"), 400, 300, "png");
    d.evaluate(`globalThis.cropped = []; util.cropImage("sd://head.png", 100, 100, (p) => cropped.push(p));`);
    const address = d.confirmCrop();
    expect(d.evaluate("cropped")).toEqual([address]);
    expect(size(d.host.data.resolve(address)!)).toEqual([100, 100, "png"]);
  });
});

describe("unpacking archives", () => {
  const put = (name: string, bytes: Uint8Array) => writeFileSync(path.join(d.host.data.dir, name), bytes);
  const target = () => path.join(d.host.data.dir, "nolvik", "report");
  // Starts unzipped afresh on each call, so the returned array holds just this archive's answers:
  // [true] means one success, and a second answer would show up as well.
  const unzip = (archive: string) => {
    d.evaluate(
      `globalThis.unzipped = []; util.unZipFile("sd://${archive}", "sd://nolvik/report", (r) => unzipped.push(r));`,
    );
    d.flush();
    return d.evaluate("unzipped");
  };

  const installed = () => {
    mkdirSync(path.join(target(), "js"), { recursive: true });
    writeFileSync(path.join(target(), "index.html"), "installed");
    writeFileSync(path.join(target(), "js", "app.js"), "old app");
    writeFileSync(path.join(target(), "js", "lib.js"), "lib");
  };
  // Maps relative file paths to their text. Folders are left out, so an empty one does not show
  // here; it takes a plain listing of the target to see img.
  const tree = (dir: string): Record<string, string> =>
    Object.fromEntries(
      readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => !statSync(path.join(dir, f)).isDirectory())
        .sort()
        .map((f) => [f, readFileSync(path.join(dir, f), "utf8")]),
    );
  const utf8 = (t: string) => new TextEncoder().encode(t);

  it("unpacks a package into a new folder", () => {
    put("ok.zip", zipSync({ "index.html": utf8("<p>报表</p>"), "js/app.js": utf8("1"), "img/": new Uint8Array() }));
    expect(unzip("ok.zip")).toEqual([true]);
    expect(tree(target())).toEqual({ "index.html": "<p>报表</p>", "js/app.js": "1" });
    expect(readdirSync(target()).sort()).toEqual(["img", "index.html", "js"]);
    // Nothing but the module itself may stay in the parent folder, so a working folder used while
    // unpacking would have to be gone by now.
    expect(readdirSync(path.dirname(target()))).toEqual(["report"]);
  });

  it("updates an installed module with what the package carries and keeps the rest", () => {
    installed();
    put("update.zip", zipSync({ "js/app.js": utf8("new app") }));
    expect(unzip("update.zip")).toEqual([true]);
    expect(tree(target())).toEqual({ "index.html": "installed", "js/app.js": "new app", "js/lib.js": "lib" });
    // a file that became a folder, and a folder that became a file: the package's shape wins
    put("reshape.zip", zipSync({ "index.html/part.html": utf8("part"), js: utf8("now a file") }));
    // Until this call index.html is a file and js a folder with two files. The package swaps both
    // kinds, so js/lib.js, kept by the update before, goes with its folder.
    expect(unzip("reshape.zip")).toEqual([true]);
    expect(tree(target())).toEqual({ "index.html/part.html": "part", js: "now a file" });
    expect(readdirSync(path.dirname(target()))).toEqual(["report"]);
  });

  // a good archive of two deflated entries, damaged in its second one by patching bytes
  const good = () =>
    zipSync({ "index.html": utf8("新版本".repeat(200)), "js/app.js": utf8("console.log(1);\n".repeat(100)) });
  // Finds the entry numbered n, from 0, in the directory near the archive's end, each pass
  // searching on behind the last hit. The third byte is 1 in a directory record and 3 in the
  // header before the packed data, so the two are not confused.
  const directoryEntry = (bytes: Uint8Array, n: number) => {
    let at = -1;
    for (let i = 0; i <= n; i++) {
      at = bytes.findIndex((_, j) => j > at && bytes[j] === 0x50 && bytes[j + 1] === 0x4b && bytes[j + 2] === 1);
    }
    return at;
  };
  // Hands back a function, so the archive is built when its test runs. The offsets point into a
  // directory record: 16 is the CRC, 20 the packed size, 24 the unpacked size, stored
  // little-endian, hence the true. Damage goes into entry 1 while index.html stays good: an
  // unpacker that wrote as it read would already have replaced index.html when it met the damage,
  // and the comparison of trees would fail.
  const patched = (offset: number, change: (v: number) => number) => () => {
    const bytes = good();
    const view = new DataView(bytes.buffer);
    const at = directoryEntry(bytes, 1) + offset;
    view.setUint32(at, change(view.getUint32(at, true)), true);
    return bytes;
  };
  it.each([
    ["a bad CRC", patched(16, (crc) => crc ^ 1)],
    ["an entry longer than its directory says", patched(24, (size) => size - 1)],
    ["an entry shorter than its directory says", patched(24, (size) => size + 1)],
    ["packed data running past the end", patched(20, (size) => size + 4096)],
    [
      "damaged packed data",
      () => {
        const bytes = good();
        // j > 4 skips the header at the archive's start and finds the second entry's. The header
        // takes 30 bytes and the name js/app.js nine more, so the bytes changed below, 50 to 59
        // from here, lie behind both.
        const local = bytes.findIndex(
          (_, j) => j > 4 && bytes[j] === 0x50 && bytes[j + 1] === 0x4b && bytes[j + 2] === 3,
        );
        for (let i = local + 50; i < local + 60; i++) bytes[i] ^= 0x5a;
        return bytes;
      },
    ],
    ["a truncated archive", () => good().subarray(0, good().length / 2)],
    ["an archive cut before its end record", () => good().subarray(0, good().length - 8)],
    [
      "a stored entry with a bad CRC",
      () => {
        // Level 0 stores the bytes as they are, so no decompression can stumble; only comparing
        // the CRC, whose lowest bit is flipped, reveals this damage.
        const bytes = zipSync({ "a.txt": utf8("a"), "b.txt": utf8("b") }, { level: 0 });
        const at = directoryEntry(bytes, 1) + 16;
        bytes[at] ^= 1;
        return bytes;
      },
    ],
  ])("refuses %s and leaves the installed module as it was", (_label, make) => {
    installed();
    const before = tree(target());
    put("damaged.zip", make());
    expect(unzip("damaged.zip")).toEqual([false]);
    expect(tree(target())).toEqual(before);
    expect(readdirSync(path.dirname(target()))).toEqual(["report"]);
    // the same archive undamaged goes in
    put("good.zip", good());
    expect(unzip("good.zip")).toEqual([true]);
  });

  it.each([
    ["an entry that climbs out", () => zipSync({ "../evil.js": new Uint8Array([1]) })],
    ["an absolute entry", () => zipSync({ "/tmp/evil.js": new Uint8Array([1]) })],
    ["a link", () => zipSync({ link: [new TextEncoder().encode("/etc/passwd"), { os: 3, attrs: 0o120777 << 16 }] })],
    ["an oversized entry", () => zipSync({ "big.bin": new Uint8Array(5000) })],
    ["a damaged file", () => new TextEncoder().encode("PK not really")],
  ])("refuses %s and leaves the folder as it was", (_label, make) => {
    // Tight limits for the oversized row: 5000 bytes exceed the 4096 of one entry but not the 8192
    // in total. Zeros pack to far less than that, so the unpacked size must be what counts.
    d.device.archiveLimits = { entryBytes: 4096, totalBytes: 8192, entries: 100 };
    mkdirSync(target(), { recursive: true });
    writeFileSync(path.join(target(), "index.html"), "installed");
    put("bad.zip", make() as Uint8Array);
    expect(unzip("bad.zip")).toEqual([false]);
    expect(readdirSync(target())).toEqual(["index.html"]);
    expect(readFileSync(path.join(target(), "index.html"), "utf8")).toBe("installed");
    // From nolvik/report, one step up is nolvik, so an entry ../evil.js that got through would be
    // listed here beside report.
    expect(readdirSync(path.dirname(target()))).toEqual(["report"]);
    expect(existsSync(path.join(d.host.data.dir, "..", "evil.js"))).toBe(false);
  });

  it("packs files that share a base name under distinct names, which unpack whole", () => {
    for (const [dir, name, body] of [
      ["a", "report.txt", "from a"],
      ["b", "report.txt", "from b"],
      ["c", "report(1).txt", "from c"],
    ]) {
      mkdirSync(path.join(d.host.data.dir, dir), { recursive: true });
      writeFileSync(path.join(d.host.data.dir, dir, name), body);
    }
    // The fourth path repeats the first and adds no entry. b/report.txt clashes with a's, and
    // report(1).txt is not free for it, because c's file owns that name although it comes later in
    // the list; so b's becomes report(2).txt.
    d.evaluate(`
      globalThis.zipped = [];
      util.zipFile("sd://out.zip", ["sd://a/report.txt", "sd://b/report.txt", "sd://c/report(1).txt", "sd://a/report.txt"],
        (r) => zipped.push(r));
    `);
    d.flush();
    expect(d.evaluate("zipped")).toEqual([true]);
    expect(unzip("out.zip")).toEqual([true]);
    expect(tree(target())).toEqual({ "report.txt": "from a", "report(2).txt": "from b", "report(1).txt": "from c" });
  });

  it("refuses a target outside the data root", () => {
    put("ok.zip", zipSync({ "a.txt": new Uint8Array([1]) }));
    d.evaluate(
      `globalThis.unzipped = []; util.unZipFile("sd://ok.zip", "sd://../../outside", (r) => unzipped.push(r));`,
    );
    d.flush();
    expect(d.evaluate("unzipped")).toEqual([false]);
  });
});
