/*
 * Checks that a percent lands on the right cash step, and which recorded amounts count as that
 * percent. The expected values are written out, except for one large amount worked out in BigInt.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { isPercentOf, percentOf } from "./percent";

describe("percentOf", () => {
  // 10% of 12,345 is 1,234.5: 12.345 steps of 100 round to 1,200, while steps of 1 round the half
  // up to 1,235.
  it.each([
    [12_345, 1_000, 100, 1_200],
    [12_345, 1_000, 1, 1_235],
    [15_000, 1_000, 1_000, 2_000], // 1,500 is half of 1,000 steps: up
    [14_999, 1_000, 1_000, 1_000],
    [0, 5_000, 100, 0],
  ])("%i at %i bp in steps of %i is %i", (amount, bp, increment, expected) => {
    expect(percentOf(amount, bp, increment)).toBe(expected);
  });

  it("stays exact past the float range of amount × rate", () => {
    const amount = 2 ** 51 + 3;
    // Adding half the divisor before the integer division gives half up.
    const exact = ((BigInt(amount) * 1234n + 5000n * 100n) / (10000n * 100n)) * 100n;
    expect(BigInt(percentOf(amount, 1_234, 100))).toBe(exact);
  });

  it("refuses a cash increment that is not a whole minor unit", () => {
    expect(() => percentOf(100, 1_000, 0)).toThrow(new CaldroError("invalid_input", "cash increment: 0"));
  });
});

describe("isPercentOf", () => {
  it.each([
    [1_200, true], // in the cash increment
    [1_235, true], // the older rounding to the minor unit
    [1_234, false],
    [1_300, false],
  ])("%i as 10 %% of 12,345: %s", (amount, accepted) => {
    expect(isPercentOf(amount, 12_345, 1_000, 100)).toBe(accepted);
  });
});
