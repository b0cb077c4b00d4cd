// A floor built by folding real events, for the drawer and refund tests.
import type { BodyInput } from "../../bodies/registry";
import { readEventBody } from "../../bodies/parse-body";
import type { EventType } from "../../chain/event-types";
import type { TaxRule } from "../../money/tax";
import { apply } from "../apply";
import type { Floor } from "../floor";
import type { FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";

/** A UUID text whose order follows n. */
export function uid(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

export const CASHIER = uid(0xc0);
export const MANAGER = uid(0xc1);

export const TAX_INCLUDED: readonly TaxRule[] = [
  {
    effective_from: "2020-01-01T00:00:00-05:00",
    name: "INC",
    rate_bp: 800,
    tip_cap_bp: 1_000,
    inclusion: "included",
  },
];
export const TAX_ADDED: readonly TaxRule[] = [
  {
    effective_from: "2020-01-01T00:00:00-05:00",
    name: "IVA",
    rate_bp: 800,
    tip_cap_bp: 1_000,
    inclusion: "added",
  },
];

export function metaOf(changes: Partial<FoldMeta> = {}): FoldMeta {
  return {
    memberId: CASHIER,
    approverId: null,
    occurredAt: "2026-03-02T12:00:00-05:00",
    taxRules: TAX_INCLUDED,
    cashIncrement: 50,
    ...changes,
  };
}

/** Reads the body through its schema, as a sealed event would be, and folds it. */
export function fold<T extends EventType>(
  floor: Floor,
  type: T,
  body: BodyInput<T>,
  meta: Partial<FoldMeta> = {},
): Check | null {
  const event = { type, body: readEventBody(type, body) } as FoldEvent;
  return apply(floor, event, metaOf(meta));
}

export interface DishInput {
  readonly id: string;
  readonly quantity: number;
  readonly unitPriceCentavos: number;
}

/** Opens a takeout check, adds the dishes and sends them all. */
export function sentCheck(
  floor: Floor,
  checkId: string,
  number: number,
  dishes: readonly DishInput[],
  meta: Partial<FoldMeta> = {},
): void {
  fold(floor, "cuenta_abierta", { checkId, number, takeout: {} }, meta);
  sendDishes(floor, checkId, number, dishes, meta);
}

/** Adds the dishes to an open check and sends them all on one ticket. */
export function sendDishes(
  floor: Floor,
  checkId: string,
  number: number,
  dishes: readonly DishInput[],
  meta: Partial<FoldMeta> = {},
): void {
  fold(
    floor,
    "lineas_agregadas",
    {
      checkId,
      lines: dishes.map((dish) => ({
        lineId: dish.id,
        itemId: uid(0xa0),
        quantity: dish.quantity,
        unitPriceCentavos: dish.unitPriceCentavos,
      })),
    },
    meta,
  );
  fold(
    floor,
    "cuenta_enviada",
    {
      checkId,
      tickets: [
        { ticketId: uid(number + 0x100), stationId: uid(0xb0), lineIds: dishes.map((dish) => dish.id) },
      ],
      sale: [],
    },
    meta,
  );
}
