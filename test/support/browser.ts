// The real browser of the end-to-end tests: Debian's chromium, driven by
// playwright-core. CI installs it; elsewhere the tests say plainly that it
// is missing and skip.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";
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
  // the sandbox of chromium needs user namespaces, which containers often lack
  return chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
}

/** Where the screenshots of a test run are kept (ignored by git). */
export function artifactsDir(name: string): string {
  const dir = path.join(ROOT, "test", ".artifacts", name);
  mkdirSync(dir, { recursive: true });
  return dir;
}
