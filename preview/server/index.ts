// The screen server: a live host on the real clock, drawn in the browser.
// It serves the browser page, the skins' pictures and the web views'
// content on 127.0.0.1 only, sends the screen over a WebSocket as it
// changes (the whole frame once, then only what changed) and hands the
// person's gestures and the device panel's answers to the host through the
// driver, as a test would.
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { type WebSocket, WebSocketServer } from "ws";
import { Driver } from "../../host/driver";
import type { Down, Frame, Up } from "../protocol";
import { FRAME_BRIDGE } from "./bridge";
import { fileIn, mimeOf, plainPath } from "./files";
import { type Addresses, buildFrame, diffFrames } from "./frame";
import { handleUp } from "./gestures";
import { bridgeTag, fetchRemote, remoteAddress, remotePath, withTag } from "./remote";
import { WebFrames } from "./webframes";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CLIENT = path.resolve(HERE, "../client");

export interface PreviewOptions {
  packageDir: string;
  /** the live host's data folder */
  dataDir: string;
  /** 0 (the default) takes a free port */
  port?: number;
  /** the page to open; when absent the app starts as the phone starts it, at its entry page */
  page?: string;
  /** the app to start in place of the client configuration's entry app, for this run only */
  entryApp?: string;
  /** where the server's own lines go */
  log?: (line: string) => void;
}

export interface Preview {
  readonly url: string;
  readonly driver: Driver;
  /** draws the host's screen now, when it changed; a gesture's answer carries its number */
  refresh(ack?: number): void;
  /** the screen as last drawn */
  readonly frame: Frame | undefined;
  close(): Promise<void>;
}

async function clientBundle(): Promise<string> {
  const out = await esbuild.build({
    entryPoints: [path.join(CLIENT, "main.ts")],
    bundle: true,
    format: "iife",
    target: "es2020",
    write: false,
    logLevel: "warning",
  });
  return out.outputFiles[0].text;
}

