// A preview against its own stand-in back-end, seen in chromium: the hooks of
// a suite start the browser once, and each test starts a back-end, a data root
// aimed at it and the preview on a page, all stopped after the test.
import { rmSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type Backend, startBackend } from "../../backend/index";
import { type Preview, startPreview } from "../../preview/server/index";
import { launchChromium } from "./browser";
import { testPackageDir, testSettings } from "./package";
import { aimedDataDir } from "./shell";

export interface PreviewRig {
  backend: Backend;
  preview: Preview;
  /** a browser page showing the preview, once `show` was called */
  show(): Promise<Page>;
}

/** Registers the suite's hooks; `start` makes one test's back-end and preview. */
export function previewRig(chromium: string, prefix: string): { start(): Promise<PreviewRig> } {
  let browser: Browser;
  let page: Page | undefined;
  let preview: Preview | undefined;
  let backend: Backend | undefined;
  let data = "";

  beforeAll(async () => {
    browser = await launchChromium(chromium);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await page?.close();
    await preview?.close();
    await backend?.stop();
    if (data) rmSync(data, { recursive: true, force: true });
  });

  return {
    async start() {
      const b = await startBackend({ settings: testSettings() });
      backend = b;
      data = aimedDataDir(b, prefix);
      const p = await startPreview({
        packageDir: testPackageDir(),
        dataDir: data,
        page: "/test/blank.html",
        log: () => {},
      });
      preview = p;
      return {
        backend: b,
        preview: p,
        async show() {
          p.refresh();
          page = await browser.newPage({ viewport: { width: 800, height: 760 } });
          page.on("pageerror", (e) => {
            throw e;
          });
          await page.goto(p.url);
          return page;
        },
      };
    },
  };
}
