// The host's kernel: the call tables that areas fill, the dispatch of every
// bridge call to them, the trace and the problems, the page stack with its
// lifecycle hooks, the task queue and timers, the package, the data root and
// the app's configuration. It knows no area; areas build on it and the
// composition in host.ts installs them.

import { NAMED_BRIDGES, type OperationName } from "../contract/bridge";
import {
  type BRIDGE_METHODS,
  type HostModelName,
  type MESSAGE_METHODS,
  type MessageModelName,
  type MethodName,
  OPERATION_NAMES,
  type STATIC_METHODS,
  type StaticClassName,
} from "../contract/tables";
import { type BridgeMethod, fail, type OpHandler } from "./answers";
import { readCall } from "./calls";
import { type ClockMode, TaskQueue } from "./clock";
import { AppConfig, on } from "./config";
import type { PageContext, PageHost, PeerMethods } from "./context";
import { DataRoot } from "./files";
import { ClientPackage } from "./package";
import { Timers } from "./timers";
import { maskText, type TraceEntry, TraceMasker, type TraceProblem } from "./trace";

export interface HostOptions {
  /** the built client package (dist/) */
  packageDir: string;
  /** the host's data root; "sd://" lives here */
  dataDir: string;
  clock?: ClockMode;
  /** keep the ordered trace of bridge calls (tests and the preview read it); on by default */
  trace?: boolean;
  /** the app to start in place of the configuration's entry app, for this run only (the preview's choice) */
  entryApp?: string;
}

/** Every operation of the contract has a handler; the areas replace the kernel's stand-in. */
export type OpTable = Record<OperationName, OpHandler>;
type Methods<Names extends string> = Partial<Record<Names, BridgeMethod>>;
/** Each named bridge of the contract, with the methods the contract lists for it. */
export type BridgeTables = {
  -readonly [B in keyof typeof BRIDGE_METHODS]: Methods<(typeof BRIDGE_METHODS)[B][number]>;
};
export type StaticTables = { -readonly [C in StaticClassName]?: Methods<MethodName<typeof STATIC_METHODS, C>> };
export type MessageTables = { -readonly [M in MessageModelName]?: Methods<MethodName<typeof MESSAGE_METHODS, M>> };
export type ModelTable = { -readonly [M in HostModelName]?: PeerMethods };

type AnyTable = Partial<Record<string, Partial<Record<string, BridgeMethod>>>>;

export interface LogLine {
  context: number;
  tag: string;
  message: string;
}

export class Kernel implements PageHost {
  readonly pkg: ClientPackage;
  readonly data: DataRoot;
  readonly queue: TaskQueue;
  readonly timers: Timers;
  readonly app: AppConfig;

  /** calls as made; read only through `trace`, which masks them first */
  private readonly calls: TraceEntry[] = [];
  private maskedUpTo = 0;
  private readonly masker = new TraceMasker();
  private readonly tracing: boolean;
  private readonly stopHooks: (() => void)[] = [];
  private readonly closeHooks: ((ctx: PageContext) => void)[] = [];
  private readonly standIns = new Set<OpHandler>();
  readonly problems: TraceProblem[] = [];

  // what the pages asked the phone to show or note, for tests and the preview
  readonly logs: LogLine[] = [];
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly openedApps: { packageName: string; className: string }[] = [];
  readonly usage: { kind: string; value: unknown }[] = [];

  /** the page stack; the last one is shown */
  readonly stack: PageContext[] = [];
  /** the app has quit: its last page went back, or it asked to exit */
  exited = false;

  readonly ops: OpTable = Object.create(null);
  readonly bridges: BridgeTables = Object.create(null);
  readonly statics: StaticTables = Object.create(null);
  readonly messages: MessageTables = Object.create(null);
  readonly models: ModelTable = Object.create(null);

  constructor(readonly options: HostOptions) {
    this.tracing = options.trace ?? true;
    this.pkg = new ClientPackage(options.packageDir);
    this.data = new DataRoot(options.dataDir);
    this.queue = new TaskQueue(options.clock ?? "virtual");
    this.queue.onError = (e) => this.problems.push({ context: 0, kind: "script-error", detail: String(e) });
    this.timers = new Timers(this.queue);
    this.app = new AppConfig(this.pkg, this.data, options.entryApp, (message) =>
      this.logs.push({ context: 0, tag: "host", message }),
    );
    for (const name of OPERATION_NAMES) {
      const standIn: OpHandler = (ctx) => {
        this.problem(ctx, "unknown-operation", `${name}: no area of this host takes it`);
        return undefined;
      };
      this.standIns.add(standIn);
      this.ops[name] = standIn;
    }
    for (const name of NAMED_BRIDGES) this.bridges[name] = Object.create(null);
    this.ops.fireBridgeMethod = (ctx, a1, a2) => this.named(ctx, this.bridges, a1, a2, "bridge");
    this.ops.fireStaticMethod = (ctx, a1, a2) => this.named(ctx, this.statics, a1, a2, "class");
    this.ops.fireMsgMethod = (ctx, a1, a2) => this.named(ctx, this.messages, a1, a2, "message model");
  }

  // ---- records ------------------------------------------------------------

