/**
 * The refusals of the bodies' cross-field rules, word for word: the cloud refuses an uploaded body with the same
 * texts and the refusal rules and screens match them exactly, so a text changes everywhere at once or not at all.
 */
export const BODY_MESSAGES = Object.freeze({
  stockScale: "stockScale is 1000 or absent",
  buyerIdNumber: "the id number is digits (letters too for a passport), without the verification digit",
  tableOrTakeout: "a check has a table or is takeout",
  tableGuests: "a table needs at least one guest",
  channelFitsTable: "the channel fits the table",
  deliveryPlatform: "a delivery names its platform, and only a delivery does",
  invoiceWholeCheck: "an invoice is for the whole check, never for a group",
  promotionDiscount: "a promotion's discount names its promotion, its line, reason promo and its terms",
  pairedRegister: "a paired register names its device and its name",
  expenseDrawer: "the register's cash names its open drawer, and only it does",
  refundDrawer: "cash comes out of an open drawer, and only cash does",
  refundLineOnce: "a dish is in a refund once",
  documentCheckOnce: "a check is in a document once",
  noteRefund: "a note names its refund, and only a note does",
  posDocumentOneCheck: "a Colombian POS document covers one check",
  draftScheme: "the scheme is the draft's",
  draftKind: "the kind is the draft's",
  draftNumber: "the number is the draft's prefix and number",
  cudeReference: "a Colombian document is referenced by its CUDE",
  draftBuyer: "an invoice and its credit note name their buyer, and nothing else does",
  draftBuyerId: "the buyer's id is the draft's",
  rejectionReason: "a reason comes only with a rejection",
  approvalVoucher: "an approval has its voucher, and only it does",
  declineConfirmed: "the cashier confirms a decline only",
} as const);

export type BodyMessage = (typeof BODY_MESSAGES)[keyof typeof BODY_MESSAGES];

const MESSAGE_SET: ReadonlySet<string> = new Set(Object.values(BODY_MESSAGES));

/** Whether a validator message is one of the rule texts above (shown bare, without its field's path). */
export function isBodyMessage(text: string): text is BodyMessage {
  return MESSAGE_SET.has(text);
}
