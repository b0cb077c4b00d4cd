/*
 * Runs check events against a floor in memory and compares the resulting check, or the code and
 * detail of the refusal. Most cases start from a prepared table and apply events with `fold`;
 * those about the catalogue, a check number already in use or a self-approved discount go through
 * `decided`. The floor is shared and changed in place within a case, so each step relies on the
 * ones before it. Calls that should fail are wrapped in functions, because `refusal` has to run
 * them itself. Where several rules could refuse the same body, the expected detail pins which one
 * answers first.
 */
import { describe, expect, it } from "vitest";
import { balanceCentavos, dueCentavos, paidCentavos, tipCentavos } from "./check-money";
import { emptyFloor, type Floor } from "./floor";
import {
  ADDED,
  APPROVER,
  CHECK,
  CHECK_2,
  DRAWER,
  ITEM,
  MEMBER,
  OTHER_STATION,
  STATION,
  TABLE,
  TABLE_2,
  checkOf,
  decided,
  fold,
  line,
  pay,
  payment,
  refusal,
  tableWith,
  ticket,
  uid,
  why,
} from "./floor.fixture";
import { liveCheckAt } from "./queries";
import type { Drawer } from "./drawers/types";
import { putCheck } from "./write";

/**
 * A drawer counts as open while `closed` is null; the closed one in the payment cases is a spread
 * of this with `closed` filled in.
 */
const openDrawer: Drawer = {
  id: DRAWER,
  device: null,
  deviceName: null,
  openedBy: MEMBER,
  openedAt: "2026-03-01T08:00:00-05:00",
  floatCentavos: 100_000,
  moves: [],
  closed: null,
};

describe("the road of a table sale", () => {
  it("opens, adds, sends, bills and takes cash with a tip and change, refusing each wrong step unchanged", () => {
    const floor = emptyFloor();
    // Placed straight into the map, with no opening event, so that the cash payment at the end of
    // the road has an open drawer to name.
    floor.drawers = floor.drawers.set(DRAWER, openDrawer);

    const opened = decided(floor, "cuenta_abierta", {
      checkId: CHECK,
      tableId: TABLE,
      number: 7,
      guests: 2,
      channel: "table",
    });
    expect(opened).toMatchObject({ state: "open", version: 1, number: 7, addedTaxBp: 0, channel: "table" });
    expect(liveCheckAt(floor, TABLE)?.id).toBe(CHECK);

    const added = decided(floor, "lineas_agregadas", {
      checkId: CHECK,
      lines: [
        { lineId: line(1), itemId: ITEM, quantity: 2, unitPriceCentavos: 32_000, note: "sin cebolla" },
        { lineId: line(2), itemId: ITEM, quantity: 1, unitPriceCentavos: 6_000 },
      ],
    });
    expect(added).toMatchObject({ state: "open", version: 2 });
    // 2 × 32,000 + 1 × 6,000 = 70,000: prices are per unit and already hold the tax, which is why
    // the tip base further down is smaller than the due.
    expect(dueCentavos(checkOf(floor))).toBe(70_000);

    expect(why(refusal(floor, () => pay(floor, 1, 70_000)))).toEqual({
      code: "invalid_transition",
      detail: "pay from open",
    });
    // Both lines are still unsent here, and a check can't be billed before its dishes have gone to
    // a station.
    expect(why(refusal(floor, () => fold(floor, "cuenta_pedida", { checkId: CHECK })))).toEqual({
      code: "invalid_transition",
      detail: "send before the bill",
    });

    decided(floor, "cuenta_enviada", {
      checkId: CHECK,
      tickets: [{ ticketId: ticket(1), stationId: STATION, lineIds: [line(1), line(2)] }],
      sale: [],
    });
    // Sending stamps the station, the ticket and the instant on the line itself, and also the
    // check it was sent from.
    expect(checkOf(floor).lines[0]).toMatchObject({
      sentCheckId: CHECK,
      stationId: STATION,
      ticketId: ticket(1),
      takeout: false,
      sentAt: "2026-03-01T13:30:00-05:00",
    });
    const billed = decided(floor, "cuenta_pedida", { checkId: CHECK });
    // One version for each accepted step: opened 1, added 2, sent 3, billed 4. The two refusals in
    // between used up none.
    expect(billed).toMatchObject({ state: "billed", version: 4 });

    // Returns a function so the same payment can be tried by `refusal` or run directly. Each try
    // uses payment id 1, which works because a refused payment leaves nothing on the check.
    const cash = (amountCentavos: number, tipCentavos: number, receivedCentavos: number) => () =>
      decided(floor, "pago_registrado", {
        checkId: CHECK,
        paymentId: payment(1),
        method: "cash",
        amountCentavos,
        tipCentavos,
        receivedCentavos,
        drawerSessionId: DRAWER,
      });
    // Base 64,815 (70,000 over 1.08); 10 % of it is 6,481, down to whole 50s: 6,450.
    expect(why(refusal(floor, cash(70_001, 0, 80_000)))).toEqual({
      code: "invalid_input",
      detail: "more than the balance",
    });
    expect(why(refusal(floor, cash(70_000, 6_500, 80_000)))).toEqual({
      code: "invalid_input",
      detail: "tip above the cap",
    });
    // The cash must cover the tip as well: 76,000 is more than the 70,000 due but less than 70,000
    // + 6,450 = 76,450.
    expect(why(refusal(floor, cash(70_000, 6_450, 76_000)))).toEqual({
      code: "invalid_input",
      detail: "received less than the amount",
    });

    const paid = cash(70_000, 6_450, 80_000)();
    expect(paid).toMatchObject({ state: "paid", version: 5 });
    // The change, 80,000 - 76,450 = 3,550, is not kept as a field; it follows from the three
    // amounts stored.
    expect(paid?.payments[0]).toEqual({
      id: payment(1),
      method: "cash",
      amountCentavos: 70_000,
      tipCentavos: 6_450,
      receivedCentavos: 80_000,
      drawerSessionId: DRAWER,
      by: MEMBER,
      at: "2026-03-01T13:30:00-05:00",
    });
    // Tips stay out of both the balance and the paid sum: 70,000 paid against 70,000 due leaves 0,
    // with the 6,450 counted apart.
    expect([balanceCentavos(paid!), paidCentavos(paid!), tipCentavos(paid!)]).toEqual([0, 70_000, 6_450]);
    expect(liveCheckAt(floor, TABLE)).toBeNull();
  });
});

