export { Peripherals, type PeripheralsOptions } from "./peripherals";
export {
  consolePeripheralsLog,
  type PeripheralDevices,
  type PeripheralsHub,
  type PeripheralsLog,
} from "./devices";
export { alertsOf, reroutedSince, type AlertsView, type ReroutedRow } from "./alerts";
export { documentFor, type DocumentView } from "./document-view";
export { cardRequestOf, type CardCharge } from "./card-charge";
export { receiptPaper, type ReceiptCopy, type ReceiptPaper } from "./receipt-paper";
