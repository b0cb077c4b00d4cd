import { z } from "zod";

/** A promotion's terms as its discount carries them, so the chain keeps them as they were when given. */
export const promotionTerms = z.object({
  kind: z.enum(["buy_n_pay_m", "percent"]),
  buyN: z.int().min(2).max(10).optional(),
  payM: z.int().min(1).max(9).optional(),
  percentBp: z.int().min(1).max(10_000).optional(),
});
export type PromotionTerms = z.output<typeof promotionTerms>;

/** The fields of a discount that say whether it is a sound promotion's discount. */
export interface PromotionDiscountFields {
  lineId?: string | undefined;
  percentBp?: number | undefined;
  reason: string;
  promotionId?: string | undefined;
  promotion?: PromotionTerms | undefined;
  groupLineIds?: readonly string[] | undefined;
}

/**
 * Without a promotion, no terms and no group. With one: reason promo, its line and terms, and either percent terms
 * matching the body's percent without a group, or buy-n-pay-m terms (m below n) without a percent and with a group
 * that holds the line.
 */
export function promotionDiscountOk(discount: PromotionDiscountFields): boolean {
  const { promotion: terms, groupLineIds, lineId } = discount;
  if (discount.promotionId === undefined) return terms === undefined && groupLineIds === undefined;
  if (discount.reason !== "promo" || lineId === undefined || terms === undefined) return false;
  if (terms.kind === "percent")
    return (
      terms.percentBp !== undefined && terms.percentBp === discount.percentBp && groupLineIds === undefined
    );
  return (
    terms.buyN !== undefined &&
    terms.payM !== undefined &&
    terms.payM < terms.buyN &&
    discount.percentBp === undefined &&
    groupLineIds !== undefined &&
    groupLineIds.includes(lineId)
  );
}
