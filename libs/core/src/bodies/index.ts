export { BODY_MESSAGES, isBodyMessage, type BodyMessage } from "./messages";
export {
  BUYER_ID_TYPES,
  type BuyerIdType,
  CARD_KINDS,
  type CardKind,
  type Channel,
  CHANNELS,
  DELIVERY_PLATFORMS,
  type DeliveryPlatform,
  DISCOUNT_REASONS,
  type DiscountReason,
  DOCUMENT_KINDS,
  type DocumentKind,
  FISCAL_SCHEMES,
  type FiscalScheme,
  PAYMENT_METHODS,
  type PaymentMethod,
  REFUND_OUTCOMES,
  REFUND_REASONS,
  type RefundOutcome,
  type RefundReason,
  TRANSMISSION_STATUSES,
  type TransmissionStatus,
  UNISSUED_REASONS,
  type UnissuedReason,
  VOID_OUTCOMES,
  VOID_REASONS,
  type VoidOutcome,
  type VoidReason,
} from "./word-lists";
export {
  centavosField,
  freeText,
  soundText,
  instantField,
  modifier,
  positiveCentavosField,
  stockLine,
  stockLines,
  stockScale,
  uuidField,
  type ChosenModifier,
  type StockLine,
} from "./forms";
export {
  buyerIdNumberOk,
  documentChoice,
  invoiceBuyer,
  type DocumentChoice,
  type InvoiceBuyer,
} from "./invoice-buyer";
export {
  promotionDiscountOk,
  promotionTerms,
  type PromotionDiscountFields,
  type PromotionTerms,
} from "./promotion-terms";
export { canonicalIds } from "./canonical-ids";
export { isTakeout } from "./check-bodies";
export { refundBody, type RefundBody } from "./refund-body";
export { taxRuleRecord } from "./tax-rule-record";
export { fiscalDraft, namesBuyer, type FiscalDraft } from "./fiscal-draft";
export { adoptedCheck, struck, type AdoptedCheck, type Struck } from "./adopted-check";
export { BODIES, type BodyInput, type BodyOf, type BodySchemas, type TypedBody } from "./registry";
export {
  bodyIssuesText,
  bodyText,
  isOwnBodyText,
  parseBody,
  parseSealedBody,
  readEventBody,
  requireBodyLength,
} from "./parse-body";
