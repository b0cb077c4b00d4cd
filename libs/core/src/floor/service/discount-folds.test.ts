/*
 * Folds discounts and their removal onto a small floor and checks the resulting check or the
 * refusal. Each test starts from one taxed check and adds payments, which decide how far the due
 * may still fall: reaching the amount paid settles the check, and going below it is refused.
 * Promotions have further rules, on approval, repetition, and what a removal's cause allows
 * afterwards. The last group covers taking a discount off. Amounts are before tax for discounts
 * and after tax for payments, so the expected limits need the 8 % added.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import { dueCentavos } from "../check-money";
import type { Floor } from "../floor";
import { checkOf, discount, emptyFloor, fold, MANAGER, openWith, pay, uid, WAITER } from "./service.fixture";

const takeTwo = { kind: "buy_n_pay_m", buyN: 2, payM: 1 } as const;

/** Check 1: 8 % tax added; two dishes sent: 10,000 and 2 × 5,000. */
function sentCheck(extra: { billed?: boolean; unsent?: boolean } = {}): Floor {
  // The sent dishes are worth 20,000, due 21,600 with tax. With `unsent`, dish 103 is added but
  // left out of the sent list, which brings 1,000 more.
  const floor = emptyFloor();
  openWith(floor, {
    check: 1,
    table: 11,
    lines: extra.unsent
      ? { 101: [1, 10_000], 102: [2, 5_000], 103: [1, 1_000] }
      : { 101: [1, 10_000], 102: [2, 5_000] },
    sent: [101, 102],
    ...(extra.billed ? { billed: true } : {}),
  });
  return floor;
}

/**
 * The defaults describe 10 %, since 1,000 basis points are a tenth. Later fields replace them,
 * which is how a promotion of another kind is built from this one.
 */
const promoOn = (lineId: number, amountCentavos: number, promotionId = 400, fields: object = {}) => ({
  lineId: uid(lineId),
  amountCentavos,
  reason: "promo",
  promotionId: uid(promotionId),
  promotion: { kind: "percent", percentBp: 1_000 },
  percentBp: 1_000,
  ...fields,
});

