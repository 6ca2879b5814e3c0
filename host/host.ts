// The stand-in native host: page contexts, the bridge entry and its
// operations, the task queue, the configuration and the records that tests and
// the preview read.
import path from "node:path";
import { type BridgeResult, HOST_ONLY_OPERATIONS, WRAPPER_OPERATIONS } from "../contract/bridge";
import { isSecretName } from "../contract/secrets";
import { type AppRecord, AppRegistry, ClientConfigFile, hostFiles } from "./apps";
import { installCapacity } from "./capacity/bridges";
import type { DeviceState } from "./capacity/state";
import { type ClockMode, TaskQueue } from "./clock";
import type { PageContext } from "./context";
import { installDevices } from "./devices/index";
import { DataRoot, HOST_FOLDER } from "./files";
import { installLists } from "./lists/index";
import { installNavigation, navigatorOf } from "./navigation";
import { installNet } from "./net/index";
import { ClientPackage } from "./package";
import { abilityModels, type PeerMethods } from "./peers";
import { installSpecialWidgets, type SpecialWidgets } from "./special";
import { DEFAULT_SCREEN, installSystem, type Screen } from "./system";
import { Timers } from "./timers";
import { MASK, maskText, type TraceEntry, TraceMasker, type TraceProblem } from "./trace";
import { installWidgets } from "./widgets/index";

export type OpHandler = (ctx: PageContext, a1: unknown, a2: unknown) => string | undefined;
/** One method of a named bridge or native class; answers the reply text. */
export type BridgeMethod = (value: any, ctx: PageContext) => string | undefined;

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

export interface LogLine {
  context: number;
  tag: string;
  message: string;
}

/** A flag of the configuration: the text "true" (or a true that a page saved). */
const on = (v: unknown): boolean => v === true || v === "true";

export const ok = (data?: unknown): string => JSON.stringify({ status: true, errorMsg: "", data });
export const fail = (errorMsg: string): string => JSON.stringify({ status: false, errorMsg } satisfies BridgeResult);

export class Host {
  readonly pkg: ClientPackage;
  readonly data: DataRoot;
  readonly queue: TaskQueue;
  readonly timers: Timers;

  /** calls as made; read only through `trace`, which masks them first */
  private readonly calls: TraceEntry[] = [];
  private maskedUpTo = 0;
  private readonly masker = new TraceMasker();
  private readonly tracing: boolean;
  private readonly stopHooks: (() => void)[] = [];
  private readonly closeHooks: ((ctx: PageContext) => void)[] = [];
  readonly problems: TraceProblem[] = [];
  readonly logs: LogLine[] = [];
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly openedApps: { packageName: string; className: string }[] = [];
  readonly usage: { kind: string; value: unknown }[] = [];
  readonly contextStore = new Map<string, string>();
  /** the page stack; the last one is shown */
  readonly stack: PageContext[] = [];

  readonly ops: Record<string, OpHandler> = Object.create(null);
  readonly bridges: Record<string, Record<string, BridgeMethod>> = Object.create(null);
  readonly statics: Record<string, Record<string, BridgeMethod>> = Object.create(null);
  readonly messages: Record<string, Record<string, BridgeMethod>> = Object.create(null);
  readonly models: Record<string, PeerMethods> = Object.create(null);

  screen: Screen = { ...DEFAULT_SCREEN };
  keyboardShown = false;
  exited = false;
  readonly cookies = new Map<string, string>();
  /** the stand-in phone: network, identity, clipboard, apps, waiting device requests */
  readonly device: DeviceState;
  /** the special widgets' person-made answers: gesture patterns, the bank login */
  readonly special: SpecialWidgets;

  /** the client configuration file in the data root */
  readonly clientConfig: ClientConfigFile;
  /** the installed apps and the current one */
  readonly registry: AppRegistry;
  currentSkinId: string;

