// The file store under "sd://": the native file class and the file bridge.
// Every path is confined to the data root; a path that would leave it is
// refused with status false and nothing is touched.
import { randomBytes } from "node:crypto";
import {
  appendFileSync,
  closeSync,
  copyFileSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  unlinkSync,
} from "node:fs";
import path from "node:path";
import { FILE_CLASS, NET_BRIDGES } from "../../contract/net";
import type { BridgeMethod } from "../answers";
import { fail, ok } from "../answers";
import { writeFileDurably } from "../durable";
import type { Kernel } from "../kernel";

export const OUTSIDE = "path is outside the data root";

/** A temporary name beside the file, so that a rename puts it in place at once. */
export const tempBeside = (file: string): string =>
  path.join(path.dirname(file), `.${path.basename(file)}.part-${randomBytes(6).toString("hex")}`);

/** Writes a whole file through a temporary file, fsync and rename: readers see the old or the new, never half. */
export function writeAtomic(file: string, data: string | Buffer): void {
  writeFileDurably(file, data, 0o644);
}

function stat(file: string) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

/** The caller's path of a child: its own form, joined with one "/". */
const childPath = (parent: string, name: string): string =>
  parent.endsWith("/") ? parent + name : `${parent}/${name}`;

/** Installs the file class and bridge; `opened` collects what the pages asked the device's viewer to open. */
export function installFiles(host: Kernel, opened: string[]): void {
  const root = host.data;
  const confined = (address: unknown, work: (file: string) => string): string => {
    const file = root.confine(address);
    if (!file) return fail(OUTSIDE);
    try {
      return work(file);
    } catch (e) {
      return fail(String((e as NodeJS.ErrnoException)?.code ?? "file error"));
    }
  };

  const listing = (v: any): string =>
    confined(v?.filename, (file) => {
      const s = stat(file);
      if (!s?.isDirectory()) return fail("not a folder");
      const names = readdirSync(file).filter((n) => !n.startsWith(".") || !n.includes(".part-"));
      return ok(names.sort().map((n) => childPath(String(v.filename), n)));
    });

  const fileClass: Record<string, BridgeMethod> = {
    isFolder: (v) => confined(v?.filename, (file) => ok(String(stat(file)?.isDirectory() === true))),
    exists: (v) => confined(v?.filename, (file) => ok(String(stat(file) !== undefined))),
    length: (v) =>
      confined(v?.filename, (file) => {
        const s = stat(file);
        return s?.isFile() ? ok(s.size) : ok(0);
      }),
    deleteFile: (v) =>
      confined(v?.filename, (file) => {
        if (file === root.dir) return fail("the storage root cannot be deleted");
        const s = stat(file);
        if (!s) return fail("no such file");
        if (s.isDirectory()) rmdirSync(file);
        else unlinkSync(file);
        return ok();
      }),
    mkdir: (v) =>
      confined(v?.filename, (file) => {
        mkdirSync(file);
        return ok();
      }),
    mkdirs: (v) =>
      confined(v?.filename, (file) => {
        mkdirSync(file, { recursive: true });
        return ok();
      }),
    createFile: (v) =>
      confined(v?.filename, (file) => {
        closeSync(openSync(file, "wx"));
        return ok();
      }),
    getFileName: (v) => confined(v?.filename, (file) => ok(path.basename(file))),
    getModifiedDate: (v) =>
      confined(v?.filename, (file) => {
        const s = stat(file);
        return s ? ok(Math.floor(s.mtimeMs)) : fail("no such file");
      }),
    list: listing,
    listFiles: listing,
    getSDRoot: () => ok("sd://"),
  };
  host.statics[FILE_CLASS] = fileClass;

  const files = host.bridges[NET_BRIDGES.file];
  files.openFile = (v) =>
    confined(v?.filePath, (file) => {
      if (!stat(file)?.isFile()) return fail("no such file");
      // the device's viewer is an outside app: the host notes what it was asked to open
      opened.push(root.toAddress(file));
      return ok();
    });
  files.deleteFile = (v) =>
    confined(v?.filePath, (file) => {
      if (file === root.dir) return fail("the storage root cannot be deleted");
      if (!stat(file)) return fail("no such file");
      rmSync(file, { recursive: true, force: true });
      return ok();
    });
  files.readFile = (v) => confined(v?.filePath, (file) => ok(readFileSync(file, "utf8")));
  files.writeFile = (v) =>
    confined(v?.filePath, (file) => {
      const text = v?.content === undefined || v?.content === null ? "" : String(v.content);
      if (v?.mode === "append") {
        mkdirSync(path.dirname(file), { recursive: true });
        appendFileSync(file, text, "utf8");
      } else writeAtomic(file, text);
      return ok();
    });
  files.copyFile = (v) =>
    confined(v?.srcFile, (src) =>
      confined(v?.destFile, (dest) => {
        if (!stat(src)?.isFile()) return fail("no such file");
        copyThrough(src, dest);
        return ok();
      }),
    );
  files.copyFileFromAssets = (v) =>
    confined(v?.destFile, (dest) => {
      let src: string;
      try {
        src = host.pkg.file(String(v?.srcFile ?? ""));
      } catch {
        return fail("no such asset");
      }
      if (!stat(src)?.isFile()) return fail("no such asset");
      copyThrough(src, dest);
      return ok();
    });
}

/** Copies a file into place through a temporary file beside the target. */
function copyThrough(src: string, dest: string): void {
  mkdirSync(path.dirname(dest), { recursive: true });
  const tmp = tempBeside(dest);
  try {
    copyFileSync(src, tmp);
    renameSync(tmp, dest);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}
