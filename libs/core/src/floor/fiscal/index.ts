export { type DocumentStatus, type FiscalDocument, isSaleDocument } from "./fiscal-document";
export { noteKindOf } from "./fiscal-folds";
export { noteOf, originalOf, type ReadyPart, readyPartsOf } from "./fiscal-queries";
