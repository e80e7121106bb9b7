/*
 * Checks the date wheel's calculations as plain functions, with no component or page involved.
 * Dates go in and come out as YYYY-MM-DD strings, and most cases share the bounds MIN and MAX. The
 * scroll cases pass in column sizes by hand, then check that scrollForRow and rowAtScroll undo
 * each other.
 */
import { describe, expect, it } from 'vitest';
import {
  daysInMonth,
  moveColumn,
  rowAfterKey,
  rowAtScroll,
  scrollForRow,
  wheelColumns,
  wheelDate,
  type WheelColumn,
} from './date-wheel';

const MIN = '1850-01-01';
/**
 * Lies inside a month, so a date cut to this bound can be told from one cut to the month's end:
 * the 30th of December 2026 becomes the 24th.
 */
const MAX = '2026-12-24';

describe('daysInMonth', () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('moveColumn', () => {
  // The day is cut to the new month's length before the bounds apply: 1990-01-31 at month 2 gives
  // min(31, 28) = 28. A day once cut does not come back, so 1900-02-28 moved to 2000 stays on the
  // 28th.
  it.each<[string, WheelColumn, number, string]>([
    ['1990-01-31', 'month', 2, '1990-02-28'],
    ['1992-01-31', 'month', 2, '1992-02-29'],
    ['2000-02-29', 'year', 1900, '1900-02-28'],
    ['1900-02-28', 'year', 2000, '2000-02-28'],
    ['2000-02-29', 'year', 2004, '2004-02-29'],
    ['1990-03-31', 'month', 4, '1990-04-30'],
    ['1990-03-15', 'day', 31, '1990-03-31'],
    ['1990-06-15', 'year', 2026, '2026-06-15'],
    // beyond the latest date: the latest date
    ['2025-12-30', 'year', 2026, '2026-12-24'],
    ['2026-11-30', 'month', 12, '2026-12-24'],
    ['2026-12-01', 'day', 31, '2026-12-24'],
    // before the earliest date: the earliest date
    ['1990-01-01', 'year', 1849, '1850-01-01'],
    ['1990-06-15', 'month', 13, '1990-12-15'],
    ['1990-06-09', 'day', 1, '1990-06-01'],
  ])('%s with %s at %i gives %s', (date, column, to, expected) => {
    expect(moveColumn(date, column, to, MIN, MAX)).toBe(expected);
  });

  it('clamps to a later earliest date as well', () => {
    // Only the year moves at first, giving 1990-09-10. That is before the bound, so the month and
    // day become the bound's too.
    expect(moveColumn('2000-09-10', 'year', 1990, '1990-10-05', MAX)).toBe('1990-10-05');
    expect(moveColumn('1990-10-20', 'day', 1, '1990-10-05', MAX)).toBe('1990-10-05');
  });
});

describe('wheelDate', () => {
  // 1990-02-31 has the form of a date, so it is not replaced by MAX; parsing cuts its day to 28.
  it.each([
    ['1996-06-15', '1996-06-15'],
    ['2030-01-01', MAX],
    ['1700-05-05', MIN],
    ['', MAX],
    ['1990-02-31', '1990-02-28'],
  ])('shows %j as %s', (value, shown) => {
    expect(wheelDate(value, MIN, MAX)).toBe(shown);
  });
});

describe('wheelColumns', () => {
  // Both ends are included: range(10, 12) is [10, 11, 12].
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each([
    ['a year in between: every month, the month length', '1990-02-10', MIN, MAX, range(1, 12), range(1, 28)],
    ['a leap February', '2000-02-10', MIN, MAX, range(1, 12), range(1, 29)],
    ['in the latest month: days up to the latest day', '2026-12-03', MIN, MAX, range(1, 12), range(1, 24)],
    ['in the latest year: months up to the latest month', '2026-05-03', MIN, '2026-05-20', range(1, 5), range(1, 20)],
    ['in the latest year, an earlier month: the whole month', '2026-04-03', MIN, '2026-05-20', range(1, 5), range(1, 30)],
    ['in the earliest month: days from the earliest day', '1990-10-20', '1990-10-05', MAX, range(10, 12), range(5, 31)],
  ])('%s', (_, date, min, max, months, days) => {
    const columns = wheelColumns(date, min, max);
    expect(columns.month).toEqual(months);
    expect(columns.day).toEqual(days);
  });

  it('offers the years from the earliest to the latest', () => {
    const { year } = wheelColumns('1990-01-01', MIN, MAX);
    // Both end years count: 2026 - 1850 + 1 = 177.
    expect([year[0], year.at(-1), year.length]).toEqual([1850, 2026, 177]);
  });
});

describe('rowAfterKey', () => {
  it.each([
    ['ArrowUp', 3, 4],
    ['ArrowDown', 3, 2],
    ['ArrowDown', 0, 0],
    ['ArrowUp', 9, 9],
    ['PageUp', 3, 8],
    ['PageUp', 7, 9],
    ['PageDown', 3, 0],
    ['Home', 5, 0],
    ['End', 5, 9],
    ['Enter', 5, undefined],
  ])('%s from row %i of 10 goes to %s', (key, index, expected) => {
    // With ten rows and a page step of 5, PageUp from row 7 aims at 12 and is cut to 9, and
    // PageDown from 3 aims at -2 and is cut to 0.
    expect(rowAfterKey(key as string, index as number, 10, 5)).toBe(expected);
  });
});

describe('the scroll position of a column', () => {
  // Five 44px rows visible, two rows of room above the first one.
  const metrics = { rowHeight: 44, firstRowTop: 88, viewportHeight: 220 };
  // At 200 % text: 88px rows.
  const large = { rowHeight: 88, firstRowTop: 176, viewportHeight: 440 };

  // The row changes halfway between two resting positions. With 44px rows, scrollTop 65 puts the
  // middle at 65 + 110 - 88 = 87, and 87 / 44 rounds down to 1; scrollTop 67 gives 89 / 44, which
  // is row 2.
  it.each([
    [metrics, 0, 0],
    [metrics, 44, 1],
    [metrics, 65, 1],
    [metrics, 67, 2],
    [metrics, 30 * 44, 30],
    [metrics, 99999, 30],
    [metrics, -50, 0],
    [large, 88 * 7, 7],
    [large, 88 * 7 + 43, 7],
    [large, 88 * 7 + 45, 8],
  ])('%o at scrollTop %i holds row %i in its middle', (geometry, scrollTop, row) => {
    expect(rowAtScroll(scrollTop, 31, geometry)).toBe(row);
  });

  // The 46.5px rows cover fractional sizes. scrollForRow aims at a row's middle, so the division
  // in rowAtScroll lands near index + 0.5, half a row away from a rounding slip.
  it.each([metrics, large, { rowHeight: 46.5, firstRowTop: 93, viewportHeight: 232.5 }])('puts each row back in the middle (%o)', (geometry) => {
    for (const row of [0, 1, 15, 30]) {
      expect(rowAtScroll(scrollForRow(row, geometry), 31, geometry)).toBe(row);
    }
    expect(scrollForRow(3, geometry)).toBeCloseTo(3 * geometry.rowHeight);
  });
});
