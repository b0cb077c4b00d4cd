import { randomUUID } from "node:crypto";
import { CaldroError, testPage, type PaperWidth } from "@caldro/core";
import {
  isPrinterFailure,
  parsePaperWidth,
  printerFor,
  storedPaper,
  usbAddress,
  windowsAddress,
  type FailureReason,
  type Printer,
  type PrinterOpener,
} from "../adapters/index";
import { loopbackAllowed, storedAddress, widthKey, type DestinationStore } from "./destination-store";
import { savedTarget } from "./changes";

/** The longest label of a test page. */
export const MAX_LABEL = 40;

export type PrintTestResult = { ok: true } | { ok: false; reason: FailureReason; text: string | null };

export interface TestOptions {
  loopback?: boolean;
  open?: PrinterOpener;
}

/** Prints the test page at an address, at once (never queued); a printer failure is an answer, not an error. */
export async function printTest(
  address: string,
  name: string,
  width: PaperWidth,
  label: string,
  open: PrinterOpener = printerFor,
): Promise<PrintTestResult> {
  return printTestOn(open(name, address, width), width, label);
}

async function printTestOn(printer: Printer, width: PaperWidth, label: string): Promise<PrintTestResult> {
  try {
    await printer.print({
      id: randomUUID(),
      stationId: null,
      kind: "test",
      blocks: testPage(label, width),
      reprintOf: null,
      checkId: null,
    });
    return { ok: true };
  } catch (error) {
    if (isPrinterFailure(error)) return { ok: false, reason: error.reason, text: error.text };
    throw error;
  }
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The test page of a printer not saved yet: {target: {usb} | {windows} | {address}, width, label}. */
export async function testTarget(body: unknown, options: TestOptions = {}): Promise<PrintTestResult> {
  const request = recordOf(body) ?? {};
  const target = recordOf(request.target);
  if (target === null) throw new CaldroError("invalid_input", "target");
  const label = request.label;
  if (typeof label !== "string" || label.trim() === "" || label.length > MAX_LABEL) {
    throw new CaldroError("invalid_input", "label");
  }
  const width = parsePaperWidth(request.width);
  let address: string;
  if (typeof target.usb === "string") address = usbAddress(target.usb);
  else if (typeof target.windows === "string") address = windowsAddress(target.windows);
  else if (typeof target.address === "string") {
    savedTarget(target.address, options.loopback ?? loopbackAllowed());
    address = target.address.trim();
  } else throw new CaldroError("invalid_input", "target");
  const name = label.trim();
  return printTest(address, name, width, name, options.open);
}

export interface DestinationTestOptions extends Pick<TestOptions, "open"> {
  /** The destination's own printer: one that writes its papers to files takes the page while it has no address. */
  printer?: Printer | null;
}

/**
 * The test page of a saved destination, under its name and at its width. Without an address, a destination whose
 * papers land as files gets its page as a file too, as its comandas are.
 */
export async function testDestination(
  store: DestinationStore,
  key: string,
  name: string,
  options: DestinationTestOptions = {},
): Promise<PrintTestResult> {
  const address = storedAddress(store, key);
  const width = storedPaper(store.get(widthKey(key)));
  if (address === "") {
    const own = options.printer;
    if (own !== undefined && own !== null && own.simulated?.() === true) return printTestOn(own, width, name);
    throw new CaldroError("invalid_input", "this printer has no address");
  }
  return printTest(address, name, width, name, options.open);
}
