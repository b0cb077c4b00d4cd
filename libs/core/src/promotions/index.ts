export {
  type Promotion,
  PROMOTION_KINDS,
  PROMOTION_STATES,
  type PromotionKind,
  promotionRecord,
  type PromotionState,
} from "./record";
export type { PromotionCheck, PromotionLine } from "./check-shape";
export { givenBy, promotionTermsOf } from "./terms";
export { promotionOpenAt } from "./open-at";
export { giveOf, type GivenLine } from "./give";
export {
  reconcile,
  type PromotionGift,
  type PromotionRemoval,
  type ReconcileInput,
  type Reconciled,
} from "./reconcile";
export { derivedId } from "./derived-id";
export { promotionEvents, type PromotionEvent } from "./events";
export { requireBuyNPayM, requirePromotionItems } from "./discount-rules";
