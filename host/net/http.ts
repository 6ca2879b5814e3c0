// The host's HTTP client behind "NativeAjax": each peer keeps the address,
// headers, body, file parts, time limit and secure flag it was given, and each
// submit is one attempt with exactly one answer: "onSuccess" (reply text),
// "onFailure" (status, text) or "onTimeout".
import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import type http from "node:http";
import path from "node:path";
import { NET_EVENTS, NET_MODELS, NO_STATUS } from "../../contract/net";
import type { Phone } from "../capacity/state";
import type { TaskHandle } from "../clock";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { Kernel } from "../kernel";
import {
  Cancel,
  type ConnectionPool,
  collectBody,
  decodeText,
  describeFailure,
  NetError,
  type NetSettings,
  type Outgoing,
  parseAddress,
  replyHeader,
  sendRequest,
} from "./exchange";

interface Header {
  name: string;
  value: unknown;
}

interface AjaxState {
  action?: unknown;
  headers: Header[];
  body?: { text: string; kind: "text" | "xml" };
  files: { name: unknown; value: unknown }[];
  timeout?: unknown;
  secured: boolean;
  xmlRoot?: unknown;
  xmlPrefix?: unknown;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const BAD_VALUE = /[\r\n\0]/;

const MIME: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".amr": "audio/amr",
  ".aac": "audio/aac",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".zip": "application/zip",
  ".pdf": "application/pdf",
  ".json": "application/json",
  ".txt": "text/plain",
};

/** A multipart field name or file name, quoted as HTML forms quote them. */
const quoted = (text: string): string => text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");

const fieldText = (v: unknown): string =>
  v === undefined || v === null ? "" : typeof v === "object" ? JSON.stringify(v) : String(v);

/** The last value given for each header name, in the order names first came; absent values left out. */
function wireHeaders(given: Header[]): [string, string][] | undefined {
  const out: [string, string][] = [];
  for (const h of given) {
    if (h.value === undefined || h.value === null) continue;
    const value = String(h.value);
    if (!TOKEN.test(h.name) || BAD_VALUE.test(value)) return undefined;
    out.push([h.name, value]);
  }
  return out;
}

interface Built {
  method: string;
  body?: Buffer;
  headers: [string, string][];
}

const hasHeader = (headers: [string, string][], name: string): boolean =>
  headers.some(([n]) => n.toLowerCase() === name);

/** The headers with a content type added, unless the page gave one. */
function withType(headers: [string, string][], type: string): [string, string][] {
  return hasHeader(headers, "content-type") ? headers : [...headers, ["Content-Type", type]];
}

/** Where a request peer keeps what it was given. */
const STATE = Symbol("request state");

export class HttpService {
  /** attempts in flight, ended when the host stops */
  private readonly live = new Set<Cancel>();

  constructor(
    private readonly host: Kernel,
    private readonly pool: ConnectionPool,
    private readonly settings: NetSettings,
    private readonly phone: Phone,
  ) {}

  get queue() {
    return this.host.queue;
  }

  get maxResponseBytes(): number {
    return this.settings.maxResponseBytes;
  }

