// The simulated voice recorder and sound player. They work on real files
// under the data root and on the host's clock: a recording is a real audio
// file as long as the time between start and stop, and a player reports its
// natural end when the file's duration has passed. The driver can script the
// next recording and end a playback at once.
//
// Units: `setMaxTime` and `seekTo` take seconds; the recording time, the
// duration and the position are answered in milliseconds.
import { readFileSync } from "node:fs";
import { NET_EVENTS, NET_MODELS } from "../../contract/net";
import { fail, ok } from "../answers";
import type { TaskHandle } from "../clock";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { Kernel } from "../kernel";
import { OUTSIDE, writeAtomic } from "./files";

const RATE = 8000;
const BYTES_PER_SECOND = RATE * 2;
/** the longest recording the simulated device keeps */
const MAX_RECORDING_MS = 10 * 60 * 1000;

/** A mono 16-bit PCM WAV file of silence lasting `ms`. */
export function silentWav(ms: number): Buffer {
  const data = Math.round((Math.max(0, ms) / 1000) * BYTES_PER_SECOND) & ~1;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0, "ascii");
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVE", 8, "ascii");
  b.write("fmt ", 12, "ascii");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(BYTES_PER_SECOND, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36, "ascii");
  b.writeUInt32LE(data, 40);
  return b;
}

const AMR_FRAME_BYTES = [12, 13, 15, 17, 19, 20, 26, 31, 5, 0, 0, 0, 0, 0, 0, 0];

/** How long a sound file plays: WAV by its header, AMR by its frames, anything else by size at the WAV rate. */
export function durationOf(bytes: Buffer): number {
  if (bytes.length >= 44 && bytes.toString("ascii", 0, 4) === "RIFF" && bytes.toString("ascii", 8, 12) === "WAVE") {
    let at = 12;
    let rate = 0;
    while (at + 8 <= bytes.length) {
      const id = bytes.toString("ascii", at, at + 4);
      const size = bytes.readUInt32LE(at + 4);
      if (id === "fmt ") rate = bytes.readUInt32LE(at + 16);
      if (id === "data" && rate > 0) return Math.round((Math.min(size, bytes.length - at - 8) / rate) * 1000);
      at += 8 + size + (size & 1);
    }
  }
  if (bytes.toString("ascii", 0, 6) === "#!AMR\n") {
    let frames = 0;
    for (let at = 6; at < bytes.length; frames++) at += 1 + AMR_FRAME_BYTES[(bytes[at] >> 3) & 0x0f];
    return frames * 20;
  }
  return Math.round((bytes.length / BYTES_PER_SECOND) * 1000);
}

interface Player {
  ctx: PageContext;
  modelId: number;
  url?: string;
  durationMs: number;
  /** position when last paused or sought, in ms */
  position: number;
  startedAt: number;
  state: "idle" | "playing" | "paused" | "stopped" | "completed";
  looping: boolean;
  volume: number;
  end?: TaskHandle;
}

export class MediaService {
  private readonly nextRecordings: { durationMs?: number; bytes?: Buffer }[] = [];
  private readonly players = new Set<Player>();

  constructor(private readonly host: Kernel) {}

  // ---- scripting, for tests and the preview --------------------------------

  /** What the next stopped recording holds: a length in ms, or the file's bytes. */
  nextRecording(answer: { durationMs?: number; bytes?: Buffer }): void {
    this.nextRecordings.push(answer);
  }

  /** Ends every playback now (or that of one player), as if its file had run out. */
  endPlayback(modelId?: number): number {
    let n = 0;
    for (const p of this.players) {
      if (p.state === "playing" && (modelId === undefined || p.modelId === modelId)) {
        this.host.queue.cancel(p.end);
        this.finish(p);
        n++;
      }
    }
    return n;
  }

  /** The players' states, for tests. */
  playerStates(): { modelId: number; url?: string; state: string; position: number; durationMs: number }[] {
    return [...this.players].map((p) => ({
      modelId: p.modelId,
      url: p.url,
      state: p.state,
      position: this.position(p),
      durationMs: p.durationMs,
    }));
  }

  // ---- recorder -------------------------------------------------------------

