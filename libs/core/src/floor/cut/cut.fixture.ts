// Bodies of a cut for the floor's tests: a web register's drawer and checks, and events taken from a register.
import { bodyText } from "../../bodies/parse-body";
import type { BodyInput } from "../../bodies/registry";
import type { EventType } from "../../chain/event-types";
import type { Floor } from "../floor";
import { AT, fold, uid } from "../floor.fixture";

export const WEB = uid(0xc, 1);
export const INSTALLED = uid(0xc, 2);
export const OTHER_INSTALLED = uid(0xc, 3);
export const OPENER = uid(1, 7);
export const WEB_DRAWER = uid(7, 9);
export const AS_OF = "2026-03-01T12:00:00-05:00";

type AdoptedCheckInput = BodyInput<"cuenta_adoptada">["check"];

export function adoptDrawerOn(floor: Floor, changes: Partial<BodyInput<"caja_adoptada">> = {}): void {
  fold(
    floor,
    "caja_adoptada",
    {
      sessionId: WEB_DRAWER,
      terminalId: WEB,
      asOf: AS_OF,
      openedBy: OPENER,
      openedAt: "2026-03-01T08:00:00-05:00",
      floatCentavos: 100_000,
      carriedCentavos: -5_000,
      ...changes,
    },
    { memberId: OPENER },
  );
}

/** A copied table check of the web register: one dish sent, one voided, one not sent and with no add time. */
export function webCheck(changes: Partial<AdoptedCheckInput> = {}): AdoptedCheckInput {
  const dish = (n: number) => ({
    id: uid(8, 0x100 + n),
    itemId: uid(3, 1),
    quantity: 1,
    unitPriceCentavos: 20_000,
    modifiers: [],
    addedBy: OPENER,
    addedAt: AT,
    sentAt: null,
    sentCheckId: null,
    stationId: null,
    ticketId: null,
    takeout: null,
    voided: null,
  });
  return {
    tableId: uid(4, 1),
    joinedTables: [],
    channel: "table",
    platform: null,
    takeoutName: null,
    guests: 2,
    number: 41,
    state: "sent",
    version: 6,
    openedBy: OPENER,
    openedAt: AS_OF,
    addedTaxBp: 0,
    lines: [
      { ...dish(1), sentAt: AT, sentCheckId: uid(6, 0x41), stationId: uid(2, 1), ticketId: uid(0xa, 0x41) },
      { ...dish(2), voided: { reason: "wrong_order", by: OPENER, approver: null, at: AT } },
      { ...dish(3), addedAt: undefined },
    ],
    payments: [],
    discounts: [],
    ...changes,
  };
}

export function adoptCheckOn(floor: Floor, checkId: string, changes: Partial<AdoptedCheckInput> = {}) {
  return fold(
    floor,
    "cuenta_adoptada",
    { checkId, terminalId: WEB, asOf: AS_OF, check: webCheck(changes) },
    { memberId: OPENER },
  );
}

/** An event as another register sealed it, ready to be listed in an `eventos_tomados`. */
export function sealedBy<T extends EventType>(
  seq: number,
  type: T,
  body: BodyInput<T>,
  memberId = OPENER,
  occurredAt = AT,
) {
  return {
    seq,
    hash: "0".repeat(64),
    type,
    occurredAt,
    memberId,
    approverId: null,
    body: bodyText(type, body),
  };
}
