/** One line of the results table. */
export interface BenchRow {
  name: string;
  /** Median of our implementation, in ms. */
  ours: number;
  /** Median of the reference on the same input, in ms. */
  reference: number;
  referenceName: string;
  /**
   * What "good enough" means for this row, if anything: a ratio to the reference, or a goal of its own
   * (`goal`, with the `figure` measured and how far off it is, `by`) for the summary of targets.
   */
  target?: {
    maxRatio?: number;
    met: boolean;
    label?: string;
    goal?: string;
    figure?: string;
    by?: string;
    /** The target's name in the summary, when it is not the row's. */
    name?: string;
  };
  /** What the figures alone do not say (counts, conditions); printed in a column of its own. */
  note?: string;
}

/** A target of the run, for the summary at the top of the results. */
export interface TargetLine {
  name: string;
  figure: string;
  target: string;
  met: boolean;
  /** How far from the target, either way. */
  by: string;
}

export interface BenchSuite {
  title: string;
  run(): BenchRow[] | Promise<BenchRow[]>;
}

export interface Interleaved {
  /** Median ms per call of each function, in the order given. */
  medians: number[];
  /** First over second, per sample: median and the middle half (25th–75th percentile). */
  ratio: { median: number; p25: number; p75: number };
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The q-quantile (0–1) of an ascending list, interpolated. */
export function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.min(lo + 1, sorted.length - 1);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/**
 * Times two functions sample by sample, alternating which goes first, so that drift in the
 * machine's load falls on both alike. Each sample is `batch` calls in a row, divided back to ms
 * per call.
 */
export function interleavedMs(
  first: () => unknown,
  second: () => unknown,
  samples: number,
  batch = 1,
  warmup = Math.max(3, Math.floor(samples / 10)),
): Interleaved {
  const fns = [first, second];
  const time = (fn: () => unknown) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    return Number(process.hrtime.bigint() - start) / 1e6 / batch;
  };
  for (let i = 0; i < warmup; i++) fns.forEach(time);
  const times: number[][] = [[], []];
  const ratios: number[] = [];
  for (let s = 0; s < samples; s++) {
    const order = s % 2 ? [1, 0] : [0, 1];
    const pair = [0, 0];
    for (const k of order) pair[k] = time(fns[k]);
    times[0].push(pair[0]);
    times[1].push(pair[1]);
    ratios.push(pair[0] / pair[1]);
  }
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const r = sorted(ratios);
  return {
    medians: times.map((xs) => quantile(sorted(xs), 0.5)),
    ratio: { median: quantile(r, 0.5), p25: quantile(r, 0.25), p75: quantile(r, 0.75) },
  };
}

/** A ratio target met with some to spare, or missed by how much. */
export function ratioTarget(
  maxRatio: number,
  ours: number,
  reference: number,
): NonNullable<BenchRow['target']> {
  const shown = ours / reference;
  const met = shown <= maxRatio;
  const margin = Math.abs(maxRatio - shown).toFixed(2);
  return { maxRatio, met, label: `≤ ${maxRatio}× (${met ? `${margin}× to spare` : `missed by ${margin}×`})` };
}