function pageHtml(token: string): string {
  const boot = JSON.stringify({ token }).replace(/</g, "\\u003c");
  return `<!DOCTYPE html>
<html lang="zh"><head><meta charset="utf-8"><title>Preview</title>
<link rel="stylesheet" href="/preview/screen.css"></head>
<body><script id="boot" type="application/json">${boot}</script>
<div id="app"></div><script src="/preview/main.js"></script></body></html>`;
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const log = options.log ?? ((line: string) => console.log(line));
  mkdirSync(options.dataDir, { recursive: true });
  const driver = new Driver({
    packageDir: options.packageDir,
    dataDir: options.dataDir,
    clock: "real",
    strict: false,
    entryApp: options.entryApp,
  });
  const host = driver.host;
  const token = randomBytes(16).toString("hex");
  const base = `/s/${token}`;
  const pkg = options.packageDir;

  // the package's other apps by their folder, and back
  const appRoots = new Map(Object.entries(host.pkg.manifest.apps ?? {}).map(([k, a]) => [k, a.root]));
  const appKeys = new Map([...appRoots].map(([k, root]) => [root, k]));
  const addresses: Addresses = {
    picture(src) {
      if (/^https?:\/\//i.test(src)) return src;
      if (src.startsWith("sd://")) return `${base}/sd/${encodePath(src.slice(5))}`;
      if (src.startsWith("local://")) return `${base}/local/${encodePath(src.slice(8))}`;
      if (src.startsWith("/")) {
        // a page of another app names its own app's pictures
        const app = appKeys.get(host.current?.appRoot ?? "");
        const area = app ? `appskin/${encodeURIComponent(app)}` : "skin";
        return `${base}/${area}/${host.app.currentSkinId}/${encodePath(src)}`;
      }
      return undefined;
    },
    content(address) {
      const a = address.trim();
      if (a.startsWith("sd://")) return `${base}/sd/${encodePath(a.slice(5))}`;
      if (a.startsWith("local://")) return `${base}/local/${encodePath(a.slice(8))}`;
      if (a === "about:blank") return a;
      // remote content comes through the screen server, which gives it the bridge
      return remotePath(base, a);
    },
  };

  const clients = new Set<WebSocket>();
  const broadcast = (m: Down) => {
    const text = JSON.stringify(m);
    for (const c of clients) if (c.readyState === c.OPEN) c.send(text);
  };

  const web = new WebFrames(host, addresses, broadcast);
  web.install();

  const [script, css] = await Promise.all([
    clientBundle(),
    Promise.resolve(readFileSync(path.join(CLIENT, "screen.css"))),
  ]);

  // ---- what is shown ------------------------------------------------------

  let frame: Frame | undefined;
  let seq = 0;
  let toastsSeen = host.toasts.length;
  let problemsSeen = host.problems.length;
  let signature = "";
  let deviceText = "";

  const sources = { driver, addresses, web: (ctx: any, id: number) => web.shownFor(ctx, id) };

  const refresh = (ack?: number) => {
    let next: Frame;
    try {
      next = buildFrame(sources);
    } catch (e) {
      log(`preview: the screen could not be drawn: ${(e as Error).message}`);
      return;
    }
    const diff = diffFrames(frame, next, seq + 1);
    frame = next;
    if (diff) {
      seq++;
      if (diff.kind === "diff" && ack !== undefined) diff.ack = ack;
      broadcast(diff);
    } else if (ack !== undefined) broadcast({ kind: "diff", seq, ack });
    for (; toastsSeen < host.toasts.length; toastsSeen++) broadcast({ kind: "toast", text: host.toasts[toastsSeen] });
    const fresh = host.problems.slice(problemsSeen).map((p) => `[${p.kind}] ${p.detail}`);
    problemsSeen = host.problems.length;
    for (const p of fresh) log(`host: ${p}`);
    const device: Down = {
      kind: "device",
      pending: host.phone.pending.map((p, i) => ({ kind: p.kind, id: i })),
      network: host.phone.network,
      problems: fresh,
    };
    const text = JSON.stringify({ ...device, problems: [] });
    if (text !== deviceText || fresh.length > 0) {
      deviceText = text;
      broadcast(device);
    }
  };

  // anything the host did by itself (a timer, a reply) shows at the next look
  const look = () => {
    const ctx = host.current;
    const sig = `${host.traceLength} ${host.stack.length} ${ctx?.id ?? 0} ${host.toasts.length} ${host.phone.pending.length} ${host.phone.network}`;
    if (sig !== signature) {
      signature = sig;
      refresh();
    }
  };
  const fast = setInterval(look, 20);
  // a change that made no bridge call (an animation's end) shows within half a second
  const slow = setInterval(() => refresh(), 500);

  const pages = () => Object.keys(host.pkg.manifest.pages).sort();
  const attempt = (address: string, what: () => void): boolean => {
    try {
      what();
    } catch (e) {
      log(`preview: ${address} could not be opened: ${(e as Error).message}`);
    }
    return true;
  };
  const openPage = (address: string): boolean =>
    host.pkg.hasPage(address) && attempt(address, () => driver.open(address));
  let entry: string;
  let entryMissing: boolean;
  if (options.page !== undefined) {
    entry = options.page;
    entryMissing = !openPage(entry);
  } else {
    // the phone's own start: the entry app becomes current and opens at its first page
    entry = host.app.startPage();
    entryMissing = !host.pkg.hasPage(entry, host.app.pageRoot(entry)) || !attempt(entry, () => driver.start());
  }
  if (entryMissing)
    log(`preview: the entry page ${entry || "(none)"} is not in the package; the browser lists the pages`);

  // ---- the server ---------------------------------------------------------

  let origin = "";
  const server = http.createServer((req, res) => {
    const hostHeader = req.headers.host ?? "";
    // a page elsewhere that names this port under another host name gets nothing
    if (hostHeader !== origin.slice(7) && hostHeader !== origin.slice(7).replace("127.0.0.1", "localhost")) {
      res.writeHead(421).end();
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    const raw = req.url ?? "/";
    const url = raw.split("?")[0];
    const send = (status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}) => {
      res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store", ...extra });
      res.end(req.method === "HEAD" ? undefined : body);
    };
    if (url === "/") return send(200, "text/html; charset=utf-8", pageHtml(token));
    if (url === "/preview/main.js") return send(200, "text/javascript; charset=utf-8", script);
    if (url === "/preview/screen.css") return send(200, "text/css; charset=utf-8", css);
    if (url === `${base}/bridge.js`) return send(200, "text/javascript; charset=utf-8", FRAME_BRIDGE);
    if (url === "/favicon.ico") {
      const icon = fileIn(path.join(pkg, "res", "skins", "default"), "images/icon.png");
      return icon ? send(200, "image/png", readFileSync(icon)) : send(404, "text/plain", "not found");
    }
    if (raw.startsWith(`${base}/web/`)) {
      const target = remoteAddress(raw.slice(base.length + 5));
      if (!target) return send(400, "text/plain", "refused");
      fetchRemote(req, target, base, `${base}/bridge.js`).then(
        (a) => send(a.status, a.headers["Content-Type"] ?? "text/plain", a.body, a.headers),
        (e) => send(502, "text/plain", String((e as Error).message)),
      );
      return;
    }
    const route =
      /^\/s\/([0-9a-f]+)\/(skin\/[A-Za-z0-9_-]+|appskin\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+|local|sd)\/(.*)$/.exec(url);
    if (!route || route[1] !== token) return send(404, "text/plain", "not found");
    const rel = plainPath(route[3]);
    if (!rel) return send(400, "text/plain", "refused");
    let file: string | undefined;
    const area = route[2];
    if (area.startsWith("skin/")) {
      const skins = path.join(pkg, "res", "skins");
      file = fileIn(path.join(skins, area.slice(5)), rel) ?? fileIn(path.join(skins, "default"), rel);
    } else if (area.startsWith("appskin/")) {
      const [, app, skin] = area.split("/");
      const root = appRoots.get(app);
      // the app's skin and its default skin, as the host looks a picture up; then the client's, whose
      // framework pictures (the widgets' own) every app shares
      const folders = root === undefined ? [] : [path.join(pkg, root, "res", "skins"), path.join(pkg, "res", "skins")];
      for (const skins of folders)
        file ??= fileIn(path.join(skins, skin), rel) ?? fileIn(path.join(skins, "default"), rel);
    } else if (area === "local") {
      file = fileIn(path.join(pkg, "src"), rel) ?? fileIn(pkg, rel);
    } else if (rel.split("/")[0] !== ".host") {
      // the host's own folder of the data root is served to nobody
      file = fileIn(host.data.dir, rel);
    }
    const isDocument = /\.html?$/i.test(rel);
    if (!file) {
      if (area === "local" || area === "sd") {
        // a web view's frame hears of the failure through its bridge
        const address = `${area}://${rel}`;
        return send(404, "text/html; charset=utf-8", bridgeTag(`${base}/bridge.js`, { status: 404, address }), {
          "Content-Security-Policy": "sandbox allow-scripts",
        });
      }
      return send(404, "text/plain", "not found");
    }
    let body: Buffer = readFileSync(file);
    const extra: Record<string, string> = {};
    if (!area.startsWith("skin/") && !area.startsWith("appskin/"))
      extra["Content-Security-Policy"] = "sandbox allow-scripts";
    if (isDocument) body = withTag(body, bridgeTag(`${base}/bridge.js`));
    return send(200, mimeOf(file), body, extra);
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 32 << 20 });
  server.on("upgrade", (req, socket, head) => {
    const reqOrigin = req.headers.origin ?? "";
    const wanted = new URL(req.url ?? "/", origin).searchParams.get("t");
    // only this server's own page, which alone knows the token, may drive the host
    if ((reqOrigin !== origin && reqOrigin !== origin.replace("127.0.0.1", "localhost")) || wanted !== token) {
      socket.write("HTTP/1.1 403 Forbidden\r\n\r\n");
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      clients.add(ws);
      ws.on("close", () => clients.delete(ws));
      ws.on("message", (data) => {
        let m: Up;
        try {
          m = JSON.parse(String(data));
        } catch {
          return;
        }
        if (m.kind === "echo") {
          ws.send(JSON.stringify({ kind: "echo", pad: m.pad, ack: m.ack }));
          return;
        }
        const ack = "ack" in m ? m.ack : undefined;
        try {
          handleUp(m, { driver, web, openPage, picturesDir: path.join(host.data.dir, "preview") });
        } catch (e) {
          log(`preview: ${m.kind}: ${(e as Error).message}`);
        }
        // a field the host did not take the typing of as it stands (a length cap) is drawn again with the host's text
        if (m.kind === "type" && frame) delete frame.entries[m.key];
        refresh(ack);
      });
      // a new (or reconnected) tab draws the screen from the host's tree, whole
      if (!frame) refresh();
      ws.send(JSON.stringify({ kind: "full", frame: frame ?? buildFrame(sources), seq } satisfies Down));
      ws.send(JSON.stringify({ kind: "pages", pages: pages(), entry, missing: entryMissing } satisfies Down));
      ws.send(deviceText || JSON.stringify({ kind: "device", pending: [], network: host.phone.network, problems: [] }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  refresh();

  let closed = false;
  return {
    url: `${origin}/`,
    driver,
    refresh,
    get frame() {
      return frame;
    },
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(fast);
      clearInterval(slow);
      for (const c of clients) c.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections?.();
      driver.stop();
    },
  };
}

const encodePath = (p: string) => p.replace(/^\/+/, "").split("/").map(encodeURIComponent).join("/");
