// The host's one task queue and its clock. Every later answer to a page
// (timers, replies, device results, user events) is a task here, run one at a
// time. Under the virtual clock time moves only when the driver says so; under
// the real clock the queue wakes itself: at once for a task due now, by a
// timer for a later one.

export interface TaskHandle {
  readonly seq: number;
}

interface Task extends TaskHandle {
  due: number;
  run: () => void;
  cancelled: boolean;
}

const nothing = (): void => {};

export type ClockMode = "virtual" | "real";

export class TaskQueue {
  private heap: Task[] = [];
  private seq = 0;
  private virtualNow = 0;
  private readonly started = performance.now();
  private readonly io = new Set<Promise<unknown>>();
  /** pieces of I/O held open through `hold`, and the wake of the `idle` waiting on them */
  private holds = 0;
  private wake: (() => void) | undefined;
  /** a run of due tasks is asked for once the current I/O callback returns */
  private ioWake = false;
  /** ends the pending wake of the real clock */
  private unwake: (() => void) | undefined;
  private wakeAt = Number.POSITIVE_INFINITY;
  private running = false;
  private cancelledInHeap = 0;
  private readonly idleWork: (() => void)[] = [];
  private idleTurn: NodeJS.Immediate | undefined;
  private stopped = false;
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
    // a run already asked for after the current I/O callback takes this task too
    if (this.mode === "real" && !this.ioWake) this.schedule();
    return task;
  }

  cancel(handle: TaskHandle | undefined): void {
    const task = handle as Task | undefined;
    if (!task || task.cancelled) return;
    task.cancelled = true;
    // what the task would have run is let go now, not when its time comes
    // (a request's time limit, say, lies far ahead of its answer)
    task.run = nothing;
    this.cancelledInHeap++;
    if (this.cancelledInHeap > 64 && this.cancelledInHeap > this.heap.length >> 1) this.compact();
  }

  /**
   * Runs `fn` once the queue has nothing to do, in a turn of its own: work
   * that makes the next step quicker (a spare page context) but that no page
   * waits for. Under the virtual clock the driver decides when tasks run, so
   * there the queue is idle whenever it is not running.
   */
  whenIdle(fn: () => void): void {
    this.idleWork.push(fn);
    this.scheduleIdle();
  }

  /** Tracks real I/O whose results will be posted as tasks; `idle` waits for it. */
  track<T>(work: Promise<T>): Promise<T> {
    const p = work.finally(() => this.io.delete(p));
    this.io.add(p);
    p.catch(() => {});
    return p;
  }

  /**
   * Holds `idle` open for one piece of real I/O until the returned release is
   * called, at most once counting. The holder posts its results in the same
   * callback as it releases, so that they are delivered without waiting a
   * turn: `idle` goes on at once, and the real clock runs them as soon as that
   * callback returns. The cheap form of `track` for work that ends in one
   * known place (a request's answer).
   */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      const wake = this.wake;
      this.wake = undefined;
      wake?.();
      if (this.mode === "real") this.wakeAfterIO();
    };
  }

  /**
   * Under the real clock, runs what is due once the current callback returns.
   * Only the end of held I/O asks this, once each, so that no chain of tasks
   * posting tasks can keep I/O waiting.
   */
  private wakeAfterIO(): void {
    if (this.ioWake || this.stopped) return;
    this.ioWake = true;
    queueMicrotask(() => {
      this.ioWake = false;
      if (this.stopped) return;
      this.flush();
      this.schedule();
    });
  }

  get pendingIO(): number {
    return this.io.size + this.holds;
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
    while (this.io.size > 0 || this.holds > 0) {
      const woken = new Promise<void>((r) => {
        this.wake = r;
      });
      if (this.io.size === 0) {
        // only holds: each posted its results as it let go
        await woken;
      } else {
        // tracked work may post what it produced a little after it settles
        await Promise.race([...this.io, woken]);
        await new Promise((r) => setImmediate(r));
      }
      this.wake = undefined;
      this.flush();
    }
  }

  /** Time of the next task, or undefined when none is waiting. */
  nextDue(): number | undefined {
    this.dropCancelled();
    return this.heap[0]?.due;
  }

  stop(): void {
    this.stopped = true;
    this.unwake?.();
    this.unwake = undefined;
    if (this.idleTurn) clearImmediate(this.idleTurn);
    this.idleTurn = undefined;
    this.idleWork.length = 0;
    this.heap = [];
    this.cancelledInHeap = 0;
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
        const run = next.run;
        // a task that has run is over: cancelling it later changes nothing, and it holds nothing
        next.cancelled = true;
        next.run = nothing;
        try {
          run();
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
    if (due === undefined || due >= this.wakeAt || this.stopped) return;
    this.unwake?.();
    this.wakeAt = due;
    const fire = () => {
      this.unwake = undefined;
      this.wakeAt = Number.POSITIVE_INFINITY;
      this.flush();
      this.schedule();
      this.scheduleIdle();
    };
    const delay = due - this.now();
    // a timer of 0 ms waits a whole millisecond; a task due now waits for nothing but I/O
    if (delay <= 0) {
      const turn = setImmediate(fire);
      this.unwake = () => clearImmediate(turn);
    } else {
      const timer = setTimeout(fire, delay);
      this.unwake = () => clearTimeout(timer);
    }
  }

  private scheduleIdle(): void {
    if (this.idleTurn || this.idleWork.length === 0 || this.stopped) return;
    this.idleTurn = setImmediate(() => {
      this.idleTurn = undefined;
      // under the real clock a task due now comes first; its wake asks again
      if (this.running || (this.mode === "real" && (this.nextDue() ?? Number.POSITIVE_INFINITY) <= this.now())) return;
      const fn = this.idleWork.shift();
      try {
        fn?.();
      } catch (e) {
        this.onError(e);
      }
      this.scheduleIdle();
    });
  }

  private dropCancelled(): void {
    while (this.heap.length > 0 && this.heap[0].cancelled) {
      this.pop();
      this.cancelledInHeap--;
    }
  }

  /** Rebuilds the heap without its cancelled tasks. */
  private compact(): void {
    const live = this.heap.filter((t) => !t.cancelled);
    this.heap = [];
    this.cancelledInHeap = 0;
    for (const t of live) this.push(t);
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
