// Installing and updating a web module, through the first brand's community
// host and the stand-in back-end's version and package services.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, type ModuleShelf, startBackend } from "../backend/index";
import { makeTestCertificates } from "../backend/tls";
import type { Driver } from "../host/driver";
import { packFiles } from "../scripts/modules";
import { type ModuleRig, moduleRig, settle, tree } from "./support/modules";
import { testSettings } from "./support/package";
import { header } from "./support/shell";

/**
 * PAGE is the host page that installs and shows the module; FOLDER is where the package is
 * unpacked and ZIP is where the downloaded archive stays.
 */
const PAGE = "/index/communitypage.html";
const FOLDER = "sd://nolvik/localNolvikCommunity/";
const ZIP = "sd://nolvik/NolvikCommunity.zip";
const VERSION_PATH = "/QARPlatform-service/rest/v1/sec/fndReport/getVersion";
const FALLBACK_PATH = "/QARPlatform-service/rest/v1/resources/NolvikCommunity.zip";
const FAILED = "下载更新资源失败，请稍后重试！";

let rig: ModuleRig;
let d: Driver;
let b: Backend;
let shelf: ModuleShelf;
let extra: Backend | undefined;
beforeEach(async () => {
  rig = await moduleRig();
  ({ d, b, shelf } = rig);
});
afterEach(async () => {
  // The second back-end lives in a variable shared by the tests, so it is cleared once stopped;
  // otherwise the hooks of later tests would stop the same one again.
  await extra?.stop();
  extra = undefined;
  await rig.stop();
});

/**
 * Reads the preference inside the page context. It is undefined until an install has succeeded,
 * which the failing first install relies on.
 */
const stored = () => d.run(() => preference.get("communityOldVersion"));
/**
 * Counts requests, not successes: a zip answered with status 500 is listed as well. It reads the
 * log of the main back-end alone, so a download from the second one does not appear here.
 */
const downloads = () => b.log.entries.filter((e) => e.path.endsWith(".zip")).map((e) => e.path);
const versionAsks = () => b.log.find(VERSION_PATH);
/** The version the shown module page says it is, or undefined when nothing shows. */
const shownVersion = async (): Promise<string | undefined> => {
  // A failed first install leaves no web view at all, so the count is checked before the view is
  // asked for.
  if (d.devices.webViews.length === 0) return undefined;
  return d.devices.web().evaluate("window.KIT_VERSION");
};

/**
 * Opening the page only starts the update; settle lets the requests, the unpacking and the page
 * loads finish before a test looks at the result.
 */
async function openHost(params?: unknown): Promise<void> {
  d.open(PAGE, params);
  await settle(d);
}

/** The module installed at 1.0.0 by a first opening, and the log forgotten. */
async function installed(): Promise<Record<string, string>> {
  // Leaves the state a later opening starts from: package and version stored, the host page closed
  // again, log and alerts emptied. Assertions after the next openHost therefore see that opening's
  // requests and messages, not those of the first install.
  await openHost();
  const files = tree(d, FOLDER);
  d.back();
  b.log.clear();
  d.host.alerts.length = 0;
  return files;
}

describe("the first install", () => {
  it("asks the version service, downloads the package, unpacks it, stores the version and opens the link page, then the start page", async () => {
    await openHost();
    const [ask] = versionAsks();
    // The query is compared as raw text, so the trailing ampersand is part of what is expected.
    expect(ask.query).toBe("appId=37645ca9-1add-11e8-8cb3-005056bc0a3e&");
    // the credential is masked in the log; the service answered, so it took it
    expect([header(ask, "DMS_ID"), header(ask, "BIZ_ID"), header(ask, "Authorization") !== undefined]).toEqual([
      "0",
      "1",
      true,
    ]);
    expect(downloads()).toEqual([FALLBACK_PATH]);
    // The key list is compared whole and in order, so an additional or missing file fails the test
    // too.
    expect(Object.keys(tree(d, FOLDER))).toEqual([
      "index.html",
      "kit.js",
      "link.html",
      "nosetup.html",
      "throws.html",
      "version.js",
    ]);
    // the zip stays beside the folder
    expect(existsSync(d.host.data.resolve(ZIP)!)).toBe(true);
    expect(stored()).toBe("1.0.0");
    const web = d.devices.web();
    // Both loads belong to one web view, link page first. The queries are cut off because this
    // check is about which pages were opened, not about the values handed over.
    expect(web.loads.map((l) => l.address.split("?")[0])).toEqual([`${FOLDER}link.html`, `${FOLDER}index.html`]);
    expect(await shownVersion()).toBe("1.0.0");
    // the update ran under the busy indicator, which is closed now
    expect(d.find("progressDialogLabel").props.value).toBe("正在更新中...");
    expect(d.shown("progressDialog")).toBe(false);
    expect(d.host.alerts).toEqual([]);
  });
});

