/**
 * The app's date formatter: the service's date texts shown as "MM/dd/yyyy" or "MMM yyyy" (en-US).
 *
 * The service writes dates as xsd:date or xsd:dateTime text: "2024-06-07", "2024-06-07-07:00",
 * "2024-06-07T00:00:00-07:00". Each names a calendar day, and that day is what the screens show,
 * whatever the phone's time zone: the year, month and day come from the text itself and are
 * written out as they are, never through an instant (read as UTC midnight, "2024-06-07" would be
 * June 6 in California).
 *
 * An empty or absent text shows as empty; a text that does not read as a date is shown as received.
 */

/** The short month names of en-US, January first. */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// A time of day and a time zone of xsd:dateTime, each within its ranges: a date whose time or zone
// is not well formed is not read as its day, but shown as received. So is "24:00:00", which names
// the start of the next day.
const TIME = '(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d+)?';
const ZONE = '(?:Z|[+-](?:(?:0\\d|1[0-3]):[0-5]\\d|14:00))';

/** Year, month and day of xsd:date or xsd:dateTime, with an optional time zone. */
const DATE_TEXT = new RegExp(`^(\\d{4})-(\\d{2})-(\\d{2})(?:T(?:${TIME}))?${ZONE}?$`);

/** xsd:gYearMonth ("2024-06"): enough for a month. */
const YEAR_MONTH_TEXT = new RegExp(`^(\\d{4})-(\\d{2})${ZONE}?$`);

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function validDay(year: number, month: number, day: number): CalendarDay | undefined {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The calendar day that a service date text names, or undefined when it does not read as one. */
export function calendarDay(text: string): CalendarDay | undefined {
  // The date types of XML Schema collapse white space around their value.
  const match = DATE_TEXT.exec(text.trim());
  return match ? validDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

// The parts are written out here rather than through a general date formatter: the two patterns
// need no more, and the general one (with its locale data) would come with the start-up code.
const twoDigits = (n: number) => String(n).padStart(2, '0');
const fourDigits = (n: number) => String(n).padStart(4, '0');

function display(
  text: string | undefined,
  read: (text: string) => CalendarDay | undefined,
  format: (day: CalendarDay) => string,
): string {
  if (text === undefined || text === '') return '';
  const day = read(text);
  return day ? format(day) : text;
}

/** "MM/dd/yyyy". */
const monthDayYear = ({ year, month, day }: CalendarDay) => `${twoDigits(month)}/${twoDigits(day)}/${fourDigits(year)}`;

/** "06/07/2024" for "2024-06-07" in any of the service's forms. */
export function shortDate(text: string | undefined): string {
  return display(text, calendarDay, monthDayYear);
}

/**
 * "Jun 2024" for a date in any of the service's forms, or for a year and month ("2024-06").
 * `shortMonthNames` (January first) names the month in the language shown ("abr 2024").
 */
export function monthYear(text: string | undefined, shortMonthNames?: readonly string[]): string {
  return display(
    text,
    (t) => {
      const month = YEAR_MONTH_TEXT.exec(t.trim());
      return month ? validDay(Number(month[1]), Number(month[2]), 1) : calendarDay(t);
    },
    (day) => `${(shortMonthNames ?? SHORT_MONTHS)[day.month - 1]} ${fourDigits(day.year)}`,
  );
}
