/*
 * Pins refundableOf against checks built by folding events onto an empty floor: one whose charge
 * does not divide evenly, one with a voided dish and a tip, and one never paid. The offers are
 * read again after a refund, because the amounts depend on what was already given back.
 */
import { describe, expect, it } from "vitest";
import { emptyFloor, type Floor } from "@caldro/core";
import { fold, sentCheck, TAX_ADDED, uid } from "../../../core/src/floor/drawers/floor-events.fixture";
import {
  A,
  B,
  CHECK,
  giveBack,
  payByCard,
  sellAB,
  VOIDED,
} from "../../../core/src/floor/refunds/refunds.fixture";
import { refundableOf } from "./refundable";

const added = { taxRules: TAX_ADDED };
const check = (floor: Floor) => floor.checks.get(CHECK)!;

/** One dish of 2 units charged 5: 2 × 3 less a discount of 1. */
function chargedFive(): Floor {
  const floor = emptyFloor();
  sentCheck(floor, CHECK, 1, [{ id: A, quantity: 2, unitPriceCentavos: 3 }]);
  fold(floor, "descuento_aplicado", {
    checkId: CHECK,
    discountId: uid(0x30),
    lineId: A,
    amountCentavos: 1,
    reason: "regular",
  });
  // Pays exactly the 5 that is due, which puts the check in the paid state refundableOf requires.
  payByCard(floor, 0, 5, {});
  return floor;
}

describe("what a paid check may still give back", () => {
  // The amounts are totals for 1 unit, then for 2, not prices per unit. Half of 5 is 2.5, offered
  // as 3; both units together give the whole 5.
  it("offers the dish charged 5 over 2 units as 3 then 5, and gives back 3 then 2", () => {
    const floor = chargedFive();
    expect(refundableOf(check(floor))).toEqual([
      { splitId: null, tipLeftCentavos: 0, lines: [{ lineId: A, remaining: 2, amountsCentavos: [3, 5] }] },
    ]);
    // Array elements run left to right, so the second refund takes what the first left: 5 − 3 = 2.
    expect([giveBack(floor, 1, A, 1), giveBack(floor, 2, A, 1)]).toEqual([3, 2]);
    // A dish given back whole stays listed, with nothing left to offer.
    expect(refundableOf(check(floor))[0]!.lines).toEqual([{ lineId: A, remaining: 0, amountsCentavos: [] }]);
  });

  it("offers the 4,330-due check's dishes unit by unit, the voided dish left out, the tip left per part", () => {
    const floor = emptyFloor();
    sellAB(floor, added, 300);
    // The last amount of each line is its whole charge: 1,080 + 3,250 = 4,330. The tip of 300
    // stays outside the dishes.
    expect(refundableOf(check(floor))).toEqual([
      {
        splitId: null,
        tipLeftCentavos: 300,
        lines: [
          { lineId: A, remaining: 1, amountsCentavos: [1_080] },
          { lineId: B, remaining: 3, amountsCentavos: [1_083, 2_167, 3_250] },
        ],
      },
    ]);
    expect(JSON.stringify(refundableOf(check(floor)))).not.toContain(VOIDED);
    // One unit of B gives back 1,083, so the totals restart from there: 2,167 − 1,083 = 1,084 and
    // 3,250 − 1,083 = 2,167.
    giveBack(floor, 1, B, 1);
    expect(refundableOf(check(floor))[0]!.lines[1]).toEqual({
      lineId: B,
      remaining: 2,
      amountsCentavos: [1_084, 2_167],
    });
  });

  it("offers nothing on a check that is not paid", () => {
    const floor = emptyFloor();
    sentCheck(floor, CHECK, 1, [{ id: A, quantity: 1, unitPriceCentavos: 1_000 }]);
    expect(refundableOf(check(floor))).toEqual([]);
  });
});