  recordModel(ctx: PageContext): Record<string, MethodHandler> {
    const q = this.host.queue;
    let target: string | undefined;
    let maxSeconds = 0;
    let startedAt: number | undefined;
    let lastMs = 0;
    const elapsed = () => (startedAt === undefined ? lastMs : q.now() - startedAt);
    return {
      addEvent: () => undefined,
      setPath: (v) => {
        if (!this.host.data.confine(v)) return fail(OUTSIDE);
        target = String(v);
        return ok();
      },
      getPath: () => ok(target),
      setMaxTime: (v) => {
        const n = Number(v);
        if (!Number.isFinite(n) || n < 0) return fail("not a time");
        maxSeconds = n;
        return ok();
      },
      getMaxTime: () => ok(maxSeconds),
      getRecordTime: () => ok(elapsed()),
      startRecord: () => {
        if (target === undefined) return fail("no recording path");
        // a second start while recording keeps the recording that runs
        if (startedAt === undefined) startedAt = q.now();
        return ok();
      },
      isRecord: () => (startedAt !== undefined ? ok() : fail("not recording")),
      stopRecord: (_v, peer: Peer) => {
        const scripted = this.nextRecordings.shift();
        let ms = scripted?.durationMs ?? elapsed();
        if (maxSeconds > 0) ms = Math.min(ms, maxSeconds * 1000);
        ms = Math.min(ms, MAX_RECORDING_MS);
        startedAt = undefined;
        lastMs = ms;
        const file = target === undefined ? undefined : this.host.data.confine(target);
        if (!file) return fail("no recording path");
        try {
          writeAtomic(file, scripted?.bytes ?? silentWav(ms));
        } catch (e) {
          return fail(String((e as NodeJS.ErrnoException)?.code ?? "write failed"));
        }
        const answered = target;
        q.post(() => ctx.deliver(`${peer.modelId}${NET_EVENTS.success}`, [answered]));
        return ok();
      },
    };
  }

  // ---- player ---------------------------------------------------------------

  private position(p: Player): number {
    if (p.state !== "playing") return p.position;
    return Math.min(p.durationMs, p.position + (this.host.queue.now() - p.startedAt));
  }

  private schedule(p: Player): void {
    this.host.queue.cancel(p.end);
    p.startedAt = this.host.queue.now();
    p.state = "playing";
    p.end = this.host.queue.post(() => this.finish(p), Math.max(0, p.durationMs - p.position));
  }

  private finish(p: Player): void {
    p.end = undefined;
    if (p.looping) {
      p.position = 0;
      this.schedule(p);
      return;
    }
    p.position = p.durationMs;
    p.state = "completed";
    p.ctx.deliver(`${p.modelId}${NET_EVENTS.stop}`, []);
  }

  audioModel(ctx: PageContext): Record<string, MethodHandler> {
    let player: Player | undefined;
    const of = (peer: Peer): Player => {
      if (!player) {
        player = {
          ctx,
          modelId: peer.modelId,
          durationMs: 0,
          position: 0,
          startedAt: 0,
          state: "idle",
          looping: false,
          volume: 50,
        };
        this.players.add(player);
      }
      return player;
    };
    const volume = (p: Player, v: number) => {
      p.volume = Math.max(0, Math.min(100, Math.round(v)));
      return ok(p.volume);
    };
    return {
      addEvent: () => undefined,
      start: (v, peer) => {
        const p = of(peer);
        const url = v?.url === undefined || v?.url === null ? undefined : String(v.url);
        p.looping = v?.isLooping === true || v?.isLooping === "true";
        // the same file after a pause goes on from where it stopped
        if (p.state === "paused" && url === p.url) {
          this.schedule(p);
          return ok();
        }
        const file = this.host.data.confine(url);
        if (!file) return fail(OUTSIDE);
        let bytes: Buffer;
        try {
          bytes = readFileSync(file);
        } catch {
          return fail("no such file");
        }
        this.host.queue.cancel(p.end);
        p.url = url;
        p.durationMs = durationOf(bytes);
        p.position = 0;
        this.schedule(p);
        return ok();
      },
      seekTo: (v, peer) => {
        const p = of(peer);
        const s = Number(v);
        if (!Number.isFinite(s) || p.url === undefined) return fail("cannot seek");
        p.position = Math.max(0, Math.min(p.durationMs, s * 1000));
        if (p.state === "playing") this.schedule(p);
        return ok();
      },
      pause: (_v, peer) => {
        const p = of(peer);
        if (p.state !== "playing") return fail("not playing");
        p.position = this.position(p);
        this.host.queue.cancel(p.end);
        p.state = "paused";
        return ok();
      },
      stop: (_v, peer) => {
        const p = of(peer);
        this.host.queue.cancel(p.end);
        p.position = 0;
        if (p.state !== "idle") p.state = "stopped";
        return ok();
      },
      getDuration: (_v, peer) => ok(of(peer).durationMs),
      getState: (_v, peer) => ok(of(peer).state),
      getCurrentPosition: (_v, peer) => ok(this.position(of(peer))),
      isLooping: (_v, peer) => (of(peer).looping ? ok() : fail("not looping")),
      setVolume: (v, peer) => volume(of(peer), Number(v) || 0),
      getVolume: (_v, peer) => ok(of(peer).volume),
      volumeUp: (_v, peer) => volume(of(peer), of(peer).volume + 10),
      volumeDown: (_v, peer) => volume(of(peer), of(peer).volume - 10),
    };
  }
}

export function installMedia(host: Kernel, service: MediaService): void {
  host.models[NET_MODELS.record] = (ctx) => service.recordModel(ctx);
  host.models[NET_MODELS.audioPlay] = (ctx) => service.audioModel(ctx);
}