describe("opening a check", () => {
  it("refuses a table held by a live check, its own (billed too) or joined", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    fold(floor, "cuenta_pedida", { checkId: CHECK });
    // Written directly, so that this second live check holds TABLE_2 only through `joinedTables`;
    // its own table is another one. TABLE is thus refused through the billed check's own table and
    // TABLE_2 through the join.
    putCheck(floor, {
      ...checkOf(floor),
      id: CHECK_2,
      number: 2,
      tableId: uid(4, 9),
      joinedTables: [TABLE_2],
      lines: [],
    });
    for (const tableId of [TABLE, TABLE_2]) {
      const error = refusal(floor, () =>
        fold(floor, "cuenta_abierta", {
          checkId: uid(6, 9),
          tableId,
          number: 9,
          guests: 1,
          channel: "table",
        }),
      );
      expect(why(error)).toEqual({ code: "conflict", detail: "table already open" });
    }
  });

  it.each([
    [{ tableId: TABLE }, "table"],
    [{ takeout: { name: "Ana" } }, "takeout"],
  ])("reads an old body without a channel by its table: %o", (body, channel) => {
    const floor = emptyFloor();
    // Neither body names a channel, so it is derived: a table id gives "table", and its absence
    // gives "takeout".
    expect(fold(floor, "cuenta_abierta", { checkId: CHECK, number: 1, ...body })?.channel).toBe(channel);
  });

  it("fixes the added tax at the opening instant, and needs a rule in effect then", () => {
    // Same rule, but starting in June, after the opening instant in March. With both rules given,
    // the rate must come from the one already in effect, 800 basis points or 8 %.
    const later = { ...ADDED, effective_from: "2026-06-01T00:00:00Z" };
    const floor = emptyFloor();
    const check = fold(
      floor,
      "cuenta_abierta",
      { checkId: CHECK, number: 1, takeout: {} },
      { taxRules: [ADDED, later] },
    );
    expect(check?.addedTaxBp).toBe(800);
    // With only the June rule there is no rate for a March opening, and the check is refused
    // instead of being opened with no added tax.
    const none = refusal(floor, () =>
      fold(floor, "cuenta_abierta", { checkId: CHECK_2, number: 2, takeout: {} }, { taxRules: [later] }),
    );
    expect(none.code).toBe("conflict");
  });

  it("refuses in decide a table outside the catalogue and a number any check carries", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    pay(floor, 1, 1_000);
    expect(checkOf(floor).state).toBe("paid");
    // Number 1 belongs to the check just paid, so a number stays taken after its check is settled
    // and has left the table.
    const byNumber = refusal(floor, () =>
      decided(floor, "cuenta_abierta", { checkId: CHECK_2, number: 1, takeout: {} }),
    );
    expect(why(byNumber)).toEqual({ code: "invalid_transition", detail: "check number exists" });
    // Number 2 is free, which leaves the unknown table as the reason for the refusal.
    const byTable = refusal(floor, () =>
      decided(floor, "cuenta_abierta", { checkId: CHECK_2, tableId: uid(4, 7), number: 2, guests: 1 }),
    );
    expect(why(byTable)).toEqual({ code: "not_found", detail: "table" });
  });

  it("passes a paid check's sale once, marking the passed check without a new version", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    pay(floor, 1, 1_000);
    const carried = fold(floor, "cuenta_abierta", {
      checkId: CHECK_2,
      number: 2,
      takeout: {},
      passedFrom: CHECK,
    });
    expect(carried?.passedFrom).toBe(CHECK);
    // The passed check gains only the `passedTo` link. Its version stays at the 4 it had once
    // paid, so a pass does not count as a change to that check.
    expect(checkOf(floor)).toMatchObject({ passedTo: CHECK_2, version: 4 });
    // The id and number are new and the source is still paid; the `passedTo` link set by the first
    // pass is what refuses a second one.
    const again = refusal(floor, () =>
      fold(floor, "cuenta_abierta", { checkId: uid(6, 3), number: 3, takeout: {}, passedFrom: CHECK }),
    );
    expect(why(again).detail).toBe("only a paid check, once, is passed");
  });
});

