/*
 * Folds adoption and hand-back events onto a floor and checks both what they leave there and what
 * they refuse. Adopting a drawer records which unmarked checks were live at that moment, and an
 * adopted check carries its own mark; the hand-back cases rest on those two records, so the order
 * in which a floor is built matters. Refusals are compared by code and detail, which shows which
 * guard answered.
 */
import { describe, expect, it } from "vitest";
import type { BodyInput } from "../../bodies/registry";
import { expectedCash } from "../drawers/expected-cash";
import { emptyFloor, type Floor } from "../floor";
import {
  CHECK,
  CHECK_2,
  DRAWER,
  MEMBER,
  TABLE,
  TABLE_2,
  checkOf,
  fold,
  refusal,
  tableWith,
  uid,
  why,
} from "../floor.fixture";
import { liveCheckAt } from "../queries";
import { AS_OF, OPENER, WEB, WEB_DRAWER, adoptCheckOn, adoptDrawerOn } from "./cut.fixture";

const ADOPTED = uid(6, 0xa1);
const ADOPTED_2 = uid(6, 0xa2);
const CUT_CHECK = uid(6, 0xc1);

describe("caja_adoptada", () => {
  it("makes the web register's drawer this register's own, noting the checks that were already live", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    fold(floor, "cuenta_abierta", { checkId: CHECK_2, takeout: {}, number: 2 });
    fold(floor, "cuenta_anulada", { checkId: CHECK_2, reason: { code: "other" } });
    adoptCheckOn(floor, ADOPTED, { tableId: TABLE_2 });
    adoptDrawerOn(floor);
    const drawer = floor.drawers.get(WEB_DRAWER)!;
    expect(drawer).toMatchObject({ device: null, openedBy: OPENER, closed: null, carriedCentavos: -5_000 });
    // Three checks exist by now, but CHECK_2 was cancelled and so is not live, and ADOPTED is live
    // but carries an adoption mark. That leaves CHECK.
    expect(drawer.adoptedFrom).toEqual({ terminalId: WEB, asOf: AS_OF, before: [CHECK] });
    // The carried amount is signed: a float of 100,000 with -5,000 carried gives 95,000.
    expect(expectedCash(floor, drawer)).toBe(95_000);
  });

  // The session id is looked up before the search for an open drawer. A closed drawer stays on the
  // floor under its id, so the last case answers `drawer exists`, while the first two use other
  // ids and reach the conflict.
  it.each([
    [
      "this register's own drawer open",
      (f: Floor) => fold(f, "caja_abierta", { sessionId: DRAWER, floatCentavos: 0 }),
      "conflict",
      "the drawer is already open",
    ],
    [
      "an adopted drawer open",
      (f: Floor) => adoptDrawerOn(f, { sessionId: uid(7, 0x77) }),
      "conflict",
      "the drawer is already open",
    ],
    [
      "a closed drawer under the same session",
      (f: Floor) => {
        fold(f, "caja_abierta", { sessionId: WEB_DRAWER, floatCentavos: 0 });
        fold(f, "caja_cerrada", { sessionId: WEB_DRAWER, countedCentavos: 0 });
      },
      "invalid_transition",
      "drawer exists",
    ],
  ])("is refused with %s", (_, arrange, code, detail) => {
    const floor = emptyFloor();
    arrange(floor);
    expect(why(refusal(floor, () => adoptDrawerOn(floor)))).toEqual({ code, detail });
  });
});

