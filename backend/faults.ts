// Faults on demand: a test switches one on for the requests it names, and the
// back-end misbehaves as a real server or network would.

export interface FaultSpec {
  /** the requests it hits: a path prefix or a pattern; all requests when absent */
  match?: string | RegExp;
  method?: string;
  /** answer with this status (and `body`, or a small JSON error) instead of the route */
  status?: number;
  body?: string;
  /** hold the answer this many milliseconds of real time first (past the client's limit, say) */
  delayMs?: number;
  /** answer 200 with a body that is not valid JSON */
  malformed?: boolean;
  /** close the connection without any answer */
  drop?: boolean;
  /** send the route's headers and this many bytes of its body, then close the connection */
  truncateAfter?: number;
  /** how many requests it hits; all of them when absent */
  times?: number;
}

export interface Fault extends FaultSpec {
  readonly id: number;
  hits: number;
}

export const MALFORMED_BODY = '{"code":"SUCCESS","data":[{"id":';

export class FaultSwitches {
  private list: Fault[] = [];
  private next = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.next++, hits: 0 };
    this.list.push(fault);
    return fault;
  }

  remove(fault: Fault): void {
    this.list = this.list.filter((f) => f !== fault);
  }

  clear(): void {
    this.list = [];
  }

  /** The fault that hits this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    for (const f of this.list) {
      if (f.times !== undefined && f.hits >= f.times) continue;
      if (f.method && f.method.toUpperCase() !== method) continue;
      if (f.match !== undefined && !(typeof f.match === "string" ? path.startsWith(f.match) : f.match.test(path)))
        continue;
      f.hits += 1;
      return f;
    }
    return undefined;
  }
}

export function describeFault(f: Fault): string {
  if (f.drop) return "drop";
  if (f.truncateAfter !== undefined) return `truncate:${f.truncateAfter}`;
  const parts: string[] = [];
  if (f.delayMs) parts.push(`delay:${f.delayMs}`);
  if (f.status !== undefined) parts.push(`status:${f.status}`);
  if (f.malformed) parts.push("malformed");
  return parts.join(",");
}
