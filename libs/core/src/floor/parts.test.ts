/*
 * Tests how a check is divided into groups of dishes and a rest. A group exists only through
 * payments that carry its split id and its dishes; whatever no group took is the rest, and
 * payments without a split id go there. The tests build a floor, put payments and voids on it in
 * order, each building on the state the last one left, then read the check back or match the
 * refusal's code and detail. The amounts are chosen so that the check's total and its parts give
 * different answers.
 */
import { describe, expect, it } from "vitest";
import { dueCentavos, paidCentavos } from "./check-money";
import {
  ADDED,
  APPROVER,
  CHECK,
  ITEM,
  MEMBER,
  checkOf,
  decided,
  fold,
  line,
  pay,
  payment,
  refusal,
  split,
  tableWith,
  uid,
  why,
} from "./floor.fixture";
import { groupDue, groupsOf, partOf, requireUndivided, restDue, restHasDishes } from "./parts";
import { putCheck } from "./write";

/**
 * The payment number and the amount are given both here and to `pay`, and each call keeps them
 * equal. `lines` holds dish numbers, in the order the payment is to name them.
 */
const groupPay = (n: number, splitN: number, amountCentavos: number, lines: number[], tipCentavos = 0) => ({
  paymentId: payment(n),
  splitId: split(splitN),
  lineIds: lines.map(line),
  amountCentavos,
  tipCentavos,
});