describe("cuenta_adoptada", () => {
  it("keeps the copy's number, version, state and lines, and lists the lines neither sent nor voided", () => {
    const floor = emptyFloor();
    const check = adoptCheckOn(floor, ADOPTED)!;
    expect(floor.checks.get(ADOPTED)).toBe(check);
    expect(check).toMatchObject({ id: ADOPTED, number: 41, version: 6, state: "sent", cancelled: null });
    expect(check.lines[2]?.addedAt).toBe(AS_OF);
    // Of the three copied lines, 0x101 was sent and 0x102 was voided without being sent, which
    // leaves 0x103.
    expect(check.adoptedFrom).toEqual({ terminalId: WEB, asOf: AS_OF, unsent: [uid(8, 0x103)] });
    expect(liveCheckAt(floor, TABLE)?.id).toBe(ADOPTED);
  });

  // In the second case the check's own table and its first joined table are free and the last one
  // is held, so the guard has to go through the whole list.
  it.each([
    ["its table", { tableId: TABLE }],
    ["one of its joined tables", { tableId: uid(4, 9), joinedTables: [uid(4, 8), TABLE] }],
  ])("is refused when a live check holds %s", (_, changes) => {
    const floor = tableWith([]);
    expect(why(refusal(floor, () => adoptCheckOn(floor, ADOPTED, changes)))).toEqual({
      code: "conflict",
      detail: "table already open",
    });
  });

  it("takes a takeout check whatever tables are busy, but never twice", () => {
    const floor = tableWith([]);
    // With a null table and no joined tables there is nothing to look up, so the busy table does
    // not matter. The second adoption fails on its check id.
    adoptCheckOn(floor, ADOPTED, { tableId: null, channel: "takeout", guests: null, takeoutName: "Luis" });
    expect(
      why(refusal(floor, () => adoptCheckOn(floor, ADOPTED, { tableId: null, channel: "takeout" }))),
    ).toEqual({
      code: "invalid_transition",
      detail: "check exists",
    });
  });
});

