export type { Printer, PrintLog } from "./printer";
export { consoleLog, printRendering } from "./printer";
export { FAILURE_REASONS, isPrinterFailure, PrinterFailure, type FailureReason } from "./printer-failure";
export {
  MAX_ID,
  MAX_NAME,
  parsePaperWidth,
  parsePrinterAddress,
  PORT,
  printerTarget,
  storedPaper,
  usbAddress,
  usbIdOf,
  usbPrinterId,
  usbVidPid,
  windowsAddress,
  windowsNameOf,
  windowsPrinterName,
  type PrinterTarget,
} from "./printer-address";
export {
  DEADLINE_MS,
  NetworkPrinter,
  PRINTER_IDLE_MS,
  sendToHost,
  type NetworkTimers,
} from "./network-printer";
export { FilePrinter, fileSlug } from "./file-printer";
export {
  powershellRun,
  powerShellRunner,
  runPowerShell,
  SCRIPT_MAX_OUTPUT,
  SCRIPT_TIMEOUT_MS,
  type PowerShellCall,
  type PowerShellFailure,
  type PowerShellOptions,
  type PowerShellRunner,
} from "./powershell";
export {
  NOT_CONNECTED,
  USB_LIST_SCRIPT,
  USB_PRINT_SCRIPT,
  USBPRINT_GUID,
  WINDOWS_LIST_SCRIPT,
  WINDOWS_PRINT_SCRIPT,
} from "./scripts";
export { onWindows, UsbPrinter, WindowsPrinter, type ScriptHost } from "./windows-printers";
export { openerOn, printerFor, type PrinterMachine, type PrinterOpener } from "./printer-for";
export * from "./discovery/index";