describe("groups read from payments", () => {
  // Each call builds a new floor with a check of 10,000, since the payments of one test change the
  // floor they are given.
  const three = () =>
    tableWith([
      { n: 1, price: 2_000 },
      { n: 2, price: 3_000 },
      { n: 3, price: 5_000 },
    ]);

  it("starts a group with its first payment and takes more of it on the same dishes in any order", () => {
    const floor = three();
    pay(floor, 1, 2_000, groupPay(1, 1, 2_000, [1, 2]));
    pay(floor, 2, 3_000, groupPay(2, 1, 3_000, [2, 1]));
    const check = checkOf(floor);
    expect([...groupsOf(check).keys()]).toEqual([split(1)]);
    // Dishes 1 and 2 charge 2,000 + 3,000 = 5,000, which the two payments cover. Dish 3 stays in
    // the rest with its 5,000 unpaid.
    expect(groupDue(check, split(1))).toEqual({ dueCentavos: 5_000, balanceCentavos: 0 });
    expect(restDue(check, dueCentavos(check))).toEqual({ dueCentavos: 5_000, balanceCentavos: 5_000 });
    // The group owes nothing by now, yet the refusal is about the dishes: naming only dish 1 for a
    // group of 1 and 2 is judged before the amount.
    expect(why(refusal(floor, () => pay(floor, 3, 1, groupPay(3, 1, 1, [1]))))).toEqual({
      code: "invalid_input",
      detail: "a group keeps its dishes",
    });
  });

  it.each([
    ["names no dish", [], "a group names its dishes"],
    [
      "takes every dish, leaving nothing in the rest",
      [2, 3],
      "the last dishes are the rest: charge them without dividing",
    ],
    ["names a dish of another check", [9], "a group takes live dishes of this check"],
    ["names a dish already in a group", [1], "a dish is in one group"],
    ["asks more than its dishes charge", [2], "more than the group owes"],
  ])("refuses a new group that %s", (_what, lines, detail) => {
    const floor = three();
    // Group 1 takes dish 1 and pays half of its 2,000, which leaves dishes 2 and 3 as the rest
    // that each new group draws on.
    pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [1]));
    // Only the case of dish 2 alone is about the amount: 3,001 is one more than its 3,000. The
    // other cases ask 1,000, so it is the list of dishes that gets them refused.
    const amount = lines.includes(2) && lines.length === 1 ? 3_001 : 1_000;
    expect(why(refusal(floor, () => pay(floor, 2, amount, groupPay(2, 2, amount, lines))))).toEqual({
      code: "invalid_input",
      detail,
    });
  });

  it("refuses the last dishes as a group even when the check has no other group", () => {
    const floor = three();
    expect(why(refusal(floor, () => pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [1, 2, 3])))).detail).toBe(
      "the last dishes are the rest: charge them without dividing",
    );
  });

  it("refuses a group of an unsent or a voided dish", () => {
    const floor = three();
    fold(floor, "lineas_agregadas", {
      checkId: CHECK,
      lines: [{ lineId: line(4), itemId: ITEM, quantity: 1, unitPriceCentavos: 1_000 }],
    });
    fold(floor, "cuenta_enviada", {
      checkId: CHECK,
      tickets: [{ ticketId: uid(0xa, 4), stationId: uid(2, 1), lineIds: [line(4)] }],
      sale: [],
    });
    // Dish 5 comes after the send and is on no ticket, so it stays unsent while dish 4 is sent and
    // then voided.
    fold(floor, "lineas_agregadas", {
      checkId: CHECK,
      lines: [{ lineId: line(5), itemId: ITEM, quantity: 1, unitPriceCentavos: 1_000 }],
    });
    fold(
      floor,
      "linea_anulada",
      {
        checkId: CHECK,
        voidId: uid(0xc, 1),
        lineId: line(4),
        reason: { code: "duplicate" },
        outcome: "not_made",
      },
      { approverId: APPROVER },
    );
    // The unsent dish stops any payment first; on a check with nothing unsent the group rule speaks.
    expect(why(refusal(floor, () => pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [5])))).detail).toBe(
      "send before charging",
    );
    const check = checkOf(floor);
    // Dish 5 is taken off by writing the check directly, without an event. With nothing left
    // unsent, the payment reaches the rule on voided dishes.
    const settled = { ...check, lines: check.lines.filter((l) => l.id !== line(5)) };
    putCheck(floor, settled);
    expect(why(refusal(floor, () => pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [4])))).detail).toBe(
      "a group takes live dishes of this check",
    );
  });

  it("lands the rounding of the parts in the rest (8 % added on 1,004, 1,004 and 1,000)", () => {
    const floor = tableWith(
      [
        { n: 1, price: 1_004 },
        { n: 2, price: 1_004 },
        { n: 3, price: 1_000 },
      ],
      { rule: ADDED },
    );
    pay(floor, 1, 1_084, groupPay(1, 1, 1_084, [1]));
    pay(floor, 2, 1_084, groupPay(2, 2, 1_084, [2]));
    const check = checkOf(floor);
    // The whole is 3,008 plus 8 %, 3,248.64, rounded to 3,249. Each 1,004 dish comes to 1,084.32,
    // so 1,084, and the rest owes 3,249 - 1,084 - 1,084 = 1,081. Worked out alone, dish 3 would be
    // 1,080 and the parts would miss the check's due by one.
    expect(dueCentavos(check)).toBe(3_249);
    expect(groupDue(check, split(2))).toEqual({ dueCentavos: 1_084, balanceCentavos: 0 });
    expect(restDue(check, 3_249)).toEqual({ dueCentavos: 1_081, balanceCentavos: 1_081 });
    expect(pay(floor, 3, 1_081)?.state).toBe("paid");
  });

  it("refuses a rest payment above the rest's balance though below the check's", () => {
    const floor = three();
    // The group of dish 3 still owes 3,000 and the rest 5,000. A payment of 5,001 would fit the
    // check's balance of 8,000, so only the rest's own balance can refuse it.
    pay(floor, 1, 2_000, groupPay(1, 1, 2_000, [3]));
    expect(why(refusal(floor, () => pay(floor, 2, 5_001)))).toEqual({
      code: "invalid_input",
      detail: "more than the rest owes",
    });
  });

  it("caps a group's tip on the group's own due", () => {
    const floor = three();
    // The 5,000 dish's base is 4,629: 10 % is 462, down to whole 50s: 450. The check's cap is 900.
    expect(why(refusal(floor, () => pay(floor, 1, 5_000, groupPay(1, 1, 5_000, [3], 500)))).detail).toBe(
      "tip above the cap",
    );
    // With 450 the group's payment goes through, and the rest, also due 5,000, takes the same tip.
    // The tips don't count towards the 10,000 that makes the check paid.
    pay(floor, 1, 5_000, groupPay(1, 1, 5_000, [3], 450));
    expect(pay(floor, 2, 5_000, { tipCentavos: 450 })?.state).toBe("paid");
  });

  it("keeps whole-check discounts and groups apart", () => {
    const floor = three();
    const check = checkOf(floor);
    // A discount with `lineId` null is on the whole check, so no single group could say how much
    // of the 500 is its own.
    putCheck(floor, {
      ...check,
      discounts: [
        {
          id: uid(0xe, 1),
          lineId: null,
          percentBp: null,
          amountCentavos: 500,
          reason: "regular",
          by: MEMBER,
          approver: APPROVER,
          at: check.openedAt,
        },
      ],
    });
    expect(why(refusal(floor, () => pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [1]))))).toEqual({
      code: "invalid_input",
      detail: "a check with a discount on the whole check is not divided",
    });
    // The other direction: once a payment has made a group, a discount on the whole check is what
    // gets refused.
    const divided = three();
    pay(divided, 1, 1_000, groupPay(1, 1, 1_000, [1]));
    expect(() => requireUndivided(checkOf(divided))).toThrow("a divided check takes discounts on its dishes");
  });
});

