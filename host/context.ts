// One page context: an isolated global scope holding the host's entry
// function, the framework and one page program (plus what it includes).
import vm from "node:vm";
import type { Host } from "./host";
import type { ComponentRecord, Peer } from "./peers";

export interface ScriptErrorInfo {
  message: string;
  stack?: string;
  line?: number;
  source?: string;
}

let nextContextId = 1;

export class PageContext {
  readonly id = nextContextId++;
  readonly global: Record<string, any>;
  readonly vm: vm.Context;
  readonly peers = new Map<number, Peer>();
  /** createPage records, in the order the page sent them */
  readonly pageRecords: ComponentRecord[] = [];
  closed = false;
  private callbackFn: ((id: string, args: unknown[] | null | undefined) => void) | undefined;
  private ownJSON: JSON | undefined;

  constructor(
    readonly host: Host,
    readonly address: string,
    readonly params: unknown,
  ) {
    // The context's own global object, not a Node object behind an
    // interceptor: the page's global reads and writes stay plain property
    // accesses, many times cheaper.
    const global = vm.createContext(vm.constants.DONT_CONTEXTIFY, { name: `page ${address}` }) as Record<string, any>;
    global.__env = { page: address };
    global.__obj = { context: this.id };
    // the bridge entry; answers synchronously, every later answer is a task
    global.__jstojava = (...a: unknown[]) => host.dispatch(this, a[2] as string, a[3], a[4], a.length - 3);
    this.vm = global;
    this.global = global;
  }

  /** Loads the framework, then the page's own program. */
  load(): boolean {
    for (const script of this.host.pkg.frameworkScripts()) {
      if (!this.run(() => script.runInContext(this.vm))) return false;
    }
    const program = this.host.pkg.program(this.address);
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
    const program = this.host.pkg.program(address);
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
    this.host.timers.clearContext(this);
    this.host.contextClosed(this);
  }
}
