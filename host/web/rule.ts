// The one rule for what web content may do with its page: call a function
// the page published, by name, with arguments read as data. Every web view
// engine (the headless one and the preview's browser frames) hands the
// content's text here, so nothing else crosses in either.
import { webFunctionId } from "../../contract/web";
import type { PageContext } from "../context";
import type { Kernel as Host } from "../kernel";
import { maskText } from "../trace";
import { readContentCall } from "./call";

export interface ContentCallRecord {
  text: string;
  outcome: "published" | "not published" | "unreadable";
  name?: string;
}

/**
 * A call from the content of the web view with a model id: it reaches a
 * published function of its page as a later task, or nothing. Answers what
 * became of it, as the trace records it (secrets masked).
 */
export function deliverContentCall(host: Host, ctx: PageContext, modelId: number, text: unknown): ContentCallRecord {
  const shown = typeof text === "string" ? text : String(text);
  let call: { name: string; args: unknown[] };
  try {
    call = readContentCall(text);
  } catch (e) {
    return note(host, ctx, { text: shown, outcome: "unreadable" }, (e as Error).message);
  }
  // the page's registry: published functions wait there under their names
  const events = ctx.global.Vorn?.events as Map<string, VornEventEntry> | undefined;
  const ids = [webFunctionId(call.name, modelId), webFunctionId(call.name)];
  const id = ids.find((i) => typeof events?.get(i)?.Function === "function");
  if (!id) return note(host, ctx, { text: shown, outcome: "not published", name: call.name }, call.name);
  const record = note(host, ctx, { text: shown, outcome: "published", name: call.name }, call.name);
  const args = call.args;
  host.queue.post(() => ctx.deliver(id, args));
  return record;
}

function note(host: Host, ctx: PageContext, c: ContentCallRecord, detail: string): ContentCallRecord {
  const masked = { ...c, text: maskText(c.text) };
  host.record({ context: ctx.id, op: "webContentCall", arity: 2, a1: masked.text, a2: `${c.outcome}: ${detail}` });
  return masked;
}