describe("a later opening", () => {
  it("with the same version downloads nothing and opens the installed package at once", async () => {
    const before = await installed();
    await openHost();
    // The log was cleared by installed(), so the single request is the one made by this opening:
    // the version is asked for even when nothing has to be downloaded.
    expect(versionAsks()).toHaveLength(1);
    expect(downloads()).toEqual([]);
    expect(tree(d, FOLDER)).toEqual(before);
    expect(await shownVersion()).toBe("1.0.0");
  });

  it("with a new version downloads and unpacks it over the installed one", async () => {
    await installed();
    // The stored version is still 1.0.0 while the service now answers 1.0.1, and that difference
    // triggers the download.
    shelf.publish("NolvikCommunity", { version: "1.0.1" });
    await openHost();
    expect(downloads()).toEqual([FALLBACK_PATH]);
    expect(tree(d, FOLDER)["version.js"]).toContain('"1.0.1"');
    expect(stored()).toBe("1.0.1");
    expect(await shownVersion()).toBe("1.0.1");
  });

  it("whose download fails deletes the zip, closes the indicator, tells the user, keeps the old package and leaves the page empty", async () => {
    const before = await installed();
    shelf.publish("NolvikCommunity", { version: "1.0.1" });
    // The fault matches the package path alone. The version service still announces 1.0.1, so the
    // update gets as far as the download before it fails.
    b.faults.add({ match: FALLBACK_PATH, status: 500 });
    await openHost();
    expect(d.host.alerts).toEqual([FAILED]);
    expect(d.shown("progressDialog")).toBe(false);
    // The first install had left its zip at this very address, so its absence shows that the
    // failed update removed it.
    expect(existsSync(d.host.data.resolve(ZIP)!)).toBe(false);
    expect(tree(d, FOLDER)).toEqual(before);
    expect(stored()).toBe("1.0.0");
    // A failed download opens nothing although the old package is intact. A package that arrives
    // but cannot be unpacked is handled differently: there the old one is opened.
    expect(d.devices.webViews).toEqual([]);
  });

  it("whose version request fails opens nothing and says nothing, in or out of network", async () => {
    await installed();
    b.faults.add({ match: VERSION_PATH, status: 503 });
    await openHost();
    d.setNetwork("none");
    await openHost();
    // Two openings give one toast, whose text says that the network is unavailable. That fits the
    // second opening; the 503 of the first adds no message of its own.
    expect(d.host.toasts).toEqual(["当前网络不可用"]);
    expect(d.host.alerts).toEqual([]);
    expect(downloads()).toEqual([]);
    expect(d.devices.webViews).toEqual([]);
    expect(d.shown("progressDialog")).toBe(false);
  });
});

// a good package of the module at 1.0.1, damaged in its last entry by patching its CRC
function damagedPackage(files: Record<string, Uint8Array>): Uint8Array {
  const bytes = packFiles(files);
  // The packed bytes may be a window into a larger buffer, so the view takes over their offset and
  // length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let last = -1;
  // Looks for the signature that starts a central directory record in a zip, read little-endian.
  // Such a record exists per entry, so the last match belongs to the last entry. The bound keeps
  // the four-byte read inside the array.
  for (let i = 0; i + 4 <= bytes.length; i++) if (view.getUint32(i, true) === 0x02014b50) last = i;
  // The CRC sits 16 bytes into that record. Flipping its lowest bit leaves the data and the
  // structure readable, so the mismatch shows up in the last entry, after the earlier ones have
  // passed.
  view.setUint32(last + 16, view.getUint32(last + 16, true) ^ 1, true);
  return bytes;
}

