// The host's data root: "sd://" addresses map into it, and no path from a
// page, a server reply or a package entry may leave it.
import { mkdirSync } from "node:fs";
import path from "node:path";

export class DataRoot {
  readonly dir: string;

  constructor(dir: string) {
    this.dir = path.resolve(dir);
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * The file an address names: "sd://a/b", "/a/b" or "a/b" below the root, or
   * an absolute path already inside it. Undefined when it would leave the root.
   */
  resolve(address: unknown): string | undefined {
    if (typeof address !== "string" || address === "" || address.includes("\0")) return undefined;
    let rel = address;
    if (rel.startsWith("sd://")) rel = rel.slice(5);
    else if (rel.startsWith("file://")) rel = rel.slice(7);
    const full =
      path.isAbsolute(rel) && this.contains(rel) ? path.resolve(rel) : path.resolve(this.dir, rel.replace(/^\/+/, ""));
    return this.contains(full) ? full : undefined;
  }

  contains(full: string): boolean {
    const p = path.resolve(full);
    return p === this.dir || p.startsWith(this.dir + path.sep);
  }

  /** The "sd://" address of a file inside the root. */
  toAddress(full: string): string {
    return `sd://${path.relative(this.dir, full).split(path.sep).join("/")}`;
  }
}
