/*
 * Builds floors for the service tests by folding events, so a test's starting state passes through
 * the same rules as the state it checks. The helpers all go through fold, which parses the body
 * and supplies default meta. Small numbers stand in for ids throughout, and uid turns them into
 * the ids the floor holds.
 */
import { readEventBody } from "../../bodies/parse-body";
import type { EventType } from "../../chain/event-types";
import { apply } from "../apply";
import { emptyFloor, type Floor } from "../floor";
import type { FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";

/**
 * The number fills the last twelve digits, so uid(101) ends in 000000000101 and the same number
 * gives the same id.
 */
export const uid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

export const WAITER = uid(7001);
export const MANAGER = uid(7002);
export const STATION = uid(7100);
export const DISH = uid(7200);

/**
 * Given fields are spread last and replace the defaults. The default tax adds 800 bp, so a check
 * of 10,000 owes 10,800.
 */
export function metaOf(fields: Partial<FoldMeta> = {}): FoldMeta {
  return {
    memberId: WAITER,
    approverId: null,
    occurredAt: "2026-03-06T20:00:00-05:00",
    taxRules: [
      {
        effective_from: "2020-01-01T00:00:00Z",
        name: "INC",
        rate_bp: 800,
        tip_cap_bp: 1_000,
        inclusion: "added",
      },
    ],
    cashIncrement: 100,
    ...fields,
  };
}

/** Reads the body through its schema, as the hub would, and folds it. */
export function fold(
  floor: Floor,
  type: EventType,
  body: object,
  meta: Partial<FoldMeta> = {},
): Check | null {
  return apply(floor, { type, body: readEventBody(type, body) } as FoldEvent, metaOf(meta));
}

/**
 * Throws on an unknown number, so a mistyped check fails here and not in a later expectation.
 */
export function checkOf(floor: Floor, n: number): Check {
  const check = floor.checks.get(uid(n));
  if (check === undefined) throw new Error(`no check ${n}`);
  return check;
}

export interface Table {
  /**
   * Serves as both the check's id, through uid, and its printed number.
   */
  check: number;
  table?: number;
  channel?: "takeout" | "delivery";
  /** Line number → [quantity, unit price]. */
  lines?: Record<number, [number, number]>;
  /** Line numbers to send. */
  sent?: number[];
  /**
   * Needs some line in sent, since an open check cannot be billed.
   */
  billed?: boolean;
}

/** Opens a check with its lines, sends some and bills it, through the check events themselves. */
export function openWith(
  floor: Floor,
  { check, table, channel, lines = {}, sent = [], billed = false }: Table,
): void {
  const checkId = uid(check);
  fold(
    floor,
    "cuenta_abierta",
    table !== undefined
      ? { checkId, tableId: uid(table), number: check, guests: 2, channel: "table" }
      : {
          checkId,
          number: check,
          takeout: {},
          channel,
          ...(channel === "delivery" ? { platform: "rappi" } : {}),
        },
  );
  // Object.entries gives integer keys as strings in ascending order, so lines are added by number,
  // whatever order the test wrote them in.
  const added = Object.entries(lines).map(([n, [quantity, unitPriceCentavos]]) => ({
    lineId: uid(Number(n)),
    itemId: DISH,
    quantity,
    unitPriceCentavos,
  }));
  if (added.length > 0) fold(floor, "lineas_agregadas", { checkId, lines: added });
  // All sent lines share one ticket, numbered from the check: check 2 gets ticket 299.
  if (sent.length > 0)
    fold(floor, "cuenta_enviada", {
      checkId,
      tickets: [{ ticketId: uid(check * 100 + 99), stationId: STATION, lineIds: sent.map(uid) }],
      sale: [],
    });
  if (billed) fold(floor, "cuenta_pedida", { checkId });
}

export function pay(
  floor: Floor,
  check: number,
  payment: number,
  amountCentavos: number,
  fields: object = {},
): void {
  fold(floor, "pago_registrado", {
    checkId: uid(check),
    paymentId: uid(payment),
    method: "card",
    amountCentavos,
    tipCentavos: 0,
    ...fields,
  });
}

export function discount(
  floor: Floor,
  check: number,
  id: number,
  fields: object,
  meta: Partial<FoldMeta> = {},
) {
  // Fields come last, so a test can replace the reason, as the promotion case does with "promo".
  return fold(
    floor,
    "descuento_aplicado",
    { checkId: uid(check), discountId: uid(id), reason: "regular", ...fields },
    meta,
  );
}

export { emptyFloor };
