import {
  findNetworkPrinters,
  listUsbPrinters,
  printerTarget,
  usbVidPid,
  type NetworkFound,
  type PrinterFailure,
  type UsbFound,
} from "../adapters/index";
import { ADDRESS_MOVED, macKey, USB_MOVED, type DestinationStore } from "./destination-store";
import { moveAddress } from "./changes";

/** A network rescan runs at most this often, for all destinations together. */
export const RESCAN_EVERY_MS = 60_000;

/** What a relocation asks of the machine; each defaults to the real one. */
export interface RelocationParts {
  listUsb?: () => Promise<UsbFound[]>;
  rescan?: () => Promise<NetworkFound[]>;
  now?: () => number;
}

// One time for the whole program: a burst of failures on several destinations rescans once a minute.
let lastRescan: number | null = null;

/** Forgets the last rescan (tests start each case with none). */
export function forgetLastRescan(): void {
  lastRescan = null;
}

/** The USB addresses other destinations hold, lower-cased. */
function usbTakenByOthers(store: DestinationStore, key: string): Set<string> {
  const rows = store.all<{ value: string }>(
    "select value from meta where substr(key, 1, 16) = 'printer_address:' and key <> ?",
    `printer_address:${key}`,
  );
  const taken = new Set<string>();
  for (const { value } of rows) {
    const text = value.trim();
    if (text.toLowerCase().startsWith("usb:")) taken.add(text.slice(4).trim().toLowerCase());
  }
  return taken;
}

async function usbMoved(
  store: DestinationStore,
  key: string,
  id: string,
  parts: RelocationParts,
): Promise<string | null> {
  const model = usbVidPid(id);
  const taken = usbTakenByOthers(store, key);
  const devices = await (parts.listUsb ?? (() => listUsbPrinters()))();
  // A device another destination holds is not this one's, even when it is the same model.
  const free = devices.filter((device) => device.vidPid === model && !taken.has(device.id.toLowerCase()));
  if (free.length !== 1 || free[0]!.id.toLowerCase() === id.toLowerCase()) return null;
  const address = `usb:${free[0]!.id}`;
  moveAddress(store, USB_MOVED, key, address);
  return address;
}

async function networkMoved(
  store: DestinationStore,
  key: string,
  address: string,
  parts: RelocationParts,
): Promise<string | null> {
  const mac = (store.get(macKey(key)) ?? "").trim();
  if (mac === "") return null;
  const now = (parts.now ?? Date.now)();
  if (lastRescan !== null && now - lastRescan < RESCAN_EVERY_MS) return null;
  lastRescan = now;
  const found = (await (parts.rescan ?? (() => findNetworkPrinters()))()).find(
    (printer) => printer.mac === mac,
  );
  if (!found || found.address === address.trim()) return null;
  moveAddress(store, ADDRESS_MOVED, key, found.address);
  return found.address;
}

/**
 * Where a destination's printer is now, when the program can be sure: a USB printer on another port (the only
 * free device of its model), or a network printer found by its MAC at another address. The move is stored and
 * trailed; null leaves the first failure standing.
 */
export async function relocated(
  store: DestinationStore,
  key: string,
  address: string,
  failure: PrinterFailure,
  parts: RelocationParts = {},
): Promise<string | null> {
  const target = printerTarget(address);
  if (target.kind === "usb" && failure.reason === "not_connected")
    return usbMoved(store, key, target.id, parts);
  if (target.kind === "network" && failure.reason === "no_answer" && !failure.written) {
    return networkMoved(store, key, address, parts);
  }
  return null;
}
