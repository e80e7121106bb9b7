/*
 * Checks the date-of-birth helpers: reading what the picker emits, showing it, and working out
 * today and the opening date. Fixed clock values are passed in where the result depends on the
 * current day.
 */
import { describe, expect, it } from 'vitest';
import { dateOfBirthSeed, displayedDate, localToday, pickedDate } from './date-of-birth';

describe('date of birth', () => {
  // An array counts by its first element, and a time or offset is cut off without shifting the
  // day.
  it.each<[unknown, string | undefined]>([
    ['1984-03-15', '1984-03-15'],
    ['1984-03-15T10:22:00', '1984-03-15'],
    ['1984-03-15T00:00:00-08:00', '1984-03-15'],
    [['1850-01-01T00:00:00'], '1850-01-01'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['03/15/1984', undefined],
  ])('the picker value %j is sent as %j', (value, expected) => {
    expect(pickedDate(value)).toBe(expected);
  });

  it('shows the date as MM/DD/YYYY', () => {
    expect(displayedDate('1984-03-15')).toBe('03/15/1984');
    expect(displayedDate('1850-12-01')).toBe('12/01/1850');
    expect(displayedDate('')).toBe('');
  });

  it('takes today in local time, with two-digit month and day', () => {
    // Month 0 is January. One minute before midnight, a date taken in UTC could already be the
    // next day.
    expect(localToday(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  it('opens the wheel thirty years back, a full calendar date', () => {
    // Only the year of the clock counts: 2026 - 30 = 1996, while month and day are fixed.
    expect(dateOfBirthSeed(new Date(2026, 11, 31))).toBe('1996-06-15');
    expect(pickedDate(dateOfBirthSeed())).toBe(dateOfBirthSeed());
  });
});
