// Builds the client package: each framework file, plugin program and page
// program becomes one classic script, with a manifest the host reads.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { drawPictures, missingPictures } from "./pictures";
import { loadSettings, type ShellSettings } from "./settings";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const FRAMEWORK = [
  "framework/vorn.core.ts",
  "framework/vorn.classes.ts",
  "framework/vorn.utils.ts",
  "plugins/self/extension.ts",
  "plugins/self/mywebview.ts",
];

/** A folder of page programs and the address prefix its pages live under. */
export interface PageRoot {
  /** folder of .ts page programs */
  dir: string;
  /** where the scripts go inside the package, e.g. "src" */
  out: string;
  /** the address of the folder's top, e.g. "/" */
  address: string;
}

/**
 * A second app of the package, in a folder of its own: its page programs in
 * `src/`, its app record in `config/`, its skins and pictures in `res/`. It is
 * built into the same folder of the package, and its pages keep addresses of
 * their own ("/welcome.html"), apart from the client's.
 */
export interface AppFolder {
  /** the app's folder, e.g. systemTemplate/apps/portal */
  dir: string;
  /** its folder inside the package, e.g. "systemTemplate/apps/portal" */
  out: string;
}

export interface BuildOptions {
  outDir: string;
  pageRoots: PageRoot[];
  /** the other apps the package carries */
  apps?: AppFolder[];
  /** folders copied into the package as they are */
  assets?: { from: string; to: string }[];
  minify?: boolean;
  /** the settings written into the environment records; the settings file (or its example) when absent */
  settings?: ShellSettings;
}

/** The name under which the page programs see the settings (the environment records read it). */
export const SETTINGS_NAME = "VORN_SETTINGS";

/** Settings files stay out of the package: their values reach it only through the records. */
const notSettings = (src: string): boolean => !/settings(\.example)?\.json$/.test(path.basename(src));

function pagePrograms(dir: string): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...pagePrograms(full));
    else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

/** Files that web views show from the package ("local://"): pages, styles, scripts, pictures. */
const WEB_ASSET = /\.(htm|html|css|js|json|png|jpe?g|gif|svg|webp)$/i;

function webAssets(dir: string): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...webAssets(full));
    else if (WEB_ASSET.test(name)) out.push(full);
  }
  return out;
}

const scriptOptions: esbuild.BuildOptions = {
  bundle: true,
  format: "iife",
  platform: "neutral",
  target: "es2022",
  charset: "utf8",
  legalComments: "none",
  logLevel: "warning",
  metafile: true,
  write: true,
};

export async function buildPackage(opts: BuildOptions): Promise<void> {
  const outDir = path.resolve(opts.outDir);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const framework: string[] = [];
  for (const entry of FRAMEWORK) {
    const rel = entry.replace(/\.ts$/, ".js");
    await esbuild.build({
      ...scriptOptions,
      entryPoints: [path.join(ROOT, entry)],
      outfile: path.join(outDir, rel),
      minify: opts.minify,
    });
    framework.push(rel);
  }

  const define = { [SETTINGS_NAME]: JSON.stringify(opts.settings ?? loadSettings()) };
  const pages: Record<string, string> = {};
  const build = { outDir, minify: opts.minify, define };
  for (const root of opts.pageRoots) await buildPages(root, build, pages);

  const apps: Record<string, { root: string; pages: Record<string, string> }> = {};
  for (const app of opts.apps ?? []) {
    const own: Record<string, string> = {};
    await buildPages({ dir: path.join(app.dir, "src"), out: `${app.out}/src`, address: "/" }, build, own);
    for (const folder of ["config", "res"]) {
      const from = path.join(app.dir, folder);
      if (existsSync(from)) cpSync(from, path.join(outDir, app.out, folder), { recursive: true, filter: notSettings });
    }
    apps[path.basename(app.out)] = { root: app.out, pages: own };
  }

  for (const { from, to } of opts.assets ?? []) {
    if (existsSync(from)) cpSync(from, path.join(outDir, to), { recursive: true, filter: notSettings });
  }
  writeFileSync(path.join(outDir, "manifest.json"), `${JSON.stringify({ framework, pages, apps }, null, 2)}\n`);

  drawPictures(outDir);
  const missing = missingPictures(ROOT, outDir);
  if (missing.length > 0) console.warn(`picture addresses without a file: ${missing.join(", ")}`);
}

/** Builds the page programs of one folder into the package and lists them under their addresses. */
async function buildPages(
  root: PageRoot,
  build: { outDir: string; minify?: boolean; define: Record<string, string> },
  pages: Record<string, string>,
) {
  const { outDir, minify, define } = build;
  for (const file of pagePrograms(root.dir)) {
    const relInRoot = path.relative(root.dir, file).split(path.sep).join("/");
    const rel = `${root.out}/${relInRoot.replace(/\.ts$/, ".js")}`;
    const result = await esbuild.build({
      ...scriptOptions,
      entryPoints: [file],
      outfile: path.join(outDir, rel),
      minify,
      define,
    });
    // a page reaches the framework and its includes through the context,
    // so its script holds its own code alone
    // (the settings arrive as a define, which esbuild counts as an input of its own)
    const inputs = Object.keys(result.metafile?.inputs ?? {})
      .filter((i) => !i.startsWith("<define:"))
      .map((i) => path.resolve(ROOT, i));
    const foreign = inputs.filter((i) => i !== path.resolve(file));
    if (foreign.length > 0) {
      throw new Error(
        `${relInRoot} bundles code of other files: ${foreign.map((f) => path.relative(ROOT, f)).join(", ")}`,
      );
    }
    const base = root.address.replace(/\/+$/, "");
    pages[`${base}/${relInRoot.replace(/\.ts$/, ".html")}`] = rel;
  }
  for (const file of webAssets(root.dir)) {
    cpSync(file, path.join(outDir, root.out, path.relative(root.dir, file)));
  }
}

/** The product: the app's pages under src/, its configuration, skins and plugins. */
export function productOptions(outDir = path.join(ROOT, "dist")): BuildOptions {
  return {
    outDir,
    pageRoots: [{ dir: path.join(ROOT, "src"), out: "src", address: "/" }],
    apps: [{ dir: path.join(ROOT, "systemTemplate/apps/portal"), out: "systemTemplate/apps/portal" }],
    assets: [
      { from: path.join(ROOT, "config"), to: "config" },
      { from: path.join(ROOT, "res"), to: "res" },
      { from: path.join(ROOT, "plugins/self/extension.widget"), to: "plugins/self/extension.widget" },
      { from: path.join(ROOT, "plugins/self/mywebview.widget"), to: "plugins/self/mywebview.widget" },
    ],
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildPackage(productOptions());
  console.log("built dist/");
}
