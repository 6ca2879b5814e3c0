// Readers of the calls a page sent, as the host's trace recorded them.
import type { BridgeCall } from "../../contract/bridge";
import type { Driver } from "../../host/driver";
import type { TraceEntry } from "../../host/trace";

/** A BridgeCall as a test reads it: the value of any shape. */
export type SentCall = BridgeCall & { value?: any };

/** The BridgeCall a trace entry carried as its second argument. */
export const callOf = (entry: TraceEntry): SentCall => JSON.parse(String(entry.a2));

/**
 * The BridgeCalls sent with an operation since a mark, in order; only those
 * to one target (a model id, a bridge, class or message model name) when given.
 */
export function sentCalls(d: Driver, mark: number, op: string, target?: unknown): SentCall[] {
  return d
    .since(mark, op)
    .filter((c) => target === undefined || c.a1 === target)
    .map(callOf);
}

/** The records a page sent as the first argument of an operation (createUIModel, createPage), in order. */
export const sentRecords = (d: Driver, op: string): any[] => d.calls(op).map((c) => JSON.parse(String(c.a1)));
