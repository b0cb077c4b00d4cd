export {
  claimedJobOf,
  doorAt,
  PRINTER_PRINT_PATHS,
  printerDoorAt,
  REGISTER_PRINT_PATHS,
  registerDoorAt,
  type ClaimedJob,
  type PrintDoor,
  type PrintPaths,
  type ReturnReason,
} from "./door";
export { OUTBOX_FILE, PrintOutbox, type Settlement } from "./outbox";
export { AGENT_BACKOFF, pauseFor, realClock, type AgentClock, type Backoff } from "./pace";
export {
  EMPTY_CLAIM_ROUND_MS,
  startPrintAgent,
  type AgentLog,
  type PrintAgent,
  type PrintAgentOptions,
  type PrintAgentState,
} from "./agent";
export {
  canonicalRef,
  parseWanted,
  platformLists,
  PRINTER_REPORT_PATH,
  REGISTER_REPORT_PATH,
  REPORT_EVERY_MS,
  startPrinterReporter,
  type PrinterLists,
  type PrinterReport,
  type PrinterReporter,
  type ReportedDestination,
  type ReportedMapping,
  type ReportedPrinter,
  type ReporterOptions,
  type WantedPrinter,
} from "./report";
export { SERVED_PATH, SERVED_TIMEOUT_MS, servedDestinations, type ServedDestination } from "./served";
export { PRINTER_SCHEMA, PRINTER_STORE_FILE, PrinterStore } from "./printer-store";