describe("adding, sending and billing", () => {
  it("takes a billed check back to sent on an add, and bills it again", () => {
    const floor = tableWith([{ n: 1, price: 5_000 }]);
    fold(floor, "cuenta_pedida", { checkId: CHECK });
    // A bill no longer matches once a dish is added, so the check falls back to sent. The new line
    // itself is still unsent and has to be sent before the check can be billed again.
    const added = fold(floor, "lineas_agregadas", {
      checkId: CHECK,
      lines: [{ lineId: line(2), itemId: ITEM, quantity: 1, unitPriceCentavos: 2_000 }],
    });
    expect(added?.state).toBe("sent");
    // The same line id twice is refused, so an add that arrives again can't charge the dish a
    // second time.
    const repeat = refusal(floor, () =>
      fold(floor, "lineas_agregadas", {
        checkId: CHECK,
        lines: [{ lineId: line(2), itemId: ITEM, quantity: 1, unitPriceCentavos: 2_000 }],
      }),
    );
    expect(why(repeat).detail).toBe("line exists");
    fold(floor, "cuenta_enviada", {
      checkId: CHECK,
      tickets: [{ ticketId: ticket(2), stationId: STATION, lineIds: [line(2)] }],
      sale: [],
    });
    expect(fold(floor, "cuenta_pedida", { checkId: CHECK })?.state).toBe("billed");
  });

  it("sends only the named lines; a line sent already is refused", () => {
    const floor = tableWith(
      [
        { n: 1, price: 1_000 },
        { n: 2, price: 2_000 },
      ],
      { sent: false },
    );
    const send = (lineIds: string[]) => () =>
      fold(floor, "cuenta_enviada", {
        checkId: CHECK,
        tickets: [{ ticketId: ticket(1), stationId: STATION, lineIds }],
        sale: [],
      });
    send([line(1)])();
    expect(checkOf(floor).lines.map((l) => l.sentAt !== null)).toEqual([true, false]);
    expect(why(refusal(floor, send([line(1)]))).detail).toBe("only unsent lines can be sent");
    // A line id the check doesn't have gets the same answer as a line sent already.
    expect(why(refusal(floor, send([uid(8, 99)]))).detail).toBe("only unsent lines can be sent");
  });

  it("settles on the send that brings the last unsent dish of a check already paid for it", () => {
    // Paid in full while its dish was still unsent (a merge can leave a paid-for dish behind).
    const open = tableWith([{ n: 1, price: 3_000 }], { sent: false });
    const check = checkOf(open);
    // The payment of 3,000 equals the due, yet the line's `sentAt` is still null. The state is set
    // to sent by hand, as a check in this position is not yet paid.
    putCheck(open, {
      ...check,
      state: "sent",
      payments: [
        {
          id: payment(1),
          method: "card",
          amountCentavos: 3_000,
          tipCentavos: 0,
          by: MEMBER,
          at: check.openedAt,
        },
      ],
    });
    const sent = fold(open, "cuenta_enviada", {
      checkId: CHECK,
      tickets: [{ ticketId: ticket(1), stationId: STATION, lineIds: [line(1)] }],
      sale: [],
    });
    // No payment happens here: the balance was 0 all along, and sending the last unsent dish is
    // what lets the check settle.
    expect(sent?.state).toBe("paid");
  });

  it("leaves an open check open when its only unsent line is voided; billing it is then refused", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }], { sent: false });
    // No approver and no outcome are given: nothing was sent or billed, so no second person is
    // needed and there is no plate to account for.
    const voided = fold(floor, "linea_anulada", {
      checkId: CHECK,
      voidId: uid(0xc, 1),
      lineId: line(1),
      reason: { code: "wrong_order" },
    });
    expect(voided).toMatchObject({ state: "open" });
    expect(voided?.lines[0]?.voided).toEqual({
      reason: "wrong_order",
      by: MEMBER,
      approver: null,
      at: voided?.openedAt,
    });
    // The voided line remains on the check but doesn't count, so a check with nothing else has
    // nothing to bill.
    expect(why(refusal(floor, () => fold(floor, "cuenta_pedida", { checkId: CHECK }))).detail).toBe(
      "nothing to bill",
    );
  });
});

