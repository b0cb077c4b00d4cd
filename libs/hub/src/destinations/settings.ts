import { storedPaper, usbBrand, usbIdOf, usbVidPid, windowsNameOf } from "../adapters/index";
import {
  declinedAt,
  storedAddress,
  widthKey,
  type Destination,
  type DestinationStore,
} from "./destination-store";

/** One row of the printers list. */
export interface DestinationSettings {
  key: string;
  name: string;
  /** The stored address, or null when empty. */
  address: string | null;
  usb: { id: string; vidPid: string; brand: string | null } | null;
  /** The Windows printer's name when the address is one. */
  windows: string | null;
  width: 32 | 48;
  declined: boolean;
}

function usbOf(address: string): DestinationSettings["usb"] {
  const id = usbIdOf(address);
  if (id === null) return null;
  try {
    const vidPid = usbVidPid(id);
    return { id, vidPid, brand: usbBrand(vidPid) };
  } catch {
    return null;
  }
}

/** The printers list, in the destinations' order. */
export function destinationSettings(
  store: DestinationStore,
  destinations: readonly Destination[],
): DestinationSettings[] {
  return destinations.map(({ key, name }) => {
    const address = storedAddress(store, key);
    return {
      key,
      name,
      address: address === "" ? null : address,
      usb: usbOf(address),
      windows: windowsNameOf(address),
      width: storedPaper(store.get(widthKey(key))),
      declined: declinedAt(store, key),
    };
  });
}
