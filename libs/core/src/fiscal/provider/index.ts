export {
  blocked,
  blockOf,
  FISCAL_BLOCKS,
  FISCAL_FAULT_KINDS,
  FISCAL_WARNINGS,
  fiscalFault,
  fiscalReceiptAnswer,
  fiscalStatusAnswer,
  type FiscalBlock,
  type FiscalFault,
  type FiscalFaultKind,
  type FiscalProvider,
  type FiscalReceiptAnswer,
  type FiscalStatusAnswer,
  type FiscalWarning,
} from "./contract";
export { FakeDian } from "./fake-dian";
export { NoDian } from "./no-dian";
export { RoutedFiscal } from "./routed";
