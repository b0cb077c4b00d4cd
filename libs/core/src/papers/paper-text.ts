// How amounts of time and rates read on paper: 24-hour times in the site's zone, and rates in plain decimals.
import { localeOf } from "../money/money-text";
import type { SiteMoney } from "../money/site-money";
import { instantMsOf, type InstantInput } from "../time/instant";

type Clock = Pick<SiteMoney, "locale" | "timezone">;

const CACHE_LIMIT = 64;
const formats = new Map<string, Intl.DateTimeFormat>();

function format(clock: Clock, withDate: boolean): Intl.DateTimeFormat {
  const locale = localeOf(clock);
  const key = `${locale}|${clock.timezone}|${withDate ? "date" : "time"}`;
  let found = formats.get(key);
  if (found === undefined) {
    found = new Intl.DateTimeFormat(
      locale,
      withDate
        ? { timeZone: clock.timezone, day: "2-digit", month: "2-digit", year: "numeric" }
        : { timeZone: clock.timezone, hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
    );
    if (formats.size >= CACHE_LIMIT) formats.clear();
    formats.set(key, found);
  }
  return found;
}

/** Hour and minute, two digits each, on a 24-hour clock: 14:05. */
export function paperTime(instant: InstantInput, clock: Clock): string {
  return format(clock, false).format(instantMsOf(instant));
}

/** The date in the locale's order, then the time: 21/12/2026 14:05. Receipts carry it for the tax authority. */
export function paperDateTime(instant: InstantInput, clock: Clock): string {
  const ms = instantMsOf(instant);
  return `${format(clock, true).format(ms)} ${format(clock, false).format(ms)}`;
}

/** Basis points as a percentage without trailing zeros: 1900 reads 19, 850 reads 8.5. */
export function rateText(bp: number): string {
  const whole = Math.trunc(bp / 100);
  const rest = Math.abs(bp % 100);
  if (rest === 0) return String(whole);
  return `${whole}.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
}