describe("changes that must respect the parts", () => {
  const voidOf = (n: number) => ({
    checkId: CHECK,
    voidId: uid(0xc, n),
    lineId: line(n),
    reason: { code: "wrong_order" as const },
    outcome: "waste" as const,
  });

  it("refuses a void of a grouped dish, and of a rest dish the rest's payments covered", () => {
    const floor = tableWith([
      { n: 1, price: 2_000 },
      { n: 2, price: 3_000 },
      { n: 3, price: 5_000 },
    ]);
    pay(floor, 1, 2_000, groupPay(1, 1, 2_000, [1]));
    // The rest pays 7,000 of its 8,000, so the check is not yet paid. "Already paid" below speaks
    // of what would be owed once the dish is gone.
    pay(floor, 2, 7_000);
    expect(
      why(refusal(floor, () => fold(floor, "linea_anulada", voidOf(1), { approverId: APPROVER }))),
    ).toEqual({
      code: "conflict",
      detail: "that dish was charged in a group",
    });
    // Without dish 3 the check is due 5,000 and paid 9,000 overall.
    expect(
      why(refusal(floor, () => fold(floor, "linea_anulada", voidOf(3), { approverId: APPROVER }))),
    ).toEqual({
      code: "invalid_transition",
      detail: "already paid",
    });
  });

  it("refuses a void that leaves the rest paid more than it owes, though the check's total still covers it", () => {
    const floor = tableWith([
      { n: 1, price: 2_000 },
      { n: 2, price: 3_000 },
      { n: 3, price: 5_000 },
    ]);
    // The group is left 1,000 short on purpose: that gap hides the rest's 1,000 too much when only
    // the check's totals are compared.
    pay(floor, 1, 1_000, groupPay(1, 1, 1_000, [1]));
    pay(floor, 2, 6_000);
    // Without dish 3 the check is due 5,000 against 7,000 paid: "already paid" by the whole.
    // Without dish 2 the check is due 7,000 against 7,000 paid, but the rest is due 5,000 and was paid 6,000.
    expect(
      why(refusal(floor, () => fold(floor, "linea_anulada", voidOf(2), { approverId: APPROVER }))),
    ).toEqual({
      code: "invalid_transition",
      detail: "already paid",
    });
  });

  it("settles a paid-in-part check when the void of its last unpaid dish brings the balance to zero", () => {
    const floor = tableWith([
      { n: 1, price: 2_000 },
      { n: 2, price: 3_000 },
    ]);
    // This payment names no group, so it counts for the whole 5,000. Voiding dish 2 lowers the due
    // to the 2,000 already paid, and the void itself must then move the check to paid.
    pay(floor, 1, 2_000);
    expect(fold(floor, "linea_anulada", voidOf(2), { approverId: APPROVER })?.state).toBe("paid");
  });

  it("gives a group's part with its voided dishes, and the rest's without the group's", () => {
    const floor = tableWith([
      { n: 1, price: 2_000 },
      { n: 2, price: 3_000 },
      { n: 3, price: 5_000 },
    ]);
    pay(floor, 1, 500, groupPay(1, 1, 500, [1, 2]));
    const check = checkOf(floor);
    // A voided grouped dish can only come from another register's copy; the part still lists it.
    const withVoid = {
      ...check,
      lines: check.lines.map((l) =>
        l.id === line(2)
          ? { ...l, voided: { reason: "other" as const, by: MEMBER, approver: APPROVER, at: check.openedAt } }
          : l,
      ),
    };
    const group = partOf(withVoid, split(1));
    expect(group.lines.map((l) => l.id)).toEqual([line(1), line(2)]);
    expect(group.payments.map((p) => p.id)).toEqual([payment(1)]);
    // The voided dish stays listed in the group but charges nothing, so only dish 1's 2,000 is
    // due.
    expect(dueCentavos(group)).toBe(2_000);
    const rest = partOf(withVoid, null);
    expect(rest.lines.map((l) => l.id)).toEqual([line(3)]);
    expect(rest.payments).toEqual([]);
    expect(restHasDishes(withVoid)).toBe(true);
    expect(() => partOf(check, split(9))).toThrow("no such group on this check");
  });
});

