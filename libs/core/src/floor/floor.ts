import { OrderedMap, OrderedSet, type Set as ISet } from "immutable";
import type { UnissuedReason } from "../bodies/word-lists";
import type { CardAttempt } from "./card/card-attempt";
import type { Drawer, Expense } from "./drawers/types";
import type { FiscalDocument } from "./fiscal/fiscal-document";
import type { FoldMap, FoldSet } from "./fold-maps";
import { LayeredMap, LayeredOrderedMap } from "./layered-map";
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
 * The nine maps, each iterating in the order its keys came in (a replaced key keeps its place), as the cloud's fold
 * does: lists "in floor order" come out the same on both. `checks`, `documents` and `expenses` are read-only here:
 * they change only through `putCheck`, `dropCheck`, `putDocument` and `putExpense`, which keep the indexes in step.
 */
export interface FloorMaps {
  readonly checks: OrderedMap<string, Check>;
  drawers: OrderedMap<string, Drawer>;
  /** Ticket id → the instant its comanda was marked ready. */
  bumped: LayeredOrderedMap<string, string>;
  readonly expenses: OrderedMap<string, Expense>;
  readonly documents: OrderedMap<string, FiscalDocument>;
  /** Part key → the document id of the part's sale document. */
  documentByCheck: OrderedMap<string, string>;
  /** Part key → why the paid part has no document. */
  unissued: OrderedMap<string, UnissuedReason>;
  /** Check id → its open card charge. */
  cardAttempts: OrderedMap<string, CardAttempt>;
  /** Terminal id → the highest seq taken from that register's chain. */
  taken: OrderedMap<string, number>;
}

/**
 * Lookups kept beside the maps so that deciding one event, or answering a view, costs the same on a floor of a year
 * as on an empty one. Derived from `checks`, `documents` and `expenses` alone: never saved, rebuilt by `floorFrom`.
 * The hashed ones have no order; the ordered ones say what theirs is. They hold an entry or two for every check and
 * comanda of the file, so they (and `bumped`) are layered maps: a native base built at the open, the changes since
 * in persistent overlays.
 */
export interface FloorIndexes {
  /** Table id → the live check that holds it, its own table or a joined one. */
  readonly liveTables: LayeredMap<string, string>;
  /** Ticket id → the checks with a line on that comanda (a merge may spread one over two). */
  readonly ticketChecks: LayeredMap<string, readonly string[]>;
  /** Check number → how many checks on the floor carry it. */
  readonly checkNumbers: LayeredMap<number, number>;
  /** Scheme and number → the document that carries them. */
  readonly documentNumbers: LayeredMap<string, string>;
  /** Refund id → the first note numbered for it. */
  readonly refundNotes: LayeredMap<string, string>;
  /** Drawer session id → the checks with a payment or a refund that names that drawer. */
  readonly drawerChecks: LayeredMap<string, ISet<string>>;
  /** Expense key → the expense recorded under it. */
  readonly expenseKeys: LayeredMap<string, string>;
  /** The live checks (open, sent, billed), in floor order. */
  readonly liveChecks: OrderedSet<string>;
  /** Check id → its latest payment instant, for every check with a payment, oldest first. */
  readonly lastPayments: LayeredOrderedMap<string, string>;
  /** Ticket id → its send instant, for every comanda on the floor, oldest first. */
  readonly sentTickets: LayeredOrderedMap<string, string>;
}

/**
 * A register's folded state: a small record of persistent maps. Folding replaces map references on this record,
 * never a map or a record in place, so a copy is a few references and shares every record with the original.
 */
export interface Floor extends FloorMaps, FloorIndexes {}

/**
 * The floor as the folds see it: the same fields, each map a `FoldMap` and the live checks a `FoldSet`. A `Floor` is
 * one; so is the open's plain floor (`plainFloor`), whose maps are written in place. One floor's maps are all
 * persistent or all plain.
 */
export interface FoldFloor {
  readonly checks: FoldMap<string, Check>;
  drawers: FoldMap<string, Drawer>;
  bumped: FoldMap<string, string>;
  readonly expenses: FoldMap<string, Expense>;
  readonly documents: FoldMap<string, FiscalDocument>;
  documentByCheck: FoldMap<string, string>;
  unissued: FoldMap<string, UnissuedReason>;
  cardAttempts: FoldMap<string, CardAttempt>;
  taken: FoldMap<string, number>;
  readonly liveTables: FoldMap<string, string>;
  readonly ticketChecks: FoldMap<string, readonly string[]>;
  readonly checkNumbers: FoldMap<number, number>;
  readonly documentNumbers: FoldMap<string, string>;
  readonly refundNotes: FoldMap<string, string>;
  /** Each drawer's checks stay a persistent set on either kind of floor: a few hundred at most. */
  readonly drawerChecks: FoldMap<string, ISet<string>>;
  readonly expenseKeys: FoldMap<string, string>;
  readonly liveChecks: FoldSet<string>;
  readonly lastPayments: FoldMap<string, string>;
  readonly sentTickets: FoldMap<string, string>;
}

export function emptyFloor(): Floor {
  return {
    checks: OrderedMap(),
    drawers: OrderedMap(),
    bumped: LayeredOrderedMap.of(),
    expenses: OrderedMap(),
    documents: OrderedMap(),
    documentByCheck: OrderedMap(),
    unissued: OrderedMap(),
    cardAttempts: OrderedMap(),
    taken: OrderedMap(),
    liveTables: LayeredMap.of(),
    ticketChecks: LayeredMap.of(),
    checkNumbers: LayeredMap.of(),
    documentNumbers: LayeredMap.of(),
    refundNotes: LayeredMap.of(),
    drawerChecks: LayeredMap.of(),
    expenseKeys: LayeredMap.of(),
    liveChecks: OrderedSet(),
    lastPayments: LayeredOrderedMap.of(),
    sentTickets: LayeredOrderedMap.of(),
  };
}

/**
 * A floor to try an event on: the same map references, O(1) whatever the floor holds. On a plain floor the trial
 * writes through to the floor itself: the open takes no trial back, since a refusal there ends the open.
 */
export function copyFloor<F extends FoldFloor>(floor: F): F {
  return { ...floor };
}

/** Takes over the maps of a floor an event was tried on (the trial succeeded). */
export function adoptFloor<F extends FoldFloor>(floor: F, tried: F): void {
  Object.assign(floor, tried);
}
