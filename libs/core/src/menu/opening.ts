import { instantMsOf, type InstantInput } from "../time/instant";
import { offsetAt } from "../time/offset";

/** Weekday bits (bit 0 Monday … bit 6 Sunday) and a window in minutes after local midnight. */
export interface OpeningWindow {
  readonly days: number;
  readonly starts_minute?: number | null;
  readonly ends_minute?: number | null;
}

const DAY_MS = 86_400_000;

function dayOn(days: number, weekday: number): boolean {
  return ((days >> weekday) & 1) === 1;
}

/**
 * Whether the window is open at the instant in the zone. A window whose end comes before its start runs past
 * midnight and belongs to the day it started; a window with a bound missing covers its whole days.
 */
export function categoryOpen(window: OpeningWindow, at: InstantInput, timezone: string): boolean {
  const ms = instantMsOf(at);
  const wall = ms + offsetAt(ms, timezone);
  // The wall clock's fields read through UTC getters; getUTCDay counts from Sunday.
  const clock = new Date(wall);
  const today = (clock.getUTCDay() + 6) % 7;
  const yesterday = (today + 6) % 7;
  const minute = Math.floor((((wall % DAY_MS) + DAY_MS) % DAY_MS) / 60_000);
  const start = window.starts_minute ?? null;
  const end = window.ends_minute ?? null;
  if (start === null || end === null) return dayOn(window.days, today);
  if (start <= end) return dayOn(window.days, today) && start <= minute && minute < end;
  return (dayOn(window.days, today) && minute >= start) || (dayOn(window.days, yesterday) && minute < end);
}
