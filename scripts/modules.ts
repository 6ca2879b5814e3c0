// The stand-in web modules: small real packages made from the source folders
// under backend/modules/. Each folder holds a module.json (the module's key at
// the version service, its version and title) and its own pages; the files of
// backend/modules/kit/ (the shared script, the start page and the variants
// without a handshake and with one that fails) go into every package unless
// the module has its own, and version.js tells the pages their version.
// Entries are relative to the module's folder, the entry page at the top.
//
//   tsx scripts/modules.ts [out-dir]   writes <name>.zip for every module
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";

export const MODULES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "backend", "modules");
const KIT = "kit";
/** kit files that are templates of a module's pages, not files of it */
const TEMPLATES = new Set(["link.html", "index.html"]);

/** A link page of a module: its file, the names of its setUrl's arguments, the start page it sends on to. */
export interface KitLink {
  file: string;
  params: string;
  start?: string;
}

export interface KitModuleMeta {
  /** the module's key at the version service; "" for a module that lives on the server only */
  appId: string;
  version: string;
  title: string;
  links?: KitLink[];
}

export interface KitModule extends KitModuleMeta {
  name: string;
  /** the module's own files (its folder without module.json) */
  own: Record<string, Uint8Array>;
  /** entry name to bytes: what the package holds */
  files: Record<string, Uint8Array>;
}

function filesUnder(dir: string, prefix = ""): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) Object.assign(out, filesUnder(full, `${prefix}${name}/`));
    else out[`${prefix}${name}`] = readFileSync(full);
  }
  return out;
}

const fill = (template: Uint8Array, values: Record<string, string>): Uint8Array =>
  Buffer.from(
    Buffer.from(template)
      .toString("utf8")
      .replace(/\{\{(\w+)\}\}/g, (_, k: string) => values[k] ?? ""),
  );

/**
 * The files of a module at a version: the kit's shared files, a link page
 * for each of its links and a start page for each page they lead to (the
 * module's own files win over both), and version.js.
 */
export function moduleFiles(m: Omit<KitModule, "files">, root = MODULES_DIR): Record<string, Uint8Array> {
  const kit = filesUnder(path.join(root, KIT));
  const files: Record<string, Uint8Array> = {};
  for (const [name, bytes] of Object.entries(kit)) if (!TEMPLATES.has(name)) files[name] = bytes;
  const starts = new Set(["index.html"]);
  for (const link of m.links ?? []) {
    const start = link.start ?? "index.html";
    starts.add(start);
    files[link.file] = fill(kit["link.html"], { title: m.title, params: link.params, start });
  }
  for (const start of starts) files[start] = fill(kit["index.html"], { title: m.title });
  Object.assign(files, m.own);
  files["version.js"] = Buffer.from(`var KIT_VERSION = ${JSON.stringify(m.version)};\n`);
  return files;
}

export function readKitModule(name: string, root = MODULES_DIR): KitModule {
  const dir = path.join(root, name);
  const meta = JSON.parse(readFileSync(path.join(dir, "module.json"), "utf8")) as KitModuleMeta;
  const own = filesUnder(dir);
  delete own["module.json"];
  const m = { name, appId: meta.appId, version: meta.version, title: meta.title, links: meta.links, own };
  return { ...m, files: moduleFiles(m, root) };
}

/** Every module of the kit. */
export function kitModules(root = MODULES_DIR): KitModule[] {
  return readdirSync(root)
    .filter((n) => n !== KIT && statSync(path.join(root, n)).isDirectory())
    .sort()
    .map((n) => readKitModule(n, root));
}

// one fixed time for every entry, so that a package's bytes depend on its files alone
const PACKED_AT = new Date(2024, 0, 1);

/** A package's zip: the files deflated, their names relative to the module's folder. */
export function packFiles(files: Record<string, Uint8Array>): Uint8Array {
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const [name, bytes] of Object.entries(files)) entries[name] = [bytes, { mtime: PACKED_AT }];
  return zipSync(entries, { level: 6 });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.resolve(process.argv[2] ?? path.join(MODULES_DIR, "..", "..", "dist", "modules"));
  mkdirSync(out, { recursive: true });
  for (const m of kitModules()) {
    const file = path.join(out, `${m.name}.zip`);
    writeFileSync(`${file}.tmp`, packFiles(m.files));
    renameSync(`${file}.tmp`, file);
    console.log(`${m.name} ${m.version} -> ${path.relative(process.cwd(), file)}`);
  }
}
