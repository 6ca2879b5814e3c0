// The messages between the host and its web content process. Commands and
// reports travel over the process's message channel; the content's requests
// that must be answered at once (a blocking script, a synchronous request)
// travel over a pipe of their own, on which the content process waits.
import type { ContentState, LoadOutcome } from "./engine";

/** The pipe of the answers the content waits for, as the content process sees it. */
export const WAIT_PIPE_FD = 3;

export type HostMessage =
  | { t: "open"; view: number }
  | { t: "close"; view: number }
  | { t: "load"; view: number; req: number; url: string }
  | { t: "show"; view: number; req: number; html: string }
  | { t: "run"; view: number; req: number; script: string; answer: boolean }
  | { t: "history"; view: number; req: number; step: -1 | 0 | 1 }
  | { t: "stop"; view: number; req: number }
  | { t: "settle"; view: number; req: number };

export type ChildMessage =
  | { t: "nav"; view: number; nav: number; url: string; byHost: boolean }
  | ({ t: "loaded"; view: number } & LoadOutcome)
  | { t: "call"; view: number; text: string }
  | { t: "error"; view: number; message: string }
  | { t: "state"; view: number; state: ContentState }
  | { t: "done"; view: number; req: number; value?: unknown; error?: string };

/** A request on the waiting pipe: device content already found permitted, or a remote resource. */
export interface WaitRequest {
  view: number;
  url: string;
  remote: boolean;
}

/** The head of an answer on the waiting pipe; the body follows as its own frame. */
export interface WaitAnswerHead {
  status: number;
  type: string;
  url?: string;
}

/** One frame: its length (4 bytes, little-endian), then its bytes. */
export function frame(bytes: Uint8Array): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32LE(bytes.length);
  return Buffer.concat([head, bytes]);
}

/** Splits whole frames off the front of `buffer`; gives them and what is left. */
export function unframe(buffer: Buffer): { frames: Buffer[]; rest: Buffer } {
  const frames: Buffer[] = [];
  let at = 0;
  while (buffer.length - at >= 4) {
    const n = buffer.readUInt32LE(at);
    if (buffer.length - at - 4 < n) break;
    frames.push(buffer.subarray(at + 4, at + 4 + n));
    at += 4 + n;
  }
  return { frames, rest: buffer.subarray(at) };
}
