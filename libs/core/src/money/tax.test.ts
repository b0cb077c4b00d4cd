/*
 * Checks tax added to a subtotal, tax taken back out of a total, the tip cap built on that base,
 * and line sums. The cases sit where rounding or float range could go wrong: half centavos,
 * products beyond 2^53 and rates that would break a division. Refusals are compared by code and
 * detail through refusalOf.
 */
import { describe, expect, it } from "vitest";
import { refusalOf } from "../errors/caldro-error.fixture";
import { lineTotal, sum } from "./amount";
import { addedTaxBp, splitTax, withAddedTax, type TaxRule } from "./tax";
import { maxTip, suggestedTip } from "./tip";

/**
 * The default tip cap of 1,000 basis points is 10% of the base.
 */
const rule = (rate_bp: number, inclusion: TaxRule["inclusion"], tip_cap_bp = 1000): TaxRule => ({
  effective_from: "2020-01-01T00:00:00Z",
  name: "INC",
  rate_bp,
  tip_cap_bp,
  inclusion,
});

describe("withAddedTax", () => {
  // 8% of 12,345 is 987.6, which rounds to 988 and gives 13,333.
  it.each([
    [10_000, 800, 10_800],
    [10, 500, 11], // half a centavo of tax rounds up
    [12_345, 800, 13_333],
    [0, 800, 0],
    [9_999, 0, 9_999],
  ])("%i at %i bp is %i", (subtotal, bp, due) => {
    expect(withAddedTax(subtotal, bp)).toBe(due);
  });

  // The product with the rate passes 2^53 although the subtotal and the due both stay below it, so
  // only the intermediate step needs more than a float.
  it("stays exact where subtotal × rate passes the float range", () => {
    const subtotal = 2 ** 52 + 1;
    const exact = BigInt(subtotal) + (BigInt(subtotal) * 800n + 5000n) / 10000n;
    expect(BigInt(withAddedTax(subtotal, 800))).toBe(exact);
  });

  // The first subtotal is itself a valid amount; adding the tax is what takes it out of range.
  it.each([
    [Number.MAX_SAFE_INTEGER, 800, /^amount out of range: /],
    [10.5, 800, /^amount: 10\.5$/],
    [100, 8.5, /^rate: 8\.5$/],
  ])("refuses %s at %s", (subtotal, bp, detail) => {
    expect(refusalOf(() => withAddedTax(subtotal, bp))).toEqual({
      code: "invalid_input",
      detail: expect.stringMatching(detail),
    });
  });
});

describe("splitTax", () => {
  // 10,000 × 10,000 / 10,800 is 9,259.26, so the base is 9,259 and the tax takes the remaining
  // 741. At a total of 5 the base of 4.63 rounds to 5 and leaves no tax.
  it.each([
    [10_800, rule(800, "added"), 10_000, 800],
    [10_000, rule(800, "included"), 9_259, 741],
    [5, rule(800, "included"), 5, 0],
    [10_000, rule(0, "included"), 10_000, 0],
  ])("%i splits into base and tax", (total, taxRule, baseCentavos, taxCentavos) => {
    expect(splitTax(total, taxRule)).toEqual({ baseCentavos, taxCentavos });
  });

  // Rounding the tax moves the due by at most half a centavo. Dividing by one plus a positive rate
  // shrinks that below a half, so rounding the base lands on the subtotal again.
  it("gives back exactly the subtotal of a due under an added rule", () => {
    for (const bp of [500, 800, 1600, 1900, 10_000]) {
      for (let subtotal = 0; subtotal <= 30_000; subtotal += 7) {
        expect(splitTax(withAddedTax(subtotal, bp), rule(bp, "added")).baseCentavos).toBe(subtotal);
      }
    }
  });

  // A rate of -10,000 would make the divisor zero.
  it("refuses a rate outside 0-10,000 rather than dividing by it", () => {
    expect(refusalOf(() => splitTax(100, rule(-10_000, "included")))).toEqual({
      code: "invalid_input",
      detail: "rate: -10000",
    });
  });
});

describe("addedTaxBp", () => {
  it("counts the rate only when the tax comes on top", () => {
    expect(addedTaxBp(rule(800, "added"))).toBe(800);
    expect(addedTaxBp(rule(800, "included"))).toBe(0);
  });
});

describe("maxTip and suggestedTip", () => {
  // 10,000 with 8% included has a base of 9,259, whose 10% is 925.9: 900 in steps of 100, 925 in
  // steps of 1. With the tax added, 10,800 has a base of 10,000 and a cap of 1,000.
  it.each([
    [10_800, rule(800, "added"), 100, 1_000],
    [10_000, rule(800, "included"), 100, 900],
    [10_000, rule(800, "included"), 1, 925], // 925.9 goes down
    [10_000, rule(800, "included", 0), 100, 0],
  ])("of %i is the cap on the base, down to the increment", (total, taxRule, increment, tip) => {
    expect(maxTip(total, taxRule, increment)).toBe(tip);
    expect(suggestedTip(total, taxRule, increment)).toBe(tip);
  });

  it.each([0, 2.5, -100])("refuses a cash increment of %s", (increment) => {
    expect(refusalOf(() => maxTip(10_000, rule(800, "added"), increment))).toEqual({
      code: "invalid_input",
      detail: `cash increment: ${increment}`,
    });
  });
});

describe("line totals", () => {
  it("sums quantity × unit price, negative lines included", () => {
    expect(
      sum([
        { quantity: 3, unitPriceCentavos: 1_250 },
        { quantity: 1, unitPriceCentavos: -500 },
      ]),
    ).toBe(3_250);
    expect(sum([])).toBe(0);
  });

  // Both factors are exact integers, but 99 × 2^50 is past 2^53.
  it("refuses a product past the exact range instead of rounding it", () => {
    expect(refusalOf(() => lineTotal({ quantity: 99, unitPriceCentavos: 2 ** 50 }))).toMatchObject({
      code: "invalid_input",
    });
  });
});