describe("payments", () => {
  it("settles on exactly the balance and refuses one minor unit more", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    expect(why(refusal(floor, () => pay(floor, 1, 10_001)))).toEqual({
      code: "invalid_input",
      detail: "more than the balance",
    });
    // A part payment leaves the state alone; 10,000 - 4,000 = 6,000 is still owed, which the
    // second payment meets exactly.
    expect(pay(floor, 1, 4_000)?.state).toBe("sent");
    // 1,000 would fit in the 6,000 left, so it is the reused payment id that is refused. Otherwise
    // a repeated payment event would count twice.
    expect(why(refusal(floor, () => pay(floor, 1, 1_000))).detail).toBe("payment exists");
    expect(pay(floor, 2, 6_000)?.state).toBe("paid");
    // The state is looked at before the amount: a paid check has no balance either, but the answer
    // is a transition error and not "more than the balance".
    expect(why(refusal(floor, () => pay(floor, 3, 1)))).toEqual({
      code: "invalid_transition",
      detail: "pay from paid",
    });
  });

  it("caps the tips of the check together, and takes the cash increment from the event", () => {
    const floor = tableWith([{ n: 1, price: 54_000 }]);
    // Base 50,000: the cap is 5,000 in whole 50s, 4,000 in whole 2,000s.
    pay(floor, 1, 20_000, { tipCentavos: 3_000 });
    // The tips add up across payments: 3,000 + 2,050 = 5,050, just over the 5,000 cap, although
    // 2,050 alone would pass.
    expect(why(refusal(floor, () => pay(floor, 2, 34_000, { tipCentavos: 2_050 }))).detail).toBe(
      "tip above the cap",
    );
    // With an increment of 2,000 the cap drops to 4,000, so the same 3,000 + 2,000 = 5,000 that
    // passes next under whole 50s is refused.
    expect(
      why(refusal(floor, () => pay(floor, 2, 34_000, { tipCentavos: 2_000 }, { cashIncrement: 2_000 })))
        .detail,
    ).toBe("tip above the cap");
    expect(pay(floor, 2, 34_000, { tipCentavos: 2_000 })?.state).toBe("paid");
  });

  it.each([
    ["a card payment naming a drawer", { method: "card" as const, drawerSessionId: DRAWER }],
    [
      "cash into a closed drawer",
      { method: "cash" as const, drawerSessionId: uid(7, 2), receivedCentavos: 5_000 },
    ],
    [
      "cash into a drawer not on the floor",
      { method: "cash" as const, drawerSessionId: uid(7, 3), receivedCentavos: 5_000 },
    ],
  ])("refuses %s: the drawer is not open", (_what, extra) => {
    const floor = tableWith([{ n: 1, price: 5_000 }]);
    // DRAWER is open, the second drawer is closed and the third is never put on the floor. The
    // card case names the open one and is still refused, because only cash may go into a drawer.
    floor.drawers = floor.drawers.set(DRAWER, openDrawer).set(uid(7, 2), {
      ...openDrawer,
      id: uid(7, 2),
      closed: { by: MEMBER, at: "2026-03-01T12:00:00-05:00", countedCentavos: 0, expectedCentavos: 0 },
    });
    expect(why(refusal(floor, () => pay(floor, 1, 5_000, extra)))).toEqual({
      code: "invalid_transition",
      detail: "the drawer is not open",
    });
  });

  it("takes cash without a drawer, and any payment ends the check's card attempt", () => {
    const floor = tableWith([{ n: 1, price: 5_000 }]);
    fold(floor, "cobro_iniciado", {
      checkId: CHECK,
      paymentId: payment(7),
      reference: "ref-1",
      amountCentavos: 5_000,
      tipCentavos: 0,
    });
    fold(floor, "cobro_respondido", {
      checkId: CHECK,
      paymentId: payment(7),
      outcome: "approved",
      voucher: "123456",
    });
    // The attempt was for payment 7, approved and holding a voucher, while this is payment 1, in
    // cash and for less than the due. It still clears the attempt, as the clearing goes by check
    // and not by payment id.
    pay(floor, 1, 2_000, { method: "cash", receivedCentavos: 2_000 });
    expect(floor.cardAttempts.has(CHECK)).toBe(false);
  });
});

