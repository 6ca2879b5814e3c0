// Zip archives in the data root. Unpacking is all or nothing: entries are
// checked and written into a staging folder, which replaces the target only
// when the whole archive came out; entries that would leave the folder, links
// and oversized entries refuse the archive and leave the target as it was.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Unzipped, unzipSync, zipSync } from "fflate";

export interface ArchiveLimits {
  /** largest size of one unpacked entry */
  entryBytes: number;
  /** largest size of all unpacked entries together */
  totalBytes: number;
  entries: number;
}

export const DEFAULT_LIMITS: ArchiveLimits = { entryBytes: 64 << 20, totalBytes: 256 << 20, entries: 10_000 };

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** The entries' names and kinds, read from the central directory without unpacking. */
function centralDirectory(bytes: Uint8Array): { name: string; size: number; link: boolean }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error("not a zip archive");
  const count = view.getUint16(end + 10, true);
  let p = view.getUint32(end + 16, true);
  const out: { name: string; size: number; link: boolean }[] = [];
  for (let n = 0; n < count; n++) {
    if (p + 46 > bytes.length || view.getUint32(p, true) !== 0x02014b50) throw new Error("damaged zip directory");
    const madeBy = view.getUint16(p + 4, true) >> 8;
    const size = view.getUint32(p + 24, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const external = view.getUint32(p + 38, true);
    const name = new TextDecoder().decode(bytes.subarray(p + 46, p + 46 + nameLen));
    const unixMode = external >>> 16;
    out.push({ name, size, link: madeBy === 3 && (unixMode & S_IFMT) === S_IFLNK });
    p += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

function safeName(name: string): boolean {
  if (name === "" || name.includes("\0") || name.includes("\\")) return false;
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return false;
  return !name.split("/").some((part) => part === "..");
}

/** Unpacks an archive into a folder; throws, leaving the folder untouched, when the archive is refused. */
export function unpack(archive: string, target: string, limits: ArchiveLimits = DEFAULT_LIMITS): string[] {
  const bytes = readFileSync(archive);
  const listed = centralDirectory(bytes);
  if (listed.length > limits.entries) throw new Error("too many entries");
  let declared = 0;
  for (const e of listed) {
    if (!safeName(e.name)) throw new Error(`entry leaves the folder: ${e.name}`);
    if (e.link) throw new Error(`entry is a link: ${e.name}`);
    if (e.size > limits.entryBytes) throw new Error(`entry too large: ${e.name}`);
    declared += e.size;
  }
  if (declared > limits.totalBytes) throw new Error("archive too large");
  let total = 0;
  // the filter sees the real size too: a directory that lies about sizes is caught here
  const files: Unzipped = unzipSync(bytes, {
    filter: (f) => {
      if (f.originalSize > limits.entryBytes) throw new Error(`entry too large: ${f.name}`);
      total += f.originalSize;
      if (total > limits.totalBytes) throw new Error("archive too large");
      return true;
    },
  });
  const staging = `${target}.unpacking-${process.pid}-${Date.now()}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const written: string[] = [];
  try {
    for (const [name, data] of Object.entries(files)) {
      if (!safeName(name)) throw new Error(`entry leaves the folder: ${name}`);
      if (data.length > limits.entryBytes) throw new Error(`entry too large: ${name}`);
      const out = path.resolve(staging, name);
      if (!out.startsWith(staging + path.sep)) throw new Error(`entry leaves the folder: ${name}`);
      if (name.endsWith("/")) {
        mkdirSync(out, { recursive: true });
        continue;
      }
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, data);
      written.push(name);
    }
    const old = `${target}.replaced-${process.pid}-${Date.now()}`;
    if (existsSync(target)) renameSync(target, old);
    mkdirSync(path.dirname(target), { recursive: true });
    renameSync(staging, target);
    rmSync(old, { recursive: true, force: true });
    return written;
  } catch (e) {
    rmSync(staging, { recursive: true, force: true });
    throw e;
  }
}

/** Packs files (each under its own name) into an archive, written whole or not at all. */
export function pack(archive: string, files: string[]): void {
  const entries: Record<string, Uint8Array> = {};
  for (const f of files) {
    if (!statSync(f).isFile()) throw new Error(`not a file: ${f}`);
    entries[path.basename(f)] = readFileSync(f);
  }
  const tmp = `${archive}.${process.pid}.tmp`;
  mkdirSync(path.dirname(archive), { recursive: true });
  writeFileSync(tmp, zipSync(entries));
  renameSync(tmp, archive);
}
