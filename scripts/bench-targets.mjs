// The speed and size targets of `npm run bench`, by figure name: the one place they are kept. A
// figure printed by any part of the bench (the build, the app in Chromium, a bench page) is held
// to the target of its name; figures without one print plainly. A figure's value is read from
// its first number ("48 ms (p90 of 9, 31-52 ms)" is 48, in the unit the target names).

/** @type {Record<string, { atMost?: number, under?: number, unit: string }>} */
export const TARGETS = {
  'first download gzip': { atMost: 115, unit: 'kB' },
  'case-number screen first download gzip': { atMost: 30, unit: 'kB' },
  'first contentful paint, slow link, to one-page app': { atMost: 0.75, unit: 'x' },
  'first contentful paint, 4x CPU, to one-page app': { atMost: 1.0, unit: 'x' },
  'main thread busy until idle, to one-page app': { atMost: 1.1, unit: 'x' },
  'version request after first contentful paint, 4x CPU, loads': { atMost: 0, unit: 'loads' },
  'longest screen opening, 4x CPU, p90': { atMost: 50, unit: 'ms' },
  'longest task, 1000 issuances, 4x CPU, p90': { atMost: 50, unit: 'ms' },
  'longest task, 1000 EBT transactions, 4x CPU, p90': { atMost: 50, unit: 'ms' },
  'longest task, 1000 pending SAR 7s, 4x CPU, p90': { atMost: 50, unit: 'ms' },
  'longest task, 1000 past uploads, 4x CPU, p90': { atMost: 50, unit: 'ms' },
  'XML reader 1 MB, to JSON.parse of the tree': { atMost: 2.0, unit: 'x' },
  'XML reader 10 MB, to JSON.parse of the tree': { atMost: 2.0, unit: 'x' },
  'XML reader 1 MB with field mapping, to JSON.parse of the tree': { atMost: 2.5, unit: 'x' },
  'XML reader 10 MB with field mapping, to JSON.parse of the tree': { atMost: 2.5, unit: 'x' },
  'photo preparation, 3000x4000, 4x CPU, longest task': { atMost: 50, unit: 'ms' },
  'spanish texts gzip': { atMost: 15, unit: 'kB' },
  'heap growth over 20 walks': { under: 50, unit: 'kB' },
  'case upload submission, 5 photos vs 1 photo (target at most 1.50x)': { atMost: 1.5, unit: 'x' },
};

/** The first number of a printed value ("1,234.5 ms" is 1234.5), or NaN. */
export function valueOf(text) {
  const match = String(text).match(/-?\d[\d,]*(?:\.\d+)?|-?\.\d+/);
  return match ? Number(match[0].replaceAll(',', '')) : NaN;
}

/** What the target says, as printed beside a figure: "at most 50 ms". */
export function describeTarget(target) {
  const unit = target.unit === 'x' ? 'x' : ` ${target.unit}`;
  return target.under !== undefined ? `under ${target.under}${unit}` : `at most ${target.atMost}${unit}`;
}

/**
 * The figure checked against its target: { target, met } (target undefined when the figure has
 * none). A value that is no number misses its target.
 */
export function checkFigure(name, value, targets = TARGETS) {
  const target = targets[name];
  if (!target) return { target: undefined, met: true };
  const number = valueOf(value);
  const met = Number.isFinite(number) && (target.under !== undefined ? number < target.under : number <= target.atMost);
  return { target, met };
}

/** Prints figures with their targets and remembers the missed ones. */
export function figurePrinter(log = console.log, targets = TARGETS) {
  const missed = [];
  const print = (name, value) => {
    const { target, met } = checkFigure(name, value, targets);
    if (!target) return log(`${name}: ${value}`);
    log(`${name}: ${value}   [target ${describeTarget(target)}: ${met ? 'met' : 'MISSED'}]`);
    if (!met) missed.push(name);
  };
  return { print, missed };
}

/** 90th percentile (linear between the closest ranks) of numbers. */
export function p90(values) {
  return percentile(values, 0.9);
}

export function percentile(values, fraction) {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = fraction * (sorted.length - 1);
  const below = Math.floor(position);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}
