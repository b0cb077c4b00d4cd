/*
 * Builds the rows of the printers list from the store, one per destination and in the order given.
 * The USB and Windows details are derived from the stored address at read time.
 */
import type { DestinationSettings } from "@caldro/core";
import { storedPaper, usbBrand, usbIdOf, usbVidPid, windowsNameOf } from "../adapters/index";
import {
  declinedAt,
  storedAddress,
  widthKey,
  type Destination,
  type DestinationStore,
} from "./destination-store";

/** One row of the printers list, as the screens read it. */
export type { DestinationSettings };

function usbOf(address: string): DestinationSettings["usb"] {
  const id = usbIdOf(address);
  if (id === null) return null;
  // usbVidPid can throw on an id it cannot read; the catch turns that into null, so one bad
  // address does not fail the whole list.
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
