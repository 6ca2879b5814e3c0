// The headless engine of the web views: one content process per host, started
// on the first web view and shared by that host's web views. The process runs
// under Node's permission model: it may read its own program file and nothing
// else, write nothing, start no process, worker or addon, generate no code
// from strings, and gets none of the host's environment. It ends with the
// host, and by itself when the host's process is gone.
import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { Socket } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentEngine, ContentListener, EngineView, Served } from "./engine";
import { type ChildMessage, frame, type HostMessage, unframe, type WaitAnswerHead, type WaitRequest } from "./wire";

const SOURCE = fileURLToPath(new URL("./process.ts", import.meta.url));

let program: Promise<string> | undefined;

/**
 * The content process's program: one file with the DOM engine bundled in, so
 * that the one file is all the process needs to read. Built once per host
 * process; kept under the user's own folder of the system's temporary space
 * under the hash of its text, and checked against it before each use.
 */
function contentProgram(): Promise<string> {
  program ??= (async () => {
    const esbuild = await import("esbuild");
    const out = await esbuild.build({
      entryPoints: [SOURCE],
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      write: false,
      logLevel: "silent",
      legalComments: "none",
      // the engine's CommonJS parts ask for Node's own modules by name
      banner: {
        js: 'import { createRequire as __vornRequire } from "node:module"; const require = __vornRequire(import.meta.url);',
      },
    });
    const text = Buffer.from(out.outputFiles[0].contents);
    const hash = createHash("sha256").update(text).digest("hex");
    const dir = path.join(os.tmpdir(), `vorn-web-engine-${os.userInfo().uid}`);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const file = path.join(dir, `${hash.slice(0, 24)}.mjs`);
    let same = false;
    try {
      same = createHash("sha256").update(readFileSync(file)).digest("hex") === hash;
    } catch {
      // not there yet
    }
    if (!same) {
      const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
      writeFileSync(temp, text, { mode: 0o600 });
      renameSync(temp, file);
    }
    return file;
  })();
  program.catch(() => {
    program = undefined;
  });
  return program;
}

/** Content processes alive in this process; none outlives it. */
const live = new Set<ChildProcess>();
let exitHook = false;

function watchExit(): void {
  if (exitHook) return;
  exitHook = true;
  process.once("exit", () => {
    for (const c of live) c.kill("SIGKILL");
  });
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (e: Error) => void;
  answer: boolean;
}

type Command = HostMessage extends infer M ? (M extends { req: number } ? Omit<M, "req"> : never) : never;

export class ChildProcessEngine implements ContentEngine {
  private child: ChildProcess | undefined;
  private starting: Promise<void> | undefined;
  private backlog: HostMessage[] = [];
  private readonly views = new Map<number, ContentListener>();
  private readonly pending = new Map<number, Pending>();
  private nextView = 1;
  private nextReq = 1;
  private waitBuffer: Buffer = Buffer.alloc(0);
  private waitChain: Promise<void> = Promise.resolve();
  private stopped = false;

  /** The content process's id while it runs. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  open(listener: ContentListener): EngineView {
    const id = this.nextView++;
    this.views.set(id, listener);
    this.send({ t: "open", view: id });
    return new ChildView(this, id);
  }

  stop(): void {
    this.stopped = true;
    this.child?.kill("SIGKILL");
    this.ended("the web views closed");
  }

  /** Whether a view of this engine still stands. */
  has(view: number): boolean {
    return this.views.has(view);
  }

  close(view: number): void {
    if (this.views.delete(view)) this.send({ t: "close", view });
  }

  command(cmd: Command, answer = false): Promise<unknown> {
    if (this.stopped || !this.views.has(cmd.view)) {
      return answer ? Promise.reject(new Error("the web view shows nothing")) : Promise.resolve(undefined);
    }
    const req = this.nextReq++;
    const done = new Promise<unknown>((resolve, reject) => this.pending.set(req, { resolve, reject, answer }));
    if (this.pending.size === 1) this.child?.channel?.ref();
    this.send({ ...cmd, req } as HostMessage);
    return done;
  }

  private send(m: HostMessage): void {
    if (this.stopped) return;
    if (this.child) {
      this.child.send(m);
      return;
    }
    this.backlog.push(m);
    this.starting ??= this.start();
  }

