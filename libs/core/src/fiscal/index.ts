export { isNoteKind } from "./kinds";
export { pesos } from "./money-text";
export { localMoment, type LocalMoment } from "./local-moment";
export { totals, type DraftTotals } from "./totals";
export { cude, cudeText, referenceOf, SOFTWARE_PIN } from "./cude";
export { fiscalReason } from "./reason";
export {
  fiscalSchemeOf,
  invoiceChoiceOf,
  legalForRegister,
  legalOf,
  unissuedReasonOf,
  type FiscalSnapshot,
} from "./site-facts";
export {
  invoiceNumberAfter,
  invoiceRefusalOf,
  nextFiscalNumber,
  nextInvoiceNumber,
  nextNoteNumber,
  numbersUnder,
  takenNumbers,
  type InvoiceRefusal,
  type NumbersUnder,
  type TakenNumbers,
} from "./numbering";
export { DISCOUNT_LINE, posDocumentDraft, siteFactsOf, UNKNOWN_DISH, type SiteFacts } from "./draft";
export {
  ADJUSTMENT_LINE,
  awaitingNotesOf,
  noteDraft,
  noteIssuingKey,
  noteResolutionOf,
  REASON_TEXT,
  refundsAwaitingNotes,
  type AwaitingNote,
} from "./notes";
export { noteBody, saleDocumentBody, type NumberedBody } from "./document-body";
export * from "./provider/index";
