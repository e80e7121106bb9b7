/** The earliest date the date-of-birth picker offers. */
export const EARLIEST_DATE_OF_BIRTH = '1850-01-01';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date (YYYY-MM-DD) of what the date picker emits, which may carry a time part; undefined when it holds none. */
export function pickedDate(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  return CALENDAR_DATE.test(text) ? text.slice(0, 10) : undefined;
}

/** A YYYY-MM-DD date as the screen shows it: MM/DD/YYYY. */
export function displayedDate(date: string): string {
  const match = CALENDAR_DATE.exec(date);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/**
 * Where the date picker's wheel opens before a date is chosen: mid-June of the year thirty years
 * back, so that every column has choices on both sides.
 */
export function dateOfBirthSeed(now: Date = new Date()): string {
  return `${now.getFullYear() - 30}-06-15`;
}

/** Today's local calendar date, the latest the picker offers (a birth date lies in the past). */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
