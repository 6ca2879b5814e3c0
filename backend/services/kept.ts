// A list a service keeps in memory and, when the back-end runs with a data
// folder (the preview), in a file of its own there, written whole through a
// temporary file and a rename after every change, so that a restart keeps it.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { writeFileDurably } from "../../host/durable";
import type { DemoData } from "../demo";

export class KeptList<T> {
  readonly items: T[];

  constructor(private readonly file: string | undefined) {
    const kept = file && existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : [];
    this.items = Array.isArray(kept) ? kept : [];
  }

  push(item: T): void {
    this.items.push(item);
    this.save();
  }

  save(): void {
    if (this.file) writeFileDurably(this.file, `${JSON.stringify(this.items, null, 2)}\n`);
  }
}

/** The file of a kept list in the demo data's folder, or none when the demo data lives in memory alone. */
export const keptFile = (demo: DemoData, name: string): string | undefined =>
  demo.dataDir ? path.join(demo.dataDir, name) : undefined;

/** A JSON record of a request body, or undefined for anything else. */
export function bodyRecord(body: unknown): Record<string, unknown> | undefined {
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export const filledText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";
