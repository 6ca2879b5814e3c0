// The ability objects without a view that every page may make: encodings,
// digests and usage events.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { ABILITY_MODELS } from "../contract/bridge";
import type { PeerMethods } from "./context";
import type { Kernel } from "./kernel";
import { text } from "./values";

const hex = (alg: string, v: unknown) => createHash(alg).update(text(v), "utf8").digest("hex");

/** The ability objects without a view: encodings, digests and usage events. */
export const abilityModels = (host: Kernel): Record<string, PeerMethods> => ({
  [ABILITY_MODELS.Base64Encrypt]: () => ({
    codeToBase64: (v) => {
      const file = host.data.resolve(v?.data);
      if (!file) return "";
      try {
        return readFileSync(file).toString("base64");
      } catch {
        return "";
      }
    },
    codeStringToBase64: (v) => Buffer.from(text(v?.data), "utf8").toString("base64"),
    decodeBase64String: (v) => Buffer.from(text(v?.data), "base64").toString("utf8"),
  }),
  [ABILITY_MODELS.MD5Encrypt]: () => ({ MD5: (v) => hex("md5", v?.data) }),
  [ABILITY_MODELS.SHA1Encrypt]: () => ({ SHA1: (v) => hex("sha1", v?.data) }),
  [ABILITY_MODELS.UMSAgent]: () => ({
    postEvent: (v) => {
      host.usage.push({ kind: "event", value: v?.eventID });
      return undefined;
    },
    bindUser: (v) => {
      host.usage.push({ kind: "user", value: v?.userID });
      return undefined;
    },
  }),
});
