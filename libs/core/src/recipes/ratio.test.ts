/*
 * Pins down the exact fractions that the stock calculation rests on: reduction, sign, rounding and
 * size.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { add, mul, ratio, round, ZERO } from "./ratio";

describe("ratio", () => {
  it("keeps fractions reduced with a positive denominator", () => {
    expect(ratio(10, -4)).toEqual({ n: -5n, d: 2n });
    expect(ratio(0, 7)).toEqual(ZERO);
    expect(add(ratio(1, 6), ratio(1, 3))).toEqual({ n: 1n, d: 2n });
    expect(mul(ratio(5, 8), ratio(16, 5))).toEqual({ n: 2n, d: 1n });
  });

  it("refuses a zero denominator", () => {
    expect(() => ratio(1, 0)).toThrow(new CaldroError("invalid_input", "division by zero"));
  });

  // Halves move away from zero on both sides: 5/2 gives 3 and -5/2 gives -3.
  it.each([
    [5, 8, 1n],
    [5, 4, 1n],
    [5, 2, 3n],
    [-5, 2, -3n],
    [-5, 4, -1n],
    [1, 3, 0n],
    [12, 1, 12n],
  ])("rounds %i/%i half away from zero to %s", (n, d, expected) => {
    expect(round(ratio(n, d))).toBe(expected);
  });

  it("stays exact far past the float range", () => {
    // 10^30 + 1 is not divisible by 3, so the fraction stays unreduced until the multiplication
    // cancels it.
    const big = ratio(10n ** 30n + 1n, 3);
    expect(round(mul(big, ratio(3)))).toBe(10n ** 30n + 1n);
  });
});