describe("voiding a line", () => {
  it("needs a second person and an outcome once the line was sent", () => {
    const floor = tableWith([
      { n: 1, price: 5_000 },
      { n: 2, price: 1_000 },
    ]);
    const voidOne =
      (outcome?: "waste", approverId: string | null = null) =>
      () =>
        fold(
          floor,
          "linea_anulada",
          {
            checkId: CHECK,
            voidId: uid(0xc, 1),
            lineId: line(1),
            reason: { code: "kitchen_error", note: "se quemó" },
            ...(outcome ? { outcome } : {}),
          },
          { approverId },
        );
    // This body lacks both the approver and the outcome; the missing second person is reported
    // first, and the outcome is asked for only once an approver is there.
    expect(why(refusal(floor, voidOne()))).toEqual({
      code: "forbidden",
      detail: "voiding after send or bill needs a second person",
    });
    expect(why(refusal(floor, voidOne(undefined, APPROVER)))).toEqual({
      code: "invalid_input",
      detail: "say what happened to the plate",
    });
    const voided = voidOne("waste", APPROVER)();
    expect(voided?.lines[0]?.voided).toMatchObject({
      reason: "kitchen_error",
      note: "se quemó",
      outcome: "waste",
      approver: APPROVER,
    });
    // A voided line stays in the list but leaves the due: 6,000 - 5,000 = 1,000.
    expect(dueCentavos(voided!)).toBe(1_000);
    expect(why(refusal(floor, voidOne("waste", APPROVER))).detail).toBe("line already voided");
  });

  it("refuses a void that brings the due below what was paid, and settles one that brings it to it", () => {
    const floor = tableWith([
      { n: 1, price: 5_000 },
      { n: 2, price: 1_000 },
    ]);
    pay(floor, 1, 5_500);
    const voidLine = (n: number) => () =>
      fold(
        floor,
        "linea_anulada",
        {
          checkId: CHECK,
          voidId: uid(0xc, n),
          lineId: line(n),
          reason: { code: "customer_left" },
          outcome: "not_made",
        },
        { approverId: APPROVER },
      );
    expect(why(refusal(floor, voidLine(2))).detail).toBe("already paid");
    const exact = tableWith([
      { n: 1, price: 5_000 },
      { n: 2, price: 1_000 },
    ]);
    // Here the paid 5,000 equals what remains after the void, so the void itself settles the check
    // with no further payment.
    pay(exact, 1, 5_000);
    expect(
      fold(
        exact,
        "linea_anulada",
        {
          checkId: CHECK,
          voidId: uid(0xc, 2),
          lineId: line(2),
          reason: { code: "customer_left" },
          outcome: "not_made",
        },
        { approverId: APPROVER },
      )?.state,
    ).toBe("paid");
  });

  it.each([
    ["a line not on the check", false, uid(8, 50), "line not on this check"],
    ["a line of a paid check", true, line(1), "void from paid"],
  ])("refuses %s", (_what, paid, lineId, detail) => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    if (paid) pay(floor, 1, 1_000);
    // Approver and outcome are both given, so neither of those rules can be what refuses; only the
    // unknown line or the paid state is left.
    const error = refusal(floor, () =>
      fold(
        floor,
        "linea_anulada",
        { checkId: CHECK, voidId: uid(0xc, 1), lineId, reason: { code: "other" }, outcome: "waste" },
        { approverId: APPROVER },
      ),
    );
    expect(why(error)).toEqual({ code: "invalid_transition", detail });
  });
});

