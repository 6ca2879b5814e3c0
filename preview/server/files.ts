// The screen server's files: pictures of the package's skins, web content of
// the package ("local://") and of the device ("sd://"). A path names a file
// inside one of those folders or nothing: "..", encoded or not, a back
// slash, a NUL or a link that leads out are refused.
import { existsSync, realpathSync, statSync } from "node:fs";
import path from "node:path";
import { MIME } from "../../host/web/view";

export const mimeOf = (file: string): string => MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream";

/**
 * The relative path a raw URL path (after its route prefix) names, or
 * undefined when it is not a plain path: a dot segment, encoded or not, an
 * encoded slash or back slash, a NUL or a bad escape.
 */
export function plainPath(raw: string): string | undefined {
  if (/%2e|%2f|%5c|%00/i.test(raw)) return undefined;
  let rel: string;
  try {
    rel = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (rel.includes("\0") || rel.includes("\\")) return undefined;
  const parts = rel.split("/").filter((p) => p !== "");
  if (parts.length === 0 || parts.some((p) => p === "." || p === "..")) return undefined;
  return parts.join("/");
}

/** The file a relative path names inside a folder, following links only while they stay inside it. */
export function fileIn(root: string, rel: string): string | undefined {
  const full = path.resolve(root, rel);
  if (!existsSync(full) || !existsSync(root)) return undefined;
  let real: string;
  let realRoot: string;
  try {
    real = realpathSync(full);
    realRoot = realpathSync(root);
  } catch {
    return undefined;
  }
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined;
  try {
    return statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
