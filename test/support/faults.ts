// Real failures of the disk for tests that run as root, whom permission bits
// do not stop: a folder put in a file's place makes every write over it fail.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";

/** Puts a folder in the file's place; the function returned puts the file back as it was. */
export function folderInPlaceOf(file: string): () => void {
  const bytes = readFileSync(file);
  rmSync(file);
  mkdirSync(file);
  return () => {
    rmSync(file, { recursive: true });
    writeFileSync(file, bytes);
  };
}