describe("cancelling a check", () => {
  it("asks for the second person first, then refuses a check with payments", () => {
    const floor = tableWith([{ n: 1, price: 5_000 }]);
    pay(floor, 1, 1_000);
    const cancel = (approverId: string | null) => () =>
      fold(
        floor,
        "cuenta_anulada",
        { checkId: CHECK, reason: { code: "customer_left" }, outcome: "waste" },
        { approverId },
      );
    // The check has a payment too, but the missing approver is what gets reported; the payment is
    // named only after a second person has approved.
    expect(why(refusal(floor, cancel(null)))).toEqual({
      code: "forbidden",
      detail: "cancelling after send or bill needs a second person",
    });
    expect(why(refusal(floor, cancel(APPROVER))).detail).toBe("a check with payments is not cancelled");
  });

  it("needs to know what happened to sent plates, and frees the table", () => {
    const floor = tableWith([{ n: 1, price: 5_000 }]);
    // The line was sent, so the approver alone is not enough: the outcome of the plates must be
    // given as well.
    const bare = refusal(floor, () =>
      fold(
        floor,
        "cuenta_anulada",
        { checkId: CHECK, reason: { code: "customer_left" } },
        { approverId: APPROVER },
      ),
    );
    expect(why(bare)).toEqual({ code: "invalid_input", detail: "say what happened to the plates" });
    const cancelled = fold(
      floor,
      "cuenta_anulada",
      { checkId: CHECK, reason: { code: "customer_left" }, outcome: "comp" },
      { approverId: APPROVER },
    );
    expect(cancelled).toMatchObject({
      state: "cancelled",
      cancelled: { reason: "customer_left", outcome: "comp", approver: APPROVER },
    });
    expect(liveCheckAt(floor, TABLE)).toBeNull();
    // The helper's body has no outcome, yet the refusal speaks of the state, so the state is
    // checked before the outcome is asked for.
    expect(why(refusal(floor, cancel(floor))).detail).toBe("cancel from cancelled");
  });

  it("cancels an open check without a second person", () => {
    const floor = tableWith([{ n: 1, price: 5_000 }], { sent: false });
    // Nothing was sent, so neither an approver nor an outcome is required.
    expect(fold(floor, "cuenta_anulada", { checkId: CHECK, reason: { code: "duplicate" } })?.state).toBe(
      "cancelled",
    );
  });
});

/**
 * Names an approver but no outcome, so it cancels only a check with no sent plates left to
 * explain, such as one whose sent lines are all voided.
 */
function cancel(floor: Floor) {
  return () =>
    fold(floor, "cuenta_anulada", { checkId: CHECK, reason: { code: "other" } }, { approverId: APPROVER });
}

