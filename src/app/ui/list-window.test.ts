/*
 * Checks the arithmetic that picks which rows of a long list are on the page, with plain numbers
 * and no DOM. Most cases first build offsets with no measured heights, so the estimate alone sets
 * every row's height and the expected rows can be worked out by hand. Expected ranges use the
 * module's own row limits where a result depends on them.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, MIN_ROWS, MORE_ROWS, covers, rowAt, rowOffsets, rowsCovering, towards } from './list-window';

describe('rowOffsets', () => {
  it('adds the measured heights, and the estimate for rows not measured yet', () => {
    // Index 1 is unmeasured and index 3 lies past the end of the heights, so both count as 20. The
    // extra last offset is the list's end, which is why an empty list still gives one 0.
    expect(rowOffsets([10, undefined, 30], 4, 20)).toEqual([0, 10, 30, 60, 80]);
    expect(rowOffsets([], 0, 20)).toEqual([0]);
  });
});

describe('rowAt', () => {
  const offsets = rowOffsets([], 5, 100); // rows at 0, 100, 200, 300, 400; the end at 500

  // A row's bottom edge belongs to the next row: 99.5 is still row 0, 100 is row 1. From 500 on
  // the answer is the row count, not a valid row index.
  it.each([
    [-50, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [450, 4],
    [500, 5],
    [9999, 5],
  ])('at %d the row is %i', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });
});

describe('rowsCovering', () => {
  const offsets = rowOffsets([], 1000, 100);

  // In the middle case 30,050 falls in row 300 and 36,050 in row 360, whose exclusive end is 361.
  // At the end, rows 995 to 1000 are too few, so the start moves back to 950.
  it.each([
    ['the list\'s start', -800, 1200, { start: 0, end: MIN_ROWS }],
    ['the middle, rows partly in view included', 30_050, 36_050, { start: 300, end: 361 }],
    ['the end: at least the minimum of rows, reaching up', 99_500, 101_000, { start: 1000 - MIN_ROWS, end: 1000 }],
    ['past the end (a list above the one in view)', 150_000, 160_000, { start: 1000 - MIN_ROWS, end: 1000 }],
  ])('%s', (_, top, bottom, range) => {
    expect(rowsCovering(offsets, top, bottom)).toEqual(range);
  });

  it('has a short list whole', () => {
    // Only rows 5 and 6 are in the range; filling up to the minimum stops at both ends of the
    // list.
    expect(rowsCovering(rowOffsets([], 12, 100), 500, 600)).toEqual({ start: 0, end: 12 });
  });
});

describe('covers', () => {
  const offsets = rowOffsets([], 1000, 100);

  // Rows 100 to 200 span exactly 10,000 to 20,000, so one pixel more on either side fails. At the
  // list's own start or end, that side passes however far the range reaches.
  it.each([
    [{ start: 100, end: 200 }, 10_000, 20_000, true],
    [{ start: 100, end: 200 }, 9_999, 20_000, false],
    [{ start: 100, end: 200 }, 10_000, 20_001, false],
    [{ start: 0, end: 50 }, -500, 5_000, true],
    [{ start: 950, end: 1000 }, 95_000, 120_000, true],
  ])('%o over %d to %d: %s', (range, top, bottom, expected) => {
    expect(covers(offsets, range, top, bottom)).toBe(expected);
  });
});

describe('towards', () => {
  // In the last case the start is pulled back from 998 to 992, so that a full jump of 8 rows still
  // fits before 1000.
  it.each([
    ['grows down from the rows on the page', { start: 0, end: 8 }, { start: 0, end: 40 }, 0, { start: 0, end: 8 + MORE_ROWS }],
    ['grows up from the rows on the page', { start: 100, end: 120 }, { start: 60, end: 120 }, 100, { start: 100 - MORE_ROWS, end: 120 }],
    ['drops the rows left behind at once', { start: 100, end: 140 }, { start: 110, end: 140 + MORE_ROWS }, 115, { start: 110, end: 140 + MORE_ROWS }],
    ['reaches a near target in one step', { start: 0, end: 8 }, { start: 0, end: 10 }, 0, { start: 0, end: 10 }],
    ['jumps to the first row in view when the two do not meet', { start: 0, end: 20 }, { start: 480, end: 540 }, 500, { start: 500, end: 500 + FIRST_ROWS }],
    ['keeps a jump within the target near its end', { start: 0, end: 20 }, { start: 990, end: 1000 }, 998, { start: 1000 - FIRST_ROWS, end: 1000 }],
  ])('%s', (_, current, target, first, expected) => {
    expect(towards(current, target, first)).toEqual(expected);
  });
});