  /**
   * Every bridge call in order, with credentials masked. Masking happens when
   * the trace is read, so that a large page record costs nothing extra when
   * nobody looks; nothing unmasked ever leaves the host.
   */
  get trace(): readonly TraceEntry[] {
    for (; this.maskedUpTo < this.calls.length; this.maskedUpTo++) this.masker.mask(this.calls[this.maskedUpTo]);
    return this.calls;
  }

  get traceLength(): number {
    return this.calls.length;
  }

  /** Records a call that reached the host another way than the bridge entry (from web content). */
  record(entry: TraceEntry): void {
    if (this.tracing) this.calls.push(entry);
  }

  problem(ctx: PageContext | undefined, kind: TraceProblem["kind"], detail: string): void {
    this.problems.push({ context: ctx?.id ?? 0, kind, detail: maskText(detail) });
  }

  /** A page's script error: handed to the page's error report when it has one. */
  scriptError(ctx: PageContext, e: unknown): void {
    const err = e as { message?: string; stack?: string };
    const message = err?.message ?? String(e);
    const stack = String(err?.stack ?? "");
    const line = Number(/:(\d+):\d+\)?\s*$/m.exec(stack.split("\n").slice(1).join("\n"))?.[1] ?? 0);
    const show = ctx.global.util?.showErrorMsg;
    if (typeof show === "function") {
      const config = this.app.config;
      const report = {
        currAppId: this.app.currentAppId,
        url: ctx.address,
        line,
        isJsDebug: on(config.jsDebugEnable),
        msg: message,
        src: stack.split("\n")[1]?.trim() ?? "",
        action: this.app.errorReportAddress,
      };
      try {
        show.call(ctx.global.util, ctx.toPage([report])[0]);
        // reported to the page's error path, and still a fault of the page
        this.problem(ctx, "script-error", `${ctx.address}: ${message} (shown in the error dialog)`);
        return;
      } catch (inner) {
        this.problem(ctx, "script-error", `showErrorMsg failed: ${(inner as Error)?.message ?? inner}`);
      }
    }
    this.problem(ctx, "script-error", `${ctx.address}: ${message}\n${stack}`);
  }

  // ---- the bridge entry ---------------------------------------------------

  dispatch(ctx: PageContext, op: string, a1: unknown, a2: unknown, arity: number): string | undefined {
    if (this.tracing) {
      const entry: TraceEntry = { context: ctx.id, op, arity };
      if (arity >= 1) entry.a1 = a1;
      if (arity >= 2) entry.a2 = a2;
      this.calls.push(entry);
    }
    const handler = (this.ops as Partial<Record<string, OpHandler>>)[op];
    if (!handler) {
      this.problem(ctx, "unknown-operation", op);
      return undefined;
    }
    try {
      return handler(ctx, a1, a2);
    } catch (e) {
      // nothing raised inside the host crosses the bridge
      this.problem(ctx, "bad-call", `${op}: ${(e as Error)?.message ?? e}`);
      return undefined;
    }
  }

  private named(ctx: PageContext, table: AnyTable, name: unknown, text: unknown, kind: string): string | undefined {
    const target = table[String(name)];
    if (!target) {
      this.problem(ctx, "unknown-bridge", `${kind} ${String(name)}`);
      return fail(`${String(name)} is not available`);
    }
    const call = readCall(text);
    if (!call) {
      this.problem(ctx, "bad-call", `${kind} ${String(name)}: unreadable call ${String(text)}`);
      return fail("this call is not readable");
    }
    const method = target[call.method];
    if (!method) {
      this.problem(ctx, "unknown-method", `${String(name)}.${call.method}`);
      return fail(`${call.method} is not available`);
    }
    return method(call.value, ctx);
  }

  /** Operations of the contract that no area took: each still answers with the kernel's report. */
  unclaimedOperations(): OperationName[] {
    return OPERATION_NAMES.filter((name) => this.standIns.has(this.ops[name]));
  }

  /** The methods of a peer model, by the name a record gives; undefined for a model the host does not know. */
  modelOf(name: string): PeerMethods | undefined {
    return (this.models as Partial<Record<string, PeerMethods>>)[name];
  }

  // ---- pages --------------------------------------------------------------

  get current(): PageContext | undefined {
    return this.stack[this.stack.length - 1];
  }

  closePage(ctx: PageContext): void {
    const i = this.stack.indexOf(ctx);
    if (i >= 0) this.stack.splice(i, 1);
    ctx.close();
  }

  /** Runs `fn` when the host stops, after its pages have closed (to end connections, say). */
  onStop(fn: () => void): void {
    this.stopHooks.push(fn);
  }

  /** Runs `fn` with every page context that closes (to close what it held open). */
  onContextClosed(fn: (ctx: PageContext) => void): void {
    this.closeHooks.push(fn);
  }

  /** Called by a page context as it closes: its timers end, then what the areas held for it. */
  contextClosed(ctx: PageContext): void {
    this.timers.clearContext(ctx);
    for (const fn of this.closeHooks) fn(ctx);
  }

  stop(): void {
    for (const ctx of [...this.stack]) this.closePage(ctx);
    this.queue.stop();
    for (const fn of this.stopHooks) fn();
  }
}