  constructor(readonly options: HostOptions) {
    this.tracing = options.trace ?? true;
    this.pkg = new ClientPackage(options.packageDir);
    this.data = new DataRoot(options.dataDir);
    this.queue = new TaskQueue(options.clock ?? "virtual");
    this.queue.onError = (e) => this.problems.push({ context: 0, kind: "script-error", detail: String(e) });
    this.timers = new Timers(this.queue);
    const files = hostFiles(path.join(this.data.dir, HOST_FOLDER));
    const note = (message: string) => this.logs.push({ context: 0, tag: "host", message });
    this.clientConfig = new ClientConfigFile(this.pkg, files.config, note);
    this.registry = new AppRegistry(this.pkg, files.registry, note);
    this.registry.currentAppId = this.entryAppId;
    this.currentSkinId = String(this.config.theme ?? "default");
    Object.assign(this.models, abilityModels);
    this.installKernel();
    installWidgets(this);
    installNavigation(this);
    installSystem(this);
    this.device = installCapacity(this);
    this.special = installSpecialWidgets(this);
    installNet(this);
    installDevices(this);
    installLists(this);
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
      const report = {
        currAppId: this.currentAppId,
        url: ctx.address,
        line,
        isJsDebug: on(this.config.jsDebugEnable),
        msg: message,
        src: stack.split("\n")[1]?.trim() ?? "",
        action: this.errorReportAddress,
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
    const handler = this.ops[op];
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

  private callOf(text: unknown): { method: string; value?: unknown } | undefined {
    try {
      const call = JSON.parse(String(text));
      return call && typeof call.method === "string" ? call : undefined;
    } catch {
      return undefined;
    }
  }

  private named(
    ctx: PageContext,
    table: Record<string, Record<string, BridgeMethod>>,
    name: unknown,
    text: unknown,
    kind: string,
  ): string | undefined {
    const call = this.callOf(text);
    const target = table[String(name)];
    if (!target) {
      this.problem(ctx, "unknown-bridge", `${kind} ${String(name)}`);
      return fail(`${String(name)} is not available`);
    }
    if (!call || !target[call.method]) {
      this.problem(ctx, "unknown-method", `${String(name)}.${call?.method ?? "?"}`);
      return fail(`${call?.method ?? "this call"} is not available`);
    }
    return target[call.method](call.value, ctx);
  }

  private installKernel(): void {
    const o = this.ops;
    for (const { name } of WRAPPER_OPERATIONS) o[name] = () => undefined;
    for (const name of HOST_ONLY_OPERATIONS) o[name] = () => undefined;

    o.fireBridgeMethod = (ctx, a1, a2) => this.named(ctx, this.bridges, a1, a2, "bridge");
    o.fireStaticMethod = (ctx, a1, a2) => this.named(ctx, this.statics, a1, a2, "class");
    o.fireMsgMethod = (ctx, a1, a2) => this.named(ctx, this.messages, a1, a2, "message model");

    o.log = (ctx, a1, a2) => {
      const tag = String(a1 ?? "");
      const message = String(a2 ?? "");
      // log("token", value) names its secret by the tag
      this.logs.push({ context: ctx.id, tag, message: message && isSecretName(tag) ? MASK : maskText(message) });
      return undefined;
    };
    o.log2 = o.log;
    o.debug = (ctx, a1) => {
      this.logs.push({ context: ctx.id, tag: "debug", message: maskText(String(a1 ?? "")) });
      return "";
    };
    o.toast = (_ctx, a1) => {
      this.toasts.push(maskText(String(a1 ?? "")));
      return undefined;
    };
    o.alert = (_ctx, a1) => {
      this.alerts.push(maskText(String(a1 ?? "")));
      return undefined;
    };
    o.openInstalledApp = (_ctx, a1, a2) => {
      this.openedApps.push({ packageName: String(a1 ?? ""), className: String(a2 ?? "") });
      return undefined;
    };

    o.includeFile = (ctx, a1) => {
      ctx.include(String(a1));
      return undefined;
    };
    o.pause = (ctx, a1) => {
      let req: { time?: unknown; id?: unknown };
      try {
        req = JSON.parse(String(a1));
      } catch {
        this.problem(ctx, "unknown-method", `pause: unreadable ${String(a1)}`);
        return undefined;
      }
      this.timers.pause(ctx, req.id, Number(req.time) || 0);
      return undefined;
    };
    o.setInterval = (ctx, a1, a2) => {
      this.timers.setInterval(ctx, a1, Number(a2));
      return undefined;
    };
    o.clearInterval = (ctx, a1) => {
      this.timers.clearInterval(ctx, a1);
      return undefined;
    };
    o.clearAllInterval = (ctx) => {
      this.timers.clearAllIntervals(ctx);
      return undefined;
    };

    o.getContextValue = (_ctx, a1) => this.contextStore.get(String(a1));
    o.setContextValue = (_ctx, a1, a2) => {
      this.contextStore.set(String(a1), String(a2));
      return undefined;
    };

    o.getAllApps = () => JSON.stringify(this.apps());
    o.getCurrentAppId = () => this.currentAppId;
    o.setCurrentAppId = (_ctx, a1) => {
      this.currentAppId = String(a1 ?? "");
      return "";
    };
    o.setCurrentSkinId = (_ctx, a1) => {
      this.currentSkinId = String(a1 ?? "");
      return "";
    };
    o.getCurrentAppConfig = () => JSON.stringify(this.apps().find((a) => a.appId === this.currentAppId) ?? {});
    o.getClientConfig = () => JSON.stringify(this.config);
    // the record holds the configuration's secrets: no word of it goes to a log or a problem
    o.saveClientConfig = (ctx, a1) => {
      let config: unknown;
      try {
        config = JSON.parse(String(a1));
      } catch {
        config = undefined;
      }
      if (!config || typeof config !== "object" || Array.isArray(config)) {
        this.problem(ctx, "bad-call", "saveClientConfig: not a record");
        return undefined;
      }
      try {
        this.clientConfig.save(config as Record<string, unknown>);
      } catch (e) {
        this.problem(ctx, "bad-call", `saveClientConfig: nothing stored, ${(e as Error).message}`);
      }
      return undefined;
    };
    o.getDownFiles = () => "[]";
  }

  // ---- configuration ------------------------------------------------------

  /** The client configuration as the file holds it: every value a text. */
  get config(): Readonly<Record<string, string>> {
    return this.clientConfig.record;
  }

  /** The installed apps' records in the host's order. */
  apps(): AppRecord[] {
    return this.registry.apps();
  }

  get currentAppId(): string {
    return this.registry.currentAppId;
  }

  set currentAppId(appId: string) {
    this.registry.currentAppId = appId;
  }

  /** The app the host starts: the run's own choice, else the configuration's entry app. */
  get entryAppId(): string {
    return this.options.entryApp ?? String(this.config.entryAppId ?? "");
  }

  /** Where a page's run-time error is reported: the debug server of the configuration. */
  get errorReportAddress(): string {
    const server = String(this.config.debugServerUrl ?? "");
    return server === "" ? "" : `http://${server}/error`;
  }

  /**
   * Starts the app as the phone does: the entry app becomes current and its
   * first page opens with the launch parameters. The configuration's entry
   * page belongs to its entry app; another app chosen for the run, or the
   * first installed app when the entry app is not installed, opens at its
   * home page.
   */
  start(params?: unknown): PageContext {
    let app = this.entryAppId;
    if (!this.registry.installed(app)) {
      this.logs.push({ context: 0, tag: "host", message: `the entry app ${app} is not installed` });
      app = this.apps()[0]?.appId ?? "";
    }
    this.currentAppId = app;
    const configured = app === this.config.entryAppId && String(this.config.entryPage ?? "") !== "";
    const home = this.apps().find((a) => a.appId === app)?.homepage;
    return this.open(configured ? String(this.config.entryPage) : String(home ?? "/welcome.html"), params);
  }

  // ---- pages --------------------------------------------------------------

  /** Opens a page in a fresh context on top of the stack; "onLoad" follows as a task. */
  open(address: string, params?: unknown): PageContext {
    return navigatorOf(this).open(address, params);
  }

  closePage(ctx: PageContext): void {
    navigatorOf(this).close(ctx);
  }

  get current(): PageContext | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Runs `fn` when the host stops, after its pages have closed (to end connections, say). */
  onStop(fn: () => void): void {
    this.stopHooks.push(fn);
  }

  /** Runs `fn` with every page context that closes (to close what it held open). */
  onContextClosed(fn: (ctx: PageContext) => void): void {
    this.closeHooks.push(fn);
  }

  /** Called by a page context as it closes. */
  contextClosed(ctx: PageContext): void {
    for (const fn of this.closeHooks) fn(ctx);
  }

  stop(): void {
    for (const ctx of [...this.stack]) this.closePage(ctx);
    this.queue.stop();
    for (const fn of this.stopHooks) fn();
  }
}
