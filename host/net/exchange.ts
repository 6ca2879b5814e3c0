// One HTTP exchange with Node's own client: the connection pool that is the
// "secure channel", redirects with credentials dropped across origins, and
// the reading of a reply with a size cap. Requests and downloads share it.
import http from "node:http";
import https from "node:https";
import tls from "node:tls";
import { TextDecoder } from "node:util";
import zlib from "node:zlib";

export interface NetSettings {
  /** an extra certificate authority (PEM) trusted beside the system's, e.g. for a loopback back-end */
  extraCa?: string | Buffer;
  /** the most bytes a reply body may hold */
  maxResponseBytes: number;
  /** the most bytes a download may hold */
  maxDownloadBytes: number;
  /** the most redirects one exchange follows */
  maxRedirects: number;
  /** the time limit of a request that names none, in seconds */
  defaultTimeoutSeconds: number;
  /** a download fails when no byte arrives for this long */
  downloadIdleMs: number;
}

export const DEFAULT_NET_SETTINGS: NetSettings = {
  maxResponseBytes: 32 * 1024 * 1024,
  maxDownloadBytes: 200 * 1024 * 1024,
  maxRedirects: 5,
  defaultTimeoutSeconds: 30,
  downloadIdleMs: 60_000,
};

/** Headers that carry a credential; they never follow a redirect to another origin. */
const CREDENTIAL_HEADERS = new Set(["authorization", "nolvik-x-token", "cookie", "proxy-authorization"]);

/** A failure with a short text for the page; never the address or a header value. */
export class NetError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

/** One keep-alive agent of the pool and how many exchanges use it now. */
interface Lane {
  readonly agent: http.Agent;
  busy: number;
  /** renewed away: it closes once its last exchange is over */
  retired: boolean;
}

const lane = (agent: http.Agent): Lane => ({ agent, busy: 0, retired: false });

/**
 * The host's connection pool: keep-alive agents shared by every secured
 * request. Renewing it builds new agents; the old ones close once their last
 * exchange is over, so that requests in flight are not cut.
 */
export class ConnectionPool {
  private plain!: Lane;
  private secure!: Lane;
  private readonly retired = new Set<Lane>();
  /** how many times the pool was built; the first build counts as 1 */
  generation = 0;

  constructor(private readonly settings: NetSettings) {
    this.build();
  }

  private build(): void {
    this.plain = lane(new http.Agent({ keepAlive: true, maxSockets: 16 }));
    this.secure = lane(new https.Agent({ keepAlive: true, maxSockets: 16, ca: this.ca() }));
    this.generation += 1;
  }

  /** The trusted authorities: the system's, plus the configured one. Verification is never turned off. */
  ca(): (string | Buffer)[] | undefined {
    const extra = this.settings.extraCa;
    return extra ? [...tls.rootCertificates, extra] : undefined;
  }

  renew(): void {
    for (const old of [this.plain, this.secure]) {
      if (old.busy === 0) old.agent.destroy();
      else {
        old.retired = true;
        this.retired.add(old);
      }
    }
    this.build();
  }

  /** The lane of one exchange: the pool's when secured, else none (a connection of its own). */
  acquire(url: URL, secured: boolean): Lane | undefined {
    if (!secured) return undefined;
    const taken = url.protocol === "https:" ? this.secure : this.plain;
    taken.busy += 1;
    return taken;
  }

  release(taken: Lane | undefined): void {
    if (!taken || taken.busy === 0) return;
    taken.busy -= 1;
    if (taken.busy === 0 && taken.retired) {
      this.retired.delete(taken);
      taken.agent.destroy();
    }
  }

  close(): void {
    for (const open of [this.plain, this.secure, ...this.retired]) open.agent.destroy();
    this.retired.clear();
  }
}

/**
 * A way to end an exchange early. An AbortController would do, but it builds
 * an error with a stack on every abort, which a busy client pays per request.
 */
export class Cancel {
  cancelled = false;
  /** the request in flight, destroyed on cancel */
  current: { destroy(e?: Error): void } | undefined;
  private hooks: (() => void)[] | undefined;

  on(hook: () => void): void {
    if (this.cancelled) hook();
    else (this.hooks ??= []).push(hook);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.current?.destroy(new NetError("cancelled"));
    const hooks = this.hooks ?? [];
    this.hooks = undefined;
    for (const h of hooks) h();
  }
}

export interface Outgoing {
  url: URL;
  method: string;
  /** in the order they go on the wire; names unique ignoring case */
  headers: [string, string][];
  body?: Buffer;
}

