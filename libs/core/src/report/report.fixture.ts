// Check records built straight, for tests that read a floor rather than fold one.
import { emptyFloor, type Floor } from "../floor/floor";
import type { Check, CheckLine, Payment, Struck } from "../floor/records";
import type { Discount } from "../floor/service/types";
import { putCheck } from "../floor/write";

/**
 * n is padded to twelve hex digits, so ids of one kind sort in the order of n; the tie tests rely
 * on this to put BETO before CARLA.
 */
export const uid = (kind: number, n: number): string =>
  `0000000${kind}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

export const ANA = uid(1, 1);
export const BETO = uid(1, 2);
export const CARLA = uid(1, 3);

/**
 * Shared by the builders below, so it also moves on for lines and payments: a check's number is
 * unique but not consecutive.
 */
let serial = 0;

/**
 * Live and worth 10,000 unless changed; changes come last and win over the defaults.
 */
export function lineOf(itemId: string, changes: Partial<CheckLine> = {}): CheckLine {
  serial += 1;
  return {
    id: uid(8, serial),
    itemId,
    quantity: 1,
    unitPriceCentavos: 10_000,
    modifiers: [],
    addedBy: ANA,
    addedAt: "2026-03-10T12:00:00-05:00",
    sentAt: "2026-03-10T12:01:00-05:00",
    sentCheckId: null,
    stationId: null,
    ticketId: null,
    takeout: null,
    voided: null,
    ...changes,
  };
}

export function paid(amountCentavos: number, at: string, changes: Partial<Payment> = {}): Payment {
  serial += 1;
  return { id: uid(9, serial), method: "card", amountCentavos, tipCentavos: 0, by: ANA, at, ...changes };
}

/**
 * Has no outcome by default, so the report takes it as a void. It serves both a line's voided and
 * a check's cancelled.
 */
export function struck(at: string, changes: Partial<Struck> = {}): Struck {
  return { reason: "wrong_order", by: ANA, approver: null, at, ...changes };
}

/**
 * Without a promotionId in the changes, the discount is credited to its giver.
 */
export function discountOf(amountCentavos: number, at: string, changes: Partial<Discount> = {}): Discount {
  serial += 1;
  return {
    id: uid(0xd, serial),
    lineId: null,
    percentBp: null,
    amountCentavos,
    reason: "regular",
    by: ANA,
    approver: BETO,
    at,
    ...changes,
  };
}

/**
 * The state is "paid" but payments is empty, so a test must pass a payment for the check to count
 * as a sale.
 */
export function checkOf(changes: Partial<Check> = {}): Check {
  serial += 1;
  return {
    id: uid(6, serial),
    tableId: null,
    joinedTables: [],
    channel: "takeout",
    platform: null,
    takeoutName: null,
    guests: null,
    number: serial,
    state: "paid",
    version: 1,
    openedBy: ANA,
    openedAt: "2026-03-10T12:00:00-05:00",
    addedTaxBp: 0,
    lines: [],
    payments: [],
    discounts: [],
    cancelled: null,
    ...changes,
  };
}

/**
 * dayReport reads only the floor's checks, so nothing else has to be put on it.
 */
export function floorOf(...checks: Check[]): Floor {
  const floor = emptyFloor();
  for (const check of checks) putCheck(floor, check);
  return floor;
}
