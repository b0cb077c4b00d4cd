/*
 * Checks the two guards on a promotion discount given by hand: one weighs the free units it
 * claims, the other the dishes it sits on. The tests start from a small check and one valid
 * discount body, then change a few fields to reach a chosen refusal. Both guards return nothing,
 * so acceptance shows as not throwing.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { requireBuyNPayM, requirePromotionItems } from "./discount-rules";
import { BURGER, check, line, percent, promoDiscount, promotion, SODA, uid } from "./promotions.fixture";

const takeTwo = { kind: "buy_n_pay_m", buyN: 2, payM: 1 } as const;
const body = (fields: object = {}) => ({
  lineId: uid(11),
  amountCentavos: 12_000,
  reason: "promo",
  promotionId: uid(1),
  promotion: takeTwo,
  groupLineIds: [uid(10), uid(11)],
  ...fields,
});

describe("requireBuyNPayM", () => {
  const subject = check([
    line(10, 2, 15_000),
    line(11, 1, 12_000),
    line(12, 1, 9_000, { voided: { reason: "other" } }),
  ]);

  it("takes the free unit the group earns", () => {
    expect(() => requireBuyNPayM(subject, body())).not.toThrow();
    expect(() => requireBuyNPayM(subject, body({ groupLineIds: [uid(10), uid(11), uid(11)] }))).not.toThrow();
  });

  it.each([
    [
      "no group",
      { groupLineIds: undefined },
      "invalid_input",
      "a promotion names its line, its group and its terms",
    ],
    [
      "no pay number",
      { promotion: { kind: "buy_n_pay_m", buyN: 2 } },
      "invalid_input",
      "a promotion names its line, its group and its terms",
    ],
    [
      "a voided line in the group",
      { groupLineIds: [uid(10), uid(11), uid(12)] },
      "invalid_transition",
      "a group line is not on this check",
    ],
    [
      "a line of no check",
      { groupLineIds: [uid(11), uid(99)] },
      "invalid_transition",
      "a group line is not on this check",
    ],
    [
      "a free line outside its group",
      { groupLineIds: [uid(10)] },
      "invalid_input",
      "the free line is not in its group",
    ],
    ["1.5 units", { amountCentavos: 18_000 }, "invalid_input", "the amount is not whole units of the line"],
    [
      "two units where one is earned",
      { lineId: uid(10), amountCentavos: 30_000 },
      "invalid_input",
      "more free units than the promotion gives",
    ],
  ] as const)("refuses %s", (_, fields, code, detail) => {
    expect(() => requireBuyNPayM(subject, body(fields))).toThrow(new CaldroError(code, detail));
  });

  it("counts the free units the promotion already gives on live lines", () => {
    const given = { ...subject, discounts: [promoDiscount(50, 10, 1, 15_000)] };
    expect(() => requireBuyNPayM(given, body())).toThrow("more free units than the promotion gives");
    // A voided line has no live price, so its discount is skipped and the claim stays at 1.
    const onVoided = { ...subject, discounts: [promoDiscount(50, 12, 1, 9_000)] };
    expect(() => requireBuyNPayM(onVoided, body())).not.toThrow();
  });
});

describe("requirePromotionItems", () => {
  const subject = check([line(10, 2, 15_000), line(11, 1, 12_000), line(13, 1, 5_000, { itemId: SODA })]);

  it("lets a promotion's discount sit only on the promotion's dishes", () => {
    expect(() => requirePromotionItems(subject, body(), promotion(1))).not.toThrow();
    expect(() =>
      requirePromotionItems(
        subject,
        { promotionId: uid(2), lineId: uid(13), promotion: { kind: "percent", percentBp: 5_000 } },
        percent(2, 5_000),
      ),
    ).toThrow(new CaldroError("invalid_input", "the line is not in the promotion"));
    expect(() =>
      requirePromotionItems(subject, body({ groupLineIds: [uid(11), uid(13)] }), promotion(1)),
    ).toThrow(new CaldroError("invalid_input", "a line of the group is not in the promotion"));
  });

  it("asks nothing of a discount without a promotion", () => {
    expect(() =>
      requirePromotionItems(subject, { lineId: uid(13) }, promotion(1, { item_ids: [BURGER] })),
    ).not.toThrow();
  });
});
