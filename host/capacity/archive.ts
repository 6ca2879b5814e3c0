// Zip archives in the data root. Unpacking is all or nothing: every entry is
// read from the central directory, inflated and checked (its CRC-32 and its
// length) into a staging folder; the files of the folder already there that
// the archive does not carry are linked into the staging folder, which then
// takes the folder's place in one rename. A package may so carry only what
// changed, and a damaged archive, an entry that would leave the folder, a
// link or an oversized entry refuses the whole archive and leaves the folder
// as it was.
import {
  cpSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { crc32 } from "node:zlib";
import { inflateSync, zipSync } from "fflate";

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
const END_RECORD = 0x06054b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 1;

interface Entry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  packedSize: number;
  size: number;
  localHeader: number;
  link: boolean;
}

/** The entries as the central directory declares them, without unpacking anything. */
function centralDirectory(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65_557); i--) {
    if (view.getUint32(i, true) === END_RECORD) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error("not a zip archive");
  const count = view.getUint16(end + 10, true);
  let p = view.getUint32(end + 16, true);
  const out: Entry[] = [];
  for (let n = 0; n < count; n++) {
    if (p + 46 > bytes.length || view.getUint32(p, true) !== CENTRAL_HEADER) throw new Error("damaged zip directory");
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    if (p + 46 + nameLen > bytes.length) throw new Error("damaged zip directory");
    const unixMode = view.getUint32(p + 38, true) >>> 16;
    out.push({
      name: new TextDecoder().decode(bytes.subarray(p + 46, p + 46 + nameLen)),
      flags: view.getUint16(p + 8, true),
      method: view.getUint16(p + 10, true),
      crc: view.getUint32(p + 16, true),
      packedSize: view.getUint32(p + 20, true),
      size: view.getUint32(p + 24, true),
      localHeader: view.getUint32(p + 42, true),
      link: view.getUint16(p + 4, true) >> 8 === 3 && (unixMode & S_IFMT) === S_IFLNK,
    });
    p += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

/** An entry's bytes, inflated and checked against what the directory declares for it. */
function entryBytes(bytes: Uint8Array, e: Entry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const h = e.localHeader;
  if (h + 30 > bytes.length || view.getUint32(h, true) !== LOCAL_HEADER) throw new Error(`damaged entry: ${e.name}`);
  if (e.flags & ENCRYPTED) throw new Error(`entry is encrypted: ${e.name}`);
  const start = h + 30 + view.getUint16(h + 26, true) + view.getUint16(h + 28, true);
  if (start + e.packedSize > bytes.length) throw new Error(`entry cut short: ${e.name}`);
  const packed = bytes.subarray(start, start + e.packedSize);
  let data: Uint8Array;
  if (e.method === STORED) data = packed;
  else if (e.method === DEFLATED) {
    // one byte more than declared: an entry that fills it is longer than its directory says
    try {
      data = inflateSync(packed, { out: new Uint8Array(e.size + 1) });
    } catch {
      throw new Error(`damaged entry: ${e.name}`);
    }
  } else throw new Error(`unknown compression of entry: ${e.name}`);
  if (data.length !== e.size) throw new Error(`entry length differs from its directory: ${e.name}`);
  if (crc32(data) !== e.crc) throw new Error(`entry fails its check: ${e.name}`);
  return data;
}

function safeName(name: string): boolean {
  if (name === "" || name.includes("\0") || name.includes("\\")) return false;
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return false;
  return !name.split("/").some((part) => part === "..");
}

/** Links (or, where a link cannot be made, copies) what `from` holds and `into` lacks. */
function carryOver(from: string, into: string): void {
  for (const name of readdirSync(from)) {
    const src = path.join(from, name);
    const dst = path.join(into, name);
    const kind = lstatSync(src);
    if (kind.isDirectory()) {
      if (!existsSync(dst)) mkdirSync(dst);
      // the package made a file of it: the package wins
      if (lstatSync(dst).isDirectory()) carryOver(src, dst);
    } else if (!existsSync(dst)) {
      try {
        linkSync(src, dst);
      } catch {
        cpSync(src, dst, { verbatimSymlinks: true });
      }
    }
  }
}

/** Unpacks an archive over a folder; throws, leaving the folder untouched, when the archive is refused. */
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
  const stamp = `${process.pid}-${Date.now()}`;
  const staging = `${target}.unpacking-${stamp}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const written: string[] = [];
  try {
    for (const e of listed) {
      const out = path.resolve(staging, e.name);
      if (!out.startsWith(staging + path.sep)) throw new Error(`entry leaves the folder: ${e.name}`);
      const data = entryBytes(bytes, e);
      if (e.name.endsWith("/")) {
        mkdirSync(out, { recursive: true });
        continue;
      }
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, data);
      written.push(e.name);
    }
    const installed = existsSync(target) && statSync(target).isDirectory();
    if (installed) carryOver(target, staging);
    const old = `${target}.replaced-${stamp}`;
    if (existsSync(target)) renameSync(target, old);
    try {
      mkdirSync(path.dirname(target), { recursive: true });
      renameSync(staging, target);
    } catch (e) {
      if (existsSync(old)) renameSync(old, target);
      throw e;
    }
    rmSync(old, { recursive: true, force: true });
    return written;
  } catch (e) {
    rmSync(staging, { recursive: true, force: true });
    throw e;
  }
}

/** The entry name of each file: its base name, numbered "name(1).ext" where another file took it first. */
function entryNames(files: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Set(files.map((f) => path.basename(f)));
  const used = new Set<string>();
  for (const f of files) {
    if (names.has(f)) continue; // the same file listed twice is packed once
    const base = path.basename(f);
    let name = base;
    if (used.has(name)) {
      const ext = path.extname(base);
      const stem = base.slice(0, base.length - ext.length);
      for (let n = 1; used.has(name) || (name !== base && taken.has(name)); n++) name = `${stem}(${n})${ext}`;
    }
    used.add(name);
    names.set(f, name);
  }
  return names;
}

/** Packs files (each under its own base name, kept apart when two share one) into an archive, whole or not at all. */
export function pack(archive: string, files: string[]): void {
  const entries: Record<string, Uint8Array> = {};
  for (const [f, name] of entryNames(files.map((f) => path.resolve(f)))) {
    if (!statSync(f).isFile()) throw new Error(`not a file: ${f}`);
    entries[name] = readFileSync(f);
  }
  const tmp = `${archive}.${process.pid}.tmp`;
  mkdirSync(path.dirname(archive), { recursive: true });
  writeFileSync(tmp, zipSync(entries));
  renameSync(tmp, archive);
}
