// Remote web content in the preview's frames. A web view's http(s) address is
// shown through the screen server, which fetches the document and serves it
// from its own address with the frame's bridge put in, as it does for the
// package's content: the content's `Vorn.execute` calls reach the host by the
// same road, and a load that fails (an error status, no answer, no answer in
// time) reaches the page as "onFailured" with what went wrong. Links inside
// the document stay inside this road, each page with its bridge; redirects
// are followed through it too.
import type http from "node:http";
import { WEB_LOAD_TIME_LIMIT_MS } from "../../host/web/view";

/** The largest remote answer the preview passes on. */
const MAX_REMOTE = 32 << 20;

/** The screen server's path that shows a remote address, or undefined for an address that is not http(s). */
export function remotePath(base: string, address: string): string | undefined {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return undefined;
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return undefined;
  // a name and password in the address are not sent on
  return `${base}/web/${u.protocol.slice(0, -1)}/${u.host}${u.pathname}${u.search}${u.hash}`;
}

/** The remote address a path after "/web/" (with its query) names, or undefined. */
export function remoteAddress(rest: string): string | undefined {
  const m = /^(https?)\/([^/?#\\@]+)(.*)$/.exec(rest);
  if (!m) return undefined;
  const tail = m[3] === "" ? "/" : m[3].startsWith("/") ? m[3] : m[3].startsWith("?") ? `/${m[3]}` : undefined;
  if (tail === undefined) return undefined;
  try {
    return new URL(`${m[1]}://${m[2]}${tail}`).href;
  } catch {
    return undefined;
  }
}

const attr = (v: string) => v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The bridge's script tag: what the frame tells the page once the document has loaded. */
export function bridgeTag(src: string, outcome: { status?: number; address?: string; reason?: string } = {}): string {
  let tag = `<script src="${attr(src)}"`;
  if (outcome.status !== undefined) tag += ` data-status="${outcome.status}"`;
  if (outcome.address !== undefined) tag += ` data-address="${attr(outcome.address)}"`;
  if (outcome.reason !== undefined) tag += ` data-reason="${attr(outcome.reason)}"`;
  return `${tag}></script>`;
}

/** A document with the tag put first in its head (or first of all), its bytes otherwise untouched whatever their charset. */
export function withTag(body: Buffer, tag: string): Buffer {
  const text = body.toString("latin1");
  const head = /<head(\s[^>]*)?>/i.exec(text);
  const at = head ? head.index + head[0].length : 0;
  return Buffer.concat([body.subarray(0, at), Buffer.from(tag, "latin1"), body.subarray(at)]);
}

const isDocumentType = (type: string) => /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type);

export interface RemoteAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Fetches what a frame asked of a remote address and answers it for the
 * frame: a document with the bridge; a failed navigation as a small document
 * whose bridge reports the failure; other files as they came.
 */
export async function fetchRemote(
  req: http.IncomingMessage,
  target: string,
  base: string,
  bridgeSrc: string,
): Promise<RemoteAnswer> {
  const sandbox = { "Content-Security-Policy": "sandbox allow-scripts" };
  // the frame's own navigations, not the files its document loads
  const dest = String(req.headers["sec-fetch-dest"] ?? "");
  const navigation = dest === "iframe" || dest === "document" || dest === "frame";
  const failure = (status: number, reason: string): RemoteAnswer => ({
    status: status > 0 ? status : 502,
    headers: { "Content-Type": "text/html; charset=utf-8", ...sandbox },
    body: Buffer.from(
      `<!DOCTYPE html><html><head>${bridgeTag(bridgeSrc, { status, address: target, reason })}</head><body></body></html>`,
    ),
  });
  let answer: Response;
  try {
    const headers: Record<string, string> = {};
    for (const h of ["accept", "accept-language", "user-agent"]) {
      const v = req.headers[h];
      if (typeof v === "string") headers[h] = v;
    }
    answer = await fetch(target, {
      redirect: "manual",
      headers,
      signal: AbortSignal.timeout(WEB_LOAD_TIME_LIMIT_MS),
    });
  } catch (e) {
    const err = e as Error & { cause?: { code?: string; message?: string } };
    const reason = err.name === "TimeoutError" ? "timed out" : (err.cause?.code ?? err.cause?.message ?? err.message);
    return navigation
      ? failure(-1, reason)
      : { status: 502, headers: { "Content-Type": "text/plain" }, body: Buffer.from(reason) };
  }
  const location = answer.headers.get("location");
  if (answer.status >= 300 && answer.status < 400 && location) {
    await answer.body?.cancel();
    let next: string | undefined;
    try {
      next = remotePath(base, new URL(location, target).href);
    } catch {
      next = undefined;
    }
    if (!next) return failure(-1, `a redirect to an address the preview cannot show: ${location}`);
    return { status: answer.status, headers: { Location: next, ...sandbox }, body: Buffer.alloc(0) };
  }
  const size = Number(answer.headers.get("content-length") ?? 0);
  if (size > MAX_REMOTE) {
    await answer.body?.cancel();
    return failure(-1, "too large for the preview");
  }
  const body = Buffer.from(await answer.arrayBuffer());
  if (body.length > MAX_REMOTE) return failure(-1, "too large for the preview");
  const type = answer.headers.get("content-type") ?? "application/octet-stream";
  const ok = answer.status >= 200 && answer.status < 300;
  if (isDocumentType(type)) {
    const tag = bridgeTag(bridgeSrc, {
      status: answer.status,
      address: target,
      reason: ok ? undefined : answer.statusText || `HTTP ${answer.status}`,
    });
    return { status: answer.status, headers: { "Content-Type": type, ...sandbox }, body: withTag(body, tag) };
  }
  // a frame sent to a failed address that is not a document still hears of the failure
  if (navigation && !ok) return failure(answer.status, answer.statusText || `HTTP ${answer.status}`);
  return { status: answer.status, headers: { "Content-Type": type, ...sandbox }, body };
}
