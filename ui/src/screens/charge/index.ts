// Charging a check: the charge sheet, the paid-check sheet and its overlay for the floor's list.
export { ChargeSheet, type ChargeSheetProps } from "./charge-sheet";
export { PaidCheckSheet, PaidCheckOverlay, type PaidCheckSheetProps } from "./paid-check-sheet";
export { CHARGE_TEXTS, DOCUMENT_STATUS_TEXTS } from "./charge-texts";
