// The reservation clock: wall times in the site's zone on a 12-hour clock, the timeline's minutes past
// midnight, day arithmetic on YYYY-MM-DD texts, and which reservations hold a table or come soon. The floor
// reads these too.
import { instantMsOf, type InstantInput, type ReservationView } from "@caldro/core";

export const HOLD_MINUTES = 60;

export interface WallClock {
  readonly hour: number;
  readonly minute: number;
}

/** "8:05 p. m.": the marks are the same in both languages. */
export function clockLabel(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, "0")} ${hour < 12 ? "a. m." : "p. m."}`;
}

/** "8 p. m." for a column of the timeline; 24 and on read as the small hours of the next day. */
export function timelineHourLabel(hour: number): string {
  const wall = hour % 24;
  const h = wall % 12 === 0 ? 12 : wall % 12;
  return `${h} ${wall < 12 ? "a. m." : "p. m."}`;
}

/** The 36 start times a new reservation offers: 06:00 to 23:30 every half hour. */
export const HALF_HOUR_SLOTS: readonly { value: string; label: string }[] = Object.freeze(
  Array.from({ length: 36 }, (_, i) => {
    const hour = 6 + Math.floor(i / 2);
    const minute = (i % 2) * 30;
    return {
      value: `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
      label: clockLabel(hour, minute),
    };
  }),
);

const formats = new Map<string, Intl.DateTimeFormat>();
function partsIn(instant: InstantInput, zone: string) {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(
    format.formatToParts(instantMsOf(instant)).map((part) => [part.type, part.value]),
  ) as Record<string, string>;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    // Some engines write midnight as "24".
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

export function wallClock(instant: InstantInput, zone: string): WallClock {
  const { hour, minute } = partsIn(instant, zone);
  return { hour, minute };
}

export function reservationClock(instant: InstantInput, zone: string): string {
  const { hour, minute } = partsIn(instant, zone);
  return clockLabel(hour, minute);
}

export function zoneDate(instant: InstantInput, zone: string): string {
  return partsIn(instant, zone).date;
}

/** Minutes since the wall clock's midnight; an evening past midnight goes on at 24:00, 25:00 and on. */
export function timelineMinute(instant: InstantInput, zone: string, today: string): number {
  const { date, hour, minute } = partsIn(instant, zone);
  return hour * 60 + minute + (date > today ? 1_440 : 0);
}

const noonOf = (date: string) => Date.parse(`${date}T12:00:00Z`);
const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function plusDays(date: string, n: number): string {
  return dateOf(noonOf(date) + n * 86_400_000);
}

/** A YYYY-MM-DD text naming a real day. */
export function isRealDate(text: string | null | undefined): text is string {
  if (typeof text !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = noonOf(text);
  return Number.isFinite(ms) && dateOf(ms) === text;
}

/** A YYYY-MM text naming a real month. */
export function isRealMonth(text: string | null | undefined): text is string {
  return typeof text === "string" && /^\d{4}-\d{2}$/.test(text) && isRealDate(`${text}-01`);
}

export function monthBounds(date: string): { key: string; first: string; last: string } {
  const key = date.slice(0, 7);
  const first = `${key}-01`;
  const [year, month] = key.split("-").map(Number) as [number, number];
  const last = dateOf(Date.UTC(year, month, 0, 12));
  return { key, first, last };
}

/** The same month and day two years on, on the UTC calendar: 29 February gives 1 March. */
export function twoYearsAfter(date: string): string {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return dateOf(Date.UTC(year + 2, month - 1, day, 12));
}

function dayFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
}

/** "28 dic", with the year only when it is not today's. */
export function shortDayLabel(date: string, locale: string, today: string): string {
  const year = date.slice(0, 4) !== today.slice(0, 4);
  return dayFormat(locale, { day: "numeric", month: "short", ...(year ? { year: "numeric" } : {}) }).format(
    noonOf(date),
  );
}

/** "lunes 28 dic": the long weekday before the short label. */
export function longDayLabel(date: string, locale: string, today: string): string {
  const weekday = dayFormat(locale, { weekday: "long" }).format(noonOf(date));
  return `${weekday} ${shortDayLabel(date, locale, today)}`;
}

export function monthTitle(first: string, locale: string): string {
  const text = dayFormat(locale, { month: "long", year: "numeric" }).format(noonOf(first));
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

type Timed = Pick<ReservationView, "state" | "startsAt" | "endsAt" | "tableId">;

export function reservationsSoon<R extends Timed>(list: readonly R[], now: InstantInput, hours = 3): R[] {
  const at = instantMsOf(now);
  return list.filter(
    (r) =>
      r.state === "reserved" &&
      instantMsOf(r.startsAt) < at + hours * 3_600_000 &&
      instantMsOf(r.endsAt) > at,
  );
}

/** The reservation a free table is kept for: the first that starts within the hour and has not ended. */
export function holdingReservation<R extends Timed>(
  list: readonly R[],
  tableId: string,
  now: InstantInput,
): R | null {
  const at = instantMsOf(now);
  return (
    list.find(
      (r) =>
        r.state === "reserved" &&
        r.tableId === tableId &&
        instantMsOf(r.startsAt) <= at + HOLD_MINUTES * 60_000 &&
        instantMsOf(r.endsAt) > at,
    ) ?? null
  );
}

/** Whether the table is booked within two hours of a start. */
export function tableBookedAround(list: readonly Timed[], tableId: string, start: InstantInput): boolean {
  const at = instantMsOf(start);
  return list.some(
    (r) =>
      r.state === "reserved" &&
      r.tableId === tableId &&
      instantMsOf(r.startsAt) < at + 2 * 3_600_000 &&
      instantMsOf(r.endsAt) > at,
  );
}
