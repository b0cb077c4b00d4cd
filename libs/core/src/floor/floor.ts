import { Map as IMap } from "immutable";
import type { UnissuedReason } from "../bodies/word-lists";
import type { CardAttempt } from "./card/card-attempt";
import type { Drawer, Expense } from "./drawers/types";
import type { FiscalDocument } from "./fiscal/fiscal-document";
import type { Check } from "./records";

/** The floor's nine maps, in their fixed order (also the order of the checkpoint form). */
export const FLOOR_MAPS = Object.freeze([
  "checks",
  "drawers",
  "bumped",
  "expenses",
  "documents",
  "documentByCheck",
  "unissued",
  "cardAttempts",
  "taken",
] as const);
export type FloorMapName = (typeof FLOOR_MAPS)[number];

/**
 * The nine maps. `checks` and `documents` are read-only here: they change only through `putCheck`, `dropCheck`
 * and `putDocument`, which keep the floor's indexes in step.
 */
export interface FloorMaps {
  readonly checks: IMap<string, Check>;
  drawers: IMap<string, Drawer>;
  /** Ticket id → the instant its comanda was marked ready. */
  bumped: IMap<string, string>;
  expenses: IMap<string, Expense>;
  readonly documents: IMap<string, FiscalDocument>;
  /** Part key → the document id of the part's sale document. */
  documentByCheck: IMap<string, string>;
  /** Part key → why the paid part has no document. */
  unissued: IMap<string, UnissuedReason>;
  /** Check id → its open card charge. */
  cardAttempts: IMap<string, CardAttempt>;
  /** Terminal id → the highest seq taken from that register's chain. */
  taken: IMap<string, number>;
}

/**
 * Lookups kept beside the maps so that deciding one event costs the same on a floor of a year as on an empty one.
 * Derived from `checks` and `documents` alone: never saved, rebuilt by `floorFrom`.
 */
export interface FloorIndexes {
  /** Table id → the live check that holds it, its own table or a joined one. */
  readonly liveTables: IMap<string, string>;
  /** Ticket id → the checks with a line on that comanda (a merge may spread one over two). */
  readonly ticketChecks: IMap<string, readonly string[]>;
  /** Check number → how many checks on the floor carry it. */
  readonly checkNumbers: IMap<number, number>;
  /** Scheme and number → the document that carries them. */
  readonly documentNumbers: IMap<string, string>;
  /** Refund id → the first note numbered for it. */
  readonly refundNotes: IMap<string, string>;
}

/**
 * A register's folded state: a small record of persistent maps. Folding replaces map references on this record,
 * never a map or a record in place, so a copy is nine references and shares every record with the original.
 */
export interface Floor extends FloorMaps, FloorIndexes {}

export function emptyFloor(): Floor {
  return {
    checks: IMap(),
    drawers: IMap(),
    bumped: IMap(),
    expenses: IMap(),
    documents: IMap(),
    documentByCheck: IMap(),
    unissued: IMap(),
    cardAttempts: IMap(),
    taken: IMap(),
    liveTables: IMap(),
    ticketChecks: IMap(),
    checkNumbers: IMap(),
    documentNumbers: IMap(),
    refundNotes: IMap(),
  };
}

/** A floor to try an event on: the same map references, O(1) whatever the floor holds. */
export function copyFloor(floor: Floor): Floor {
  return { ...floor };
}

/** Takes over the maps of a floor an event was tried on (the trial succeeded). */
export function adoptFloor(floor: Floor, tried: Floor): void {
  Object.assign(floor, tried);
}
