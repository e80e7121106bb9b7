import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDay, monthYear, shortDate } from './date-format';

// Zones on both sides of UTC, and one whose midnight is skipped on its clock-change day.
const ZONES = ['America/Los_Angeles', 'Pacific/Auckland', 'UTC', 'Pacific/Kiritimati', 'America/Santiago'];

const CASES: [text: string | undefined, short: string, month: string][] = [
  ['2024-06-07', '06/07/2024', 'Jun 2024'],
  ['2024-06-07-07:00', '06/07/2024', 'Jun 2024'],
  ['2024-06-07+13:00', '06/07/2024', 'Jun 2024'],
  ['2024-06-07Z', '06/07/2024', 'Jun 2024'],
  ['2024-06-07T00:00:00-07:00', '06/07/2024', 'Jun 2024'],
  ['2024-06-07T23:59:59.999+14:00', '06/07/2024', 'Jun 2024'],
  ['2024-06-07T00:00:00', '06/07/2024', 'Jun 2024'],
  ['2024-01-01', '01/01/2024', 'Jan 2024'],
  ['2023-12-31-08:00', '12/31/2023', 'Dec 2023'],
  ['2024-02-29', '02/29/2024', 'Feb 2024'],
  // Santiago's clocks skip midnight on this day.
  ['2024-09-08', '09/08/2024', 'Sep 2024'],
  ['0099-03-04', '03/04/0099', 'Mar 0099'],
  [' 2024-06-07 ', '06/07/2024', 'Jun 2024'],
  // A year and month is enough for a month, not for a day.
  ['2024-06', '2024-06', 'Jun 2024'],
  // Empty stays empty; what does not read as a date is shown as received.
  ['', '', ''],
  [undefined, '', ''],
  ['2023-02-29', '2023-02-29', '2023-02-29'],
  ['2024-13-01', '2024-13-01', '2024-13-01'],
  ['2024-06-00', '2024-06-00', '2024-06-00'],
  ['06/07/2024', '06/07/2024', '06/07/2024'],
  ['20240607', '20240607', '20240607'],
  ['2024-6-7', '2024-6-7', '2024-6-7'],
  ['2024-06-07T25', '2024-06-07T25', '2024-06-07T25'],
  // A time or a time zone out of its range: not a well formed date, so not read as its day.
  ['2024-06-07T25:00:00', '2024-06-07T25:00:00', '2024-06-07T25:00:00'],
  ['2024-06-07T12:60:00', '2024-06-07T12:60:00', '2024-06-07T12:60:00'],
  ['2024-06-07T24:00:00', '2024-06-07T24:00:00', '2024-06-07T24:00:00'],
  ['2024-06-07+15:00', '2024-06-07+15:00', '2024-06-07+15:00'],
  ['2024-06-07T10:00:00-07:75', '2024-06-07T10:00:00-07:75', '2024-06-07T10:00:00-07:75'],
  ['2024-06+99:00', '2024-06+99:00', '2024-06+99:00'],
  ['June 2024', 'June 2024', 'June 2024'],
  ['N/A', 'N/A', 'N/A'],
];

describe.each(ZONES)('service dates in the time zone %s', (zone) => {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });

  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone === 'UTC' ? 'UTC' : zone);
  });

  it.each(CASES)('%j shows as %j and as the month %j', (text, short, month) => {
    expect(shortDate(text)).toBe(short);
    expect(monthYear(text)).toBe(month);
  });
});

describe('calendarDay', () => {
  it('takes the day that the text names, not the instant', () => {
    expect(calendarDay('2024-06-07T23:30:00-11:00')).toEqual({ year: 2024, month: 6, day: 7 });
    expect(calendarDay('2024-06-07T00:30:00+14:00')).toEqual({ year: 2024, month: 6, day: 7 });
  });

  it.each(['2100-02-29', '1900-02-29', '2024-04-31', '0000-01-01', ''])('reads %j as no date', (text) => {
    expect(calendarDay(text)).toBeUndefined();
  });

  it('knows the leap day of a year divisible by 400', () => {
    expect(calendarDay('2000-02-29')).toEqual({ year: 2000, month: 2, day: 29 });
  });
});