export interface OpenedReply {
  res: http.IncomingMessage;
}

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Parses an address; only http and https are spoken. */
export function parseAddress(address: unknown): URL {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    throw new NetError("invalid address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new NetError("unsupported address");
  return url;
}

/** Where an exchange reports: the final reply (its body not yet read), or why there is none. */
export interface ReplyHandler {
  reply(res: http.IncomingMessage): void;
  fail(e: unknown): void;
}

/**
 * One header of a reply as `res.headers` gives it (a list header's values
 * joined, the first value of any other), read from the raw list: building the
 * whole header object costs a busy client more than the two or three names it
 * reads. `name` is in lower case.
 */
export function replyHeader(res: http.IncomingMessage, name: string, list = false): string | undefined {
  const raw = res.rawHeaders;
  let found: string | undefined;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const n = raw[i];
    if (n.length !== name.length || n.toLowerCase() !== name) continue;
    if (found === undefined) found = raw[i + 1];
    else if (list) found = `${found}, ${raw[i + 1]}`;
    else break;
  }
  return found;
}

/** The next request after a redirect, or undefined when the reply is final. */
function nextHop(out: Outgoing, res: http.IncomingMessage, hops: number, settings: NetSettings): Outgoing | undefined {
  const status = res.statusCode ?? 0;
  if (!isRedirect(status)) return undefined;
  const location = replyHeader(res, "location");
  if (!location) return undefined;
  if (hops >= settings.maxRedirects) throw new NetError("too many redirects");
  const next = parseAddress(new URL(location, out.url).href);
  let headers = out.headers;
  if (next.origin !== out.url.origin) headers = headers.filter(([n]) => !CREDENTIAL_HEADERS.has(n.toLowerCase()));
  let { method, body } = out;
  // as browsers do: a 303, or a 301/302 after a POST, goes on as a GET without the body
  if (status === 303 || ((status === 301 || status === 302) && method === "POST")) {
    method = "GET";
    body = undefined;
    headers = headers.filter(([n]) => n.toLowerCase() !== "content-type");
  }
  return { url: next, method, headers, body };
}

/**
 * One exchange: a request and the redirects it leads to (at most
 * `maxRedirects`), reported once to its handler. Callbacks rather than
 * promises: a busy client pays for every promise step of every request.
 */
class Exchange {
  private hops = 0;

  constructor(
    private readonly pool: ConnectionPool,
    private out: Outgoing,
    private readonly secured: boolean,
    private readonly settings: NetSettings,
    private readonly cancel: Cancel,
    private readonly on: ReplyHandler,
  ) {}

  send(): void {
    const { out, pool, cancel } = this;
    if (cancel.cancelled) {
      this.on.fail(new NetError("cancelled"));
      return;
    }
    const taken = pool.acquire(out.url, this.secured);
    const hold = { taken, held: true };
    const agent = taken ? taken.agent : false;
    const options: https.RequestOptions = { method: out.method, agent };
    if (out.headers.length > 0 || out.body) {
      const headers: Record<string, string> = {};
      for (const [name, value] of out.headers) headers[name] = value;
      if (out.body) headers["Content-Length"] = String(out.body.length);
      options.headers = headers;
    }
    const secure = out.url.protocol === "https:";
    if (!agent && secure) options.ca = pool.ca();
    let req: http.ClientRequest;
    try {
      req = (secure ? https : http).request(out.url, options);
    } catch {
      this.release(hold);
      this.on.fail(new NetError("invalid header"));
      return;
    }
    cancel.current = req;
    req.on("response", (res) => {
      res.on("close", () => this.release(hold));
      let next: Outgoing | undefined;
      try {
        next = nextHop(this.out, res, this.hops, this.settings);
      } catch (e) {
        res.resume();
        this.on.fail(e);
        return;
      }
      if (!next) {
        this.on.reply(res);
        return;
      }
      res.resume();
      this.hops += 1;
      this.out = next;
      this.send();
    });
    req.on("error", (e) => {
      this.release(hold);
      this.on.fail(e);
    });
    req.end(out.body);
  }

  private release(hold: { taken: Lane | undefined; held: boolean }): void {
    if (!hold.held) return;
    hold.held = false;
    this.pool.release(hold.taken);
  }
}

/** Sends a request, following its redirects; the handler hears once. */
export function sendRequest(
  pool: ConnectionPool,
  first: Outgoing,
  secured: boolean,
  settings: NetSettings,
  cancel: Cancel,
  on: ReplyHandler,
): void {
  new Exchange(pool, first, secured, settings, cancel, on).send();
}

