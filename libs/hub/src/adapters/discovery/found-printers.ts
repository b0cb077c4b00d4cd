import { onWindows } from "../windows-printers";
import {
  listUsbPrinters,
  listWindowsPrinters,
  type ListingHost,
  type UsbFound,
  type WindowsFound,
} from "./listings";
import { findNetworkPrinters, type NetworkFound, type ScanOptions } from "./network-scan";

/** What this computer can print to right now. */
export interface FoundPrinters {
  usb: UsbFound[];
  /** Always empty off Windows. */
  windows: WindowsFound[];
  /** Sorted by address. */
  network: NetworkFound[];
}

/** The three listings at once; a failure of any fails the answer. */
export async function foundPrinters(scan: ScanOptions = {}, host: ListingHost = {}): Promise<FoundPrinters> {
  const [usb, windows, network] = await Promise.all([
    listUsbPrinters(host),
    onWindows(host) ? listWindowsPrinters(host) : Promise.resolve([]),
    findNetworkPrinters(scan),
  ]);
  return { usb, windows, network };
}
