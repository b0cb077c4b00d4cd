import { CaldroError, type PaperWidth } from "@caldro/core";
import { isLanHost } from "../tls/lan";

/** Raw TCP port of receipt printers. */
export const PORT = 9100;
/** Longest Windows printer name. */
export const MAX_NAME = 128;
/** Longest USB device path. */
export const MAX_ID = 260;

/** A parsed printer address. */
export type PrinterTarget =
  | { readonly kind: "network"; readonly host: string; readonly port: number }
  | { readonly kind: "usb"; readonly id: string }
  | { readonly kind: "windows"; readonly name: string };

const WINDOWS_PREFIX = "windows:";
const USB_PREFIX = "usb:";
const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::(\d{1,5}))?$/;
const USB_PATH = /^\\\\\?\\usb#vid_[0-9a-f]{4}&pid_[0-9a-f]{4}[a-z0-9&#{}_.-]*$/i;
const VID_PID = /vid_([0-9a-f]{4})&pid_([0-9a-f]{4})/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

function notLan(): never {
  throw new CaldroError("invalid_input", "not a LAN printer address");
}

/** A LAN printer address: a.b.c.d or a.b.c.d:port, the host rebuilt from its numbers. */
export function parsePrinterAddress(text: string): { host: string; port: number } {
  const match = DOTTED.exec(String(text).trim());
  if (!match) notLan();
  const parts = match.slice(1, 5).map(Number);
  if (parts.some((part) => part > 255) || !isLanHost(parts)) notLan();
  const port = match[5] === undefined ? PORT : Number(match[5]);
  if (port < 1 || port > 65535) notLan();
  return { host: parts.join("."), port };
}

export function windowsPrinterName(text: string): string {
  const name = String(text).trim();
  if (name.length === 0 || name.length > MAX_NAME || CONTROL.test(name)) {
    throw new CaldroError("invalid_input", "not a Windows printer name");
  }
  return name;
}

export function usbPrinterId(text: string): string {
  const id = String(text).trim();
  if (id.length > MAX_ID || !USB_PATH.test(id)) throw new CaldroError("invalid_input", "not a USB printer");
  return id;
}

/** The VID:PID of a device path, in capitals. */
export function usbVidPid(id: string): string {
  const match = VID_PID.exec(String(id));
  if (!match) throw new CaldroError("invalid_input", "not a USB printer");
  return `${match[1]!.toUpperCase()}:${match[2]!.toUpperCase()}`;
}

export function printerTarget(address: string): PrinterTarget {
  const text = String(address).trim();
  if (text.startsWith(WINDOWS_PREFIX)) {
    return { kind: "windows", name: windowsPrinterName(text.slice(WINDOWS_PREFIX.length)) };
  }
  if (text.startsWith(USB_PREFIX)) return { kind: "usb", id: usbPrinterId(text.slice(USB_PREFIX.length)) };
  return { kind: "network", ...parsePrinterAddress(text) };
}

export function windowsAddress(name: string): string {
  return WINDOWS_PREFIX + windowsPrinterName(name);
}

export function usbAddress(id: string): string {
  return USB_PREFIX + usbPrinterId(id);
}

/** The Windows printer's name in a stored address of that kind, else null. */
export function windowsNameOf(address: string | null): string | null {
  const text = (address ?? "").trim();
  return text.startsWith(WINDOWS_PREFIX) ? text.slice(WINDOWS_PREFIX.length).trim() : null;
}

/** The USB device path in a stored address of that kind, else null. */
export function usbIdOf(address: string | null): string | null {
  const text = (address ?? "").trim();
  return text.startsWith(USB_PREFIX) ? text.slice(USB_PREFIX.length).trim() : null;
}

/** Exactly the number 32 or 48. */
export function parsePaperWidth(value: unknown): PaperWidth {
  if (value === 32 || value === 48) return value;
  throw new CaldroError("invalid_input", "paper is 32 or 48 columns");
}

/** A stored width: "32" is 58 mm paper, anything else (none included) the default 80 mm. */
export function storedPaper(value: string | null): PaperWidth {
  return value !== null && value.trim() === "32" ? 32 : 48;
}
