// Timers and intervals of the page contexts, run on the host's task queue.
import { intervalFunctionId, timeoutFunctionId } from "../contract/bridge";
import type { TaskHandle, TaskQueue } from "./clock";
import type { PageContext } from "./context";

export class Timers {
  private readonly byContext = new Map<PageContext, { pauses: Set<TaskHandle>; intervals: Map<string, TaskHandle> }>();

  constructor(private readonly queue: TaskQueue) {}

  private of(ctx: PageContext) {
    let t = this.byContext.get(ctx);
    if (!t) {
      t = { pauses: new Set(), intervals: new Map() };
      this.byContext.set(ctx, t);
    }
    return t;
  }

  /** "setTimeout" followed by the id, once `ms` have passed. */
  pause(ctx: PageContext, id: unknown, ms: number): void {
    const t = this.of(ctx);
    const handle = this.queue.post(() => {
      t.pauses.delete(handle);
      ctx.deliver(timeoutFunctionId(id), []);
    }, ms);
    t.pauses.add(handle);
  }

  /** The id followed by "interval", every `ms` until cleared. */
  setInterval(ctx: PageContext, id: unknown, ms: number): void {
    const key = String(id);
    const t = this.of(ctx);
    this.queue.cancel(t.intervals.get(key));
    // a period of 0 would spin the queue at one instant
    const period = Math.max(1, Number(ms) || 0);
    const tick = () => {
      t.intervals.set(key, this.queue.post(tick, period));
      ctx.deliver(intervalFunctionId(key), []);
    };
    t.intervals.set(key, this.queue.post(tick, period));
  }

  clearInterval(ctx: PageContext, id: unknown): void {
    const t = this.of(ctx);
    const key = String(id);
    this.queue.cancel(t.intervals.get(key));
    t.intervals.delete(key);
  }

  clearAllIntervals(ctx: PageContext): void {
    const t = this.of(ctx);
    for (const h of t.intervals.values()) this.queue.cancel(h);
    t.intervals.clear();
  }

  clearContext(ctx: PageContext): void {
    const t = this.byContext.get(ctx);
    if (!t) return;
    for (const h of t.pauses) this.queue.cancel(h);
    for (const h of t.intervals.values()) this.queue.cancel(h);
    this.byContext.delete(ctx);
  }

  activeIntervals(ctx: PageContext): string[] {
    return [...(this.byContext.get(ctx)?.intervals.keys() ?? [])];
  }
}
