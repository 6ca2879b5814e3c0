// The package's pictures: every address the client names has a file, and an
// address the check cannot see whole is reported rather than passed over.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ROOT } from "../scripts/build";
import { missingPictures } from "../scripts/pictures";
import { testPackageDir } from "./support/package";

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("picture addresses", () => {
  it("finds a file for every picture the pages, fragments, skins and configuration name", () => {
    expect(missingPictures(ROOT, testPackageDir())).toEqual([]);
  });

  it("reports an address put together at run time, and one that has no file", () => {
    const root = mkdtempSync(path.join(os.tmpdir(), "vorn-pictures-"));
    made.push(root);
    mkdirSync(path.join(root, "src"), { recursive: true });
    writeFileSync(
      path.join(root, "src", "page.ts"),
      [
        'const a = "/tabs/home.png";',
        'const b = "/tabs/gone.png";',
        // biome-ignore lint/suspicious/noTemplateCurlyInString: the page's own template text
        "const c = (n: string) => `/tabs/${n}_sel.png`;",
      ].join("\n"),
    );
    const pkg = path.join(root, "package");
    mkdirSync(path.join(pkg, "res", "skins", "default", "tabs"), { recursive: true });
    writeFileSync(path.join(pkg, "res", "skins", "default", "tabs", "home.png"), "");
    // biome-ignore lint/suspicious/noTemplateCurlyInString: reported as the page wrote it
    expect(missingPictures(root, pkg)).toEqual(["/tabs/${n}_sel.png", "/tabs/gone.png"]);
  });
});