describe("a package that does not unpack", () => {
  // Each row turns the good files of 1.0.1 into a bad archive. Spreading the good files first puts
  // an added entry at the end; the link instead replaces kit.js at its place. Its attributes carry
  // a Unix mode in the upper 16 bits, where 0o120000 marks a symbolic link.
  const hostile: [string, (files: Record<string, Uint8Array>) => Uint8Array][] = [
    ["an entry damaged after others unpacked", damagedPackage],
    ["an entry that climbs out of the folder", (f) => zipSync({ ...f, "../../evil.js": new Uint8Array([1]) })],
    ["an absolute entry", (f) => zipSync({ ...f, "/tmp/evil.js": new Uint8Array([1]) })],
    [
      "a link",
      (f) => zipSync({ ...f, "kit.js": [new TextEncoder().encode("/etc/passwd"), { os: 3, attrs: 0o120777 << 16 }] }),
    ],
    ["an oversized entry", (f) => zipSync({ ...f, "big.bin": new Uint8Array(300_000) })],
  ];
  it.each(hostile)(
    "with %s is refused whole: the old package stays and opens, the version stays, the user is told",
    async (_label, make) => {
      const before = await installed();
      // Set after the good install. The oversized entry has 300,000 bytes, above the 200,000
      // allowed for one entry but below the total of 1,048,576. Being all zeros it packs very
      // small, so the limit has to count unpacked bytes.
      d.device.archiveLimits = { entryBytes: 200_000, totalBytes: 1 << 20, entries: 100 };
      const next = shelf.publish("NolvikCommunity", { version: "1.0.1" });
      // The second publish swaps the bytes and leaves the announced version at 1.0.1, so the host
      // still sees an update to fetch.
      shelf.publish("NolvikCommunity", { bytes: make(next.files) });
      await openHost();
      expect(downloads()).toEqual([FALLBACK_PATH]);
      expect(d.host.alerts).toEqual([FAILED]);
      expect(d.shown("progressDialog")).toBe(false);
      // nothing half-written in the module folder, no staging left beside it, nothing outside
      expect(tree(d, FOLDER)).toEqual(before);
      // The exact listing also shows that the downloaded zip is gone, not just the staging folder.
      expect(readdirSync(d.host.data.resolve("sd://nolvik/")!).sort()).toEqual(["localNolvikCommunity"]);
      expect(existsSync(path.join(d.host.data.dir, "..", "evil.js"))).toBe(false);
      expect(stored()).toBe("1.0.0");
      expect(await shownVersion()).toBe("1.0.0");
      // the next opening tries again and installs the good package
      shelf.publish("NolvikCommunity", { bytes: packFiles(next.files) });
      d.back();
      // The alert of the refused package is dropped here so that the empty list below speaks for
      // the retry. The retry happens because the stored version stayed at 1.0.0, and it runs under
      // the same archive limits.
      d.host.alerts.length = 0;
      await openHost();
      expect(d.host.alerts).toEqual([]);
      expect(stored()).toBe("1.0.1");
    },
  );

  it("on the first install leaves the page empty", async () => {
    // The bytes begin with the two letters a zip starts with but hold no archive structure.
    shelf.publish("NolvikCommunity", { bytes: new TextEncoder().encode("PK no archive") });
    await openHost();
    expect(d.host.alerts).toEqual([FAILED]);
    expect(stored()).toBeUndefined();
    expect(d.devices.webViews).toEqual([]);
    expect(tree(d, FOLDER)).toEqual({});
  });
});

