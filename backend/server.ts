// The stand-in back-end: a loopback HTTP (or HTTPS) server on a port chosen
// at start, one module per service, state in memory, faults on demand and a
// request log with credentials masked.
import { createHash } from "node:crypto";
import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { isSecretName, MASK, maskPairs, maskText, maskValue } from "../contract/secrets";
import { describeFault, type Fault, FaultSwitches, MALFORMED_BODY } from "./faults";
import { type LoggedRequest, RequestLog, redactHeaders } from "./log";
import { boundaryOf, parseMultipart } from "./multipart";
import { type BackendRequest, type BackendResponse, Router } from "./router";

/** One service of the firm, as a module: it adds its routes and keeps its own state. */
export interface Service<S = unknown> {
  /**
   * The key under which `service()` finds this module's state; when two services share a name, the
   * later one's state replaces the earlier one's, though the routes of both stay.
   */
  readonly name: string;
  install(router: Router, backend: Backend): S;
}

export interface BackendOptions {
  /** serve HTTPS with this key and certificate */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** the services to run; the default set when absent */
  services?: Service[];
}

/** The largest request body the back-end takes. */
const MAX_BODY = 64 * 1024 * 1024;

/**
 * Ties the router, the log and the faults to one server. A request's body is read whole, then the
 * request is logged with the fault it drew, and only then answered by that fault or by a route.
 */
export class Backend {
  readonly router = new Router();
  readonly log = new RequestLog();
  readonly faults = new FaultSwitches();
  private readonly states = new Map<string, unknown>();
  /**
   * Cancels for requests now being held, so that `stop()` can end their waits early.
   */
  private readonly pending = new Set<() => void>();
  private seq = 0;
  port = 0;

  constructor(
    private readonly server: http.Server | https.Server,
    readonly protocol: "http" | "https",
    services: Service[],
  ) {
    // Installing in list order matters, since the router takes the first match: an earlier service
    // wins a shared path. The server is not listening yet, so `port` is still 0 and `install` must
    // not build addresses from `url`.
    for (const s of services) this.states.set(s.name, s.install(this.router, this));
    server.on("request", (req, res) => {
      // Once headers are out the status can't be changed, so a late failure can only break the
      // connection.
      this.handle(req, res).catch(() => {
        if (!res.headersSent) this.plain(res, 500, '{"error":"internal error"}');
        else res.destroy();
      });
    });
  }

  /** "http://127.0.0.1:port" */
  get url(): string {
    return `${this.protocol}://127.0.0.1:${this.port}`;
  }

  /** The state a service module keeps. */
  service<S>(name: string): S {
    // Asks `has` instead of testing the value, because a service whose `install` returns nothing
    // is still a known one.
    if (!this.states.has(name)) throw new Error(`no service ${name}`);
    return this.states.get(name) as S;
  }

  /** Forgets the log and the faults; services keep their state. */
  reset(): void {
    // `seq` is not set back: after three requests and a reset, the next entry is number 4.
    this.log.clear();
    this.faults.clear();
  }

