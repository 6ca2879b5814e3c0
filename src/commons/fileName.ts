// Safe local file names for what content and service replies name: one file
// name part, never a folder or a parent reference, so a path built from it
// stays in the folder it was meant for. The customer hosts, the design
// gallery and the follow-up notes page all name their files through it.
export {};

declare global {
  /** One safe file-name part of a name from content; a generated name when nothing usable is left. */
  var safeFileName: (name: unknown, fallbackExt?: string) => string;
  /** The playback file of a voice recording with this id under "sd://nolvik/audio/". */
  var voiceFile: (id: unknown) => string;
}

Vorn.page.setId("_body_4124");

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

// a file system takes 255 bytes of a name; some room stays for what the host adds
const MAX_NAME_BYTES = 200;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it takes out
const UNSAFE_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029:*?"<>|]/g;

const utf8Length = (ch: string): number => {
  const c = ch.codePointAt(0) ?? 0;
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
};
/** The longest start of a text that takes at most so many bytes. */
const cutToBytes = (t: string, max: number): string => {
  let out = "";
  let used = 0;
  for (const ch of Array.from(t)) {
    used += utf8Length(ch);
    if (used > max) break;
    out += ch;
  }
  return out;
};

/** A name made here when the one given leaves nothing: unique on the device. */
const madeName = (): string => {
  const id = typeof window.getUUID === "function" ? text(getUUID()) : "";
  return id || text(util.uuid()) || String(Date.now());
};

window.safeFileName = (name, fallbackExt = ".jpg") => {
  const parts = text(name).split(/[/\\]/);
  // no hidden file, and nothing that is only dots
  let n = parts[parts.length - 1].replace(UNSAFE_CHARS, "").trim().replace(/^\.+/, "");
  if (cutToBytes(n, MAX_NAME_BYTES) !== n) {
    const dot = n.lastIndexOf(".");
    const ext = dot > 0 && n.length - dot <= 10 ? n.slice(dot) : "";
    n = cutToBytes(n.slice(0, n.length - ext.length), MAX_NAME_BYTES - ext.length) + ext;
  }
  if (n === "") n = `${madeName()}${fallbackExt}`;
  return n;
};

const AUDIO = "sd://nolvik/audio/";
// the part of the id that names the file, so that "a/../.." gives a name and not ".amr"
window.voiceFile = (id) => {
  const parts = text(id).split(/[/\\]/);
  const last = parts[parts.length - 1].replace(/^\.+/, "");
  return AUDIO + safeFileName(last === "" ? "" : `${last}.amr`, ".amr");
};

Vorn.page.render();