/** `sendRequest` as a promise of the final reply, its body not yet read. */
export function openReply(
  pool: ConnectionPool,
  first: Outgoing,
  secured: boolean,
  settings: NetSettings,
  cancel: Cancel,
): Promise<OpenedReply> {
  return new Promise((resolve, reject) => {
    sendRequest(pool, first, secured, settings, cancel, { reply: (res) => resolve({ res }), fail: reject });
  });
}

/** The body stream of a reply, decoded when the server compressed it. */
export function bodyStream(res: http.IncomingMessage): NodeJS.ReadableStream {
  const coding = (replyHeader(res, "content-encoding", true) ?? "").trim().toLowerCase();
  let decoder: zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | undefined;
  if (coding === "gzip" || coding === "x-gzip") decoder = zlib.createGunzip();
  else if (coding === "deflate") decoder = zlib.createInflate();
  else if (coding === "br") decoder = zlib.createBrotliDecompress();
  if (!decoder) return res;
  res.on("error", (e) => decoder.destroy(e));
  return res.pipe(decoder);
}

/** Reads a whole reply body, refusing one larger than the cap; `done` hears once. */
export function collectBody(res: http.IncomingMessage, cap: number, done: (e: unknown, body?: Buffer) => void): void {
  new BodyCollector(res, cap, done).start();
}

class BodyCollector {
  private readonly chunks: Buffer[] = [];
  private size = 0;
  private over = false;

  constructor(
    private readonly res: http.IncomingMessage,
    private readonly cap: number,
    private readonly done: (e: unknown, body?: Buffer) => void,
  ) {}

  start(): void {
    const { res } = this;
    const stream = bodyStream(res);
    stream.on("data", (chunk: Buffer) => {
      this.size += chunk.length;
      if (this.size > this.cap) this.end(new NetError("response too large"));
      else this.chunks.push(chunk);
    });
    stream.on("end", () => {
      if (!res.complete) this.end(new NetError("connection closed"));
      else this.end(undefined, this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks));
    });
    stream.on("error", (e) => this.end(e));
    res.on("close", () => {
      if (!res.complete) this.end(new NetError("connection closed"));
    });
  }

  private end(e: unknown, body?: Buffer): void {
    if (this.over) return;
    this.over = true;
    if (e) this.res.destroy();
    this.done(e, body);
  }
}

const decoders = new Map<string, TextDecoder>();
/** the charset each Content-Type names, lower case; "" for none */
const charsets = new Map<string, string>();

/** the Content-Type read last and its charset: a server names the same one reply after reply */
let lastType = "";
let lastCharset = "";

function charsetOf(contentType: string): string {
  if (contentType === lastType) return lastCharset;
  let charset = charsets.get(contentType);
  if (charset === undefined) {
    charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? "";
    if (charsets.size < 256) charsets.set(contentType, charset);
  }
  lastType = contentType;
  lastCharset = charset;
  return charset;
}

/** The reply text, by the charset the server named (UTF-8 when it named none or one unknown). */
export function decodeText(body: Buffer, contentType: unknown): string {
  const charset = contentType === undefined ? "" : charsetOf(String(contentType));
  if (charset !== "" && charset !== "utf-8" && charset !== "utf8") {
    let decoder = decoders.get(charset);
    if (!decoder) {
      try {
        decoder = new TextDecoder(charset);
      } catch {
        // an unknown charset falls back to UTF-8
      }
      if (decoder) decoders.set(charset, decoder);
    }
    if (decoder) return decoder.decode(body);
  }
  return body.toString("utf8");
}

const SHORT_TEXTS: Record<string, string> = {
  ECONNREFUSED: "connection refused",
  ECONNRESET: "connection reset",
  EPIPE: "connection reset",
  ETIMEDOUT: "connection timed out",
  ENOTFOUND: "host not found",
  EAI_AGAIN: "host not found",
  EHOSTUNREACH: "host unreachable",
  ENETUNREACH: "network unreachable",
};

/** A short text for a failed exchange: no address, no header value. */
export function describeFailure(e: unknown): string {
  if (e instanceof NetError) return e.message;
  const err = e as { code?: string; message?: string };
  const code = String(err?.code ?? "");
  if (SHORT_TEXTS[code]) return SHORT_TEXTS[code];
  if (code.startsWith("ERR_TLS") || /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/.test(code)) {
    return "certificate not trusted";
  }
  if (code === "ERR_INVALID_CHAR" || code === "ERR_INVALID_HTTP_TOKEN") return "invalid header";
  if (err?.message === "socket hang up") return "connection reset";
  return "network error";
}