  /** The body of an attempt with file parts: multipart, the form fields as text parts beside the files. */
  private async multipart(
    state: AjaxState,
    fields: Record<string, unknown>,
    headers: [string, string][],
  ): Promise<Built> {
    const names = Object.keys(fields);
    {
      const boundary = `----vorn${randomBytes(12).toString("hex")}`;
      const parts: Buffer[] = [];
      for (const name of names) {
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${fieldText(fields[name])}\r\n`,
          ),
        );
      }
      for (const part of state.files) {
        const file = this.host.data.confine(part.value);
        if (!file) throw new NetError("file is outside the data root");
        let bytes: Buffer;
        try {
          bytes = await readFile(file);
        } catch {
          throw new NetError("file not readable");
        }
        const base = path.basename(file);
        const type = MIME[path.extname(base).toLowerCase()] ?? "application/octet-stream";
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(fieldText(part.name))}"; filename="${quoted(base)}"\r\nContent-Type: ${type}\r\n\r\n`,
          ),
          bytes,
          Buffer.from("\r\n"),
        );
      }
      parts.push(Buffer.from(`--${boundary}--\r\n`));
      return {
        method: "POST",
        body: Buffer.concat(parts),
        headers: [
          ...headers.filter(([n]) => n.toLowerCase() !== "content-type"),
          ["Content-Type", `multipart/form-data; boundary=${boundary}`],
        ],
      };
    }
  }

  /** The body of an attempt without files: the given text, the form fields, or none. */
  private plain(state: AjaxState, fields: Record<string, unknown>, headers: [string, string][]): Built {
    const names = Object.keys(fields);
    if (state.body) {
      const { text, kind } = state.body;
      let type = "text/plain;charset=UTF-8";
      if (kind === "xml") type = "text/xml;charset=UTF-8";
      else {
        try {
          JSON.parse(text);
          type = "application/json;charset=UTF-8";
        } catch {
          // a body that is not JSON goes as plain text
        }
      }
      return { method: "POST", body: Buffer.from(text, "utf8"), headers: withType(headers, type) };
    }
    if (names.length > 0) {
      const form = new URLSearchParams();
      for (const name of names) form.append(name, fieldText(fields[name]));
      return {
        method: "POST",
        body: Buffer.from(form.toString(), "utf8"),
        headers: withType(headers, "application/x-www-form-urlencoded;charset=UTF-8"),
      };
    }
    return { method: "GET", headers };
  }

  /** One attempt of a request: exactly one answer, whatever happens. */
  submit(ctx: PageContext, modelId: number, state: AjaxState, fields: Record<string, unknown>): void {
    const attempt = new Attempt(this, ctx, modelId);
    // a phone without a network reaches no server
    if (this.phone.network === "none") {
      attempt.fail(new NetError("network unavailable"));
      return;
    }
    const headers = wireHeaders(state.headers);
    if (!headers) {
      attempt.fail(new NetError("invalid header"));
      return;
    }
    let url: URL;
    try {
      url = parseAddress(state.action);
    } catch (e) {
      attempt.fail(e);
      return;
    }
    // one limit covers the whole exchange: connecting, sending, redirects and the reply body
    const seconds = Number(state.timeout);
    attempt.limit((Number.isFinite(seconds) && seconds > 0 ? seconds : this.settings.defaultTimeoutSeconds) * 1000);
    this.live.add(attempt.cancel);
    // idle() waits for the answer, which is posted as the hold is let go
    attempt.over = this.host.queue.hold();

    if (state.files.length === 0) {
      // form fields beside a body text travel in the query, so that none is lost
      if (state.body) for (const name of Object.keys(fields)) url.searchParams.append(name, fieldText(fields[name]));
      attempt.send(url, this.plain(state, fields, headers), state.secured);
      return;
    }
    // the files are read first: what the page gives meanwhile belongs to its next attempt
    const snapshot: AjaxState = { ...state, files: [...state.files] };
    this.multipart(snapshot, fields, headers).then(
      (built) => attempt.send(url, built, snapshot.secured),
      (e) => attempt.fail(e),
    );
  }

  /** Sends one attempt's request through the pool. */
  exchange(attempt: Attempt, out: Outgoing, secured: boolean): void {
    sendRequest(this.pool, out, secured, this.settings, attempt.cancel, attempt);
  }

  /** Reports an attempt's outcome to its page, after the call that asked has returned. */
  report(attempt: Attempt, name: string, args: unknown[]): void {
    this.live.delete(attempt.cancel);
    const { ctx, modelId } = attempt;
    this.host.queue.post(() => ctx.deliver(`${modelId}${name}`, args));
  }

  close(): void {
    for (const c of this.live) c.cancel();
    this.live.clear();
  }

  private methods: Record<string, MethodHandler> | undefined;

  private stateOf(peer: Peer): AjaxState {
    const held = peer as Peer & { [STATE]?: AjaxState };
    let state = held[STATE];
    if (!state) held[STATE] = state = { headers: [], files: [], secured: true };
    return state;
  }

  /** The methods of the request peers: one table for all, each peer's state kept beside it. */
  ajaxModel(): Record<string, MethodHandler> {
    if (this.methods) return this.methods;
    const set =
      (apply: (state: AjaxState, v: any) => void): MethodHandler =>
      (v, peer) => {
        apply(this.stateOf(peer), v);
        return undefined;
      };
    this.methods = {
      addEvent: () => undefined,
      setAction: set((st, v) => {
        st.action = v;
      }),
      addHeader: set((st, v) => {
        const name = String(v?.name ?? "");
        const header = { name, value: v?.value };
        // a header given again replaces the earlier value, whatever the case of its name
        const i = st.headers.findIndex((h) => h.name.toLowerCase() === name.toLowerCase());
        if (i >= 0) st.headers[i] = header;
        else st.headers.push(header);
      }),
      setPostData: set((st, v) => {
        st.body = { text: fieldText(v), kind: "text" };
      }),
      setPostXml: set((st, v) => {
        st.body = { text: fieldText(v), kind: "xml" };
      }),
      setPostXmlRoot: set((st, v) => {
        st.xmlRoot = v;
      }),
      setPostXmlPrefix: set((st, v) => {
        st.xmlPrefix = v;
      }),
      addFile: set((st, v) => {
        if (v) st.files.push({ name: v.name, value: v.value });
      }),
      addFiles: set((st, v) => {
        if (Array.isArray(v)) for (const p of v) if (p) st.files.push({ name: p.name, value: p.value });
      }),
      setTimeout: set((st, v) => {
        st.timeout = v;
      }),
      setSecured: set((st, v) => {
        st.secured = v !== false && v !== "false";
      }),
      submit: (v, peer) => {
        const fields = v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
        this.submit(peer.ctx, peer.modelId, this.stateOf(peer), fields);
        return undefined;
      },
    };
    return this.methods;
  }
}

