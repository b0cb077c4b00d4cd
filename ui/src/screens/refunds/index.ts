// Refunds of a paid check: the sheet that gives money back and the history of what was given.
export { RefundSheet, type RefundSheetProps } from "./refund-sheet";
export { RefundHistory } from "./refund-history";
export { REFUND_TEXTS, REFUND_OUTCOME_OPTIONS, REFUND_REASON_OPTIONS } from "./refund-texts";