  private async start(): Promise<void> {
    let file: string;
    try {
      file = await contentProgram();
    } catch (e) {
      this.starting = undefined;
      this.ended(`the web content process could not be built: ${(e as Error)?.message ?? e}`);
      return;
    }
    if (this.stopped) return;
    const child = spawn(
      process.execPath,
      [
        "--experimental-permission",
        `--allow-fs-read=${file}`,
        "--disallow-code-generation-from-strings",
        "--frozen-intrinsics",
        "--disable-warning=ExperimentalWarning",
        file,
      ],
      {
        cwd: path.dirname(file),
        // none of the host's settings, keys or paths
        env: {},
        stdio: ["ignore", "ignore", "inherit", "pipe", "ipc"],
        serialization: "advanced",
      },
    );
    watchExit();
    live.add(child);
    this.child = child;
    this.starting = undefined;
    child.on("message", (m) => this.receive(child, m as ChildMessage));
    const ended = (why: string) => {
      live.delete(child);
      if (this.child !== child) return;
      this.child = undefined;
      this.ended(why);
    };
    child.on("exit", (code, signal) => ended(`the web content process ended (${signal ?? code})`));
    child.on("error", (e) => ended(`the web content process failed: ${e.message}`));
    const wait = child.stdio[3] as Socket;
    wait.on("data", (bytes: Buffer) => this.waitData(wait, bytes));
    wait.on("error", () => {});
    // the process keeps the host alive only while the host waits for it
    child.unref();
    wait.unref();
    if (this.pending.size === 0) child.channel?.unref();
    const backlog = this.backlog;
    this.backlog = [];
    for (const m of backlog) child.send(m);
  }

  /** Every view and command of a process that is gone ends; a later view starts a fresh process. */
  private ended(why: string): void {
    this.backlog = [];
    const views = [...this.views.values()];
    this.views.clear();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) {
      if (p.answer) p.reject(new Error(why));
      else p.resolve(undefined);
    }
    for (const v of views) v.ended(why);
  }

  /** A report of the content process: read as data, for views it holds only. */
  private receive(child: ChildProcess, m: ChildMessage): void {
    if (child !== this.child || !m || typeof m !== "object") return;
    const listener = typeof m.view === "number" ? this.views.get(m.view) : undefined;
    if (m.t === "done") {
      const p = this.pending.get(Number(m.req));
      if (!p) return;
      this.pending.delete(Number(m.req));
      if (this.pending.size === 0) child.channel?.unref();
      if (typeof m.error === "string" && p.answer) p.reject(new Error(m.error));
      else p.resolve(p.answer ? m.value : undefined);
      return;
    }
    if (!listener) return;
    switch (m.t) {
      case "nav":
        listener.navigating(Number(m.nav), String(m.url), m.byHost === true);
        break;
      case "loaded":
        listener.loaded({
          nav: Number(m.nav),
          url: String(m.url),
          ok: m.ok === true,
          status: Number(m.status),
          description: String(m.description ?? ""),
          inDocument: m.inDocument === true,
        });
        break;
      case "call":
        listener.call(String(m.text));
        break;
      case "error":
        listener.error(String(m.message));
        break;
      case "state":
        listener.state({
          url: String(m.state?.url ?? ""),
          text: String(m.state?.text ?? ""),
          html: String(m.state?.html ?? ""),
        });
        break;
    }
  }

  /** Requests on the waiting pipe, answered one at a time, in order: the process waits on each. */
  private waitData(wait: Socket, bytes: Buffer): void {
    const { frames, rest } = unframe(Buffer.concat([this.waitBuffer, bytes]));
    this.waitBuffer = rest;
    for (const f of frames) {
      this.waitChain = this.waitChain.then(async () => {
        const answer = await this.answerWait(f);
        const head: WaitAnswerHead = { status: answer.status, type: answer.type, url: answer.url };
        if (!wait.destroyed) wait.write(Buffer.concat([frame(Buffer.from(JSON.stringify(head))), frame(answer.body)]));
      });
    }
  }

  private async answerWait(bytes: Buffer): Promise<Served> {
    const refused: Served = { status: 404, type: "text/plain", body: new Uint8Array(0) };
    let req: WaitRequest;
    try {
      req = JSON.parse(bytes.toString("utf8"));
    } catch {
      return refused;
    }
    const listener = typeof req?.view === "number" ? this.views.get(req.view) : undefined;
    if (!listener || typeof req.url !== "string") return refused;
    try {
      return req.remote === true ? await listener.fetchRemote(req.url) : listener.serve(req.url);
    } catch {
      return refused;
    }
  }
}

class ChildView implements EngineView {
  constructor(
    private readonly engine: ChildProcessEngine,
    private readonly id: number,
  ) {}

  private run(cmd: Command): Promise<void> {
    return this.engine.command(cmd).then(() => undefined);
  }

  load(url: string): Promise<void> {
    return this.run({ t: "load", view: this.id, url });
  }

  show(html: string): Promise<void> {
    return this.run({ t: "show", view: this.id, html });
  }

  execute(script: string): Promise<void> {
    return this.run({ t: "run", view: this.id, script, answer: false });
  }

  evaluate(script: string): Promise<unknown> {
    return this.engine.command({ t: "run", view: this.id, script, answer: true }, true);
  }

  history(step: -1 | 0 | 1): Promise<void> {
    return this.run({ t: "history", view: this.id, step });
  }

  stop(): Promise<void> {
    return this.run({ t: "stop", view: this.id });
  }

  settle(): Promise<void> {
    return this.run({ t: "settle", view: this.id });
  }

  close(): void {
    this.engine.close(this.id);
  }
}
