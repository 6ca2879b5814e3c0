// The host's one task queue and its clock. Every later answer to a page
// (timers, replies, device results, user events) is a task here, run one at a
// time. Under the virtual clock time moves only when the driver says so; under
// the real clock the queue wakes itself.

export interface TaskHandle {
  readonly seq: number;
}

interface Task extends TaskHandle {
  due: number;
  run: () => void;
  cancelled: boolean;
}

export type ClockMode = "virtual" | "real";

export class TaskQueue {
  private heap: Task[] = [];
  private seq = 0;
  private virtualNow = 0;
  private readonly started = performance.now();
  private readonly io = new Set<Promise<unknown>>();
  private wake: NodeJS.Timeout | undefined;
  private wakeAt = Number.POSITIVE_INFINITY;
  private running = false;
  /** Called with an error a task threw; the queue goes on with the next task. */
  onError: (e: unknown) => void = (e) => {
    throw e;
  };

  constructor(readonly mode: ClockMode = "virtual") {}

  /** Milliseconds since the host started. */
  now(): number {
    return this.mode === "virtual" ? this.virtualNow : performance.now() - this.started;
  }

  /** Runs `run` after `delay` ms, after every task already due at that time. */
  post(run: () => void, delay = 0): TaskHandle {
    const task: Task = { due: this.now() + Math.max(0, Number(delay) || 0), seq: this.seq++, run, cancelled: false };
    this.push(task);
    if (this.mode === "real") this.schedule();
    return task;
  }

  cancel(handle: TaskHandle | undefined): void {
    if (handle) (handle as Task).cancelled = true;
  }

  /** Tracks real I/O whose results will be posted as tasks; `idle` waits for it. */
  track<T>(work: Promise<T>): Promise<T> {
    const p = work.finally(() => this.io.delete(p));
    this.io.add(p);
    p.catch(() => {});
    return p;
  }

  get pendingIO(): number {
    return this.io.size;
  }

  /** Runs every task due now, including those that tasks post for now. */
  flush(): void {
    this.runUntil(this.now());
  }

  /** Moves the virtual clock forward, running each task at its own time. */
  advance(ms: number): void {
    if (this.mode !== "virtual") throw new Error("advance needs the virtual clock");
    this.runUntil(this.virtualNow + Math.max(0, ms));
  }

  /** Waits for pending real I/O and delivers what it produced, until none is left. */
  async idle(): Promise<void> {
    this.flush();
    while (this.io.size > 0) {
      await Promise.race(this.io);
      await new Promise((r) => setImmediate(r));
      this.flush();
    }
  }

  /** Time of the next task, or undefined when none is waiting. */
  nextDue(): number | undefined {
    this.dropCancelled();
    return this.heap[0]?.due;
  }

  stop(): void {
    if (this.wake) clearTimeout(this.wake);
    this.wake = undefined;
    this.heap = [];
  }

  private runUntil(limit: number): void {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        this.dropCancelled();
        const next = this.heap[0];
        if (!next || next.due > limit) break;
        this.pop();
        if (this.mode === "virtual" && next.due > this.virtualNow) this.virtualNow = next.due;
        try {
          next.run();
        } catch (e) {
          this.onError(e);
        }
      }
      if (this.mode === "virtual" && limit > this.virtualNow) this.virtualNow = limit;
    } finally {
      this.running = false;
    }
  }

  private schedule(): void {
    const due = this.nextDue();
    if (due === undefined || due >= this.wakeAt) return;
    if (this.wake) clearTimeout(this.wake);
    this.wakeAt = due;
    this.wake = setTimeout(
      () => {
        this.wake = undefined;
        this.wakeAt = Number.POSITIVE_INFINITY;
        this.flush();
        this.schedule();
      },
      Math.max(0, due - this.now()),
    );
  }

  private dropCancelled(): void {
    while (this.heap.length > 0 && this.heap[0].cancelled) this.pop();
  }

  private less(a: Task, b: Task): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(t: Task): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }

  private pop(): Task | undefined {
    const h = this.heap;
    const top = h[0];
    const last = h.pop();
    if (h.length > 0 && last) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.less(h[l], h[m])) m = l;
        if (r < h.length && this.less(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }
}
