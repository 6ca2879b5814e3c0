// The back-end's request log, which tests read. Credentials never enter it:
// credential headers, and the secret fields of queries, forms and JSON bodies,
// are replaced by a mask before an entry is stored, by the rule the host's
// trace keeps too.

import { isSecretHeader, MASK, maskText } from "../contract/secrets";

export { MASK };

export function redactHeaders(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], isSecretHeader(raw[i]) ? MASK : maskText(raw[i + 1])]);
  return out;
}

export interface LoggedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** hex SHA-256 of the part's bytes */
  sha256: string;
  /** the text of a field that is not a file, masked when it is a secret */
  text?: string;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** the path, decoded as the server saw it */
  path: string;
  /** the query text as it arrived, secrets masked */
  query: string;
  /** the query's fields, decoded, secrets masked */
  params: Record<string, string>;
  /** in the order and spelling they arrived, credentials masked */
  headers: [string, string][];
  body: string;
  /** the body read as JSON, secrets masked; absent when it is not JSON */
  json?: unknown;
  parts?: LoggedPart[];
  /** the client's port: one connection per port, so reuse shows as a repeated port */
  remotePort?: number;
  /** milliseconds on the back-end's clock */
  receivedAt: number;
  finishedAt?: number;
  fault?: string;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private waiters: { n: number; resolve: () => void }[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.waiters = this.waiters.filter((w) => {
      if (this.entries.length < w.n) return true;
      w.resolve();
      return false;
    });
  }

  /** Entries whose path starts with the given text (or matches the pattern). */
  find(path: string | RegExp): LoggedRequest[] {
    return this.entries.filter((e) => (typeof path === "string" ? e.path.startsWith(path) : path.test(e.path)));
  }

  /** The first header of a name (any case) in an entry. */
  static header(entry: LoggedRequest, name: string): string | undefined {
    return entry.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }

  /** Resolves once the log holds at least `n` entries; fails after `ms` of real time. */
  waitFor(n: number, ms = 5000): Promise<void> {
    if (this.entries.length >= n) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the back-end saw ${this.entries.length} of ${n} requests`)), ms);
      this.waiters.push({
        n,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  clear(): void {
    this.entries.length = 0;
  }
}
