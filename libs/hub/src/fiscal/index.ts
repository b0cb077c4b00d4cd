export { CloudFiscal, FISCAL_DOCUMENT_PATH, FISCAL_STATUS_PATH } from "./cloud-fiscal";
export { routeFiscal, type FiscalRouting, type SnapshotHolder } from "./routing";
export { FISCAL_BACKOFF_MS, FiscalIssuer, partRef, type IssuerOptions } from "./issuer";
export type { FiscalCounts } from "./counts";
export type { DocumentAsk, InvoiceOffer } from "./invoice-policy";
export {
  consoleIssuerLog,
  type FiscalDevices,
  type IssuerHooks,
  type IssuerHub,
  type IssuerLog,
} from "./issuer-port";
export {
  earliestInstant,
  FISCAL_ERROR_KEY,
  fiscalErrorOf,
  hearFault,
  hearStale,
  isFinal,
  OUT_OF_WINDOW_REASON,
  STALE_AFTER_MS,
  staleOf,
  type FiscalErrorState,
} from "./fiscal-meta";
