/*
 * Exercises reconcile on small checks built from fixtures, and promotionOpenAt on its own. Every
 * reconcile case goes through run, which fixes the time zone, a 05:00 cutoff and a cash increment
 * of 100, so a case varies just the check and the promotions. The result is a difference against
 * what the check already holds: quitar lists the discounts to take off, aplicar the ones to add,
 * and a discount that still fits appears in neither.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import type { PromotionCheck } from "./check-shape";
import { promotionOpenAt } from "./open-at";
import { check, line, percent, promoDiscount, promotion, SODA, uid, ZONE } from "./promotions.fixture";
import { reconcile } from "./reconcile";
import type { Promotion } from "./record";

const run = (subject: PromotionCheck, promotions: Promotion[]) =>
  reconcile({
    check: subject,
    promotions,
    timeZone: ZONE,
    cutoffHour: 5,
    cashIncrement: 100,
    // The placing instant wins over the adding one, which counts only while a line has not been
    // placed.
    eligibleAt: (item) => item.placedAt ?? item.addedAt,
  });

/**
 * The terms that promotion(n) yields without overrides: of two units one is paid, so one is free.
 */
const takeTwo = { kind: "buy_n_pay_m", buyN: 2, payM: 1 } as const;

describe("promotionOpenAt", () => {
  // Both end dates are inclusive, but counted in days that begin at 05:00. So 03:00 on 2 March is
  // still inside, and 04:59 on 1 February is still too early.
  const until = promotion(1, { valid_until: "2026-03-01", valid_from: "2026-02-01" });

  it.each([
    ["03:00 on 2 March, still the 1st's operating day", "2026-03-02T03:00:00-05:00", true],
    ["05:00 on 2 March", "2026-03-02T05:00:00-05:00", false],
    ["04:59 on 1 February, still 31 January", "2026-02-01T04:59:00-05:00", false],
  ])("dates are operating days: %s", (_, instant, open) => {
    expect(promotionOpenAt(until, instant, ZONE, 5)).toBe(open);
  });

  it("reads its hours as an opening window", () => {
    // The window ends at a smaller minute than it starts, so it runs past midnight. 00:30 on
    // Saturday 7 March belongs to the window that opened on Friday, while 17:30 that Saturday has
    // the right hour on the wrong day.
    const happyHour = promotion(1, { days: 16, starts_minute: 1020, ends_minute: 60 }); // Friday 17:00-01:00
    expect(promotionOpenAt(happyHour, "2026-03-07T00:30:00-05:00", ZONE, 5)).toBe(true);
    expect(promotionOpenAt(happyHour, "2026-03-07T17:30:00-05:00", ZONE, 5)).toBe(false);
  });
});

