/*
 * Builds the records the promotion tests share: ids, promotions, lines, checks and discounts, each
 * from a small number and a few overrides. The defaults fit together, so a plain line is on a
 * plain promotion's dishes.
 */
import type { PromotionCheck, PromotionLine } from "./check-shape";
import type { Promotion } from "./record";

/**
 * Zero padding makes ids sort as their numbers do, which the equal-price case of giveOf relies on.
 */
export const uid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

export const BURGER = uid(901);
export const SODA = uid(902);
export const ZONE = "America/Bogota";
// A Friday evening in Bogotá.
export const FRIDAY_NIGHT = "2026-03-06T20:00:00-05:00";

export function promotion(n: number, fields: Partial<Promotion> = {}): Promotion {
  // Null dates put no limit on the day; overrides come last and win.
  return {
    id: uid(n),
    kind: "buy_n_pay_m",
    state: "active",
    buy_n: 2,
    pay_m: 1,
    percent_bp: null,
    days: 127,
    starts_minute: null,
    ends_minute: null,
    valid_from: null,
    valid_until: null,
    position: n,
    item_ids: [BURGER],
    ...fields,
  };
}

export const percent = (n: number, percentBp: number, fields: Partial<Promotion> = {}): Promotion =>
  promotion(n, { kind: "percent", buy_n: null, pay_m: null, percent_bp: percentBp, ...fields });

export function line(
  n: number,
  quantity: number,
  unitPriceCentavos: number,
  fields: Partial<PromotionLine> = {},
) {
  // No placedAt is set, so promotionEvents falls back to addedAt.
  return {
    id: uid(n),
    itemId: BURGER,
    quantity,
    unitPriceCentavos,
    voided: null,
    addedAt: FRIDAY_NIGHT,
    ...fields,
  } satisfies PromotionLine;
}

export function check(lines: PromotionLine[], fields: Partial<PromotionCheck> = {}): PromotionCheck {
  // "sent" is a live state, so promotionEvents acts on a default check.
  return { id: uid(1), state: "sent", lines, payments: [], discounts: [], ...fields };
}

export function promoDiscount(n: number, lineN: number, promotionN: number, amountCentavos: number) {
  return { id: uid(n), lineId: uid(lineN), amountCentavos, promotionId: uid(promotionN) };
}
