import { CaldroError, type PaperWidth } from "@caldro/core";
import {
  lastKnownMac,
  parsePaperWidth,
  printerTarget,
  usbAddress,
  windowsAddress,
  type PrinterTarget,
} from "../adapters/index";
import {
  addressKey,
  inOneWrite,
  loopbackAllowed,
  macKey,
  noneKey,
  storedAddress,
  widthKey,
  type DestinationStore,
} from "./destination-store";
import { currentSetting, record, type TrailSetting } from "./trail";

/** How a change is made: whether loopback printers may be saved (`CALDRO_LOOPBACK_PRINTER` by default), and the clock of the trail. */
export interface ChangeOptions {
  loopback?: boolean;
  now?: () => Date;
}

const at = (options: ChangeOptions) => (options.now ?? (() => new Date()))().toISOString();

function whoOf(who: unknown): string {
  if (typeof who !== "string" || who.trim() === "") throw new CaldroError("invalid_input", "who");
  return who;
}

function keyOf(key: unknown): string {
  if (typeof key !== "string" || key.trim() === "") throw new CaldroError("invalid_input", "key");
  return key;
}

/** A change in the trail and in the settings, in one write: the trail's row holds the setting before and after. */
function recordChange(
  store: DestinationStore,
  who: string,
  key: string,
  options: ChangeOptions,
  after: (before: TrailSetting) => TrailSetting,
  write: () => void,
): void {
  inOneWrite(store, () => {
    const before = currentSetting(store, key);
    record(store, { at: at(options), memberId: who, key, before, after: after(before) });
    write();
  });
}

/** A saved or tested address: its target, with a loopback host refused unless allowed. */
export function savedTarget(address: string, loopback: boolean): PrinterTarget {
  const target = printerTarget(address);
  if (target.kind === "network" && target.host.startsWith("127.") && !loopback) {
    throw new CaldroError("invalid_input", "not a LAN printer address");
  }
  return target;
}

/** Sets a destination's printer address (the empty text removes it); any address ends "sin impresora". */
export function setDestinationAddress(
  store: DestinationStore,
  who: string,
  key: string,
  address: string,
  options: ChangeOptions = {},
): void {
  whoOf(who);
  keyOf(key);
  const text = String(address).trim();
  const target = text === "" ? null : savedTarget(text, options.loopback ?? loopbackAllowed());
  recordChange(
    store,
    who,
    key,
    options,
    (before) => ({ address: text === "" ? null : text, width: before.width }),
    () => {
      const changed = text !== storedAddress(store, key);
      store.set(addressKey(key), text);
      store.set(noneKey(key), "");
      if (target?.kind === "network") {
        const mac = lastKnownMac(text);
        if (mac !== null) store.set(macKey(key), mac);
        else if (changed) store.set(macKey(key), "");
      }
    },
  );
}

export function setDestinationWidth(
  store: DestinationStore,
  who: string,
  key: string,
  width: unknown,
  options: ChangeOptions = {},
): void {
  whoOf(who);
  keyOf(key);
  const paper: PaperWidth = parsePaperWidth(width);
  recordChange(
    store,
    who,
    key,
    options,
    (before) => ({ address: before.address, width: paper }),
    () => {
      store.set(widthKey(key), String(paper));
    },
  );
}

/** The owner says the destination has no printer: its papers are not printed at all. The MAC stays. */
export function declineDestination(
  store: DestinationStore,
  who: string,
  key: string,
  options: ChangeOptions = {},
): void {
  whoOf(who);
  keyOf(key);
  recordChange(
    store,
    who,
    key,
    options,
    (before) => ({ address: "none", width: before.width }),
    () => {
      store.set(addressKey(key), "");
      store.set(noneKey(key), "1");
    },
  );
}

/** The program's own move to where the printer is now; the declined mark and the MAC stay. */
export function moveAddress(
  store: DestinationStore,
  who: string,
  key: string,
  address: string,
  options: ChangeOptions = {},
): void {
  recordChange(
    store,
    who,
    key,
    options,
    (before) => ({ address, width: before.width }),
    () => {
      store.set(addressKey(key), address);
    },
  );
}

/** The body of a change as it came: one of width, none, usb, windows or address (absent removes the printer). */
export type DestinationChangeInput = Record<string, unknown>;

function bodyOf(change: unknown): DestinationChangeInput {
  if (typeof change !== "object" || change === null || Array.isArray(change)) {
    throw new CaldroError("invalid_input", "change");
  }
  return change as DestinationChangeInput;
}

/** Applies one change of a destination's printer, the first its body names. */
export function changeDestination(
  store: DestinationStore,
  who: string,
  key: string,
  change: unknown,
  options: ChangeOptions = {},
): void {
  const body = bodyOf(change);
  if (body.width !== undefined) {
    setDestinationWidth(store, who, key, body.width, options);
    return;
  }
  if (body.none === true) {
    declineDestination(store, who, key, options);
    return;
  }
  let address: string;
  if (typeof body.usb === "string") address = usbAddress(body.usb);
  else if (typeof body.windows === "string") address = windowsAddress(body.windows);
  else if (body.address === undefined || body.address === null) address = "";
  else if (typeof body.address === "string") address = body.address;
  else throw new CaldroError("invalid_input", "not a LAN printer address");
  setDestinationAddress(store, who, key, address, options);
}
