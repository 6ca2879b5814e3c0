// Benchmarks are ratios: a subject against a baseline measured in the same
// process, inputs built before timing, runs interleaved, outputs checked
// equal. The figure is the median of the per-round ratios, so that a slow
// stretch of the machine weighs on both sides of one round alike. Memory
// figures are measures of their own, against a fixed allowance.

export interface BenchCase {
  /** the reference: the same work done the plain way */
  baseline(): unknown | Promise<unknown>;
  /** the code under measure */
  subject(): unknown | Promise<unknown>;
  /** throws when the subject's output differs from the baseline's */
  check?(baseline: unknown, subject: unknown): void;
  /** untimed work after each timed call, such as what the host does while idle */
  settle?(): void | Promise<void>;
  /** further figures, printed after the ratio */
  note?(): string;
  teardown?(): void | Promise<void>;
}

export interface RatioBench {
  name: string;
  /** the subject may take at most this many times the baseline */
  target: number;
  rounds?: number;
  prepare(): BenchCase | Promise<BenchCase>;
}

export interface MeasureBench {
  name: string;
  /** the measure may be at most this */
  target: number;
  unit: string;
  measure(): Promise<{ value: number; note?: string }>;
}

export type Bench = RatioBench | MeasureBench;

export interface BenchResult {
  name: string;
  met: boolean;
  line: string;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function time(fn: () => unknown): Promise<[number, unknown]> {
  const t0 = performance.now();
  const out = await fn();
  return [performance.now() - t0, out];
}

async function runRatio(bench: RatioBench): Promise<BenchResult> {
  const c = await bench.prepare();
  try {
    const rounds = bench.rounds ?? 15;
    const once = async (fn: () => unknown): Promise<[number, unknown]> => {
      const r = await time(fn);
      await c.settle?.();
      return r;
    };
    // warm both paths so the compiler has seen them
    for (let i = 0; i < 3; i++) {
      await once(c.baseline);
      await once(c.subject);
    }
    const base: number[] = [];
    const subj: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const first = i % 2 === 0;
      const [ta, a] = await once(first ? c.baseline : c.subject);
      const [tb, b] = await once(first ? c.subject : c.baseline);
      const [tBase, tSubj, outBase, outSubj] = first ? [ta, tb, a, b] : [tb, ta, b, a];
      base.push(tBase);
      subj.push(tSubj);
      ratios.push(tSubj / tBase);
      if (i === 0) c.check?.(outBase, outSubj);
    }
    const ratio = median(ratios);
    const met = ratio <= bench.target;
    const note = c.note ? `; ${c.note()}` : "";
    const line =
      `${met ? "ok  " : "MISS"} ${bench.name}: ${median(subj).toFixed(2)} ms vs ${median(base).toFixed(2)} ms, ` +
      `${ratio.toFixed(2)}x (target ≤ ${bench.target}x)${note}`;
    return { name: bench.name, met, line };
  } finally {
    await c.teardown?.();
  }
}

async function runMeasure(bench: MeasureBench): Promise<BenchResult> {
  const { value, note } = await bench.measure();
  const met = value <= bench.target;
  const line =
    `${met ? "ok  " : "MISS"} ${bench.name}: ${value.toFixed(1)} ${bench.unit} ` +
    `(target ≤ ${bench.target} ${bench.unit})${note ? `; ${note}` : ""}`;
  return { name: bench.name, met, line };
}

export function runBench(bench: Bench): Promise<BenchResult> {
  return "measure" in bench ? runMeasure(bench) : runRatio(bench);
}

export function report(r: BenchResult): string {
  return r.line;
}

/** Collects garbage until the heap stops shrinking; needs --expose-gc. */
export function settledHeap(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error("memory figures need node --expose-gc");
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 10; i++) {
    gc();
    const used = process.memoryUsage().heapUsed;
    if (used >= last - 1024) return used;
    last = used;
  }
  return last;
}
