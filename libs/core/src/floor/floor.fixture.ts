// Small builders for floor tests: ids, metas, events read through their schemas, and a refusal probe.
import { expect } from "vitest";
import { readEventBody } from "../bodies/parse-body";
import type { BodyInput } from "../bodies/registry";
import type { EventType } from "../chain/event-types";
import { CaldroError } from "../errors/caldro-error";
import type { TaxRule } from "../money/tax";
import type { Catalog } from "../snapshot/catalog";
import { apply } from "./apply";
import { floorLists } from "./checkpoint";
import { decide } from "./decide";
import { emptyFloor, type Floor } from "./floor";
import type { FoldEvent } from "./fold-event";
import type { FoldMeta } from "./fold-meta";
import type { Check } from "./records";

/** A version-4 shaped UUID from a small number and a kind digit, easy to read in a failure. */
export function uid(kind: number, n = 0): string {
  // Kind must stay within 0 to 15 to fill one hex digit; 16 would make the first group nine
  // characters long. For example, uid(0xa, 17) gives 0000000a-0000-4000-8000-000000000011.
  return `0000000${kind.toString(16)}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/**
 * The kind digit keeps ids of different sorts apart, so a check id passed where a table id belongs
 * matches nothing by accident.
 */
export const MEMBER = uid(1, 1);
export const APPROVER = uid(1, 2);
export const STATION = uid(2, 1);
export const OTHER_STATION = uid(2, 2);
export const ITEM = uid(3, 1);
export const OPTION = uid(3, 2);
export const TABLE = uid(4, 1);
export const TABLE_2 = uid(4, 2);
export const CATEGORY = uid(5, 1);
export const CHECK = uid(6, 1);
export const CHECK_2 = uid(6, 2);
export const DRAWER = uid(7, 1);

/**
 * These take the small number a test uses for a dish, payment, comanda or group, so the same
 * number can be used in all four without a clash.
 */
export const line = (n: number): string => uid(8, n);
export const payment = (n: number): string => uid(9, n);
export const ticket = (n: number): string => uid(0xa, n);
export const split = (n: number): string => uid(0xb, n);

/**
 * This instant is 18:30 UTC. Tests that order events by time need their later moments to fall
 * after it.
 */
export const AT = "2026-03-01T13:30:00-05:00";

/** Prices carry the tax (Colombia's impoconsumo); the tip is capped at 10 % of the base. */
export const INCLUDED: TaxRule = {
  effective_from: "2020-01-01T00:00:00Z",
  name: "Impoconsumo",
  rate_bp: 800,
  tip_cap_bp: 1000,
  inclusion: "included",
};

export const ADDED: TaxRule = { ...INCLUDED, name: "IVA", inclusion: "added" };

/**
 * Changes win over the defaults, so a test states only what matters to it.
 */
export function meta(changes: Partial<FoldMeta> = {}): FoldMeta {
  return {
    memberId: MEMBER,
    approverId: null,
    occurredAt: AT,
    taxRules: [INCLUDED],
    cashIncrement: 50,
    ...changes,
  };
}

/**
 * Known ids for decide. An id outside these sets, even a well-formed one, is not in the catalog.
 */
export const CATALOG: Catalog = {
  tables: new Set([TABLE, TABLE_2]),
  stations: new Set([STATION, OTHER_STATION]),
  items: new Set([ITEM]),
  options: new Set([OPTION]),
  expenseCategories: new Set([CATEGORY]),
};

/**
 * The body goes through readEventBody instead of being cast, so the folds receive what the schema
 * produces.
 */
export function ev<T extends EventType>(type: T, body: BodyInput<T>): FoldEvent<T> {
  return { type, body: readEventBody(type, body) } as FoldEvent<T>;
}

/**
 * Changes the given floor in place and returns the check, or null for events that yield none.
 */
export function fold<T extends EventType>(
  floor: Floor,
  type: T,
  body: BodyInput<T>,
  changes: Partial<FoldMeta> = {},
): Check | null {
  return apply(floor, ev(type, body) as FoldEvent, meta(changes));
}

/**
 * Takes the same arguments as fold but goes through decide, which also receives the catalog.
 */
export function decided<T extends EventType>(
  floor: Floor,
  type: T,
  body: BodyInput<T>,
  changes: Partial<FoldMeta> = {},
): Check | null {
  return decide(floor, ev(type, body) as FoldEvent, meta(changes), CATALOG);
}

/** Runs an act that must be refused, and checks the floor is exactly as it was: same maps, same contents. */
export function refusal(floor: Floor, act: () => unknown): CaldroError {
  // A shallow copy keeps the reference to each map, which shows a replaced map. The text taken
  // next shows a map changed in place, which the references alone would miss.
  const before = { ...floor };
  const text = JSON.stringify(floorLists(floor));
  let caught: unknown;
  try {
    act();
  } catch (error) {
    caught = error;
  }
  // If the act does not throw, caught is still undefined and this fails, so a missing refusal
  // cannot pass.
  expect(caught).toBeInstanceOf(CaldroError);
  for (const key of Object.keys(before) as (keyof Floor)[]) expect(floor[key], key).toBe(before[key]);
  expect(JSON.stringify(floorLists(floor))).toBe(text);
  return caught as CaldroError;
}

/** The refusal's code and detail, for `toEqual`. */
export function why(error: CaldroError): { code: string; detail: string | undefined } {
  return { code: error.code, detail: error.detail };
}

export interface Dish {
  /**
   * Picks the line id through line(n), so it must differ between the dishes of one floor.
   */
  n: number;
  price: number;
  quantity?: number;
}

/** A floor with one table check holding the dishes; `sent` sends them all on one comanda. */
export function tableWith(dishes: Dish[], options: { sent?: boolean; rule?: TaxRule } = {}): Floor {
  const floor = emptyFloor();
  // Passed only to the opening event; the events after it carry the default rule in their meta.
  const rules = { taxRules: [options.rule ?? INCLUDED] };
  fold(
    floor,
    "cuenta_abierta",
    { checkId: CHECK, tableId: TABLE, number: 1, guests: 2, channel: "table" },
    rules,
  );
  if (dishes.length > 0)
    fold(floor, "lineas_agregadas", {
      checkId: CHECK,
      lines: dishes.map((dish) => ({
        lineId: line(dish.n),
        itemId: ITEM,
        quantity: dish.quantity ?? 1,
        unitPriceCentavos: dish.price,
      })),
    });
  // Sending is the default and only an explicit false stops it. Without dishes there is nothing to
  // add or send, and the check is just opened.
  if (options.sent !== false && dishes.length > 0)
    fold(floor, "cuenta_enviada", {
      checkId: CHECK,
      tickets: [{ ticketId: ticket(1), stationId: STATION, lineIds: dishes.map((dish) => line(dish.n)) }],
      sale: [],
    });
  return floor;
}

export function pay(
  floor: Floor,
  n: number,
  amountCentavos: number,
  extra: Partial<BodyInput<"pago_registrado">> = {},
  changes: Partial<FoldMeta> = {},
): Check | null {
  // Extra comes last and may replace even the checkId, which is how a test pays another check.
  return fold(
    floor,
    "pago_registrado",
    { checkId: CHECK, paymentId: payment(n), method: "card", amountCentavos, tipCentavos: 0, ...extra },
    changes,
  );
}

export function checkOf(floor: Floor, checkId = CHECK): Check {
  const check = floor.checks.get(checkId);
  // Fails at once with the id, rather than letting an undefined check surface later in a test.
  if (check === undefined) throw new Error(`no check ${checkId}`);
  return check;
}
