// The printers panel's sentences that depend on a card, a result or a refusal.
import type { DestinationSettings, Language, PrintTestResult } from "@caldro/core";
import { HubRequestError } from "../../api/hub-request";
import { REGISTER_KEY, type PrinterCardItem } from "./printer-cards";
import { PRINTER_TEXTS } from "./printer-texts";

/**
 * The register's stored name is ignored in favour of a translated one; other destinations show
 * their stored name in both languages.
 */
export function destinationName(row: Pick<DestinationSettings, "key" | "name">, language: Language): string {
  return row.key === REGISTER_KEY ? PRINTER_TEXTS.registerName[language] : row.name;
}

/**
 * Titles are not unique: network printers all share one, and the line from `printerCardSub` tells
 * them apart by host.
 */
export function printerCardTitle(card: PrinterCardItem, language: Language): string {
  if (card.kind === "usb") return card.name ?? PRINTER_TEXTS.titleUsb[language];
  // `printerCards` gives every Windows card a name, so the empty text only satisfies the nullable
  // type.
  if (card.kind === "windows") return card.name ?? "";
  return PRINTER_TEXTS.titleNetwork[language];
}

export function printerCardSub(card: PrinterCardItem, language: Language): string {
  if (card.kind === "usb")
    return (card.connected ? PRINTER_TEXTS.subUsb : PRINTER_TEXTS.subUsbLost)[language];
  if (card.kind === "windows")
    return (card.connected ? PRINTER_TEXTS.subWindows : PRINTER_TEXTS.subWindowsLost)[language];
  // The network entries are functions, so the language is picked first and the host passed after.
  return (card.connected ? PRINTER_TEXTS.subNetwork : PRINTER_TEXTS.subNetworkLost)[language](card.ip ?? "");
}

/**
 * The type shuts out a successful result, so callers must check `ok` first.
 */
export function printTestErrorText(
  result: Exclude<PrintTestResult, { ok: true }>,
  language: Language,
): string {
  if (result.reason === "not_connected") return PRINTER_TEXTS.notConnected[language];
  if (result.reason === "no_answer") return PRINTER_TEXTS.noAnswer[language];
  // Without any text from Windows this falls through to the general failure.
  if (result.reason === "windows" && result.text) return PRINTER_TEXTS.windowsSaid[language](result.text);
  return PRINTER_TEXTS.failed[language];
}

/**
 * Takes whatever was caught. Anything but a `HubRequestError` has no code and gets the general
 * text.
 */
export function printerSaveErrorText(error: unknown, language: Language): string {
  const code = error instanceof HubRequestError ? error.code : null;
  if (code === "invalid_input") return PRINTER_TEXTS.typeIp[language];
  if (code === "forbidden") return PRINTER_TEXTS.onlyAdmin[language];
  return PRINTER_TEXTS.failed[language];
}
