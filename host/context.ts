// One page context: an isolated global scope holding the host's entry
// function, the framework and one page program (plus what it includes), and
// the native peers of its components. A leaf below the kernel: it knows of
// its host only what `PageHost` names, which the kernel gives.
import vm from "node:vm";
import type { ClientPackage } from "./package";
import type { TraceProblem } from "./trace";

/** What a page context and its peers need of their host. */
export interface PageHost {
  /** the built client package the framework and the page programs come from */
  readonly pkg: ClientPackage;
  /** the bridge entry: answers the call synchronously */
  dispatch(ctx: PageContext, op: string, a1: unknown, a2: unknown, arity: number): string | undefined;
  /** a page's script error, for its error report */
  scriptError(ctx: PageContext, e: unknown): void;
  problem(ctx: PageContext | undefined, kind: TraceProblem["kind"], detail: string): void;
  /** the context has closed: what the host held for it ends */
  contextClosed(ctx: PageContext): void;
}

export interface ScriptErrorInfo {
  message: string;
  stack?: string;
  line?: number;
  source?: string;
}

let nextContextId = 1;

/**
 * A fresh global scope with the host's entry function and, once `loadFramework`
 * has run, the framework: a page context before it knows its page. The host
 * makes one ahead of time while its queue is idle and hands it to the next
 * page that opens. The framework makes no host call while it loads, so a
 * context made early is the same as one made when the page opens: the page's
 * name, its context id and every model id are given or counted only from then.
 */
export class FrameworkContext {
  readonly global: Record<string, any>;
  /** the page this context serves; unset while it waits */
  owner: PageContext | undefined;
  /** set when something called the host before the context had its page */
  calledEarly = false;
  private readonly env = { page: "" };
  private readonly handle = { context: 0 };

  constructor(host: PageHost) {
    // The context's own global object, not a Node object behind an
    // interceptor: the page's global reads and writes stay plain property
    // accesses, many times cheaper.
    const global = vm.createContext(vm.constants.DONT_CONTEXTIFY, { name: "page" }) as Record<string, any>;
    global.__env = this.env;
    global.__obj = this.handle;
    // the bridge entry; answers synchronously, every later answer is a task
    global.__jstojava = (...a: unknown[]) => {
      const ctx = this.owner;
      if (ctx) return host.dispatch(ctx, a[2] as string, a[3], a[4], a.length - 3);
      this.calledEarly = true;
      return undefined;
    };
    this.global = global;
  }

  /** Runs the framework's scripts in order; false when one of them threw (`onError` hears it). */
  loadFramework(scripts: readonly vm.Script[], onError: (e: unknown) => void): boolean {
    for (const script of scripts) {
      try {
        script.runInContext(this.global);
      } catch (e) {
        onError(e);
        return false;
      }
    }
    return true;
  }

  adopt(ctx: PageContext): void {
    this.owner = ctx;
    this.env.page = ctx.address;
    this.handle.context = ctx.id;
  }
}

export class PageContext {
  readonly id = nextContextId++;
  readonly global: Record<string, any>;
  readonly vm: vm.Context;
  readonly peers = new Map<number, Peer>();
  /** createPage records, in the order the page sent them */
  readonly pageRecords: ComponentRecord[] = [];
  closed = false;
  /** the folder of the package whose pages this context runs ("" for the client's): set as it opens */
  appRoot = "";
  /** how the page came on screen when it opened: the transition its opener asked for ("fade"), if any */
  entrance: string | undefined;
  private callbackFn: ((id: string, args: unknown[] | null | undefined) => void) | undefined;
  private ownJSON: JSON | undefined;
  /** the framework is already in the context (one made ahead of time) */
  private readonly prepared: boolean;
  private readonly frame: FrameworkContext;

  constructor(
    readonly host: PageHost,
    readonly address: string,
    readonly params: unknown,
    frame?: FrameworkContext,
  ) {
    this.prepared = frame !== undefined;
    this.frame = frame ?? new FrameworkContext(host);
    this.frame.adopt(this);
    this.vm = this.frame.global;
    this.global = this.frame.global;
  }

  /** Loads the framework (unless the context came with it), then the page's own program. */
  load(): boolean {
    if (!this.prepared) {
      const loaded = this.frame.loadFramework(this.host.pkg.frameworkScripts(), (e) => this.host.scriptError(this, e));
      if (!loaded) return false;
    }
    const program = this.host.pkg.program(this.address, this.appRoot);
    if (!program) {
      this.host.problem(this, "missing-page", this.address);
      return false;
    }
    return this.run(() => program.runInContext(this.vm));
  }

  /** The framework's namespace object in this context. */
  get vorn(): VornNamespace {
    return this.global.Vorn;
  }

  /** Runs a piece of page code, handing an error it throws to the error path. */
  run(fn: () => unknown): boolean {
    try {
      fn();
      return true;
    } catch (e) {
      this.host.scriptError(this, e);
      return false;
    }
  }

  /** Delivers a later answer to the page through its dispatch entry. */
  deliver(functionId: string, args: unknown[] = []): void {
    if (this.closed) return;
    if (!this.callbackFn) {
      const V = this.global.Vorn;
      if (!V || typeof V.callback !== "function") return;
      this.callbackFn = V.callback;
      this.ownJSON = this.global.JSON ?? vm.runInContext("JSON", this.vm);
    }
    const list = this.toPage(args);
    const cb = this.callbackFn as (id: string, args: unknown[]) => void;
    this.run(() => cb(functionId, list));
  }

  /** Copies records into the page's own realm, so page code sees its own kinds. */
  toPage(args: unknown[]): unknown[] {
    for (let i = 0; i < args.length; i++) {
      const a = args[i];
      if (a !== null && typeof a === "object") {
        const own = this.ownJSON ?? (this.ownJSON = vm.runInContext("JSON", this.vm) as JSON);
        return args.map((v) => (v !== null && typeof v === "object" ? own.parse(JSON.stringify(v)) : v));
      }
    }
    return args;
  }

  /** Runs another page's program here, with the page object held as included. */
  include(address: string): void {
    const program = this.host.pkg.program(address, this.appRoot);
    if (!program) {
      this.host.problem(this, "missing-page", address);
      return;
    }
    const page = this.global.Vorn?.page;
    const had = page ? Object.hasOwn(page, "isInclude") : false;
    const before = page?.isInclude;
    if (page) page.isInclude = true;
    try {
      this.run(() => program.runInContext(this.vm));
    } finally {
      if (page) {
        if (had) page.isInclude = before;
        else delete page.isInclude;
      }
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.contextClosed(this);
  }
}

// ---- native peers -----------------------------------------------------------

/** A component's record as the page sent it. */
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
