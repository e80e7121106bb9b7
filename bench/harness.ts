// Timing helpers for bench pages. A bench file (bench/<name>.bench.ts) default-exports a function
// that returns { name: value } figures; `npm run bench` runs it in a blank Chromium page and
// prints each figure as `name: value`. Compare against a baseline in the same run (a ratio), not
// against a number from another machine: `paired` alternates baseline and subject runs, so that a
// slow moment of the machine falls on both sides of a pair and cancels in its ratio.

export interface TimingOptions {
  /** Timed runs; the median is reported. */
  runs?: number;
  /** Untimed runs first, so the JIT has settled. */
  warmup?: number;
}

/** Median wall time of `fn` in milliseconds. */
export function medianMs(fn: () => unknown, { runs = 31, warmup = 5 }: TimingOptions = {}): number {
  let sink: unknown;
  for (let i = 0; i < warmup; i++) sink = fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink = fn();
    times.push(performance.now() - start);
  }
  keep(sink);
  return median(times);
}

export interface PairedTiming {
  /** Median wall time of one baseline call, in milliseconds. */
  baselineMs: number;
  /** Median wall time of one subject call, in milliseconds. */
  subjectMs: number;
  /** Median over the pairs of subject time / baseline time. */
  ratio: number;
}

export interface PairedOptions {
  /** Timed pairs; at least 15. */
  pairs?: number;
  /** Untimed pairs first, so the JIT has settled. */
  warmup?: number;
  /** Each timed run repeats its function until the baseline's run lasts about this long. */
  minRunMs?: number;
}

/**
 * Times `baseline` and `subject` in alternating runs: each pair runs both, the baseline first in
 * even pairs and the subject first in odd ones. Calls too short to time alone are repeated the
 * same number of times on both sides.
 */
export function paired(baseline: () => unknown, subject: () => unknown, { pairs = 21, warmup = 3, minRunMs = 5 }: PairedOptions = {}): PairedTiming {
  if (pairs < 15) throw new Error('paired: at least 15 pairs');
  let sink: unknown;
  for (let i = 0; i < warmup; i++) {
    sink = baseline();
    sink = subject();
  }
  let repeat = 1;
  for (;;) {
    const start = performance.now();
    for (let r = 0; r < repeat; r++) sink = baseline();
    if (performance.now() - start >= minRunMs || repeat >= 1 << 16) break;
    repeat *= 2;
  }
  const timed = (fn: () => unknown) => {
    const start = performance.now();
    for (let r = 0; r < repeat; r++) sink = fn();
    return (performance.now() - start) / repeat;
  };
  const baselineTimes: number[] = [];
  const subjectTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    let b: number;
    let s: number;
    if (i % 2 === 0) {
      b = timed(baseline);
      s = timed(subject);
    } else {
      s = timed(subject);
      b = timed(baseline);
    }
    baselineTimes.push(b);
    subjectTimes.push(s);
    ratios.push(s / b);
  }
  keep(sink);
  return { baselineMs: median(baselineTimes), subjectMs: median(subjectTimes), ratio: median(ratios) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "2.90x" */
export function formatTimes(ratio: number): string {
  return `${ratio.toFixed(2)}x`;
}

/** "1.234 ms" */
export function formatMs(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}


// Results go somewhere the optimiser cannot prove unused.
let kept: unknown;
function keep(value: unknown): void {
  kept = value;
  (globalThis as { __benchSink?: unknown }).__benchSink = kept;
}