  async stop(): Promise<void> {
    // Each cancel removes itself from the set while it is being walked, which a Set allows. The
    // held requests then end without an answer.
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    await new Promise<void>((resolve) => {
      // `close` first refuses new connections, then waits for the open ones; without the next
      // call, a connection still in use could keep `stop()` waiting.
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private plain(res: http.ServerResponse, status: number, body: string): void {
    res.writeHead(status, {
      "Content-Type": "application/json;charset=UTF-8",
      "Content-Length": Buffer.byteLength(body),
    });
    res.end(body);
  }

  /** Waits real time, or less when the client goes away or the back-end stops; false then. */
  private hold(ms: number, res: http.ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      // The timer, the client's leaving and `stop()` all end here. Whichever comes first clears
      // the other two, so no listener or timer outlives the wait.
      const done = (v: boolean) => {
        clearTimeout(timer);
        res.off("close", gone);
        this.pending.delete(cancel);
        resolve(v);
      };
      const gone = () => done(false);
      const cancel = () => done(false);
      const timer = setTimeout(() => done(true), ms);
      res.on("close", gone);
      this.pending.add(cancel);
    });
  }

  private async readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      // Checked before the chunk is kept, so a body of exactly 67108864 bytes passes and one byte
      // more gives undefined.
      if (size > MAX_BODY) return undefined;
      chunks.push(chunk);
    }
    return Buffer.concat(chunks);
  }

  private entry(
    req: http.IncomingMessage,
    path: string,
    query: string,
    body: Buffer,
    r: BackendRequest,
  ): LoggedRequest {
    const type = String(req.headers["content-type"] ?? "");
    const params: Record<string, string> = {};
    // A repeated name keeps its last value: `a=1&a=2` is logged as `a` = "2".
    for (const [k, v] of r.query) params[k] = isSecretName(k) ? MASK : maskText(v);
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: r.method,
      path,
      query: maskPairs(query),
      params,
      headers: [],
      body: "",
      remotePort: req.socket.remotePort,
      receivedAt: performance.now(),
    };
    // The raw list keeps spelling, order and repeats, which `req.headers` would lower-case and
    // merge.
    entry.headers = redactHeaders(req.rawHeaders);
    // For parsed multipart bodies `body` stays empty; a file is logged by size and hash, without
    // its content.
    if (r.parts) {
      entry.parts = r.parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
        sha256: createHash("sha256").update(p.data).digest("hex"),
        text: p.filename === undefined ? (isSecretName(p.name) ? MASK : maskText(p.data.toString("utf8"))) : undefined,
      }));
    } else {
      const text = body.toString("utf8");
      entry.body = /x-www-form-urlencoded/i.test(type) ? maskPairs(text) : maskText(text);
      const json = r.json();
      // A body of `null` is valid JSON and is logged as null; only undefined means there was none.
      if (json !== undefined) entry.json = maskValue(json);
    }
    return entry;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = String(req.method ?? "GET").toUpperCase();
    const target = String(req.url ?? "/");
    const cut = target.indexOf("?");
    const rawPath = cut >= 0 ? target.slice(0, cut) : target;
    const query = cut >= 0 ? target.slice(cut + 1) : "";
    let path = rawPath;
    try {
      // Decoded before routing, so `/files/a%2Fb` becomes `/files/a/b` and no longer fits a
      // pattern with one segment there. The query stays encoded, as URLSearchParams decodes it.
      path = decodeURIComponent(rawPath);
    } catch {
      // a broken escape keeps the path as it came
    }
    const body = await this.readBody(req);
    // An empty body is an empty Buffer, which is truthy, so only an oversized one ends here,
    // before it is logged.
    if (!body) {
      this.plain(res, 413, '{"error":"request too large"}');
      return;
    }
    const boundary = boundaryOf(req.headers["content-type"]);
    let parsed: unknown;
    let parsedDone = false;
    const r: BackendRequest = {
      method,
      path,
      query: new URLSearchParams(query),
      headers: req.headers,
      body,
      parts: boundary ? parseMultipart(body, boundary) : undefined,
      params: {},
      text: () => body.toString("utf8"),
      json: () => {
        // The flag also remembers a failed parse, so the text is parsed at most once. Later
        // callers share the same object, changes included.
        if (!parsedDone) {
          parsedDone = true;
          try {
            parsed = body.length > 0 ? JSON.parse(body.toString("utf8")) : undefined;
          } catch {
            parsed = undefined;
          }
        }
        return parsed;
      },
    };
    // Built after the body has arrived, so `receivedAt` marks the end of the upload, not its
    // start.
    const entry = this.entry(req, path, query, body, r);
    res.on("close", () => {
      entry.finishedAt = performance.now();
    });
    // Taking a fault uses up one of its `times`, so this runs once per request, even for a path
    // with no route. It comes before `log.add`, which wakes waiting tests, so they find the fault
    // already noted.
    const fault = this.faults.take(method, path);
    if (fault) entry.fault = describeFault(fault);
    this.log.add(entry);

    // The order decides how faults combine: `delayMs: 50` with `status: 503` waits, then answers
    // 503 and skips the route, while `drop` overrides the rest.
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.delayMs && !(await this.hold(fault.delayMs, res))) return;
    if (fault?.status !== undefined) {
      this.plain(res, fault.status, fault.body ?? JSON.stringify({ error: `status ${fault.status}` }));
      return;
    }
    if (fault?.malformed) {
      this.plain(res, 200, MALFORMED_BODY);
      return;
    }
    const route = this.router.match(method, path);
    if (!route) {
      this.plain(res, 404, '{"error":"not found"}');
      return;
    }
    r.params = route.params;
    // Awaited so that an async handler's failure reaches the catch in the constructor.
    await route.handler(r, this.response(res, fault));
  }

  private response(res: http.ServerResponse, fault: Fault | undefined): BackendResponse {
    const send = (status: number, body: Buffer | string, headers: Record<string, string> = {}) => {
      const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
      // The length comes after the caller's headers, so it replaces a `Content-Length` given
      // there.
      res.writeHead(status, { ...headers, "Content-Length": String(bytes.length) });
      // With a 100-byte body and `truncateAfter: 10`, the header says 100, ten bytes go out and
      // the socket closes. Handlers writing through `raw` bypass this.
      if (fault?.truncateAfter !== undefined) {
        // the headers promise the whole body; the connection breaks part-way
        res.write(bytes.subarray(0, fault.truncateAfter), () => res.socket?.destroy());
        return;
      }
      res.end(bytes);
    };
    return {
      raw: res,
      send,
      json: (status, value) =>
        send(status, JSON.stringify(value), { "Content-Type": "application/json;charset=UTF-8" }),
      text: (status, text, type = "text/plain;charset=UTF-8") => send(status, text, { "Content-Type": type }),
    };
  }
}

/** Starts a back-end on 127.0.0.1 at a free port. */
export async function startBackend(options: BackendOptions = {}, defaults: Service[] = []): Promise<Backend> {
  const server = options.tls
    ? https.createServer({ key: options.tls.key, cert: options.tls.cert })
    : http.createServer();
  // An empty `services` list counts as given and runs none; the defaults apply only when it is
  // absent.
  const backend = new Backend(server, options.tls ? "https" : "http", options.services ?? defaults);
  await new Promise<void>((resolve, reject) => {
    // A failed listen arrives as an event, not an exception; the listener is removed once
    // listening succeeds.
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Port 0 lets the system choose, so the real number is known only after listening has begun.
  backend.port = (server.address() as AddressInfo).port;
  return backend;
}