describe("the kitchen's ready mark", () => {
  // The author defaults to the station in the body, as a station marks its own comandas; passing
  // them apart lets a case make one of them wrong.
  const ready =
    (floor: Floor, stationId: string, author = stationId, ticketId = ticket(1)) =>
    () =>
      fold(floor, "comanda_lista", { ticketId, stationId }, { memberId: author });

  it("marks a comanda once, by its own station", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    expect(why(refusal(floor, ready(floor, OTHER_STATION))).detail).toBe(
      "the comanda went to another station",
    );
    // The body names the right station, but the event comes from another one; both have to match
    // the station the ticket went to.
    expect(why(refusal(floor, ready(floor, STATION, OTHER_STATION))).detail).toBe(
      "the comanda went to another station",
    );
    expect(why(refusal(floor, ready(floor, STATION, STATION, ticket(9)))).detail).toBe("no such comanda");
    // The mark goes into `floor.bumped` under the ticket id, with the event's instant, and not
    // onto a check, so `fold` has no check to return.
    expect(ready(floor, STATION)()).toBeNull();
    expect(floor.bumped.get(ticket(1))).toBe("2026-03-01T13:30:00-05:00");
    expect(why(refusal(floor, ready(floor, STATION))).detail).toBe("comanda already ready");
  });

  it("finds the comanda on a cancelled check's voided lines too", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    fold(
      floor,
      "linea_anulada",
      { checkId: CHECK, voidId: uid(0xc, 1), lineId: line(1), reason: { code: "other" }, outcome: "waste" },
      { approverId: APPROVER },
    );
    // The line was voided first, so this cancel needs no outcome. The ticket then survives only on
    // a voided line of a cancelled check, and the kitchen can still mark it ready.
    cancel(floor)();
    expect(ready(floor, STATION)()).toBeNull();
  });
});

describe("decide", () => {
  // Each body is complete apart from ids the catalogue lacks, and the detail says which kind was
  // missing. The modifier case has an unknown item as well, which shows that options are looked up
  // before their item.
  it.each([
    [
      "a station outside the catalogue",
      "cuenta_enviada",
      {
        checkId: CHECK,
        tickets: [{ ticketId: ticket(1), stationId: uid(2, 9), lineIds: [line(1)] }],
        sale: [],
      },
      "station",
    ],
    [
      "an option outside the catalogue, before the item",
      "lineas_agregadas",
      {
        checkId: CHECK,
        lines: [
          {
            lineId: line(2),
            itemId: uid(3, 9),
            quantity: 1,
            unitPriceCentavos: 1,
            modifiers: [{ id: uid(3, 8), name: "Extra", priceDeltaCentavos: 0 }],
          },
        ],
      },
      "modifier option",
    ],
    [
      "an item outside the catalogue",
      "lineas_agregadas",
      { checkId: CHECK, lines: [{ lineId: line(2), itemId: uid(3, 9), quantity: 1, unitPriceCentavos: 1 }] },
      "item",
    ],
    [
      "an expense category outside the catalogue",
      "gasto_registrado",
      {
        expenseId: uid(0xd, 1),
        key: "expense-key-1",
        amountCentavos: 1,
        paidFrom: "transfer",
        categoryId: uid(5, 9),
      },
      "expense category",
    ],
    [
      "a table outside the catalogue for a move",
      "cuenta_movida",
      { checkId: CHECK, tableId: uid(4, 9) },
      "table",
    ],
  ] as const)("refuses %s as not_found", (_what, type, body, detail) => {
    // The line is left unsent so that the station case has something it may send. The cast to
    // `never` is there because the table loses the pairing between an event type and its body.
    const floor = tableWith([{ n: 1, price: 1_000 }], { sent: false });
    expect(why(refusal(floor, () => decided(floor, type, body as never)))).toEqual({
      code: "not_found",
      detail,
    });
  });

  it("refuses a discount its own author approves", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    // MEMBER is also the default author of the fixture's events, so approver and author are the
    // same person here.
    const error = refusal(floor, () =>
      decided(
        floor,
        "descuento_aplicado",
        { checkId: CHECK, discountId: uid(0xe, 1), amountCentavos: 100, reason: "regular" },
        { approverId: MEMBER },
      ),
    );
    expect(why(error)).toEqual({ code: "forbidden", detail: "the approver must be another person" });
  });
});