describe("reconcile", () => {
  it("gives a lleve 2 pague 1 to the cheapest unit and names the whole group", () => {
    const subject = check([line(10, 2, 15_000), line(11, 1, 12_000)]);
    expect(run(subject, [promotion(1)])).toEqual({
      quitar: [],
      aplicar: [
        {
          promotionId: uid(1),
          lineId: uid(11),
          amountCentavos: 12_000,
          promotion: takeTwo,
          groupLineIds: [uid(10), uid(11)],
        },
      ],
    });
  });

  it("lets the promotion that gives most take the lines; the other gives nothing", () => {
    const subject = check([line(10, 2, 10_000)]);
    // Ten percent of 20,000 gives 2,000 and the free unit gives 10,000. The total is compared
    // before the position, so position 0 does not help the percent promotion, and once the line is
    // taken nothing is left for it.
    const { aplicar } = run(subject, [percent(2, 1_000, { position: 0 }), promotion(3)]);
    expect(aplicar).toEqual([
      {
        promotionId: uid(3),
        lineId: uid(10),
        amountCentavos: 10_000,
        promotion: takeTwo,
        groupLineIds: [uid(10)],
      },
    ]);
  });

  // Both promotions give 1,000 here. In the first row position decides although the winner has the
  // larger id; in the second the winner comes last in the input, so input order cannot be what
  // decides.
  it.each([
    ["the lower position", percent(5, 1_000, { position: 1 }), percent(4, 1_000, { position: 2 }), uid(5)],
    [
      "at equal position, the smaller id",
      percent(5, 1_000, { position: 1 }),
      percent(4, 1_000, { position: 1 }),
      uid(4),
    ],
  ])("breaks equal totals by %s", (_, first, second, winner) => {
    const { aplicar } = run(check([line(10, 1, 10_000)]), [first, second]);
    expect(aplicar.map((gift) => gift.promotionId)).toEqual([winner]);
  });

  it("skips lines out of play: hand-discounted, free, voided, not its dish", () => {
    const subject = check(
      [
        line(10, 1, 10_000),
        line(12, 1, 0),
        line(13, 1, 10_000, { voided: { reason: "duplicate" } }),
        line(14, 1, 10_000, { itemId: SODA }),
        line(15, 1, 10_000),
      ],
      { discounts: [{ id: uid(50), lineId: uid(10), amountCentavos: 1_000 }] },
    );
    const { aplicar } = run(subject, [percent(1, 1_000)]);
    expect(aplicar.map((gift) => gift.lineId)).toEqual([uid(15)]);
  });

  it("leaves a charged group's dishes alone: they neither keep nor earn a group's free unit", () => {
    const subject = check([line(10, 1, 15_000), line(11, 1, 12_000)], {
      discounts: [promoDiscount(50, 10, 9, 1_500), promoDiscount(51, 11, 1, 12_000)],
      payments: [{ splitId: uid(60), lineIds: [uid(10)] }],
    });
    // Line 10 is charged: the discount of a promotion gone from the snapshot stays on it, and without it line 11
    // alone earns nothing.
    expect(run(subject, [promotion(1)])).toEqual({
      quitar: [{ discountId: uid(51), lineId: uid(11), promotionId: uid(1) }],
      aplicar: [],
    });
  });

  it("keeps a paused promotion's discount and the line it holds", () => {
    // Promotion 2 would give 2,000, more than the 1,000 held, yet it cannot have the line: a
    // paused promotion's discount puts the line out of play and is also skipped when removals are
    // collected.
    const subject = check([line(10, 1, 10_000)], { discounts: [promoDiscount(50, 10, 1, 1_000)] });
    expect(run(subject, [percent(1, 1_000, { state: "paused" }), percent(2, 2_000)])).toEqual({
      quitar: [],
      aplicar: [],
    });
  });

  it("leaves a discount that still belongs, and replaces one whose amount changed", () => {
    const kept = check([line(10, 1, 10_000)], { discounts: [promoDiscount(50, 10, 1, 1_000)] });
    expect(run(kept, [percent(1, 1_000)])).toEqual({ quitar: [], aplicar: [] });
    // The second unit raises ten percent from 1,000 to 2,000. A held discount matches only on
    // promotion, line and exact amount, so the change shows as one removal plus one new gift, not
    // as an edit.
    const stale = { ...kept, lines: [line(10, 2, 10_000)] };
    const { quitar, aplicar } = run(stale, [percent(1, 1_000)]);
    expect(quitar).toEqual([{ discountId: uid(50), lineId: uid(10), promotionId: uid(1) }]);
    expect(aplicar.map((gift) => gift.amountCentavos)).toEqual([2_000]);
  });

  it("takes off a second copy and the discount of a promotion gone from the snapshot", () => {
    const subject = check([line(10, 1, 10_000), line(11, 1, 10_000)], {
      discounts: [
        promoDiscount(50, 10, 1, 1_000),
        promoDiscount(51, 10, 1, 1_000),
        promoDiscount(52, 11, 9, 500),
      ],
    });
    const { quitar } = run(subject, [percent(1, 1_000)]);
    expect(quitar.map((removal) => removal.discountId)).toEqual([uid(51), uid(52)]);
  });

  it("never gives again what the register took off a line; a recalculation's removal may come back", () => {
    // The cause alone differs between the two checks. "register" blocks this pair of promotion and
    // line; the recalculation's cause blocks nothing.
    const removed = (cause: string) =>
      check([line(10, 1, 10_000)], { removedDiscounts: [{ lineId: uid(10), promotionId: uid(1), cause }] });
    expect(run(removed("register"), [percent(1, 1_000)]).aplicar).toEqual([]);
    expect(run(removed("recalculated"), [percent(1, 1_000)]).aplicar).toHaveLength(1);
  });

  it("on a check with payments, takes off a free unit the group no longer earns, and gives nothing new", () => {
    const subject = check(
      [
        line(10, 1, 15_000, { voided: { reason: "customer_left" } }),
        line(11, 1, 12_000),
        line(12, 1, 9_000, { itemId: SODA }),
      ],
      { discounts: [promoDiscount(50, 11, 1, 12_000)], payments: [{}] },
    );
    expect(run(subject, [promotion(1), percent(2, 1_000, { item_ids: [SODA] })])).toEqual({
      quitar: [{ discountId: uid(50), lineId: uid(11), promotionId: uid(1) }],
      aplicar: [],
    });
  });

  it("judges a line at the instant it counts from, not now", () => {
    const happyHour = percent(1, 1_000, { days: 16, starts_minute: 1020, ends_minute: 1140 }); // Friday 17-19
    const inside = line(10, 1, 10_000, { addedAt: "2026-03-06T18:30:00-05:00" });
    // Added after 19:00 but placed at 18:55, so it counts; the line below has the same adding time
    // and no placing time, and misses the window.
    const placedInside = line(11, 1, 10_000, {
      addedAt: "2026-03-06T19:30:00-05:00",
      placedAt: "2026-03-06T18:55:00-05:00",
    });
    const outside = line(12, 1, 10_000, { addedAt: "2026-03-06T19:30:00-05:00" });
    const { aplicar } = run(check([inside, placedInside, outside]), [happyHour]);
    expect(aplicar.map((gift) => gift.lineId)).toEqual([uid(10), uid(11)]);
  });

  it("refuses while an active promotion lacks its numbers", () => {
    // Terms are read for each active promotion before its lines are looked at, so one incomplete
    // record stops the whole calculation instead of being passed over.
    expect(() => run(check([line(10, 1, 100)]), [promotion(1, { buy_n: null })])).toThrow(
      new CaldroError("invalid_input", "a lleve N pague M names its terms"),
    );
  });
});
