// The reservations the floor reads: which one holds a free table, which arrive soon, and their clock words.
import type { FloorReservation } from "./floor-inputs";

/** A reservation holds its table from this long before it starts. */
export const HOLD_MINUTES = 60;

export const RESERVED_TAG_TEXTS = Object.freeze({
  reservedTag: {
    "es-419": (time: string, name: string, people: number) => `Reservada · ${time} · ${name} (${people})`,
    en: (time: string, name: string, people: number) => `Reserved · ${time} · ${name} (${people})`,
  },
});

/** "7:30 p. m.": the marks are the same in both languages. */
export function clockLabel(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, "0")} ${hour < 12 ? "a. m." : "p. m."}`;
}

const zoneClocks = new Map<string, Intl.DateTimeFormat>();

export function reservationClock(instant: string, zone: string): string {
  let format = zoneClocks.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hour: "numeric",
      minute: "numeric",
      hour12: false,
    });
    zoneClocks.set(zone, format);
  }
  const parts = format.formatToParts(Date.parse(instant));
  const hour = Number(parts.find((part) => part.type === "hour")?.value ?? 0) % 24;
  const minute = Number(parts.find((part) => part.type === "minute")?.value ?? 0);
  return clockLabel(hour, minute);
}

const ms = (instant: string) => Date.parse(instant);

export function reservationsSoon(
  list: readonly FloorReservation[],
  now: string,
  hours = 3,
): FloorReservation[] {
  const at = ms(now);
  return list.filter(
    (r) => r.state === "reserved" && ms(r.startsAt) < at + hours * 3_600_000 && ms(r.endsAt) > at,
  );
}

export function holdingReservation(
  list: readonly FloorReservation[],
  tableId: string,
  now: string,
): FloorReservation | null {
  const at = ms(now);
  return (
    list.find(
      (r) =>
        r.state === "reserved" &&
        r.tableId === tableId &&
        ms(r.startsAt) <= at + HOLD_MINUTES * 60_000 &&
        ms(r.endsAt) > at,
    ) ?? null
  );
}

/** A company by its company name; a person by their name (only its first word on a table's tag). */
export function partyName(reservation: FloorReservation, short = false): string {
  if (reservation.partyKind === "company") return reservation.companyName || reservation.name;
  return short ? (reservation.name.trim().split(/\s+/)[0] ?? "") : reservation.name;
}
