/*
 * Checks how a check's due is shared among its dishes and how refunds return those shares unit by
 * unit, to the centavo. Floors are built by folding sales and payments, then the shares are read
 * from the resulting check. The cases cover whole checks, checks divided into groups, and amounts
 * whose products pass the exact integer range. The rounding division beneath them is tested on its
 * own as well.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import { sentCheck, TAX_ADDED, uid } from "../drawers/floor-events.fixture";
import { emptyFloor, type Floor } from "../floor";
import { find } from "../queries";
import { divRound } from "./div-round";
import { dishCharge, partOfCheck, refundAmount, refundedUnits, splitOf } from "./dish-charge";
import { A, B, CHECK, giveBack, payByCard, sellAB, VOIDED } from "./refunds.fixture";

const added = { taxRules: TAX_ADDED };

/** a (1 × 1,000) and b (3 × 1,003) under an added 8 %: due 4,330; a third dish voided before paying. */
function paidAB(): Floor {
  // The subtotal is 1,000 + 3,009 = 4,009, and 8 % more is 4,329.72, which rounds to a due of
  // 4,330.
  const floor = emptyFloor();
  sellAB(floor, added);
  return floor;
}

describe("a dish's share and what its units return", () => {
  it("splits the due over the dishes in id order, tax included", () => {
    const check = find(paidAB(), CHECK);
    expect(partOfCheck(check, null)).toEqual({
      lines: [expect.objectContaining({ id: A }), expect.objectContaining({ id: B })],
      dueCentavos: 4_330,
    });
    // Dish a's share is 4,330 × 1,000 / 4,009 = 1,080.07, so 1,080. Dish b gets the remaining
    // 3,250, which keeps the sum equal to the due.
    expect([dishCharge(check, A), dishCharge(check, B)]).toEqual([1_080, 3_250]);
  });

  it("returns a dish's share exactly whether its units come back one at a time or all at once", () => {
    const oneByOne = paidAB();
    // Thirds of 3,250 are rounded as running totals, 1,083, 2,167 and 3,250, and each refund is
    // the step between two of them. Rounding each unit alone would give 1,083 three times and lose
    // a centavo.
    expect([1, 2, 3].map((n) => giveBack(oneByOne, n, B, 1))).toEqual([1_083, 1_084, 1_083]);
    expect(refundedUnits(find(oneByOne, CHECK), B)).toBe(3);

    const atOnce = paidAB();
    expect(giveBack(atOnce, 1, B, 3)).toBe(3_250);
  });

  it("sums the dishes of one refund, each from the units given back before", () => {
    const floor = paidAB();
    giveBack(floor, 1, B, 1);
    // One unit of b is already back, so its next two are the second and third steps, 1,084 and
    // 1,083, not the first two.
    expect(
      refundAmount(find(floor, CHECK), [
        { lineId: A, quantity: 1 },
        { lineId: B, quantity: 2 },
      ]),
    ).toBe(1_080 + 1_084 + 1_083);
  });

  // The two functions differ on a voided dish: a refund counts it as 0, while asking for its share
  // is refused as if it were not on the check.
  it("gives 0 for a voided dish and refuses a dish the check never had", () => {
    const check = find(paidAB(), CHECK);
    expect(refundAmount(check, [{ lineId: VOIDED, quantity: 1 }])).toBe(0);
    expect(() => refundAmount(check, [{ lineId: uid(0x99), quantity: 1 }])).toThrow(
      new CaldroError("invalid_input", "line not on this check"),
    );
    expect(() => dishCharge(check, VOIDED)).toThrow(
      new CaldroError("invalid_input", "line not on this check"),
    );
  });
});

describe("shares on a divided check", () => {
  const G1 = uid(0x31);
  const G2 = uid(0x32);
  const [D1, D2, D3] = [uid(0x21), uid(0x22), uid(0x23)];

  /** 1,004, 1,004 and 1,000 under an added 8 %: two groups of one 1,004 dish, the 1,000 dish in the rest. */
  function divided(): Floor {
    // The whole due is 3,008 plus 8 %, 3,248.64, so 3,249. Each group owes 1,084.32, so 1,084,
    // which leaves 3,249 − 2,168 = 1,081 for the rest, one more than its dish alone would come to.
    const floor = emptyFloor();
    sentCheck(
      floor,
      CHECK,
      1,
      [
        { id: D1, quantity: 1, unitPriceCentavos: 1_004 },
        { id: D2, quantity: 1, unitPriceCentavos: 1_004 },
        { id: D3, quantity: 1, unitPriceCentavos: 1_000 },
      ],
      added,
    );
    // The payments themselves form the groups: the first to name a split id fixes its dishes, and
    // the third names none, so it pays the rest.
    payByCard(floor, 1, 1_084, added, { splitId: G1, lineIds: [D1] });
    payByCard(floor, 2, 1_084, added, { splitId: G2, lineIds: [D2] });
    payByCard(floor, 3, 1_081, added);
    return floor;
  }

  it("gives each part's dishes its own due, the rounding landing in the rest", () => {
    const check = find(divided(), CHECK);
    expect(check.state).toBe("paid");
    expect([splitOf(check, D1), splitOf(check, D2), splitOf(check, D3)]).toEqual([G1, G2, null]);
    expect(partOfCheck(check, G1)).toEqual({
      lines: [expect.objectContaining({ id: D1 })],
      dueCentavos: 1_084,
    });
    expect([dishCharge(check, D1), dishCharge(check, D2), dishCharge(check, D3)]).toEqual([
      1_084, 1_084, 1_081,
    ]);
  });

  it("refuses a group the check does not have", () => {
    expect(() => partOfCheck(find(divided(), CHECK), uid(0x39))).toThrow(
      new CaldroError("invalid_input", "no such group on this check"),
    );
  });
});

describe("divRound", () => {
  // Halves round up: 5 / 2 gives 3 and 7 / 2 gives 4. The largest safe integer is odd, so halving
  // it tests the same rule at the edge of the exact range.
  it.each([
    [0, 7, 0],
    [4, 3, 1],
    [5, 3, 2],
    [5, 2, 3],
    [7, 2, 4],
    [Number.MAX_SAFE_INTEGER, 1, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER, 2, 4_503_599_627_370_496],
  ])("divRound(%d, %d) is %d", (n, d, quotient) => {
    expect(divRound(n, d)).toBe(quotient);
  });

  it("refuses a divisor that is not above 0", () => {
    expect(() => divRound(1, 0)).toThrow(CaldroError);
  });

  it("keeps a share exact where due × running total passes the platform's exact range", () => {
    // Two equal dishes and an odd due: the first takes the half unit. In floating point the product rounds
    // down and the first share would come out one unit short.
    const floor = emptyFloor();
    // The ids decide which dish comes first in the split, and so which one receives the odd
    // centavo.
    const [first, second] = [uid(0x50), uid(0x51)];
    sentCheck(
      floor,
      CHECK,
      1,
      [
        { id: first, quantity: 1, unitPriceCentavos: 3_061_777_859 },
        { id: second, quantity: 1, unitPriceCentavos: 3_061_777_859 },
      ],
      added,
    );
    const check = find(floor, CHECK);
    // Half of this odd due is 3,306,720,087.5, so the first share rounds up to end in 088 and the
    // second takes what is left. No payment is folded here: the shares come from the lines alone.
    expect(partOfCheck(check, null).dueCentavos).toBe(6_613_440_175);
    expect([dishCharge(check, first), dishCharge(check, second)]).toEqual([3_306_720_088, 3_306_720_087]);
  });
});
