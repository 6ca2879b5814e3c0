// The configuration files of the phone: the XML form of a record, kept as its
// maintainers wrote it through saves; the client configuration of the data
// root, written whole and durably; and the registry of installed apps.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigDocument } from "../host/configfile";
import type { Driver } from "../host/driver";
import { folderInPlaceOf } from "./support/faults";
import { driver } from "./support/package";

/**
 * Checks three stores by taking them through text and back. The first group works in memory: a
 * text becomes a ConfigDocument, withRecord gives a changed document, and toString gives the text
 * to compare. The other two groups start drivers over a temporary data root and compare the files
 * under its .host folder with what the page or the host reports. Starting another driver over the
 * same folder stands for a restart, so the folder has to outlive the drivers of its test.
 */
const DOC = `<?xml version="1.0" encoding="UTF-8"?>
<!-- head note -->
<config>
    <!-- servers -->
    <a>1</a>
    loose text &amp; more
    <b/>
    <c>x &lt;y&gt; &amp; &#x4e2d;<![CDATA[<raw>]]></c>
</config>
`;

describe("the XML form of a configuration", () => {
  it("reads each key's text, empty elements, references and CDATA alike", () => {
    expect(ConfigDocument.parse(DOC).record()).toEqual({ a: "1", b: "", c: "x <y> & 中<raw>" });
  });

  it("writes a record back with every comment and loose text where it stood", () => {
    const doc = ConfigDocument.parse(DOC);
    // Changing one key still rewrites the others in a single form: the empty b gets a separate
    // closing tag, and c loses its CDATA section and numeric reference in favour of plain escaped
    // characters. The values read back stay the same.
    const out = doc.withRecord({ ...doc.record(), a: "2 & <3>" }).toString();
    expect(out).toBe(
      DOC.replace("<a>1</a>", "<a>2 &amp; &lt;3&gt;</a>")
        .replace(/<b\/>/, "<b></b>")
        .replace(/<c>.*<\/c>/, "<c>x &lt;y&gt; &amp; 中&lt;raw&gt;</c>"),
    );
    expect(ConfigDocument.parse(out).record().a).toBe("2 & <3>");
  });

  it("drops a key the record lacks with its line, adds a new one at the end, and writes values as text", () => {
    const doc = ConfigDocument.parse(DOC);
    // The record has no b, so that line goes. The other new values become text: false is written
    // as "false", 50 as "50" and the array as its JSON, "[1]".
    const out = doc.withRecord({ a: "1", c: "c", debugMode: false, size: 50, list: [1] }).toString();
    expect(out).not.toContain("<b");
    // The expected run crosses line breaks to show that b took its indentation and line end with
    // it, and that new keys get the four spaces of their neighbours.
    expect(out).toContain("loose text &amp; more\n    <c>c</c>\n    <debugMode>false</debugMode>\n    <size>50</size>");
    expect(ConfigDocument.parse(out).record()).toEqual({ a: "1", c: "c", debugMode: "false", size: "50", list: "[1]" });
  });

  // The DOC text itself parses, as the tests above show, so the throw comes from withRecord. XML
  // 1.0 has no way to hold U+0000, not even as a numeric reference, so escaping cannot rescue that
  // value.
  it.each([
    ["a name that cannot be an element", { "a b": "1" }],
    ["markup in a name", { "<x>": "1" }],
    ["a character no XML file may hold", { a: "one\u0000two" }],
  ])("refuses %s and writes nothing", (_case, record) => {
    expect(() => ConfigDocument.parse(DOC).withRecord(record)).toThrow();
  });

  // The accepted form is flat: one root, with keys that hold text and no elements. The nbsp entity
  // belongs to HTML and is not among the five that XML predefines.
  it.each([
    ["no root", "just text"],
    ["an unclosed root", "<config><a>1</a>"],
    ["an unclosed key", "<config><a>1</config>"],
    ["an element inside a key", "<config><a><b>1</b></a></config>"],
    ["an unknown entity", "<config><a>&nbsp;</a></config>"],
    ["a bare ampersand", "<config><a>R&D</a></config>"],
    ["text after the root", "<config></config>more"],
    ["a document type", "<!DOCTYPE x><config></config>"],
  ])("refuses a document with %s", (_case, text) => {
    expect(() => ConfigDocument.parse(text)).toThrow();
  });
});

