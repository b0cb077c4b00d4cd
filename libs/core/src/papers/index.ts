export * from "./blocks";
export { byteOf, CP858, sanitize } from "./cp858";
export { escpos, pushQr, pushRaster, render } from "./escpos";
export { PRINT_JOB_NAMESPACE, printJobId } from "./job-id";
export { layout, pair, wrap, type LaidLine } from "./layout";
export * from "./logo";
export { paperLines, plain, type PreviewLine } from "./preview";
export { ticketData, type PaperSnapshot, type TicketData } from "./ticket-data";
export { paperDateTime, paperTime, rateText } from "./paper-text";
export { ownerQrBlocks, pictureOf, textLines } from "./owner-blocks";
export { groupLines, lineBlocks, type GroupedLine } from "./line-blocks";
export { taxBlocks, type TotalStyle } from "./tax-blocks";
export {
  cudeBlocks,
  DIAN_LOOKUP_URL,
  fiscalNit,
  RECEIPT_LABEL,
  receiptFiscalOf,
  type ReceiptFiscal,
} from "./fiscal-blocks";
export { comandaBlocks, VOID_TITLE } from "./comanda";
export { preBillBlocks } from "./pre-bill";
export { COPY_MARK, receiptBlocks, UNISSUED_WARNING, unissuedReceiptBlocks } from "./receipt";
export { TEST_ACCENTS, testPage, widthRuler } from "./test-page";
export { paperJob, type PaperCause, type PaperJob, type ReceiptCause } from "./paper-cause";
