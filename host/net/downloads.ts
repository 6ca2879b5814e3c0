// The host's download service: tasks that copy a remote address to a local
// path under the data root. A download is written to a temporary file beside
// the target and renamed over it only when whole; a non-2xx answer, a broken
// transfer or a refused path is a failure that leaves no partial file and an
// earlier file untouched. Two tasks to one path run one after the other.
import { mkdirSync, rmSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import path from "node:path";
import { NET_BRIDGES, NET_EVENTS, NET_MODELS, NO_STATUS } from "../../contract/net";
import type { BridgeMethod } from "../answers";
import { fail, ok } from "../answers";
import type { TaskHandle } from "../clock";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { Kernel } from "../kernel";
import {
  bodyStream,
  Cancel,
  type ConnectionPool,
  describeFailure,
  NetError,
  type NetSettings,
  openReply,
  parseAddress,
} from "./exchange";
import { OUTSIDE, tempBeside } from "./files";

/** How much of a body is gathered before it is written. */
const WRITE_RUN_BYTES = 1 << 20;

export type TaskStatus = "waiting" | "running" | "stopped" | "success" | "failed";

/** The host's record of one task, as "getTask" answers it. */
export interface TaskInfo {
  localPath: string;
  remoteUrl: string;
  name: string;
  totalSize: number;
  size: number;
  progress: number;
  status: TaskStatus;
}

interface Run {
  file: string;
  cancel: Cancel;
  /** why it ended early: stopped by the page, or no byte for too long */
  cut?: "stopped" | "download stalled";
}

export class DownloadService {
  /** task records by the file they write */
  readonly tasks = new Map<string, TaskInfo>();
  /** the last download of each file, so that the next one waits for it */
  private readonly lanes = new Map<string, Promise<void>>();
  /** downloads not yet over */
  private readonly live = new Set<Run>();

  constructor(
    private readonly host: Kernel,
    private readonly pool: ConnectionPool,
    private readonly settings: NetSettings,
  ) {}

  private downloadDir(): string {
    return path.join(this.host.data.dir, "download");
  }

  private answer(ctx: PageContext, peer: Peer, name: string, args: unknown[]): void {
    this.host.queue.post(() => ctx.deliver(`${peer.modelId}${name}`, args));
  }

  private cut(run: Run, why: NonNullable<Run["cut"]>): void {
    run.cut ??= why;
    run.cancel.cancel();
  }

  /** Stops every download of the file a local path names. */
  stopPath(localPath: unknown): void {
    const file = this.host.data.confine(localPath);
    for (const run of this.live) if (run.file === file) this.cut(run, "stopped");
  }

  /** Starts one download of a task; exactly one of "onSuccess" or "onFailure" follows. */
  private start(ctx: PageContext, peer: Peer, remoteUrl: unknown, localPath: unknown): void {
    const fail = (status: number, text: string) => this.answer(ctx, peer, NET_EVENTS.failure, [status, text]);
    const file = this.host.data.confine(localPath);
    if (!file) {
      fail(NO_STATUS, OUTSIDE);
      return;
    }
    let url: URL;
    try {
      url = parseAddress(remoteUrl);
    } catch (e) {
      fail(NO_STATUS, describeFailure(e));
      return;
    }
    const info: TaskInfo = {
      localPath: String(localPath),
      remoteUrl: String(remoteUrl),
      name: path.basename(file),
      totalSize: 0,
      size: 0,
      progress: 0,
      status: "waiting",
    };
    this.tasks.set(file, info);
    const run: Run = { file, cancel: new Cancel() };
    this.live.add(run);
    const before = this.lanes.get(file) ?? Promise.resolve();
    const work = before.then(async () => {
      try {
        if (run.cut) throw new NetError(run.cut);
        info.status = "running";
        // progress goes only to a page that listens for it
        const progressId = `${peer.modelId}${NET_EVENTS.loading}`;
        const listens = () => (ctx.global.Vorn?.events as Map<string, unknown> | undefined)?.has(progressId) === true;
        await this.fetch(url, file, info, run, (args) => {
          if (listens()) this.answer(ctx, peer, NET_EVENTS.loading, args);
        });
        info.status = "success";
        this.answer(ctx, peer, NET_EVENTS.success, []);
      } catch (e) {
        info.status = run.cut === "stopped" ? "stopped" : "failed";
        const status = e instanceof NetError ? e.status : NO_STATUS;
        fail(status, run.cut ?? describeFailure(e));
      } finally {
        this.live.delete(run);
      }
    });
    const lane = work.catch(() => {});
    this.lanes.set(file, lane);
    void lane.then(() => {
      if (this.lanes.get(file) === lane) this.lanes.delete(file);
    });
    this.host.queue.track(work);
  }

  private async fetch(
    url: URL,
    file: string,
    info: TaskInfo,
    run: Run,
    loading: (args: unknown[]) => void,
  ): Promise<void> {
    const { cancel } = run;
    // the idle limit runs on the host's clock, from the request on: waiting for
    // the reply counts as much as waiting for the next byte
    let idle: TaskHandle | undefined;
    const watch = () => {
      this.host.queue.cancel(idle);
      idle = this.host.queue.post(() => this.cut(run, "download stalled"), this.settings.downloadIdleMs);
    };
    let tmp: string | undefined;
    let out: import("node:fs/promises").FileHandle | undefined;
    try {
      watch();
      // no headers: a download carries no credential
      const { res } = await openReply(this.pool, { url, method: "GET", headers: [] }, true, this.settings, cancel);
      cancel.on(() => res.destroy());
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        throw new NetError(`HTTP ${status}`, status);
      }
      const declared = Number(res.headers["content-length"]);
      const encoded = res.headers["content-encoding"] !== undefined;
      const expected = Number.isFinite(declared) && declared >= 0 && !encoded ? declared : undefined;
      if (expected !== undefined && expected > this.settings.maxDownloadBytes) {
        res.destroy();
        throw new NetError("download too large");
      }
      info.totalSize = expected ?? 0;

      mkdirSync(path.dirname(file), { recursive: true });
      tmp = tempBeside(file);
      out = await open(tmp, "w");
      let size = 0;
      let shown = -1;
      let shownAt = 0;
      // the body goes to the file in runs of chunks: one write per chunk costs more than the transfer
      let held: Buffer[] = [];
      let heldBytes = 0;
      for await (const chunk of bodyStream(res) as AsyncIterable<Buffer>) {
        if (cancel.cancelled) break;
        size += chunk.length;
        if (size > this.settings.maxDownloadBytes) throw new NetError("download too large");
        held.push(chunk);
        heldBytes += chunk.length;
        if (heldBytes >= WRITE_RUN_BYTES) {
          await out.write(Buffer.concat(held, heldBytes));
          held = [];
          heldBytes = 0;
        }
        watch();
        info.size = size;
        if (expected) {
          const pct = Math.floor((size * 100) / expected);
          info.progress = pct;
          if (pct !== shown) {
            shown = pct;
            loading([size, expected, pct]);
          }
        } else if (size - shownAt >= 256 * 1024) {
          shownAt = size;
          loading([size, 0, 0]);
        }
      }
      if (cancel.cancelled) throw new NetError(run.cut ?? "stopped");
      if (!res.complete || (expected !== undefined && size !== expected)) throw new NetError("download incomplete");
      if (heldBytes > 0) await out.write(Buffer.concat(held, heldBytes));
      await out.sync();
      await out.close();
      out = undefined;
      await rename(tmp, file);
      tmp = undefined;
      info.size = size;
      info.totalSize = size;
      info.progress = 100;
    } finally {
      this.host.queue.cancel(idle);
      if (out) await out.close().catch(() => {});
      if (tmp) await rm(tmp, { force: true });
    }
  }

  close(): void {
    for (const run of this.live) this.cut(run, "stopped");
  }

  /** The methods of one task peer. */
  taskModel(ctx: PageContext): Record<string, MethodHandler> {
    let pro: { remoteUrl?: unknown; localPath?: unknown } = {};
    return {
      addEvent: () => undefined,
      setPro: (v) => {
        try {
          const record = typeof v === "string" ? JSON.parse(v) : v;
          if (record && typeof record === "object") pro = record;
        } catch {
          pro = {};
        }
        return undefined;
      },
      start: (_v, peer) => {
        this.start(ctx, peer, pro.remoteUrl, pro.localPath);
        return undefined;
      },
      stop: (v) => {
        this.stopPath(v ?? pro.localPath);
        return undefined;
      },
      reStart: (v, peer) => {
        let record: { url?: unknown; localPath?: unknown } = {};
        try {
          record = typeof v === "string" ? JSON.parse(v) : (v ?? {});
        } catch {
          record = {};
        }
        this.stopPath(record.localPath);
        pro = { ...pro, remoteUrl: record.url, localPath: record.localPath };
        this.start(ctx, peer, record.url, record.localPath);
        return undefined;
      },
    };
  }

  private isSystem(file: string): boolean {
    return file.startsWith(this.downloadDir() + path.sep);
  }

  bridge(): Record<string, BridgeMethod> {
    const list = (keep: (file: string) => boolean) => () =>
      ok(JSON.stringify([...this.tasks].filter(([file]) => keep(file)).map(([, info]) => info)));
    return {
      getSystemTaskList: list((f) => this.isSystem(f)),
      getUserTaskList: list((f) => !this.isSystem(f)),
      getAllTaskList: list(() => true),
      getTask: (v) => {
        const file = this.host.data.confine(v?.path);
        if (!file) return fail(OUTSIDE);
        const info = this.tasks.get(file);
        return ok(JSON.stringify(info ? [info] : []));
      },
      deleteDownFile: (v) => {
        const file = this.host.data.confine(v?.path);
        if (!file) return fail(OUTSIDE);
        if (!this.tasks.delete(file)) return ok("false");
        rmSync(file, { force: true });
        return ok("true");
      },
    };
  }
}

export function installDownloads(host: Kernel, service: DownloadService): void {
  host.models[NET_MODELS.downloadTask] = (ctx) => service.taskModel(ctx);
  host.bridges[NET_BRIDGES.download] = service.bridge();
}
