// The closed word lists that bodies carry, each in its fixed order.

export const VOID_REASONS = Object.freeze([
  "wrong_order",
  "customer_left",
  "kitchen_error",
  "duplicate",
  "other",
] as const);
export type VoidReason = (typeof VOID_REASONS)[number];

/** What became of a voided plate: never made, made and thrown away, made and given away. */
export const VOID_OUTCOMES = Object.freeze(["not_made", "waste", "comp"] as const);
export type VoidOutcome = (typeof VOID_OUTCOMES)[number];

export const PAYMENT_METHODS = Object.freeze(["cash", "card", "transfer"] as const);
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const DISCOUNT_REASONS = Object.freeze(["regular", "service", "staff", "promo", "other"] as const);
export type DiscountReason = (typeof DISCOUNT_REASONS)[number];

export const CHANNELS = Object.freeze(["table", "takeout", "delivery"] as const);
export type Channel = (typeof CHANNELS)[number];

export const DELIVERY_PLATFORMS = Object.freeze(["rappi", "didi", "own"] as const);
export type DeliveryPlatform = (typeof DELIVERY_PLATFORMS)[number];

/** The identification types the tax authority knows, as an invoice names them. */
export const BUYER_ID_TYPES = Object.freeze(["cc", "nit", "ce", "ti", "passport", "foreign_id"] as const);
export type BuyerIdType = (typeof BUYER_ID_TYPES)[number];

export const CARD_KINDS = Object.freeze(["credit", "debit"] as const);
export type CardKind = (typeof CARD_KINDS)[number];

/** A document is pending only before its first answer, so no event says pending. */
export const TRANSMISSION_STATUSES = Object.freeze(["accepted", "rejected", "contingency"] as const);
export type TransmissionStatus = (typeof TRANSMISSION_STATUSES)[number];

export const FISCAL_SCHEMES = Object.freeze(["co_dian_pos"] as const);
export type FiscalScheme = (typeof FISCAL_SCHEMES)[number];

/** The sale's ticket document, the note that adjusts one, the electronic invoice, the note that credits one. */
export const DOCUMENT_KINDS = Object.freeze([
  "pos_document",
  "adjustment_note",
  "invoice",
  "credit_note",
] as const);
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** Why a paid check or part has no fiscal document. */
export const UNISSUED_REASONS = Object.freeze([
  "fiscal_off",
  "no_fiscal_data",
  "shared_numbering",
  "cannot_issue",
] as const);
export type UnissuedReason = (typeof UNISSUED_REASONS)[number];

export const REFUND_REASONS = Object.freeze([
  "wrong_dish",
  "bad_quality",
  "late",
  "charged_wrong",
  "other",
] as const);
export type RefundReason = (typeof REFUND_REASONS)[number];

/** Eaten: the stock it took becomes a comp. Intact: it cannot be sold again and becomes waste. */
export const REFUND_OUTCOMES = Object.freeze(["eaten", "intact"] as const);
export type RefundOutcome = (typeof REFUND_OUTCOMES)[number];
