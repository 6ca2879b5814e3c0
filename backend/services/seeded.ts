// A service's state seeded from a file under backend/seed/ and, when the
// back-end runs with a data folder (the preview), kept whole in a file of its
// own there after every change, so that a restart keeps what the client did.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { writeFileDurably } from "../../host/durable";
import type { DemoData } from "../demo";
import { keptFile } from "./kept";

const SEED_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed");

export class SeededState<T> {
  readonly data: T;
  private readonly file: string | undefined;

  constructor(demo: DemoData, name: string, fromSeed: (seed: unknown) => T) {
    this.file = keptFile(demo, name);
    this.data =
      this.file && existsSync(this.file)
        ? (JSON.parse(readFileSync(this.file, "utf8")) as T)
        : fromSeed(JSON.parse(readFileSync(path.join(SEED_DIR, name), "utf8")));
  }

  save(): void {
    if (this.file) writeFileDurably(this.file, `${JSON.stringify(this.data, null, 2)}\n`);
  }
}
