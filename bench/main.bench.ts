// The main screen's start after a login: a fresh context with the framework,
// the includes, the widget tree of the screen, its load and its first sliding
// page (the loading page) drawn, against a fresh context with the framework
// alone, both on one host with the same stored login.
import { type Backend, startBackend } from "../backend/index";
import { Driver } from "../host/driver";
import { readSettingsFile } from "../scripts/settings";
import { TEST_SETTINGS_FILE } from "../test/support/package";
import { storeLogin } from "../test/support/stored-login";
import type { Bench, BenchCase } from "./harness";
import { benchPackage } from "./package";

async function mainStartCase(): Promise<BenchCase> {
  const backend: Backend = await startBackend({ settings: readSettingsFile(TEST_SETTINGS_FILE) });
  const d = new Driver({ packageDir: await benchPackage(), trace: false });
  storeLogin(d, backend, "guide01");
  const open = (address: string) => {
    const ctx = d.host.open(address);
    d.host.queue.flush();
    const drawn = ctx.pageRecords.length;
    d.host.closePage(ctx);
    return drawn;
  };
  // one warm open so both paths run compiled scripts
  open("/index.html");
  const loading = () => {
    const ctx = d.host.open("/index.html");
    d.host.queue.flush();
    const ok = ctx.global.Vorn.get("loadingText") !== undefined;
    d.host.closePage(ctx);
    if (!ok) throw new Error("the main screen did not draw its loading page");
  };
  loading();
  return {
    baseline: () => open("/bench/empty.html") + 1,
    subject: () => open("/index.html"),
    check: (base, subject) => {
      if (base !== 1 || subject !== 1) throw new Error("the page did not render once");
    },
    async teardown() {
      d.stop();
      await backend.stop();
    },
  };
}

export const benches: Bench[] = [
  {
    name: "main screen start after login vs context and framework alone",
    target: 2.75,
    rounds: 21,
    prepare: mainStartCase,
  },
];
