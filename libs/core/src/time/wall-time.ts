import { CaldroError } from "../errors/caldro-error";
import { localeOf } from "../money/money-text";
import type { SiteMoney } from "../money/site-money";
import { instantMsOf, utcDayText, type InstantInput } from "./instant";
import { offsetAt } from "./offset";

const WALL_TIME = /^(\d{1,2}):(\d{1,2})$/;
const CACHE_LIMIT = 64;
const formats = new Map<string, Intl.DateTimeFormat>();

/** A day and a wall time in the zone as an ISO instant text with the zone's offset then. */
export function localDateTimeIso(day: string, time: string, zone: string): string {
  const match = WALL_TIME.exec(time);
  if (!match) throw new CaldroError("invalid_input", `time: ${time}`);
  const hh = (match[1] ?? "").padStart(2, "0");
  const mm = (match[2] ?? "").padStart(2, "0");
  const wall = Date.parse(`${day}T${hh}:${mm}:00Z`);
  if (!Number.isFinite(wall) || utcDayText(wall) !== day)
    throw new CaldroError("invalid_input", `day and time: ${day} ${time}`);
  const offsetMinutes = Math.round(offsetAt(wall - offsetAt(wall, zone), zone) / 60_000);
  const size = Math.abs(offsetMinutes);
  const sign = offsetMinutes < 0 ? "-" : "+";
  const oh = String(Math.floor(size / 60)).padStart(2, "0");
  const om = String(size % 60).padStart(2, "0");
  return `${day}T${hh}:${mm}:00${sign}${oh}:${om}`;
}

function dateFormat(money: Pick<SiteMoney, "locale" | "timezone">, withDay: boolean): Intl.DateTimeFormat {
  const locale = localeOf(money);
  const key = `${locale}|${money.timezone}|${withDay ? "day" : "time"}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: money.timezone,
      ...(withDay ? { day: "numeric", month: "short" } : {}),
      hour: "numeric",
      minute: "2-digit",
    });
    if (formats.size >= CACHE_LIMIT) formats.clear();
    formats.set(key, format);
  }
  return format;
}

/** Hour and minute of the instant on the site's clock, in the site's locale. */
export function formatTime(instant: InstantInput, money: Pick<SiteMoney, "locale" | "timezone">): string {
  return dateFormat(money, false).format(instantMsOf(instant));
}

/** Day, short month, hour and minute of the instant on the site's clock, in the site's locale. */
export function formatDayTime(instant: InstantInput, money: Pick<SiteMoney, "locale" | "timezone">): string {
  return dateFormat(money, true).format(instantMsOf(instant));
}