describe("the package address", () => {
  // %j prints the value as JSON in the test title. The rows cover texts that are no address, a
  // plain http address, a host outside the firm's over https, and a script address.
  it.each([
    "",
    "<null>",
    "{}",
    "undefined",
    "http://127.0.0.1:1/modules/NolvikCommunity.zip",
    "https://evil.example.invalid/NolvikCommunity.zip",
    "javascript:alert(1)",
  ])("%j from the version service gives way to the package under the platform", async (resourceUrl) => {
    shelf.publish("NolvikCommunity", { resourceUrl });
    await openHost();
    expect(downloads()).toEqual([FALLBACK_PATH]);
    expect(stored()).toBe("1.0.0");
  });

  it("of one of the firm's hosts over the secure scheme is used", async () => {
    const certs = makeTestCertificates();
    extra = await startBackend({ settings: testSettings(), tls: { key: certs.key, cert: certs.cert } });
    // The certificate authority must be trusted before the page opens, or the TLS connection to
    // the second back-end would be refused.
    d.net.trust(certs.ca);
    shelf.publish("NolvikCommunity", { resourceUrl: `${extra.url}/modules/NolvikCommunity-1.0.0.zip` });
    await openHost();
    // The main back-end answered the version request but served no zip; the package came from the
    // second one, whose log holds that single request.
    expect(downloads()).toEqual([]);
    expect(extra.log.entries.map((e) => e.path)).toEqual(["/modules/NolvikCommunity-1.0.0.zip"]);
    expect(stored()).toBe("1.0.0");
  });
});

describe("the online switch", () => {
  it('on "Y" opens the module\'s pages on the server without asking for a version, with no package installed', async () => {
    // The switch is a stored preference and has to be set before the host page opens.
    d.run(() => preference.put("onlineCommunity", "Y"));
    await openHost();
    expect(versionAsks()).toEqual([]);
    expect(downloads()).toEqual([]);
    const web = d.devices.web();
    expect(web.loads.map((l) => l.address.split("?")[0])).toEqual([
      `${b.url}/NolvikCommunity/link.html`,
      `${b.url}/NolvikCommunity/index.html`,
    ]);
    // the server's pages are the module's own: the handshake reached them
    expect(await web.evaluate("kit.setUrl.length")).toBe(1);
    expect(d.shown("progressDialog")).toBe(false);
  });

  it.each(["y", "N", undefined])("on %j opens the package", async (value) => {
    // For undefined nothing is written, so that row covers a preference that does not exist.
    // Together the rows show that the switch reacts to the exact capital letter.
    if (value !== undefined) d.run((v: string) => preference.put("onlineCommunity", v), value);
    await openHost();
    expect(versionAsks()).toHaveLength(1);
    expect(d.devices.web().address.startsWith(`${FOLDER}index.html`)).toBe(true);
  });
});

describe("installs in one page context", () => {
  it("run one at a time per package: a second host of the package waits, finds the version stored and downloads nothing", async () => {
    // Runs in the page context, where the list of opened addresses is kept on the global object so
    // that both calls add to the same one.
    const install = () =>
      d.run(() => {
        const opened: string[] = ((globalThis as any).opened ??= []);
        updateWebModule(
          {
            module: WEB_MODULES.community,
            config: Vorn.contextData.getValue("rootConfig"),
            storedVersion: preference.get("communityOldVersion"),
          },
          (place) => opened.push(place.address),
        );
      });
    // Both calls start before either has finished, so both pass a stored version that is still
    // undefined. The second can skip its download only if the version is read again once its turn
    // comes.
    install();
    install();
    await settle(d);
    expect(downloads()).toEqual([FALLBACK_PATH]);
    expect(versionAsks()).toHaveLength(2);
    expect(d.run(() => (globalThis as any).opened)).toEqual([`${FOLDER}link.html`, `${FOLDER}link.html`]);
  });

  it("of the two community packages stay apart: each brand's host installs its own", async () => {
    d.open("/test/slide-hosts.html");
    // The tabs are opened one after the other with a settle between them, which fixes the order of
    // the downloads below. Each package has its own version preference and its own folder.
    d.selectTab("hostTabs", 1);
    await settle(d);
    d.selectTab("hostTabs", 2);
    await settle(d);
    expect(downloads()).toEqual([FALLBACK_PATH, "/QARPlatform-service/rest/v1/resources/TlxCommunity.zip"]);
    expect(d.run(() => [preference.get("communityOldVersion"), preference.get("tlxCommunityOldVersion")])).toEqual([
      "1.0.0",
      "1.0.0",
    ]);
    const views = d.devices.webViews;
    expect(views.map((v) => v.address.split("?")[0])).toEqual([
      `${FOLDER}index.html`,
      "sd://nolvik/localTlxCommunity/index.html",
    ]);
    // each host handed its own module the identity
    for (const v of views) expect(await v.evaluate("kit.setUrl.length")).toBe(1);
  });
});
