// The real browser of the end-to-end tests: Debian's chromium, driven by
// playwright-core. CI installs it; elsewhere the tests say plainly that it
// is missing and skip.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { ROOT } from "../../scripts/build";

/** The chromium executable: $CHROMIUM_PATH, else the one on PATH; undefined when there is none. */
export function chromiumPath(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  return undefined;
}

export function launchChromium(executablePath: string): Promise<Browser> {
  // the sandbox of chromium needs user namespaces, which containers often lack.
  // A sandboxed frame still gets an origin of its own; kept in the page's
  // process, the driver sees it (in a process of its own, newer chromium
  // versions hide it from the driver or trip its frame bookkeeping)
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--no-sandbox", "--disable-features=IsolateSandboxedIframes"],
  });
}

/** Where the screenshots of a test run are kept (ignored by git). */
export function artifactsDir(name: string): string {
  const dir = path.join(ROOT, "test", ".artifacts", name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Waits until the phone's screen has settled: no animation or transition
 * that ends is running (a spinner turns for ever and does not count) and
 * nothing on the screen has changed for `quiet` ms. A screenshot taken
 * then shows what a person sees once the screen stands still.
 */
export async function settled(page: Page, quiet = 300, timeout = 10_000): Promise<void> {
  await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise<void>((resolve, reject) => {
        // this runs in the browser's page: its names are the page's own
        const g = globalThis as any;
        const screen = g.document.querySelector(".screen") ?? g.document.body;
        let last = performance.now();
        const start = last;
        const watch = new g.MutationObserver(() => {
          last = performance.now();
        });
        watch.observe(screen, { subtree: true, childList: true, attributes: true, characterData: true });
        const check = () => {
          const now = performance.now();
          const moving = g.document
            .getAnimations()
            .some(
              (a: any) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            );
          if (!moving && now - last >= quiet) {
            watch.disconnect();
            resolve();
          } else if (now - start > timeout) {
            watch.disconnect();
            reject(new Error("the screen did not settle"));
          } else setTimeout(check, 50);
        };
        check();
      }),
    { quiet, timeout },
  );
}
