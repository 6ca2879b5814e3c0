/*
 * Opens a page whose script fails when a button is tapped and checks the single report posted to
 * the debug server, the dialog shown and the step back. Every test gets its own back-end, data
 * folder and driver, shared through the variables below. The set-up order matters: the back-end's
 * address must be known before the configuration is written, and the driver comes last because it
 * takes the folder holding that configuration.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, startBackend } from "../backend/index";
import type { Driver } from "../host/driver";
import { driver, testPackageDir } from "./support/package";

let b: Backend;
let d: Driver;
let dataDir: string;

beforeEach(async () => {
  b = await startBackend();
  dataDir = mkdtempSync(path.join(os.tmpdir(), "vorn-err-"));
  // the debug server of the client configuration is the stand-in back-end
  const shipped = readFileSync(path.join(testPackageDir(), "config", "clientConfig.xml"), "utf8");
  const config = shipped.replace(/<debugServerUrl>[^<]*</, `<debugServerUrl>${new URL(b.url).host}<`);
  mkdirSync(path.join(dataDir, ".host"), { recursive: true });
  writeFileSync(path.join(dataDir, ".host", "clientConfig.xml"), config);
  // the error is the point here: the driver records it instead of failing the step
  d = driver({ dataDir, strict: false });
});
afterEach(async () => {
  d.stop();
  await b.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("a page's run-time error", () => {
  it("sends the error report once, shows the error dialog, and its ok button goes back one page", async () => {
    d.open("/test/blank.html");
    d.open("/test/err-page.html");
    d.tap({ id: "boom" });
    await d.idle();
    await b.log.waitFor(1);

    const reports = b.log.find("/error");
    expect(reports).toHaveLength(1);
    const data = new URLSearchParams(reports[0].body).get("data")!;
    const report = JSON.parse(data);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(report)).toEqual(["appId", "filePath", "line", "isJsDebug", "errorMessage"]);
    expect(report).toMatchObject({
      appId: "nolvik",
      filePath: "/test/err-page.html",
      isJsDebug: false,
      errorMessage: "统计数据错误",
    });
    expect(report.line).toBeGreaterThan(0);
    expect(d.host.problems.map((p) => p.kind)).toEqual(["script-error"]);

    const texts = JSON.stringify(d.screen());
    expect(texts).toContain("Java Script Error!");
    expect(texts).toContain("统计数据错误");
    d.tap({ text: "ok" });
    d.flush();
    expect(d.host.current?.address).toBe("/test/blank.html");
  });

  it("sends no second report when the debug server does not answer", async () => {
    b.faults.add({ match: "/error", delayMs: 2_000 });
    d.open("/test/blank.html");
    d.open("/test/err-page.html");
    d.tap({ id: "boom" });
    // past the request's time limit and one resend
    for (let i = 0; i < 4; i++) {
      d.advance(40_000);
      await d.idle();
    }
    // Four rounds of 40 s advance the clock by 160 s. Two entries are accepted because a resend
    // repeats the same report; a third would mean that a failed report leads to another.
    expect(b.log.find("/error").length).toBeLessThanOrEqual(2);
  });
});
