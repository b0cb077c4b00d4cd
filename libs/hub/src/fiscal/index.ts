export { CloudFiscal, FISCAL_DOCUMENT_PATH, FISCAL_STATUS_PATH } from "./cloud-fiscal";
export { routeFiscal, type FiscalRouting, type SnapshotHolder } from "./routing";
