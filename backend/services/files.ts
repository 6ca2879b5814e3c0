// Files for downloads and the resource store for uploads: a file put here is
// served at "/files/<name>"; each file part of a multipart upload to
// "/files/upload" is kept under its part name (the client's resource id).
import { createHash } from "node:crypto";
import type { Router } from "../router";
import type { Backend, Service } from "../server";

export interface StoredFile {
  bytes: Buffer;
  type: string;
}

export class FileStore {
  readonly files = new Map<string, StoredFile>();

  put(name: string, bytes: Buffer | string, type = "application/octet-stream"): void {
    this.files.set(name, { bytes: typeof bytes === "string" ? Buffer.from(bytes) : bytes, type });
  }

  get(name: string): Buffer | undefined {
    return this.files.get(name)?.bytes;
  }
}

/** Bytes that differ from position to position, so that a misplaced chunk shows. */
export function patternBytes(size: number, seed = 1): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash("sha256").update(String(seed)).digest();
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, size - at));
    block = createHash("sha256").update(block).digest();
  }
  return out;
}

/** A real recording: a mono 16-bit WAV file of a soft tone lasting `ms`, as a phone's recorder would keep one. */
export function toneWav(ms: number, hz = 440, rate = 8000): Buffer {
  const samples = Math.round((Math.max(0, ms) / 1000) * rate);
  const b = Buffer.alloc(44 + samples * 2);
  b.write("RIFF", 0, "ascii");
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write("WAVEfmt ", 8, "ascii");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36, "ascii");
  b.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    b.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return b;
}

export const filesService: Service<FileStore> = {
  name: "files",
  install(router: Router, _backend: Backend): FileStore {
    const store = new FileStore();
    router.post("/files/upload", (req, res) => {
      const files = (req.parts ?? []).filter((p) => p.filename !== undefined);
      if (files.length === 0) {
        res.json(400, { code: "FAILED", devMsg: "no file" });
        return;
      }
      for (const p of files) store.put(p.name, Buffer.from(p.data), p.contentType);
      res.json(200, { code: "SUCCESS", resourceIds: files.map((p) => p.name) });
    });
    router.get("/files/:name", (req, res) => {
      const file = store.files.get(req.params.name);
      if (!file) res.json(404, { error: "no such file" });
      else res.send(200, file.bytes, { "Content-Type": file.type });
    });
    return store;
  },
};
