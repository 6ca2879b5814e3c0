// Benchmarks are ratios: a subject against a baseline measured in the same
// process, inputs built before timing, runs interleaved, medians compared and
// the outputs checked equal.

export interface BenchCase {
  /** the reference: the same work done the plain way */
  baseline(): unknown | Promise<unknown>;
  /** the code under measure */
  subject(): unknown | Promise<unknown>;
  /** throws when the subject's output differs from the baseline's */
  check?(baseline: unknown, subject: unknown): void;
  teardown?(): void | Promise<void>;
}

export interface Bench {
  name: string;
  /** the subject may take at most this many times the baseline */
  target: number;
  rounds?: number;
  prepare(): BenchCase | Promise<BenchCase>;
}

export interface BenchResult {
  name: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
  target: number;
  met: boolean;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function time(fn: () => unknown): Promise<[number, unknown]> {
  const t0 = performance.now();
  const out = await fn();
  return [performance.now() - t0, out];
}

export async function runBench(bench: Bench): Promise<BenchResult> {
  const c = await bench.prepare();
  try {
    const rounds = bench.rounds ?? 15;
    // warm both paths so the compiler has seen them
    for (let i = 0; i < 3; i++) {
      await c.baseline();
      await c.subject();
    }
    const base: number[] = [];
    const subj: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const first = i % 2 === 0;
      const [ta, a] = await time(first ? c.baseline : c.subject);
      const [tb, b] = await time(first ? c.subject : c.baseline);
      const [tBase, tSubj, outBase, outSubj] = first ? [ta, tb, a, b] : [tb, ta, b, a];
      base.push(tBase);
      subj.push(tSubj);
      if (i === 0) c.check?.(outBase, outSubj);
    }
    const baselineMs = median(base);
    const subjectMs = median(subj);
    const ratio = subjectMs / baselineMs;
    return { name: bench.name, baselineMs, subjectMs, ratio, target: bench.target, met: ratio <= bench.target };
  } finally {
    await c.teardown?.();
  }
}

export function report(r: BenchResult): string {
  return `${r.met ? "ok  " : "MISS"} ${r.name}: ${r.subjectMs.toFixed(2)} ms vs ${r.baselineMs.toFixed(2)} ms = ${r.ratio.toFixed(2)}x (target ≤ ${r.target}x)`;
}