/** One submit of a request, from its start to its one answer. */
class Attempt {
  readonly cancel = new Cancel();
  settled = false;
  /** lets go of the task queue's hold on this attempt */
  over: (() => void) | undefined;
  private deadline: TaskHandle | undefined;

  constructor(
    private readonly service: HttpService,
    readonly ctx: PageContext,
    readonly modelId: number,
  ) {}

  limit(ms: number): void {
    this.deadline = this.service.queue.post(() => {
      this.cancel.cancel();
      this.settle(NET_EVENTS.timeout, []);
    }, ms);
  }

  send(url: URL, built: Built, secured: boolean): void {
    if (this.settled) return;
    this.service.exchange(this, { url, method: built.method, headers: built.headers, body: built.body }, secured);
  }

  reply(res: http.IncomingMessage): void {
    collectBody(res, this.service.maxResponseBytes, (e, body) => {
      if (e) {
        this.fail(e);
        return;
      }
      const status = res.statusCode ?? 0;
      const text = decodeText(body as Buffer, replyHeader(res, "content-type"));
      if (status >= 200 && status < 300) this.settle(NET_EVENTS.success, [text]);
      else this.settle(NET_EVENTS.failure, [status, text]);
    });
  }

  fail(e: unknown): void {
    const status = e instanceof NetError ? e.status : NO_STATUS;
    this.settle(NET_EVENTS.failure, [status, describeFailure(e)]);
  }

  private settle(name: string, args: unknown[]): void {
    if (this.settled) return;
    this.settled = true;
    this.service.queue.cancel(this.deadline);
    // the hold's wake comes after this callback, by when the answer is posted
    this.over?.();
    this.service.report(this, name, args);
  }
}

export function installHttp(host: Kernel, service: HttpService): void {
  host.models[NET_MODELS.ajax] = () => service.ajaxModel();
}
