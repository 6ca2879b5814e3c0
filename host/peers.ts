// Native peers: one per model id in each page context, made from the model
// name of a component's record.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { ABILITY_MODELS } from "../contract/bridge";
import type { PageContext } from "./context";
import { text } from "./values";

export interface ComponentRecord {
  modelId: number;
  isRender?: boolean;
  content?: { constructionInfo?: { type?: string; model?: string; [k: string]: unknown }; [k: string]: unknown };
  children?: ComponentRecord[];
  [key: string]: unknown;
}

export type MethodHandler = (value: any, peer: Peer) => string | undefined;

/** A native peer: the host side of one component. */
export class Peer {
  constructor(
    readonly ctx: PageContext,
    readonly modelId: number,
    readonly model: string,
    public record: ComponentRecord,
    private readonly methods: Record<string, MethodHandler>,
  ) {}

  /** Answers a BridgeCall; a method the model does not honour is reported. */
  call(method: string, value: unknown): string | undefined {
    const m = this.methods[method];
    if (!m) {
      this.ctx.host.problem(this.ctx, "unknown-method", `${this.model}.${method}`);
      return undefined;
    }
    return m(value, this);
  }

  honours(method: string): boolean {
    return method in this.methods;
  }
}

export type PeerMethods = (ctx: PageContext) => Record<string, MethodHandler>;

const hex = (alg: string, v: unknown) => createHash(alg).update(text(v), "utf8").digest("hex");

/** The ability objects without a view: encodings, digests and usage events. */
export const abilityModels: Record<string, PeerMethods> = {
  [ABILITY_MODELS.Base64Encrypt]: (ctx) => ({
    codeToBase64: (v) => {
      const file = ctx.host.data.resolve(v?.data);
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
  [ABILITY_MODELS.UMSAgent]: (ctx) => ({
    postEvent: (v) => {
      ctx.host.usage.push({ kind: "event", value: v?.eventID });
      return undefined;
    },
    bindUser: (v) => {
      ctx.host.usage.push({ kind: "user", value: v?.userID });
      return undefined;
    },
  }),
};