describe("descuento_aplicado", () => {
  it("keeps the discount as given, with its author, approver and instant", () => {
    const floor = sentCheck();
    // Dish 102 is worth 2 × 5,000 = 10,000, so 10 % is the 1,000 given, and the amount agrees with
    // the percent.
    const check = discount(
      floor,
      1,
      301,
      { lineId: uid(102), percentBp: 1_000, amountCentavos: 1_000, note: "cliente" },
      { approverId: MANAGER },
    );
    expect(check?.discounts).toEqual([
      {
        id: uid(301),
        lineId: uid(102),
        percentBp: 1_000,
        amountCentavos: 1_000,
        reason: "regular",
        note: "cliente",
        by: WAITER,
        approver: MANAGER,
        at: "2026-03-06T20:00:00-05:00",
      },
    ]);
    expect(check).toMatchObject({ state: "sent", version: 4 });
  });

  it.each([
    ["sent", false],
    ["billed", true],
  ])("a discount that brings the due to what was paid settles a %s check", (_, billed) => {
    const floor = sentCheck({ billed });
    pay(floor, 1, 500, 16_200); // due 21,600 with tax
    // 20,000 less 5,000 is 15,000, and with tax 16,200: exactly what was paid. The discount itself
    // moves the check to paid, with no further payment.
    const check = discount(floor, 1, 301, { lineId: uid(102), amountCentavos: 5_000 });
    expect(check?.state).toBe("paid");
  });

  it("on a check with an unsent line, refuses to discount what is left", () => {
    const floor = sentCheck();
    pay(floor, 1, 500, 16_200);
    // The new dish is added after the payment and not sent. That is the difference from the test
    // above, where a discount reaching the same 16,200 settles the check.
    fold(floor, "lineas_agregadas", {
      checkId: uid(1),
      lines: [{ lineId: uid(103), itemId: uid(7200), quantity: 1, unitPriceCentavos: 2_000 }],
    });
    // 22,000 less 7,000 with tax is 16,200: what was paid.
    expect(() => discount(floor, 1, 301, { lineId: uid(102), amountCentavos: 7_000 })).toThrow(
      new CaldroError("conflict", "send before discounting what is left"),
    );
  });

  it("judges a percent in the cash increment, and the older minor-unit rounding, but not on replay", () => {
    const floor = sentCheck();
    // 12.5 % of the dish's 10,000 is 1,250, which is no whole hundred. 1,300 is accepted as that
    // percent and 1,200 is not. On replay the percent is not judged again, so 1,000 stands too.
    const ofLine = (id: number, amountCentavos: number, replay = false) =>
      discount(floor, 1, id, { lineId: uid(101), percentBp: 1_250, amountCentavos }, { replay });
    expect(() => ofLine(301, 1_200)).toThrow(
      new CaldroError("invalid_input", "the amount is not that percent"),
    );
    expect(ofLine(302, 1_300)?.discounts).toHaveLength(1);
    // Sealed under an increment of 1,000: folded again as it stands.
    expect(ofLine(303, 1_000, true)?.discounts).toHaveLength(2);
  });

  // The dishes left are worth 20,000 − 100 = 19,900 and 19,500 has been paid. A discount of 2,000
  // on the check would make the due 17,900 × 1.08 = 19,332, below that payment. The last row
  // replaces the id with that of the discount given during setup.
  it.each([
    [
      "above the line's worth",
      { lineId: uid(101), amountCentavos: 10_100 },
      new CaldroError("invalid_input", "more than the balance"),
    ],
    [
      "leaving the due below what was paid",
      { amountCentavos: 2_000 },
      new CaldroError("invalid_input", "more than the balance"),
    ],
    [
      "on a voided line",
      { lineId: uid(103), amountCentavos: 100 },
      new CaldroError("invalid_transition", "line not on this check"),
    ],
    [
      "under an id already given",
      { lineId: uid(101), amountCentavos: 100, discountId: uid(300) },
      new CaldroError("invalid_transition", "discount exists"),
    ],
  ])("refuses a discount %s", (_, fields, error) => {
    const floor = sentCheck({ unsent: true });
    // Voiding dish 103 first leaves just the sent dishes live, and gives the voided-line row its
    // dish.
    fold(floor, "linea_anulada", {
      checkId: uid(1),
      voidId: uid(900),
      lineId: uid(103),
      reason: { code: "duplicate" },
    });
    discount(floor, 1, 300, { lineId: uid(102), amountCentavos: 100 });
    // The due is 21,492 at this point, so this payment leaves the check live and the refusals come
    // from the discounts themselves.
    pay(floor, 1, 500, 19_500);
    expect(() => discount(floor, 1, 301, fields)).toThrow(error);
  });

  it("refuses a check no longer live", () => {
    const floor = sentCheck();
    // Pays the whole due, so the check is already paid when the discount arrives.
    pay(floor, 1, 500, 21_600);
    expect(() => discount(floor, 1, 301, { amountCentavos: 100 })).toThrow("discount from paid");
  });

  describe("on a divided check", () => {
    /** The group of dish 101 (due 10,800) paid in part; the rest (due 10,800) paid as given. */
    function divided(restPaid = 10_800): Floor {
      const floor = sentCheck();
      // The group still owes 5,800 after this, so the check stays live even when the rest is paid
      // in full.
      pay(floor, 1, 500, 5_000, { splitId: uid(600), lineIds: [uid(101)] });
      pay(floor, 1, 501, restPaid);
      return floor;
    }

    // The last row takes 1,000 off dish 102, which brings the rest to 9,000 × 1.08 = 9,720 while
    // 10,800 was paid on it. What the group still owes does not make up for that.
    it.each([
      [
        "on the whole check",
        { amountCentavos: 100 },
        new CaldroError("invalid_input", "a divided check takes discounts on its dishes"),
      ],
      [
        "on a dish a group charged",
        { lineId: uid(101), amountCentavos: 100 },
        new CaldroError("conflict", "that dish was charged in a group"),
      ],
      [
        "leaving the rest owing less than it was paid",
        { lineId: uid(102), amountCentavos: 1_000 },
        new CaldroError("invalid_transition", "already paid"),
      ],
    ])("refuses a discount %s", (_, fields, error) => {
      expect(() => discount(divided(), 1, 301, fields)).toThrow(error);
    });

    it("takes a dish discount the rest can bear", () => {
      expect(
        discount(divided(10_000), 1, 301, { lineId: uid(102), amountCentavos: 700 })?.discounts,
      ).toHaveLength(1);
    });
  });

  describe("of a promotion", () => {
    // Each row lists the discounts given beforehand, then the amount and meta of the one refused.
    // In the second row 900 is the right 10 % of the remaining 9,000, so the refusal is about the
    // repeated promotion and not the amount.
    it.each([
      [
        "with an approver",
        [],
        1_000,
        { approverId: MANAGER },
        new CaldroError("invalid_input", "a promotion needs no approver"),
      ],
      [
        "twice on a line",
        [promoOn(102, 1_000)],
        900, // 10 % of what the line is still worth
        {},
        new CaldroError("invalid_transition", "the promotion gives this line once"),
      ],
    ])("refuses one %s", (_, earlier, amount, meta, error) => {
      const floor = sentCheck();
      // Earlier discounts take ids from 300 up and the tested one 310, so an id already given
      // cannot be the cause of the refusal.
      earlier.forEach((fields, at) => discount(floor, 1, 300 + at, fields));
      expect(() => discount(floor, 1, 310, promoOn(102, amount), meta)).toThrow(error);
    });

    it("is never given again on a line the register took it off; after a recalculation it may come back", () => {
      const floor = sentCheck();
      discount(floor, 1, 300, promoOn(101, 1_000));
      discount(floor, 1, 301, promoOn(102, 1_000));
      // Two dishes carry the same promotion and lose it for different causes. The register's
      // removal bars it from dish 101, while the recalculated one leaves dish 102 open to it
      // again.
      fold(floor, "descuento_quitado", { checkId: uid(1), discountId: uid(300), cause: "register" });
      fold(floor, "descuento_quitado", { checkId: uid(1), discountId: uid(301), cause: "recalculated" });
      expect(() => discount(floor, 1, 302, promoOn(101, 1_000))).toThrow(
        new CaldroError("invalid_transition", "the register took this promotion off this line"),
      );
      // Just the new discount is listed: both earlier ones were removed and the attempt on dish
      // 101 stored nothing.
      expect(discount(floor, 1, 303, promoOn(102, 1_000))?.discounts.map((d) => d.id)).toEqual([uid(303)]);
    });

    it("holds a lleve N pague M to the free units its group earns", () => {
      const floor = sentCheck();
      // Dishes 101 and 102 make three units together, one full set of two, so one unit is free. A
      // unit of dish 102 costs 5,000, which is accepted, while 2,500 is half a unit. The percent
      // is set to undefined to drop the default, and is stored as null.
      const free = (id: number, amountCentavos: number) =>
        discount(floor, 1, id, {
          ...promoOn(102, amountCentavos, 401, { promotion: takeTwo, groupLineIds: [uid(101), uid(102)] }),
          percentBp: undefined,
        });
      expect(() => free(300, 2_500)).toThrow("the amount is not whole units of the line");
      expect(free(301, 5_000)?.discounts[0]).toMatchObject({
        promotionId: uid(401),
        percentBp: null,
        reason: "promo",
      });
    });
  });
});

