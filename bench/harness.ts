// Timing helpers for bench pages. A bench file (bench/<name>.bench.ts) default-exports a function
// that returns { name: value } figures; `npm run bench` runs it in a blank Chromium page and
// prints each figure as `name: value`. Compare against a baseline in the same run (a ratio), not
// against a number from another machine.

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
  times.sort((a, b) => a - b);
  const middle = times.length >> 1;
  return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
}

/** "1.234 ms" */
export function formatMs(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}

/** "2.9x": how many times longer `ms` takes than `baselineMs`. */
export function formatRatio(ms: number, baselineMs: number): string {
  return `${(ms / baselineMs).toFixed(2)}x`;
}

// Results go somewhere the optimiser cannot prove unused.
let kept: unknown;
function keep(value: unknown): void {
  kept = value;
  (globalThis as { __benchSink?: unknown }).__benchSink = kept;
}
