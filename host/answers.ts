// The answers every area gives and the shapes of the handlers it installs.
// A leaf: it knows the contract's text forms and the page context's type,
// and nothing of the kernel or of any area.
import type { BridgeResult } from "../contract/bridge";
import type { PageContext } from "./context";

/** A BridgeResult that went through, carrying `data`. */
export const ok = (data?: unknown): string => JSON.stringify({ status: true, errorMsg: "", data });
/** A BridgeResult that failed, with the reason the page stores in `errorMsg`. */
export const fail = (errorMsg: string): string => JSON.stringify({ status: false, errorMsg } satisfies BridgeResult);

/** One operation of the bridge entry; answers the reply text, or nothing. */
export type OpHandler = (ctx: PageContext, a1: unknown, a2: unknown) => string | undefined;
/** One method of a named bridge, a native class or the message model; answers the reply text. */
export type BridgeMethod = (value: any, ctx: PageContext) => string | undefined;
