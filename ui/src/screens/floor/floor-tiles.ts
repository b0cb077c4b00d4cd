// The floor's plan words: each table's tile, the zones' notes and the open checks, from the polled state.
import { formatPesos, textIn, type Language } from "@caldro/core";
import type { FloorTile } from "../../kit/floor-plan";
import {
  ageText,
  checkStatusWord,
  checkTone,
  isRecentlyReady,
  minutesBetween,
  tableCheck,
} from "../../words";
import type { FloorCheck, FloorReservation, FloorState, FloorTable } from "./floor-inputs";
import { FLOOR_TEXTS } from "./floor-texts";
import { holdingReservation, RESERVATION_TEXTS, reservationClock } from "../reservations";
import { partyName } from "./reservation-rules";

/** The lateness threshold of a site without stations. */
export const DEFAULT_LATE_MINUTES = 20;

/** The zone choice that stands for the takeout checks. */
export const TAKEOUT_ZONE = "llevar";

/**
 * Outer spaces are trimmed first, so " Ana María" gives "Ana". Blank text gives an empty string,
 * which `tileLine` uses to leave the opener out.
 */
export const firstWord = (text: string) => text.trim().split(/\s+/)[0] ?? "";

/**
 * The strictest station sets the limit for the whole floor: stations at 15 and 25 minutes give 15.
 */
export function lateThreshold(state: Pick<FloorState, "stations">): number {
  // Without this case `Math.min` of an empty list would be Infinity, and no check would ever count
  // as late.
  if (state.stations.length === 0) return DEFAULT_LATE_MINUTES;
  return Math.min(...state.stations.map((station) => station.late_minutes));
}

/**
 * A null or unknown id gives an empty string, so callers can place the result in a text without a
 * check of their own.
 */
export function tableNameOf(state: Pick<FloorState, "tables">, tableId: string | null): string {
  return state.tables.find((table) => table.id === tableId)?.name ?? "";
}

export function tableTitle(zoneName: string, tableName: string): string {
  // The trim removes the joining space when either name is empty: "" and "4" give "4".
  return `${zoneName} ${tableName}`.trim();
}

/**
 * The first matching test wins, so the order is the priority. A billed check with 2 unsent dishes
 * still reads as not sent to the kitchen, and a recently ready one is announced before any cooking
 * time.
 */
function detailOf(check: FloorCheck, now: number, language: Language): string {
  const t = FLOOR_TEXTS;
  if (check.unsent > 0) return textIn(language, t.waitsSend);
  if (check.state === "open") return textIn(language, t.waitsOrder);
  if (check.state === "billed") return textIn(language, t.waitsMoney);
  if (isRecentlyReady(check, now)) return textIn(language, t.waitsPass);
  if (check.cookingSince) return t.inKitchen[language](minutesBetween(check.cookingSince, now));
  return textIn(language, t.kitchenDone);
}

function tileLine(check: FloorCheck, state: FloorState, person: string): string {
  const parts: string[] = [];
  // Both an unknown total and a zero total are left out, so a check with nothing to charge shows
  // no amount.
  if (check.totalCentavos !== null && check.totalCentavos !== 0)
    parts.push(formatPesos(check.totalCentavos, state.site));
  // The non-breaking space keeps the number and its "p" on the same line.
  if (check.guests !== null && check.guests > 0) parts.push(`${check.guests}\u00a0p`);
  const opener = firstWord(check.openedBy);
  // The full names are compared, not the first words, so a colleague who shares the user's first
  // name is still shown. With the default empty `person`, any named opener appears.
  if (opener !== "" && check.openedBy !== person) parts.push(opener);
  return parts.join(" · ");
}

