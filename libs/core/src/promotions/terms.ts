import type { PromotionTerms } from "../bodies/promotion-terms";
import { CaldroError } from "../errors/caldro-error";
import type { Promotion } from "./record";

/** The terms a promotion's discount carries, so the chain keeps them as they were when given. */
export function promotionTermsOf(
  promotion: Pick<Promotion, "kind" | "buy_n" | "pay_m" | "percent_bp">,
): PromotionTerms {
  if (promotion.kind === "percent") {
    if (promotion.percent_bp === null)
      throw new CaldroError("invalid_input", "a percent promotion names its percent");
    return { kind: "percent", percentBp: promotion.percent_bp };
  }
  if (promotion.buy_n === null || promotion.pay_m === null)
    throw new CaldroError("invalid_input", "a lleve N pague M names its terms");
  return { kind: "buy_n_pay_m", buyN: promotion.buy_n, payM: promotion.pay_m };
}

/** The terms of a promotion a cashier gives by hand: always the snapshot's, never the screen's. */
export function givenBy(
  promotions: readonly Promotion[] | undefined,
  promotionId: string,
): { promotionId: string; promotion: PromotionTerms } {
  const promotion = promotions?.find((candidate) => candidate.id === promotionId);
  if (promotion === undefined) throw new CaldroError("not_found", "promotion");
  if (promotion.state !== "active") throw new CaldroError("invalid_transition", "the promotion is paused");
  return { promotionId, promotion: promotionTermsOf(promotion) };
}
