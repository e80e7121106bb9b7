/** A list this long or shorter ends up on the page whole; a longer one never has fewer rows on it. */
export const MIN_ROWS = 50;
/** Rows rendered at once when a list first shows or the window jumps to rows far from those on the page. */
export const FIRST_ROWS = 8;
/**
 * Rows at most added at each end in one go after that: each added row costs its frame style,
 * layout and paint, so a few at a time keep the frames short while the list scrolls.
 */
export const MORE_ROWS = 4;
/** How far beyond the visible part of a long list its rows stay on the page, in heights of the scrolling area. */
export const SCREENS_ABOVE = 1;
export const SCREENS_BELOW = 1.5;

/** The rows on the page: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * Where each row of a list of `count` rows starts, and (last) where the list ends, from the
 * top of its first row: rows not measured yet count as `estimate` high.
 */
export function rowOffsets(heights: readonly (number | undefined)[], count: number, estimate: number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (heights[i] ?? estimate);
  return offsets;
}

/** The first row whose bottom lies below `y` (the row count if none). */
export function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows that cover `top` to `bottom` (from the top of the first row), at least `minRows` of
 * them where the list has that many: extra rows go below, or above at the list's end.
 */
export function rowsCovering(offsets: readonly number[], top: number, bottom: number, minRows = MIN_ROWS): RowRange {
  const count = offsets.length - 1;
  let start = Math.min(rowAt(offsets, top), count);
  let end = Math.min(count, Math.max(start, rowAt(offsets, bottom) + 1));
  if (end - start < minRows) {
    end = Math.min(count, start + minRows);
    start = Math.max(0, end - minRows);
  }
  return { start, end };
}

/** Whether the rows of `range` reach from `top` to `bottom`, or to the list's start and end. */
export function covers(offsets: readonly number[], range: RowRange, top: number, bottom: number): boolean {
  const count = offsets.length - 1;
  return (range.start === 0 || offsets[range.start] <= top) && (range.end >= count || offsets[range.end] >= bottom);
}

/**
 * A step from the rows on the page towards `target`, at most `most` rows added at each end: the
 * rows next to those on the page; when the two do not meet, `jump` rows of `target` from `first`
 * (the first row in view) down.
 */
export function towards(current: RowRange, target: RowRange, first: number, most = MORE_ROWS, jump = FIRST_ROWS): RowRange {
  if (target.start >= current.end || target.end <= current.start) {
    const start = Math.max(target.start, Math.min(first, target.end - jump));
    return { start, end: Math.min(target.end, start + jump) };
  }
  return { start: Math.max(target.start, current.start - most), end: Math.min(target.end, current.end + most) };
}