describe("descuento_quitado", () => {
  it("takes a promotion's discount off and remembers it with its cause; the state stays", () => {
    const floor = sentCheck();
    discount(floor, 1, 300, promoOn(102, 1_000));
    const check = fold(floor, "descuento_quitado", {
      checkId: uid(1),
      discountId: uid(300),
      cause: "recalculated",
    });
    expect(check).toMatchObject({
      state: "sent",
      discounts: [],
      removedDiscounts: [{ id: uid(300), lineId: uid(102), promotionId: uid(400), cause: "recalculated" }],
    });
    // A second removal is a conflict because the first one is remembered; an id the check never
    // had is answered with not found instead.
    expect(() =>
      fold(floor, "descuento_quitado", { checkId: uid(1), discountId: uid(300), cause: "register" }),
    ).toThrow(new CaldroError("conflict", "discount already removed"));
  });

  it.each([
    ["a discount not on the check", 399, new CaldroError("not_found", "discount")],
    [
      "a hand-given discount",
      301,
      new CaldroError("invalid_input", "only a promotion's discount is removed"),
    ],
    [
      "a discount on a dish a group charged",
      302,
      new CaldroError("conflict", "that dish was charged in a group"),
    ],
  ])("refuses %s", (_, discountId, error) => {
    const floor = sentCheck();
    discount(floor, 1, 301, { lineId: uid(102), amountCentavos: 500 });
    discount(floor, 1, 302, promoOn(101, 1_000));
    // The group's dish is worth 9,000 after its promotion, so 9,720 pays the group in full. The
    // rest still owes 9,500 × 1.08 = 10,260, which keeps the check live, so the refusals do not
    // come from a paid check.
    pay(floor, 1, 500, 9_720, { splitId: uid(600), lineIds: [uid(101)] });
    expect(() =>
      fold(floor, "descuento_quitado", { checkId: uid(1), discountId: uid(discountId), cause: "register" }),
    ).toThrow(error);
  });

  it("refuses a check no longer live", () => {
    const floor = sentCheck();
    discount(floor, 1, 300, promoOn(102, 1_000));
    // Reads the due from the check after the discount, 19,000 × 1.08 = 20,520, so the payment
    // settles it exactly.
    pay(floor, 1, 500, dueCentavos(checkOf(floor, 1)));
    expect(() =>
      fold(floor, "descuento_quitado", { checkId: uid(1), discountId: uid(300), cause: "register" }),
    ).toThrow("discount from paid");
  });
});