/** One tile per table of the zone, in the state's order. */
export function floorTiles(
  state: FloorState,
  zoneId: string,
  language: Language,
  person = "",
  reservations: readonly FloorReservation[] = [],
): FloorTile[] {
  // The time comes from the polled state rather than the device's clock, so the tiles are all
  // measured against one instant.
  const now = Date.parse(state.now);
  // The comparison below includes the limit itself: with a limit of 20, a check cooking for
  // exactly 20 minutes is late.
  const late = lateThreshold(state);
  return state.tables
    .filter((table) => table.zoneId === zoneId)
    .map((table) => {
      const { id, name, seats, shape, x, y, w, h } = table;
      const base = { id, name, seats, shape, x, y, w, h };
      const check = table.check;
      if (check) {
        // A joined table carries a check that is not its own. It then shows the main table's name
        // and omits the age and the summary line, but keeps the tone, lateness and detail of the
        // shared check.
        const own = tableCheck(table) !== null;
        const line = own ? tileLine(check, state, person) : "";
        return {
          ...base,
          state: {
            word: own
              ? checkStatusWord(check, now, language)
              : FLOOR_TEXTS.joinedTo[language](tableNameOf(state, check.tableId)),
            tone: checkTone(check, now),
            ...(own ? { since: ageText(check.openedAt, now, language) } : {}),
            late: check.cookingSince !== null && minutesBetween(check.cookingSince, now) >= late,
            lines: line === "" ? [] : [line],
            detail: detailOf(check, now, language),
          },
        };
      }
      // Reached when the table has no check, so a seated party takes precedence over a
      // reservation.
      const held = holdingReservation(reservations, table.id, state.now);
      if (held)
        return {
          ...base,
          state: {
            word: RESERVATION_TEXTS.reservedTag[language]({
              time: reservationClock(held.startsAt, state.site.timezone),
              name: partyName(held, true),
              people: held.partySize,
            }),
            tone: "reserved" as const,
            lines: [],
          },
        };
      return { ...base, state: null };
    });
}

const zoneTables = (state: Pick<FloorState, "tables">, zoneId: string) =>
  state.tables.filter((table) => table.zoneId === zoneId);

/** A table is occupied when a check, its own or one it was joined to, holds it. */
const occupied = (table: FloorTable) => table.check !== null;

export function zoneNote(state: Pick<FloorState, "tables">, zoneId: string, language: Language): string {
  const tables = zoneTables(state, zoneId);
  if (tables.length === 0) return textIn(language, FLOOR_TEXTS.noZoneTables);
  const busy = tables.filter(occupied).length;
  if (busy === 0) return textIn(language, FLOOR_TEXTS.allFree);
  // With 8 tables and 3 busy this passes 3 and 5. Joined tables count as busy, since they hold a
  // check too.
  return FLOOR_TEXTS.busyFree[language](busy, tables.length - busy);
}

export function zoneFill(state: Pick<FloorState, "tables">, zoneId: string): number | undefined {
  const tables = zoneTables(state, zoneId);
  // An empty zone gives undefined, because 0 / 0 would be NaN. Otherwise the share runs from 0 to
  // 1: 3 busy of 8 is 0.375.
  return tables.length === 0 ? undefined : tables.filter(occupied).length / tables.length;
}

export function zoneWaiting(state: Pick<FloorState, "tables" | "now">, zoneId: string): number {
  const now = Date.parse(state.now);
  return zoneTables(state, zoneId).filter((table) => {
    // Counting own checks keeps a check spread over joined tables from being counted once per
    // table.
    const own = tableCheck(table);
    return own !== null && checkTone(own, now) === "attention";
  }).length;
}

/** The tables' own checks and the takeout checks, oldest first. */
export function openChecksOf(state: Pick<FloorState, "tables" | "takeout">): FloorCheck[] {
  const checks: FloorCheck[] = [];
  for (const table of state.tables) {
    const own = tableCheck(table);
    if (own) checks.push(own);
  }
  checks.push(...state.takeout);
  // The times are compared as text, which follows the clock as long as they share one sortable
  // format. The sort works in place on the new array, so the state's takeout list keeps its order.
  return checks.sort((a, b) => (a.openedAt < b.openedAt ? -1 : a.openedAt > b.openedAt ? 1 : 0));
}

/** The zone the floor shows: the remembered one while it exists, else the first zone, else takeout. */
export function chosenZone(remembered: string | null, state: Pick<FloorState, "zones">): string {
  // Takeout is tested by itself because it is not among the state's zones and would fail the
  // search below.
  if (remembered === TAKEOUT_ZONE) return TAKEOUT_ZONE;
  if (remembered !== null && state.zones.some((zone) => zone.id === remembered)) return remembered;
  return state.zones[0]?.id ?? TAKEOUT_ZONE;
}
