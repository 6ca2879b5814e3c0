// Authenticated encryption (AES-256-GCM) for the host: the protected store's
// records and the identity that the extension plugin hands to web modules.
// A cipher text is the Base64 text of a fresh 12-byte nonce, the 16-byte
// tag and the enciphered bytes; the associated data binds it to its place
// (the store's file and key, or the identity's timestamp), so a cipher text
// moved elsewhere does not open.
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

const NONCE = 12;
const TAG = 16;

export function seal(key: Buffer, plain: string, associated: string): string {
  const nonce = randomBytes(NONCE);
  const c = createCipheriv("aes-256-gcm", key, nonce);
  c.setAAD(Buffer.from(associated, "utf8"));
  const body = Buffer.concat([c.update(plain, "utf8"), c.final()]);
  return Buffer.concat([nonce, c.getAuthTag(), body]).toString("base64");
}

/** The plain text, or undefined when the text is not a sealed one of this key and place. */
export function open(key: Buffer, sealed: string, associated: string): string | undefined {
  if (typeof sealed !== "string") return undefined;
  const raw = Buffer.from(sealed, "base64");
  if (raw.length < NONCE + TAG) return undefined;
  try {
    const d = createDecipheriv("aes-256-gcm", key, raw.subarray(0, NONCE));
    d.setAAD(Buffer.from(associated, "utf8"));
    d.setAuthTag(raw.subarray(NONCE, NONCE + TAG));
    return Buffer.concat([d.update(raw.subarray(NONCE + TAG)), d.final()]).toString("utf8");
  } catch {
    return undefined;
  }
}

/** The associated data of an identity text: its timestamp enters the cipher. */
export const identityContext = (timestamp: string): string => `vorn-identity:${timestamp}`;

/**
 * How a web module deciphers what the extension plugin enciphered for it,
 * given the shared key setting and the timestamp that travelled alongside.
 */
export function openIdentity(key: Buffer, sealed: string, timestamp: string): string | undefined {
  return open(key, sealed, identityContext(timestamp));
}
