import { CaldroError } from "../errors/caldro-error";

/** Days in the report's week window. */
export const WEEK = 7;
export const DAY_MS = 86_400_000;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date `days` after a YYYY-MM-DD date (before it when negative). */
export function shiftDay(day: string, days: number): string {
  const match = DAY_TEXT.exec(day);
  if (match === null) throw new CaldroError("invalid_input", `not a day: ${day}`);
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  const year = String(date.getUTCFullYear()).padStart(4, "0");
  return `${year}-${String(date.getUTCMonth() + 1).padStart(2, "0")}-${String(date.getUTCDate()).padStart(2, "0")}`;
}

/**
 * The seven operating days that end with `today`, oldest first. Counted back by calendar date, not by 24-hour
 * steps from now: a day of 23 or 25 hours (a clock change) would otherwise repeat one day and drop another.
 */
export function weekEndingOn(today: string): string[] {
  const days: string[] = [];
  for (let k = WEEK - 1; k >= 0; k--) days.push(shiftDay(today, -k));
  return days;
}
