// How a reservation reads: its state's word and tone, its party's name, its table's place, the day's count,
// and a refusal as a sentence.
import { textsIn, type Language, type ReservationState, type ReservationView } from "@caldro/core";
import { HubRequestError, HubUnreachable } from "../../api/hub-request";
import type { ReservationTone } from "../../kit/reservations";
import { RESERVATION_TEXTS } from "./reservation-texts";

export const RESERVATION_STATE_LOOK: Readonly<
  Record<ReservationState, { word: keyof typeof RESERVATION_TEXTS; tone: ReservationTone }>
> = Object.freeze({
  reserved: { word: "stateReserved", tone: "attention" },
  seated: { word: "stateSeated", tone: "live" },
  cancelled: { word: "stateCancelled", tone: "neutral" },
  no_show: { word: "stateNoShow", tone: "neutral" },
});

export function stateWord(state: ReservationState, language: Language): string {
  return textsIn(RESERVATION_TEXTS, language)[RESERVATION_STATE_LOOK[state].word] as string;
}

export const isLive = (r: Pick<ReservationView, "state">) => r.state === "reserved" || r.state === "seated";

/** The company's name for a company (empty when missing), the person's for a person. */
export function displayName(r: Pick<ReservationView, "partyKind" | "companyName" | "name">): string {
  return r.partyKind === "company" ? (r.companyName ?? "") : r.name;
}

/** The timeline's and the floor's name: a company without its name falls back to the person's. */
export function shownName(r: Pick<ReservationView, "partyKind" | "companyName" | "name">): string {
  return displayName(r) || r.name;
}

export interface PlacedTable {
  readonly id: string;
  readonly name: string;
  readonly zoneId: string;
}

/** The zone's name and the table's, or the caller's fallback for a table the floor does not have. */
export function reservationPlace(
  tableId: string | null,
  tables: readonly PlacedTable[],
  zones: readonly { id: string; name: string }[],
  fallback: string,
): string {
  const table = tableId === null ? undefined : tables.find((t) => t.id === tableId);
  if (!table) return fallback;
  const zone = zones.find((z) => z.id === table.zoneId);
  return `${zone?.name ?? ""} ${table.name}`.trim();
}

/** The live reservations of a list and their people, as "2 reservas · 8 personas". */
export function reservationCountText(list: readonly ReservationView[], language: Language): string {
  const live = list.filter(isLive);
  return textsIn(RESERVATION_TEXTS, language).dayCount({
    n: live.length,
    people: live.reduce((sum, r) => sum + r.partySize, 0),
  });
}

export function reservationErrorText(error: unknown, language: Language): string {
  const texts = textsIn(RESERVATION_TEXTS, language);
  if (error instanceof HubUnreachable || (error instanceof HubRequestError && error.code === "unavailable"))
    return texts.needsConnection;
  if (error instanceof HubRequestError && error.code === "conflict") return texts.conflict;
  return texts.failed;
}
