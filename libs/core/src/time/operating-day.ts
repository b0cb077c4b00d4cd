import { CaldroError } from "../errors/caldro-error";
import { instantMsOf, utcDayText, type InstantInput } from "./instant";
import { offsetAt } from "./offset";

export const DEFAULT_DAY_CUTOFF_HOUR = 5;

const HOUR_MS = 3_600_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function requireCutoff(cutoffHour: number): void {
  if (!Number.isInteger(cutoffHour) || cutoffHour < 0 || cutoffHour > 12) {
    throw new CaldroError("invalid_input", `cutoff hour: ${String(cutoffHour)}`);
  }
}

/** The date of the site's wall clock less the cutoff hour: the small hours count with the evening before. */
export function operatingDate(instant: InstantInput, zone: string, cutoffHour: number): string {
  requireCutoff(cutoffHour);
  const ms = instantMsOf(instant);
  return utcDayText(ms + offsetAt(ms, zone) - cutoffHour * HOUR_MS);
}

/** Left over only when both the operating day and the calendar date of the opening are not today's. */
export function openSinceEarlierDay(
  openedAt: InstantInput,
  now: InstantInput,
  zone: string,
  cutoffHour: number,
): boolean {
  return (
    operatingDate(openedAt, zone, cutoffHour) !== operatingDate(now, zone, cutoffHour) &&
    operatingDate(openedAt, zone, 0) !== operatingDate(now, zone, 0)
  );
}

/**
 * The instant the site's clock shows the day at the cutoff hour. The second pass takes the offset at the
 * first estimate, so a day whose clocks change overnight starts by the offset in force at the cutoff.
 * A day text that is not a calendar date gives an invalid time.
 */
export function operatingDayStart(day: string, zone: string, cutoffHour: number): Date {
  requireCutoff(cutoffHour);
  const match = DAY_TEXT.exec(day);
  const wall = match ? Date.parse(`${day}T${String(cutoffHour).padStart(2, "0")}:00:00Z`) : Number.NaN;
  // The platform rolls 02-30 over into March: such a day is no date.
  if (!Number.isFinite(wall) || utcDayText(wall) !== day) return new Date(Number.NaN);
  const first = wall - offsetAt(wall, zone);
  return new Date(wall - offsetAt(first, zone));
}

/** The latest payment instant, compared as instants and given as its own text; the first of equals wins. */
export function paidAtOf(instants: Iterable<string>): string | null {
  let latest: string | null = null;
  let latestMs = Number.NEGATIVE_INFINITY;
  for (const text of instants) {
    const ms = instantMsOf(text);
    if (latest === null || ms > latestMs) {
      latest = text;
      latestMs = ms;
    }
  }
  return latest;
}
