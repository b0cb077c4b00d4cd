/*
 * Drives the card charge events through the fixture's `fold` and looks at the attempt stored under
 * the check, at the total and voucher the screens read, and at the code and detail of each
 * refusal. An attempt is opened, answered at most once, and gone after a decline or a payment.
 * Order matters inside each case, since every step works on the floor the earlier ones left
 * behind.
 */
import { describe, expect, it } from "vitest";
import { CHECK, MEMBER, fold, line, pay, payment, refusal, split, tableWith, why } from "../floor.fixture";
import { cardAttemptOf } from "./card-folds";

/**
 * `n` changes only the payment id and the reference; the total stays at 4,000 + 300 = 4,300.
 */
const start = (n: number, extra = {}) => ({
  checkId: CHECK,
  paymentId: payment(n),
  reference: `ref-${n}`,
  amountCentavos: 4_000,
  tipCentavos: 300,
  ...extra,
});

describe("a check's card charge", () => {
  it("opens once, holds the voucher of its approval, and is answered once", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    fold(floor, "cobro_iniciado", start(1));
    expect(floor.cardAttempts.get(CHECK)).toEqual({
      paymentId: payment(1),
      reference: "ref-1",
      amountCentavos: 4_000,
      tipCentavos: 300,
      by: MEMBER,
      at: "2026-03-01T13:30:00-05:00",
      voucher: null,
    });
    expect(cardAttemptOf(floor, CHECK)).toEqual({ totalCentavos: 4_300, voucher: null });
    // Payment 2 is new to the check, so what stops it is the attempt already stored under the
    // check's id.
    expect(why(refusal(floor, () => fold(floor, "cobro_iniciado", start(2))))).toEqual({
      code: "conflict",
      detail: "card attempt open",
    });
    const wrongPayment = refusal(floor, () =>
      fold(floor, "cobro_respondido", { checkId: CHECK, paymentId: payment(2), outcome: "declined" }),
    );
    expect(why(wrongPayment)).toEqual({ code: "not_found", detail: "card attempt" });

    fold(floor, "cobro_respondido", {
      checkId: CHECK,
      paymentId: payment(1),
      outcome: "approved",
      voucher: "004512",
    });
    expect(cardAttemptOf(floor, CHECK)).toEqual({ totalCentavos: 4_300, voucher: "004512" });
    // A voucher that is not null marks the attempt as answered, so a late decline can't erase an
    // approval.
    const again = refusal(floor, () =>
      fold(floor, "cobro_respondido", { checkId: CHECK, paymentId: payment(1), outcome: "declined" }),
    );
    expect(why(again)).toEqual({ code: "conflict", detail: "card attempt answered already" });
    pay(floor, 1, 4_000, { tipCentavos: 300, voucher: "004512" });
    expect(cardAttemptOf(floor, CHECK)).toBeNull();
  });

  it("frees the check on a decline, after which the same answer finds no attempt", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    fold(floor, "cobro_iniciado", start(1));
    fold(floor, "cobro_respondido", { checkId: CHECK, paymentId: payment(1), outcome: "declined" });
    expect(floor.cardAttempts.has(CHECK)).toBe(false);
    // The decline deleted the entry, so a repeat reads as not found, not as answered already.
    const late = refusal(floor, () =>
      fold(floor, "cobro_respondido", { checkId: CHECK, paymentId: payment(1), outcome: "declined" }),
    );
    expect(why(late).detail).toBe("card attempt");
    fold(floor, "cobro_iniciado", start(2));
    expect(floor.cardAttempts.get(CHECK)?.paymentId).toBe(payment(2));
  });

  it.each([
    ["a payment already on the check", start(1), "payment exists"],
    [
      "a group charge that keeps other dishes than its group",
      start(3, { splitId: split(1), lineIds: [line(2)] }),
      "a group keeps its dishes",
    ],
  ])("refuses %s", (_what, body, detail) => {
    const floor = tableWith([
      { n: 1, price: 5_000 },
      { n: 2, price: 5_000 },
    ]);
    pay(floor, 1, 1_000, { splitId: split(1), lineIds: [line(1)] });
    expect(why(refusal(floor, () => fold(floor, "cobro_iniciado", body))).detail).toBe(detail);
  });
});
