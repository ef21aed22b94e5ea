/** One line of the results table. */
export interface BenchRow {
  name: string;
  /** Median of our implementation, in ms. */
  ours: number;
  /** Median of the reference on the same input, in ms. */
  reference: number;
  referenceName: string;
  /** What "good enough" means for this row, if anything: a time, or a ratio to the reference. */
  target?: { maxMs?: number; maxRatio?: number; met: boolean; label?: string };
  /** What the figures alone do not say (counts, conditions); printed in a column of its own. */
  note?: string;
}

export interface BenchSuite {
  title: string;
  run(): BenchRow[] | Promise<BenchRow[]>;
}

/** Median wall time of `fn` in ms, after a warm-up, all in this process. */
export function medianMs(
  fn: () => unknown,
  runs: number,
  warmup = Math.max(3, Math.floor(runs / 10)),
): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}
