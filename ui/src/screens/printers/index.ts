// The printers screen and the panel the print agent's page shares.
export { PrintersScreen } from "./printers-screen";
export { PrintersPanel, type PrintersPanelProps } from "./printers-panel";
export { PrinterCard, type PrinterCardProps } from "./printer-card";
export {
  ipOfPort,
  joinWithLast,
  missingKind,
  printerCards,
  printerChange,
  testTargetOf,
  unassignedDestinations,
  type PrinterCardItem,
} from "./printer-cards";
export { PRINTER_TEXTS } from "./printer-texts";
export {
  destinationName,
  printerCardSub,
  printerCardTitle,
  printerSaveErrorText,
  printTestErrorText,
} from "./printer-words";
