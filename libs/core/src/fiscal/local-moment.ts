import { instantMsOf, type InstantInput } from "../time/instant";
import { offsetAt } from "../time/offset";

/** A document's moment on the site's wall clock, as the authority writes it. */
export interface LocalMoment {
  /** YYYY-MM-DD */
  readonly date: string;
  /** HH:MM:SS on a 24-hour clock */
  readonly time: string;
  /** ±HH:MM, "+00:00" for a zero offset (never "Z") */
  readonly offset: string;
}

const two = (value: number): string => String(value).padStart(2, "0");

export function localMoment(instant: InstantInput, timeZone: string): LocalMoment {
  const ms = instantMsOf(instant);
  const offsetMs = offsetAt(ms, timeZone);
  // The wall clock is UTC shifted by the zone's offset at that very instant.
  const wall = new Date(Math.floor(ms / 1000) * 1000 + offsetMs);
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const sign = offsetMs < 0 ? "-" : "+";
  return {
    date: `${String(wall.getUTCFullYear()).padStart(4, "0")}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`,
    time: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`,
    offset: `${sign}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`,
  };
}