describe("the client configuration of the data root", () => {
  let dataDir: string;
  const hosts: Driver[] = [];
  // A function and not a constant, because dataDir gets its value in beforeEach, after this line
  // has run.
  const file = () => path.join(dataDir, ".host", "clientConfig.xml");
  const start = () => {
    const d = driver({ dataDir });
    hosts.push(d);
    d.open("/test/blank.html");
    return d;
  };
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "vorn-config-"));
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its drivers, so the next test does not stop
    // them again. They stop before the folder they work in is removed.
    for (const d of hosts.splice(0)) d.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("is the shipped file at first start, a real file whose values are all text", () => {
    const d = start();
    const config = d.run(() => Vorn.getClientConfig());
    expect(ConfigDocument.parse(readFileSync(file(), "utf8")).record()).toEqual(config);
    expect(Object.values(config).every((v) => typeof v === "string")).toBe(true);
    expect(config.WXSecret).toMatch(/^[0-9a-f]{32}$/);
  });

  it("keeps what a page saved across a restart, the secret never in the trace or a log", () => {
    const d = start();
    d.run(() => {
      const c = Vorn.getClientConfig();
      c.theme = "tlx";
      // Saved as a boolean, it comes back after the restart as the string "true", since the file
      // holds text without types.
      c.debugMode = true;
      Vorn.saveClientConfig(c);
    });
    // The page has just read and saved the complete record, secret included, so both calls had the
    // chance to carry it into the trace.
    const secret = d.host.app.config.WXSecret;
    expect(JSON.stringify(d.host.trace)).not.toContain(secret);
    expect(JSON.stringify(d.logs)).not.toContain(secret);
    const again = start();
    expect(again.run(() => [Vorn.getClientConfig().theme, Vorn.getClientConfig().debugMode])).toEqual(["tlx", "true"]);
    // nothing but the file is left behind: no temporary file
    expect(readdirSync(path.dirname(file())).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });

  it("stores nothing when the record cannot be written, and the page sees the old one", () => {
    const d = driver({ dataDir, strict: false });
    hosts.push(d);
    d.open("/test/blank.html");
    const before = readFileSync(file(), "utf8");
    // This save fails on the record itself, as a space cannot stand in an element name. The one
    // below has a good record and fails on the file, because a folder stands in its place.
    d.run(() => Vorn.saveClientConfig({ ...Vorn.getClientConfig(), "bad name": "1" }));
    expect(d.host.problems.map((p) => p.kind)).toEqual(["bad-call"]);
    expect(readFileSync(file(), "utf8")).toBe(before);
    const restore = folderInPlaceOf(file());
    try {
      d.run(() => Vorn.saveClientConfig({ ...Vorn.getClientConfig(), theme: "tlx" }));
    } finally {
      // Restoring in finally puts the file back even when the save throws; the comparison below
      // needs to read it.
      restore();
    }
    expect(d.host.problems).toHaveLength(2);
    // The page must not see a theme that never reached the file, so the failed save leaves the
    // record in memory at its old value too.
    expect(d.run(() => Vorn.getClientConfig().theme)).toBe("default");
    expect(readFileSync(file(), "utf8")).toBe(before);
  });

  it("falls back to the shipped configuration when the file is unreadable, and leaves the file for a look", () => {
    // No driver has run on this data root yet, so the folder is made by hand. The theme element is
    // never closed, which makes the text unreadable.
    mkdirSync(path.dirname(file()), { recursive: true });
    writeFileSync(file(), "<config><theme>tlx</config>");
    const d = start();
    expect(d.host.app.config.theme).toBe("default");
    expect(d.logs.some((l) => l.tag === "host" && l.message.includes("unreadable"))).toBe(true);
    expect(readFileSync(file(), "utf8")).toBe("<config><theme>tlx</config>");
  });
});

describe("the registry of installed apps", () => {
  let dataDir: string;
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it("installs every app of the package at first start and any the package adds later", () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "vorn-apps-"));
    const registry = path.join(dataDir, ".host", "apps.json");
    mkdirSync(path.dirname(registry), { recursive: true });
    // an older registry that knew only the client, with an app the package no longer has
    writeFileSync(registry, JSON.stringify({ installed: ["gone", "nolvik"], removed: ["demo"] }));
    const d = driver({ dataDir });
    try {
      // The package holds nolvik, demo and portal. Here "gone" is dropped because the package
      // lacks it, portal is added because neither list names it, and demo stays out because it is
      // listed as removed.
      expect(d.host.app.apps().map((a) => a.appId)).toEqual(["nolvik", "portal"]);
      expect(JSON.parse(readFileSync(registry, "utf8"))).toEqual({
        installed: ["nolvik", "portal"],
        removed: ["demo"],
      });
    } finally {
      d.stop();
    }
    writeFileSync(registry, "not json");
    const again = driver({ dataDir });
    try {
      // A registry that does not parse counts as a first start: the note that demo was removed is
      // lost with it, and the three apps are installed again.
      expect(again.host.app.apps().map((a) => a.appId)).toEqual(["nolvik", "demo", "portal"]);
    } finally {
      again.stop();
    }
  });
});
