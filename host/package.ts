// The built client package as the host loads it: the manifest, the framework
// scripts in load order and the page programs by address. Scripts are
// compiled once per process and run in every context that needs them.
import { readFileSync } from "node:fs";
import path from "node:path";
import vm from "node:vm";

/** A second app of the package: its folder and its pages, by address like the client's own. */
export interface PackageApp {
  root: string;
  pages: Record<string, string>;
}

export interface Manifest {
  framework: string[];
  /** the client's pages */
  pages: Record<string, string>;
  /** the other apps, by the name of their folder; two apps may each have a "/welcome.html" */
  apps?: Record<string, PackageApp>;
}

const compiled = new Map<string, vm.Script>();

function compile(file: string): vm.Script {
  let script = compiled.get(file);
  if (!script) {
    script = new vm.Script(readFileSync(file, "utf8"), { filename: file });
    compiled.set(file, script);
  }
  return script;
}

/** "/commons/networkUtil.html?x=1" and "commons/networkUtil.html" name the same page. */
export function normaliseAddress(address: string): string {
  let a = String(address).trim();
  const cut = a.search(/[?#]/);
  if (cut >= 0) a = a.slice(0, cut);
  if (!a.startsWith("/")) a = `/${a}`;
  return a;
}

export class ClientPackage {
  readonly manifest: Manifest;
  private framework: vm.Script[] | undefined;
  /** programs by the address as asked for; every page open asks */
  private readonly programs = new Map<string, vm.Script | undefined>();

  constructor(readonly root: string) {
    this.root = path.resolve(root);
    this.manifest = JSON.parse(readFileSync(path.join(this.root, "manifest.json"), "utf8"));
  }

  frameworkScripts(): readonly vm.Script[] {
    if (!this.framework) this.framework = this.manifest.framework.map((f) => compile(this.file(f)));
    return this.framework;
  }

  /** The pages of the app in a folder of the package: "" for the client's own. */
  private pagesOf(root: string): Record<string, string> {
    if (root === "") return this.manifest.pages;
    for (const app of Object.values(this.manifest.apps ?? {})) if (app.root === root) return app.pages;
    return {};
  }

  /** The program of a page address within one app, or undefined when that app has no such page. */
  program(address: string, root = ""): vm.Script | undefined {
    const key = `${root}\n${address}`;
    if (this.programs.has(key)) return this.programs.get(key);
    const rel = this.pagesOf(root)[normaliseAddress(address)];
    const script = rel === undefined ? undefined : compile(this.file(rel));
    this.programs.set(key, script);
    return script;
  }

  hasPage(address: string, root = ""): boolean {
    return this.pagesOf(root)[normaliseAddress(address)] !== undefined;
  }

  /** A file of the package; a path that would leave the package is refused. */
  file(rel: string): string {
    const full = path.resolve(this.root, rel.replace(/^\/+/, ""));
    if (full !== this.root && !full.startsWith(this.root + path.sep)) throw new Error(`outside the package: ${rel}`);
    return full;
  }

  readJson<T = unknown>(rel: string): T {
    return JSON.parse(readFileSync(this.file(rel), "utf8"));
  }
}
