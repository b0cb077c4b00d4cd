/*
 * Checks how much a promotion gives each line, and how its terms are read from a record or a
 * snapshot's list. The giveOf cases compare a whole map of line id to amount, so a line that
 * should get nothing must be absent, not 0. Percents are in basis points, where 1,500 is 15 %.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { giveOf } from "./give";
import { line, percent, promotion, uid } from "./promotions.fixture";
import { givenBy, promotionTermsOf } from "./terms";

describe("giveOf", () => {
  // 15 % of 36,000 is 5,400, already a multiple of 100. 10 % of 8,900 is 890, which goes to 900 in
  // steps of 100 but stays 890 in steps of 1.
  it.each([
    ["15 % of 3 × 12,000 in steps of 100", 1_500, line(10, 3, 12_000), 100, 5_400],
    ["10 % of 8,900 in steps of 100", 1_000, line(10, 1, 8_900), 100, 900],
    ["10 % of 8,900 in steps of 1", 1_000, line(10, 1, 8_900), 1, 890],
    ["100 % of 12,300 in steps of 100", 10_000, line(10, 1, 12_300), 100, 12_300],
  ])("a percent: %s", (_, bp, given, increment, amount) => {
    expect(giveOf(percent(1, bp), [given], increment)).toEqual(new Map([[given.id, amount]]));
  });

  it("leaves out a line the percent gives nothing, or more than the line is worth", () => {
    // 100 % of 12,350 rounds up to 12,400 in steps of 100: never appliable.
    const lines = [line(10, 1, 12_350), line(11, 1, 40), line(12, 1, 1_000)];
    expect(giveOf(percent(1, 10_000), lines, 100)).toEqual(new Map([[uid(12), 1_000]]));
    // At 1 %, 12,350 gives 123.5, which becomes 100; 1,000 gives 10 and 40 gives 0.4, which both
    // become 0 and drop out.
    expect(giveOf(percent(1, 100), lines, 100)).toEqual(new Map([[uid(10), 100]]));
  });

  // Free units are floor(units / N) × (N − M), counted over the lines together. 4 + 2 units at
  // take 3 pay 2 earn 2, both on the 8,000 line: 16,000. 3 + 1 units at take 2 pay 1 also earn 2:
  // one uses up the 5,000 line and the other moves on to the 9,000 line. Two units never fill a
  // group of 3, and paying 2 for 2 leaves nothing free.
  it.each([
    [
      "2 × 15,000 and 1 × 12,000, take 2 pay 1",
      2,
      1,
      [line(10, 2, 15_000), line(11, 1, 12_000)],
      [[uid(11), 12_000]],
    ],
    [
      "4 × 10,000 and 2 × 8,000, take 3 pay 2",
      3,
      2,
      [line(10, 4, 10_000), line(11, 2, 8_000)],
      [[uid(11), 16_000]],
    ],
    [
      "free units spilling over the cheapest line",
      2,
      1,
      [line(10, 3, 9_000), line(11, 1, 5_000)],
      [
        [uid(11), 5_000],
        [uid(10), 9_000],
      ],
    ],
    [
      "equal prices, to the line whose id sorts first",
      2,
      1,
      [line(12, 1, 7_000), line(11, 1, 7_000)],
      [[uid(11), 7_000]],
    ],
    ["too few units", 3, 1, [line(10, 2, 7_000)], []],
    ["pay as many as taken", 2, 2, [line(10, 4, 7_000)], []],
  ])("a lleve N pague M: %s", (_, buy_n, pay_m, lines, given) => {
    expect(giveOf(promotion(1, { buy_n, pay_m }), lines, 100)).toEqual(new Map(given as [string, number][]));
  });
});

describe("promotion terms", () => {
  it("come from the record, and a record without its numbers is refused", () => {
    expect(promotionTermsOf(percent(1, 1_500))).toEqual({ kind: "percent", percentBp: 1_500 });
    expect(promotionTermsOf(promotion(1, { buy_n: 3, pay_m: 2 }))).toEqual({
      kind: "buy_n_pay_m",
      buyN: 3,
      payM: 2,
    });
    // The override lands after the helper's own percent_bp, leaving a percent record with no
    // number.
    expect(() => promotionTermsOf(percent(1, 1_500, { percent_bp: null }))).toThrow(
      new CaldroError("invalid_input", "a percent promotion names its percent"),
    );
    expect(() => promotionTermsOf(promotion(1, { pay_m: null }))).toThrow(
      new CaldroError("invalid_input", "a lleve N pague M names its terms"),
    );
  });

  it("givenBy takes the snapshot's terms of an active promotion only", () => {
    // A paused promotion is refused differently from an unknown one, so a caller can tell them
    // apart. A missing list answers like a list without the id.
    const list = [percent(1, 1_000), percent(2, 1_000, { state: "paused" })];
    expect(givenBy(list, uid(1))).toEqual({
      promotionId: uid(1),
      promotion: { kind: "percent", percentBp: 1_000 },
    });
    expect(() => givenBy(list, uid(2))).toThrow(
      new CaldroError("invalid_transition", "the promotion is paused"),
    );
    expect(() => givenBy(list, uid(3))).toThrow(new CaldroError("not_found", "promotion"));
    expect(() => givenBy(undefined, uid(1))).toThrow(new CaldroError("not_found", "promotion"));
  });
});
