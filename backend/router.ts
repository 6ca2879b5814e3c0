// A small router: each service module adds its routes; the first route that
// matches a request's method and path answers it.
import type http from "node:http";
import type { Part } from "./multipart";

export interface BackendRequest {
  method: string;
  /** the decoded path, without the query */
  path: string;
  query: URLSearchParams;
  /** header names in lower case */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** the parts of a multipart body */
  parts?: Part[];
  /** the named groups of the route's pattern */
  params: Record<string, string>;
  /** the body as UTF-8 text */
  text(): string;
  /** the body read as JSON; undefined when it is not JSON */
  json(): unknown;
}

export interface BackendResponse {
  readonly raw: http.ServerResponse;
  json(status: number, value: unknown): void;
  text(status: number, text: string, type?: string): void;
  send(status: number, body: Buffer | string, headers?: Record<string, string>): void;
}

export type Handler = (req: BackendRequest, res: BackendResponse) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** "/files/:name" matches one segment per name; a closing "/*" matches the rest as `rest`. */
function compile(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return path;
  let source = path.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
  source = source.replace(/\/\*$/, "(?:/(?<rest>.*))?");
  source = source.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, "(?<$1>[^/]+)");
  return new RegExp(`^${source}$`);
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), pattern: compile(path), handler });
    return this;
  }
  get(path: string | RegExp, handler: Handler): this {
    return this.add("GET", path, handler);
  }
  post(path: string | RegExp, handler: Handler): this {
    return this.add("POST", path, handler);
  }
  all(path: string | RegExp, handler: Handler): this {
    return this.add("*", path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const r of this.routes) {
      if (r.method !== "*" && r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (m) return { handler: r.handler, params: { ...(m.groups ?? {}) } };
    }
    return undefined;
  }
}
