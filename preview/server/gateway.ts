// The stand-in back-end as the previewed client reaches it: one loopback
// port that passes every request on to the back-end unchanged, and puts the
// frame bridge into each document a web view's frame loads from it. A module
// page that moves on by itself (a location change, a link, a redirect) stays
// on this origin, so its next document gets the bridge as well, reports its
// load and can call its page; the host's own requests pass through as they
// are. The frames stay sandboxed, without an origin of their own.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { FRAME_BRIDGE } from "./bridge";
import { bridgeTag, withTag } from "./remote";

const BRIDGE_PATH = "/.preview/bridge.js";
const MAX_DOCUMENT = 32 << 20;

export interface Gateway {
  readonly port: number;
  close(): Promise<void>;
}

/** A document a frame navigates to, as the browser marks the request. */
const isFrameDocument = (req: http.IncomingMessage) => req.headers["sec-fetch-dest"] === "iframe";
const isHtml = (type: string | undefined) => /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type ?? "");

export async function startGateway(upstreamPort: number): Promise<Gateway> {
  const server = http.createServer((req, res) => {
    if (req.url === BRIDGE_PATH) {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
      res.end(FRAME_BRIDGE);
      return;
    }
    const headers = { ...req.headers, host: `127.0.0.1:${upstreamPort}` };
    const out = http.request(
      { host: "127.0.0.1", port: upstreamPort, method: req.method, path: req.url, headers },
      (answer) => {
        const type = answer.headers["content-type"];
        if (!isFrameDocument(req) || !isHtml(type)) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        // a frame's document: read whole (bounded), the bridge put first, the load's outcome in its tag
        const parts: Buffer[] = [];
        let size = 0;
        answer.on("data", (c: Buffer) => {
          size += c.length;
          if (size > MAX_DOCUMENT) answer.destroy(new Error("document too large"));
          else parts.push(c);
        });
        answer.on("end", () => {
          const status = answer.statusCode ?? 502;
          const tag = bridgeTag(BRIDGE_PATH, status >= 200 && status < 300 ? {} : { status });
          const body = withTag(Buffer.concat(parts), tag);
          const { "content-length": _length, "content-security-policy": _csp, ...rest } = answer.headers;
          res.writeHead(status, {
            ...rest,
            "Content-Length": body.length,
            "Content-Security-Policy": "sandbox allow-scripts",
          });
          res.end(body);
        });
        answer.on("error", () => res.destroy());
      },
    );
    out.on("error", () => {
      if (!res.headersSent) res.writeHead(502, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("the stand-in back-end does not answer");
    });
    req.pipe(out);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