describe("a new group after payments on the rest", () => {
  // Due 3,000; the rest took 2,500. A group of one 1,000 dish paying the last 500 would show the check paid while
  // the group owed 500 and never got its document.
  const paidOnTheRest = () => {
    const floor = tableWith([
      { n: 1, price: 1_000 },
      { n: 2, price: 1_000 },
      { n: 3, price: 1_000 },
    ]);
    pay(floor, 1, 2_500);
    return floor;
  };

  it("is refused in decide, for a payment and for a card charge", () => {
    const floor = paidOnTheRest();
    // Taking dish 1 out leaves the rest due 2,000 against the 2,500 it was paid, which is why a
    // 500 that fits the check's balance is refused.
    const body = { checkId: CHECK, method: "card" as const, ...groupPay(2, 1, 500, [1]) };
    expect(why(refusal(floor, () => decided(floor, "pago_registrado", body)))).toEqual({
      code: "invalid_transition",
      detail: "already paid",
    });
    const { method: _method, ...charge } = body;
    expect(
      why(refusal(floor, () => decided(floor, "cobro_iniciado", { ...charge, reference: "ref-2" }))),
    ).toEqual({
      code: "invalid_transition",
      detail: "already paid",
    });
  });

  it("keeps the payment's own refusals first, and lets a group through when the rest still covers its payments", () => {
    const floor = paidOnTheRest();
    // Payment 1 is already on the check, and this body would also break the rule on the rest. The
    // repeated id must be the refusal that comes out.
    expect(
      why(
        refusal(floor, () =>
          decided(floor, "pago_registrado", { checkId: CHECK, method: "card", ...groupPay(1, 1, 500, [1]) }),
        ),
      ).detail,
    ).toBe("payment exists");
    const even = tableWith([
      { n: 1, price: 1_000 },
      { n: 2, price: 1_000 },
      { n: 3, price: 1_000 },
    ]);
    // With 2,000 paid, the rest still owes exactly that after dish 1 leaves it, so the group can
    // pay its full 1,000 and both parts end at zero.
    pay(even, 1, 2_000);
    const paid = decided(even, "pago_registrado", {
      checkId: CHECK,
      method: "card",
      ...groupPay(2, 1, 1_000, [1]),
    });
    expect(paid?.state).toBe("paid");
    expect(groupDue(paid!, split(1)).balanceCentavos).toBe(0);
    expect(paidCentavos(paid!)).toBe(3_000);
  });

  it("still folds such a payment already on the chain", () => {
    const floor = paidOnTheRest();
    // The payment `decided` refuses above is taken here, and 2,500 + 500 makes the check paid. A
    // refusal at this point would keep a chain that already holds such a payment from being folded
    // again.
    expect(pay(floor, 2, 500, groupPay(2, 1, 500, [1]))?.state).toBe("paid");
  });
});
