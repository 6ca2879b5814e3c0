// One driver for tests and the preview: opens pages, delivers what a user or
// a device would, moves the clock and reads what the host holds.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";
import type { PageContext } from "./context";
import { Host, type HostOptions } from "./host";
import type { ComponentRecord } from "./peers";
import type { TraceEntry } from "./trace";

export interface DriverOptions extends Partial<HostOptions> {
  /** fail on any script error or unknown call (the default for tests) */
  strict?: boolean;
}

export class Driver {
  readonly host: Host;
  private readonly strict: boolean;
  private checked = 0;
  private readonly ownData: string | undefined;

  constructor(options: DriverOptions & { packageDir: string }) {
    this.ownData = options.dataDir ? undefined : mkdtempSync(path.join(os.tmpdir(), "vorn-data-"));
    this.host = new Host({
      packageDir: options.packageDir,
      dataDir: options.dataDir ?? (this.ownData as string),
      clock: options.clock ?? "virtual",
    });
    this.strict = options.strict ?? true;
  }

  /** Throws when the host recorded a script error or a call it does not know. */
  check(): void {
    const fresh = this.host.problems.slice(this.checked);
    this.checked = this.host.problems.length;
    if (this.strict && fresh.length > 0) {
      throw new Error(`host problems:\n${fresh.map((p) => `  [${p.kind}] ${p.detail}`).join("\n")}`);
    }
  }

  /** Opens a page by address, as the host would on navigation, and delivers its "onLoad". */
  open(address: string, params?: unknown): PageContext {
    const ctx = this.host.open(address, params);
    this.host.queue.flush();
    this.check();
    return ctx;
  }

  get page(): PageContext {
    const ctx = this.host.current;
    if (!ctx) throw new Error("no page is open");
    return ctx;
  }

  /** Delivers a callback to a page, as the host's task queue would. */
  deliver(functionId: string, args: unknown[] = [], ctx: PageContext = this.page): void {
    this.host.queue.post(() => ctx.deliver(functionId, args));
    this.host.queue.flush();
    this.check();
  }

  advance(ms: number): void {
    this.host.queue.advance(ms);
    this.check();
  }

  flush(): void {
    this.host.queue.flush();
    this.check();
  }

  async idle(): Promise<void> {
    await this.host.queue.idle();
    this.check();
  }

  /** Runs script text in a page's context, as a console would; for tests. */
  evaluate<T = unknown>(code: string, ctx: PageContext = this.page): T {
    return vm.runInContext(code, ctx.vm) as T;
  }

  /**
   * Runs a function inside a page's context, as page code; the function sees
   * only the context's names, and its arguments travel as JSON.
   */
  run<T = unknown>(fn: (...args: any[]) => T, ...args: unknown[]): T {
    return this.runIn(this.page, fn, ...args);
  }

  /** `run` in a given page context. */
  runIn<T = unknown>(ctx: PageContext, fn: (...args: any[]) => T, ...args: unknown[]): T {
    const code = `(${fn.toString()})(...${JSON.stringify(args)})`;
    return vm.runInContext(code, ctx.vm) as T;
  }

  /** Bridge calls in order, secrets masked; optionally of one operation. */
  calls(op?: string, ctx?: PageContext): TraceEntry[] {
    return this.host.trace.filter(
      (t) => (op === undefined || t.op === op) && (ctx === undefined || t.context === ctx.id),
    );
  }

  /** Marks the trace read: later `calls` reads start here. */
  mark(): number {
    return this.host.traceLength;
  }

  since(mark: number, op?: string): TraceEntry[] {
    return this.host.trace.slice(mark).filter((t) => op === undefined || t.op === op);
  }

  /** The record the page sent with createPage. */
  pageRecord(ctx: PageContext = this.page): ComponentRecord | undefined {
    return ctx.pageRecords[0];
  }

  get logs() {
    return this.host.logs;
  }

  stop(): void {
    this.host.stop();
    if (this.ownData) rmSync(this.ownData, { recursive: true, force: true });
  }
}