describe("adopcion_devuelta", () => {
  /** A check live before the cut, an adopted drawer with two adopted checks, and a check opened in the cut. */
  function cutFloor(): Floor {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    // The drawer must be adopted after CHECK is opened and before CUT_CHECK is: its `before` list
    // is filled here, and an unmarked check named in that list cannot be given back.
    adoptDrawerOn(floor);
    adoptCheckOn(floor, ADOPTED, { tableId: TABLE_2 });
    adoptCheckOn(floor, ADOPTED_2, { tableId: null, channel: "takeout", guests: null });
    fold(floor, "cuenta_abierta", { checkId: CUT_CHECK, takeout: {}, number: 3 });
    return floor;
  }

  // Signs as the drawer's opener unless told otherwise, since the hand-back refuses any other
  // member.
  const giveBack = (floor: Floor, body: Partial<BodyInput<"adopcion_devuelta">>, memberId = OPENER) =>
    fold(floor, "adopcion_devuelta", { sessionId: WEB_DRAWER, checkIds: [], ...body }, { memberId });

  it("takes the drawer and the listed checks away with their card attempts and unissued marks; kept ones stay", () => {
    const floor = cutFloor();
    const attempt = {
      paymentId: uid(9, 1),
      reference: "r",
      amountCentavos: 1,
      tipCentavos: 0,
      by: OPENER,
      at: AS_OF,
      voucher: null,
    };
    floor.cardAttempts = floor.cardAttempts.set(ADOPTED, attempt).set(CHECK, attempt);
    floor.unissued = floor.unissued
      .set(CUT_CHECK, "fiscal_off")
      .set(`${CUT_CHECK}:${uid(0xb, 1)}`, "fiscal_off");

    giveBack(floor, { checkIds: [ADOPTED, CUT_CHECK], kept: [ADOPTED_2] });

    expect(floor.drawers.has(WEB_DRAWER)).toBe(false);
    expect([...floor.checks.keys()].sort()).toEqual([CHECK, ADOPTED_2].sort());
    expect(checkOf(floor, ADOPTED_2).adoptedFrom?.kept).toBe(true);
    expect(checkOf(floor, ADOPTED_2).version).toBe(6);
    expect([...floor.cardAttempts.keys()]).toEqual([CHECK]);
    // The hand-back deletes marks by the exact check id, so the entry whose key has a suffix after
    // that id stays.
    expect([...floor.unissued.keys()]).toEqual([`${CUT_CHECK}:${uid(0xb, 1)}`]);
    expect(liveCheckAt(floor, TABLE_2)).toBeNull();
  });

  const pairedDrawer = (f: Floor) =>
    fold(f, "caja_abierta", {
      sessionId: DRAWER,
      floatCentavos: 0,
      deviceId: uid(0xd, 1),
      deviceName: "Barra",
    });
  const nothing = () => undefined;

  // The opener is checked last, after the drawer and both lists, so the first case needs a body
  // that is otherwise valid to reach that refusal. A cut check may be given back but not kept,
  // because keeping requires an adoption mark.
  it.each<[string, (floor: Floor) => unknown, Partial<BodyInput<"adopcion_devuelta">>, string, string?]>([
    [
      "by anyone but the drawer's opener",
      nothing,
      { checkIds: [ADOPTED] },
      "the drawer's opener gives it back",
      MEMBER,
    ],
    ["of a drawer not on the floor", nothing, { sessionId: uid(7, 0x55) }, "no such adopted drawer"],
    ["of a drawer this register opened", pairedDrawer, { sessionId: DRAWER }, "no such adopted drawer"],
    ["of a check live before the adoption", nothing, { checkIds: [CHECK] }, "no such adopted check"],
    ["of a check not on the floor", nothing, { checkIds: [uid(6, 0x99)] }, "no such adopted check"],
    [
      "listing a check both given and kept",
      nothing,
      { checkIds: [ADOPTED], kept: [ADOPTED] },
      "no such adopted check",
    ],
    ["keeping a check of the cut", nothing, { kept: [CUT_CHECK] }, "no such adopted check"],
    ["keeping one check twice", nothing, { kept: [ADOPTED, ADOPTED] }, "no such adopted check"],
    [
      "of a check the cut charged in cash into another drawer",
      (f) => {
        pairedDrawer(f);
        const dish = uid(8, 0x51);
        fold(f, "lineas_agregadas", {
          checkId: CUT_CHECK,
          lines: [{ lineId: dish, itemId: uid(3, 1), quantity: 1, unitPriceCentavos: 40_000 }],
        });
        fold(f, "cuenta_enviada", {
          checkId: CUT_CHECK,
          tickets: [{ ticketId: uid(0xa, 0x51), stationId: uid(2, 1), lineIds: [dish] }],
          sale: [],
        });
        // Paying 10,000 of 40,000 leaves the check live and it was opened after the adoption, so
        // what refuses it is the cash recorded in DRAWER instead of the adopted drawer.
        fold(f, "pago_registrado", {
          checkId: CUT_CHECK,
          paymentId: uid(9, 0x51),
          method: "cash",
          amountCentavos: 10_000,
          tipCentavos: 0,
          receivedCentavos: 10_000,
          drawerSessionId: DRAWER,
        });
      },
      { checkIds: [CUT_CHECK] },
      "no such adopted check",
    ],
  ])("is refused %s, leaving the floor as it was", (_, arrange, body, detail, author = OPENER) => {
    const floor = cutFloor();
    arrange(floor);
    expect(why(refusal(floor, () => giveBack(floor, body, author)))).toEqual({
      code: "invalid_transition",
      detail,
    });
  });

  it("refuses a check kept by an earlier hand-back", () => {
    const floor = cutFloor();
    giveBack(floor, { checkIds: [ADOPTED], kept: [ADOPTED_2] });
    // The first hand-back removed its drawer, so another must be adopted under a new id; without
    // it the refusal would be about the drawer and never reach the check. The kept mark then bars
    // ADOPTED_2 from either list.
    adoptDrawerOn(floor, { sessionId: uid(7, 0x66) });
    for (const body of [{ checkIds: [ADOPTED_2] }, { kept: [ADOPTED_2] }])
      expect(why(refusal(floor, () => giveBack(floor, { sessionId: uid(7, 0x66), ...body })))).toEqual({
        code: "invalid_transition",
        detail: "no such adopted check",
      });
  });
});
