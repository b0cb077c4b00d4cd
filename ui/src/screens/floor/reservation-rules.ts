// The reservation's name as the floor shows it; the clock and hold rules are the reservation book's.
import type { FloorReservation } from "./floor-inputs";

/** A company by its company name; a person by their name (only its first word on a table's tag). */
export function partyName(reservation: FloorReservation, short = false): string {
  if (reservation.partyKind === "company") return reservation.companyName || reservation.name;
  return short ? (reservation.name.trim().split(/\s+/)[0] ?? "") : reservation.name;
}
