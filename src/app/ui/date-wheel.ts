/** The three columns of the date wheel. */
export type WheelColumn = 'month' | 'day' | 'year';

export interface CalendarDate {
  year: number;
  /** 1 (January) to 12. */
  month: number;
  day: number;
}

/** What each column offers for one date: month numbers (1-12), days and years, in ascending order. */
export interface WheelColumns {
  month: number[];
  day: number[];
  year: number[];
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Reads a YYYY-MM-DD date; a day beyond its month's length is taken as the month's last day. Undefined when unreadable. */
export function parseCalendarDate(text: string): CalendarDate | undefined {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

const ordinal = ({ year, month, day }: CalendarDate) => (year * 100 + month) * 100 + day;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The wheel's bounds; an unreadable bound leaves that side open, and bounds given the wrong way round are swapped. */
function bounds(min: string, max: string): [CalendarDate, CalendarDate] {
  const low = parseCalendarDate(min) ?? { year: 1, month: 1, day: 1 };
  const high = parseCalendarDate(max) ?? { year: 9999, month: 12, day: 31 };
  return ordinal(low) <= ordinal(high) ? [low, high] : [high, low];
}

function clamp(date: CalendarDate, low: CalendarDate, high: CalendarDate): CalendarDate {
  if (ordinal(date) < ordinal(low)) return { ...low };
  if (ordinal(date) > ordinal(high)) return { ...high };
  return date;
}

/** The date the wheel shows for `value`: within `min`..`max`; an unreadable value shows `max`. */
export function wheelDate(value: string, min: string, max: string): string {
  const [low, high] = bounds(min, max);
  return formatCalendarDate(clamp(parseCalendarDate(value) ?? high, low, high));
}

/** The rows of each column for a date within `min`..`max`: only the months and days that stay within them. */
export function wheelColumns(value: string, min: string, max: string): WheelColumns {
  const [low, high] = bounds(min, max);
  const date = clamp(parseCalendarDate(value) ?? high, low, high);
  const firstMonth = date.year === low.year ? low.month : 1;
  const lastMonth = date.year === high.year ? high.month : 12;
  const inLowMonth = date.year === low.year && date.month === low.month;
  const inHighMonth = date.year === high.year && date.month === high.month;
  return {
    month: range(firstMonth, lastMonth),
    day: range(inLowMonth ? low.day : 1, inHighMonth ? high.day : daysInMonth(date.year, date.month)),
    year: range(low.year, high.year),
  };
}

/**
 * The date after one column is moved to `to`: the day is kept where the new month has it (else its
 * last day), and a date beyond `max` or before `min` becomes that bound.
 */
export function moveColumn(value: string, column: WheelColumn, to: number, min: string, max: string): string {
  const [low, high] = bounds(min, max);
  const date = clamp(parseCalendarDate(value) ?? high, low, high);
  const moved = { ...date, [column]: to };
  moved.month = Math.min(Math.max(moved.month, 1), 12);
  moved.day = Math.min(Math.max(moved.day, 1), daysInMonth(moved.year, moved.month));
  return formatCalendarDate(clamp(moved, low, high));
}

/** What a key does to a column showing `count` rows with row `index` chosen: the row it moves to, or undefined for another key. */
export function rowAfterKey(key: string, index: number, count: number, pageStep: number): number | undefined {
  const moves: Record<string, number> = {
    // As on every spin button, Up raises the value (the row below on the wheel), which is also
    // what a screen reader's "increase" gesture sends.
    ArrowUp: index + 1,
    ArrowDown: index - 1,
    PageUp: index + pageStep,
    PageDown: index - pageStep,
    Home: 0,
    End: count - 1,
  };
  return key in moves ? Math.min(Math.max(moves[key], 0), count - 1) : undefined;
}

/** A column's geometry as measured in the page, in CSS px. */
export interface ColumnMetrics {
  /** Height of one row. */
  rowHeight: number;
  /** Distance from the top of the column's content to the top of its first row. */
  firstRowTop: number;
  /** Height of the column's visible part. */
  viewportHeight: number;
}

/** The row whose middle is nearest the column's middle at `scrollTop`. */
export function rowAtScroll(scrollTop: number, count: number, metrics: ColumnMetrics): number {
  if (count === 0 || metrics.rowHeight <= 0) return 0;
  const middle = scrollTop + metrics.viewportHeight / 2 - metrics.firstRowTop;
  const index = Math.floor(middle / metrics.rowHeight);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The scroll position that puts row `index` in the column's middle. */
export function scrollForRow(index: number, metrics: ColumnMetrics): number {
  return Math.max(0, metrics.firstRowTop + (index + 0.5) * metrics.rowHeight - metrics.viewportHeight / 2);
}
