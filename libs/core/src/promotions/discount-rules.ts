import type { PromotionDiscountFields } from "../bodies/promotion-terms";
import { CaldroError } from "../errors/caldro-error";
import { liveLinesOf, type PromotionCheck } from "./check-shape";
import type { Promotion } from "./record";

type DiscountBody = PromotionDiscountFields & { readonly amountCentavos: number };

/**
 * The free units a "lleve N pague M" discount claims must fit what its group earns, counting what the promotion
 * already gives on the check. Tested in this order, after the fold's other tests.
 */
export function requireBuyNPayM(
  check: Pick<PromotionCheck, "lines" | "discounts">,
  discount: DiscountBody,
): void {
  const { promotionId, lineId, groupLineIds, promotion } = discount;
  const buyN = promotion?.buyN;
  const payM = promotion?.payM;
  if (
    promotionId === undefined ||
    lineId === undefined ||
    groupLineIds === undefined ||
    buyN === undefined ||
    payM === undefined
  )
    throw new CaldroError("invalid_input", "a promotion names its line, its group and its terms");
  const live = liveLinesOf(check);
  const group = new Set(groupLineIds);
  for (const id of group)
    if (!live.has(id)) throw new CaldroError("invalid_transition", "a group line is not on this check");
  if (!group.has(lineId)) throw new CaldroError("invalid_input", "the free line is not in its group");
  const line = live.get(lineId);
  const unit = line?.unitPriceCentavos ?? 0;
  if (unit <= 0 || discount.amountCentavos % unit !== 0)
    throw new CaldroError("invalid_input", "the amount is not whole units of the line");

  let units = 0;
  for (const id of group) units += live.get(id)?.quantity ?? 0;
  const earned = Math.floor(units / buyN) * Math.max(0, buyN - payM);
  let claimed = discount.amountCentavos / unit;
  for (const given of check.discounts) {
    if (given.promotionId !== promotionId || given.lineId === null) continue;
    const price = live.get(given.lineId)?.unitPriceCentavos ?? 0;
    if (price > 0) claimed += Math.floor(given.amountCentavos / price);
  }
  if (claimed > earned) throw new CaldroError("invalid_input", "more free units than the promotion gives");
}

/**
 * A promotion's discount given by hand must sit on the promotion's own dishes, and so must every line of its
 * group: the body names its promotion, and nothing else would stop its percent landing on any dish. Lines not on
 * the check are left to the fold, which refuses them in its own words.
 */
export function requirePromotionItems(
  check: Pick<PromotionCheck, "lines">,
  discount: Pick<PromotionDiscountFields, "promotionId" | "lineId" | "groupLineIds" | "promotion">,
  promotion: Pick<Promotion, "item_ids">,
): void {
  if (discount.promotionId === undefined) return;
  const items = new Set(promotion.item_ids);
  const byId = new Map(check.lines.map((line) => [line.id, line]));
  const line = discount.lineId === undefined ? undefined : byId.get(discount.lineId);
  if (line !== undefined && !items.has(line.itemId))
    throw new CaldroError("invalid_input", "the line is not in the promotion");
  if (discount.promotion?.kind !== "buy_n_pay_m") return;
  for (const id of discount.groupLineIds ?? []) {
    const member = byId.get(id);
    if (member !== undefined && !items.has(member.itemId))
      throw new CaldroError("invalid_input", "a line of the group is not in the promotion");
  }
}
