// The client-level functions, answered from the client and app
// configuration, the apps and their updates through a new start-up object,
// and the mail composer.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
afterEach(() => d?.stop());
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});

describe("the portal functions", () => {
  it("answer the client configuration, its skin and version, and save a changed configuration", () => {
    const out = d.run(() => {
      const P = Vorn.Portal;
      const config = P.getClientConfig()!;
      // Read before the changes, so `before` holds the values from the start while
      // `P.getCurrentSkinId()` in the result is read after them.
      const before = [P.getCurrentSkinId(), P.getClientVersion(), config.entryAppId];
      P.setCurrentSkinId("tlx");
      config.theme = "tlx";
      P.saveClientConfig(config);
      return { before, after: P.getCurrentSkinId() };
    });
    expect(out).toEqual({ before: ["default", "7.1", "nolvik"], after: "tlx" });
    // The skin in use and the `theme` in the configuration are set by two separate calls, so both
    // are checked on the host's side.
    expect(d.host.app.currentSkinId).toBe("tlx");
    expect(d.host.app.config.theme).toBe("tlx");
  });

  it("answer the apps, the current app and its configuration", () => {
    const out = d.run(() => {
      const P = Vorn.Portal;
      const ids = P.getAllApps()!.map((a) => a.appId);
      const current = P.getCurrentAppId();
      return { ids, current, config: P.getCurrentAppConfig()!.appId, one: P.getAppConfig(current!)?.appId };
    });
    const apps = d.host.app.apps().map((a) => a.appId);
    expect(out).toEqual({ ids: apps, current: "nolvik", config: "nolvik", one: "nolvik" });
  });

  it("log one line and give nothing when the configuration cannot be read", () => {
    // Two kinds of failure: text that does not parse as JSON, and no answer at all.
    d.host.ops.getClientConfig = () => "{broken";
    d.host.ops.getCurrentAppConfig = () => undefined;
    const out = d.run(() => {
      const P = Vorn.Portal;
      return [P.getClientConfig(), P.getClientVersion(), P.getCurrentSkinId(), P.getCurrentAppConfig()];
    });
    expect(out).toEqual([undefined, undefined, undefined, undefined]);
    const lines = d.logs.filter((l) => l.message.startsWith("javascript error"));
    // The version and the skin are read through `getClientConfig`, so their failures are logged
    // under that name: three lines for three calls. Cutting at the colon keeps the function's name
    // and drops the error text.
    expect(lines.map((l) => l.message.split(":")[0])).toEqual([
      "javascript error, getClientConfig",
      "javascript error, getClientConfig",
      "javascript error, getClientConfig",
      "javascript error, getCurrentAppConfig",
    ]);
  });

  it("install, uninstall and ask for updates through a new start-up object each", () => {
    const pkg = path.join(d.host.data.dir, "nolvik", "apps", "menu.zip");
    mkdirSync(path.dirname(pkg), { recursive: true });
    // The content is no real archive; for this test it is enough that the file exists. The second
    // install names a path without a file and gives false.
    writeFileSync(pkg, "zip");
    const out = d.run(() => {
      // Kept on `window` because the answer is read by a later `run`, after `flush` has let the
      // callback happen.
      (window as any).updates = [];
      const P = Vorn.Portal;
      P.hasUpdatableApp((has: unknown, list: unknown) => (window as any).updates.push([has, list]));
      return [P.install("sd://nolvik/apps/menu.zip"), P.install("sd://nolvik/apps/none.zip"), P.uninstall("nolvik")];
    });
    expect(out).toEqual([true, false, false]);
    d.flush();
    expect(d.run(() => (window as any).updates)).toEqual([[false, []]]);
    // One object for the update question, two for the installs and one for the uninstall: four
    // calls, four objects, none shared.
    const inits = d.calls("createNativeObject").map((c) => JSON.parse(String(c.a1)).content.constructionInfo.model);
    expect(inits).toEqual(["NativeInit", "NativeInit", "NativeInit", "NativeInit"]);
  });
});

describe("the mail composer", () => {
  it("is made at construction, sends the recipients always and the rest only when not empty", () => {
    const id = d.run(() => {
      const mail = new Vorn.Email({});
      mail.setTo("");
      mail.setTo("sales@example.com");
      mail.setCc("");
      mail.setBcc(null);
      mail.setSubject("报价");
      mail.setBody("");
      mail.show();
      return mail.modelId;
    });
    // The first object created must already be the composer, made by the constructor before any
    // setter is called.
    const record = JSON.parse(String(d.calls("createNativeObject")[0].a1));
    expect(record).toMatchObject({
      modelId: id,
      isRender: true,
      content: { constructionInfo: { model: "NativeEmail" } },
    });
    // The empty recipient is passed on, while the empty copy and body and the null blind copy
    // produce no call.
    expect(d.calls("fireModelMethod").map((c) => callOf(c))).toEqual([
      { method: "setTo", value: "" },
      { method: "setTo", value: "sales@example.com" },
      { method: "setSubject", value: "报价" },
      { method: "show" },
    ]);
    // The second `setTo` replaces the empty first one, and the fields never sent are absent from
    // the mail.
    expect(d.mails).toEqual([{ to: "sales@example.com", subject: "报价" }]);
  });
});
