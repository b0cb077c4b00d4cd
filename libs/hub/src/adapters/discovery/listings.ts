import { CaldroError } from "@caldro/core";
import { usbPrinterId, usbVidPid, windowsPrinterName } from "../printer-address";
import { consoleLog, type PrintLog } from "../printer";
import { powershellRun, runPowerShell } from "../powershell";
import { USB_LIST_SCRIPT, WINDOWS_LIST_SCRIPT } from "../scripts";
import { onWindows, type ScriptHost } from "../windows-printers";

/** USB vendor ids of receipt-printer makers. */
export const BRANDS: Readonly<Record<string, string>> = Object.freeze({
  "04B8": "Epson",
  "0519": "Star",
  "1504": "Bixolon",
  "154F": "SNBC",
  "0DD4": "Custom",
  "1D90": "Citizen",
});

export interface UsbFound {
  readonly id: string;
  readonly vidPid: string;
  readonly name: string | null;
  readonly brand: string | null;
}

export interface WindowsFound {
  readonly name: string;
  readonly port: string | null;
}

export interface ListingHost extends ScriptHost {
  log?: PrintLog;
}

/** The maker of a VID:PID's vendor, or null. */
export function usbBrand(vidPid: string): string | null {
  const vendor = String(vidPid).slice(0, 4).toUpperCase();
  return Object.prototype.hasOwnProperty.call(BRANDS, vendor) ? BRANDS[vendor]! : null;
}

async function listing(host: ListingHost, script: string, what: string): Promise<unknown> {
  const output = await (host.run ?? runPowerShell)(
    powershellRun(script),
    () => new CaldroError("unavailable", `the ${what} cannot be listed`),
  );
  const text = output.trim() || "[]";
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CaldroError("unavailable", `the ${what} list is not JSON`);
  }
}

// Odd device paths already told, so a listing repeated every half minute logs each once.
const toldOdd = new Set<string>();

/**
 * The connected USB printing devices; none off Windows. A device whose path is not a printing device's form is
 * left out (and logged once) rather than hiding every other device of the list.
 */
export async function listUsbPrinters(host: ListingHost = {}): Promise<UsbFound[]> {
  if (!onWindows(host)) return [];
  const lines = await listing(host, USB_LIST_SCRIPT, "USB printers");
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === "string")) {
    throw new CaldroError("unavailable", "the USB printers list is not a list of lines");
  }
  const found: UsbFound[] = [];
  for (const line of lines as string[]) {
    const tab = line.indexOf("\t");
    const path = tab < 0 ? line : line.slice(0, tab);
    const name = tab < 0 ? "" : line.slice(tab + 1).trim();
    let id: string;
    try {
      id = usbPrinterId(path);
    } catch {
      if (!toldOdd.has(path)) {
        toldOdd.add(path);
        (host.log ?? consoleLog)(
          `a USB device with an odd path was left out of the printers: ${JSON.stringify(path)}`,
        );
      }
      continue;
    }
    const vidPid = usbVidPid(id);
    found.push({ id, vidPid, name: name === "" ? null : name, brand: usbBrand(vidPid) });
  }
  return found;
}

/** The printers installed in Windows with their ports; off Windows it cannot answer. */
export async function listWindowsPrinters(host: ListingHost = {}): Promise<WindowsFound[]> {
  if (!onWindows(host)) {
    throw new CaldroError("unavailable", "the printers cannot be listed: this computer is not Windows");
  }
  const printers = await listing(host, WINDOWS_LIST_SCRIPT, "Windows printers");
  const isPrinter = (entry: unknown): entry is { Name: string; PortName?: unknown } =>
    typeof entry === "object" && entry !== null && typeof (entry as { Name?: unknown }).Name === "string";
  if (!Array.isArray(printers) || !printers.every(isPrinter)) {
    throw new CaldroError("unavailable", "the Windows printers list is not a list of printers");
  }
  return printers
    .filter((printer) => printer.Name.trim() !== "")
    .map((printer) => ({
      name: windowsPrinterName(printer.Name),
      port:
        typeof printer.PortName === "string" && printer.PortName.trim() !== ""
          ? printer.PortName.trim()
          : null,
    }));
}
