// Calendar dates as ISO texts, computed on the UTC calendar so no time zone moves a day.

const DAY_MS = 86_400_000;

/**
 * Date.UTC counts months from 0, hence the minus one.
 */
function utc(date: string): Date {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year!, month! - 1, day!));
}

function iso(time: Date): string {
  return time.toISOString().slice(0, 10);
}

/**
 * Fixed-length days work because UTC has no clock changes: 2026-12-31 plus 1 gives 2027-01-01.
 */
export function addDays(date: string, n: number): string {
  return iso(new Date(utc(date).getTime() + n * DAY_MS));
}

/**
 * Date.UTC carries months across years, so January with n = -1 gives December 1 of the year
 * before.
 */
export function monthStart(date: string, n = 0): string {
  const time = utc(date);
  return iso(new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth() + n, 1)));
}

/** Weeks of seven places, Monday first, blanks (null) around the month's days. */
export function monthWeeks(first: string): (string | null)[][] {
  const start = utc(first);
  // Sunday is 0 in getUTCDay; the shift makes Monday 0 and Sunday 6.
  const lead = (start.getUTCDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one.
  const days = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate();
  const places: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 0; day < days; day++) places.push(addDays(first, day));
  while (places.length % 7 !== 0) places.push(null);
  const weeks: (string | null)[][] = [];
  for (let at = 0; at < places.length; at += 7) weeks.push(places.slice(at, at + 7));
  return weeks;
}

/**
 * 2024-01-01 was a Monday, matching the grid's order.
 */
export function narrowWeekdays(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: "narrow", timeZone: "UTC" });
  return Array.from({ length: 7 }, (_, index) => format.format(utc(`2024-01-0${index + 1}`)));
}

/**
 * Zero-padded ISO dates sort as text in calendar order.
 */
export function isAllowed(date: string, min: string, max: string): boolean {
  return min <= date && date <= max;
}
