// The host's data root: "sd://" addresses map into it, and no path from a
// page, a server reply or a package entry may leave it.
import { lstatSync, mkdirSync, realpathSync } from "node:fs";
import path from "node:path";

/** The host's own folder in the data root. */
export const HOST_FOLDER = ".host";

export class DataRoot {
  readonly dir: string;
  /** the root with its links followed, against which real paths are checked */
  private readonly realDir: string;

  constructor(dir: string) {
    this.dir = path.resolve(dir);
    mkdirSync(this.dir, { recursive: true });
    this.realDir = realpathSync(this.dir);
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
    return this.allowed(full) ? full : undefined;
  }

  /**
   * The file a page, a reply or a package entry names, for the file store:
   * "sd://a/b" (or "a/b") below the root, or an absolute path that already
   * lies inside it. A backslash counts as a separator. Undefined for anything
   * that would leave the root, by "..", by an outside absolute path or by a
   * link on the way.
   */
  confine(address: unknown): string | undefined {
    if (typeof address !== "string" || address === "" || address.includes("\0")) return undefined;
    let rel = address.replace(/\\/g, "/");
    let full: string;
    if (rel.startsWith("sd://")) full = path.resolve(this.dir, rel.slice(5).replace(/^\/+/, ""));
    else {
      if (rel.startsWith("file://")) rel = rel.slice(7);
      full = path.isAbsolute(rel) ? path.resolve(rel) : path.resolve(this.dir, rel);
    }
    return this.allowed(full) ? full : undefined;
  }

  /**
   * Inside the root, links followed, and outside the host's own folder, where
   * its settings, key and protected store live: no page or content reads that.
   */
  private allowed(full: string): boolean {
    if (!this.contains(full)) return false;
    const own = path.join(this.dir, HOST_FOLDER);
    if (full === own || full.startsWith(own + path.sep)) return false;
    return this.realInside(full);
  }

  /** Whether the deepest part of the path that exists leads, links followed, into the root. */
  private realInside(full: string): boolean {
    for (let p = full; ; p = path.dirname(p)) {
      let exists = true;
      try {
        lstatSync(p);
      } catch {
        exists = false;
      }
      if (exists) {
        let real: string;
        try {
          real = realpathSync(p);
        } catch {
          return false; // a link that leads nowhere
        }
        return real === this.realDir || real.startsWith(this.realDir + path.sep);
      }
      if (p === this.dir || path.dirname(p) === p) return false;
    }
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
