// Which printer cards the panel shows: what this computer found, what was typed and what the destinations
// keep, each printer once, and which destinations still print nowhere.
import type { DestinationSettings, FoundPrinters } from "@caldro/core";

export type PrinterKind = "usb" | "windows" | "network";

export interface PrinterCardItem {
  /** The printer as a destination stores it: "usb:<id>", "windows:<name>" or a LAN address. */
  readonly ref: string;
  readonly kind: PrinterKind;
  /** The USB brand or the Windows name, or null. */
  readonly name: string | null;
  /** A network printer's host, without its port. */
  readonly ip: string | null;
  readonly connected: boolean;
  /** The keys of the destinations stored at this printer. */
  readonly sections: readonly string[];
  /** Found now and printing nothing yet. */
  readonly fresh: boolean;
}

export type MissingKind = "receipts" | "orders" | "both";

export const REGISTER_KEY = "register";

/** A Windows queue's IP port ("IP_192.168.1.50") gives its address; any other port gives null. */
export function ipOfPort(port: string | null): string | null {
  const match = /^IP_(.+)$/.exec(port ?? "");
  return match ? match[1]! : null;
}

const hostOf = (address: string) => address.split(":")[0]!;

export function printerCards(
  found: FoundPrinters | null | undefined,
  settings: readonly DestinationSettings[],
  typed: readonly string[],
): PrinterCardItem[] {
  const used = new Set(settings.flatMap((row) => (row.address ? [row.address] : [])));
  const usb = found?.usb ?? [];
  const windows = found?.windows ?? [];
  const usbQueues = windows.filter((queue) => (queue.port ?? "").startsWith("USB"));
  const windowsIps = new Set(windows.flatMap((queue) => ipOfPort(queue.port) ?? []));
  // One USB device and one USB queue are the same printer: the queue is what prints.
  const sameUsb = usb.length === 1 && usbQueues.length === 1;

  const cards: Omit<PrinterCardItem, "sections" | "fresh">[] = [];
  const shown = new Set<string>();
  const add = (card: Omit<PrinterCardItem, "sections" | "fresh">) => {
    if (shown.has(card.ref)) return;
    shown.add(card.ref);
    cards.push(card);
  };
  for (const device of usb) {
    const ref = `usb:${device.id}`;
    if (sameUsb && !used.has(ref)) continue;
    add({ ref, kind: "usb", name: device.brand, ip: null, connected: true });
  }
  for (const queue of windows)
    add({ ref: `windows:${queue.name}`, kind: "windows", name: queue.name, ip: null, connected: true });
  for (const address of [...(found?.network ?? []).map((printer) => printer.address), ...typed]) {
    if (windowsIps.has(hostOf(address)) && !used.has(address)) continue;
    add({ ref: address, kind: "network", name: null, ip: hostOf(address), connected: true });
  }
  for (const row of settings) {
    const ref = row.address;
    if (!ref || shown.has(ref)) continue;
    if (row.usb) add({ ref, kind: "usb", name: row.usb.brand, ip: null, connected: false });
    else if (row.windows !== null)
      add({ ref, kind: "windows", name: row.windows, ip: null, connected: false });
    else add({ ref, kind: "network", name: null, ip: hostOf(ref), connected: false });
  }
  return cards.map((card) => {
    const sections = settings.filter((row) => row.address === card.ref).map((row) => row.key);
    return { ...card, sections, fresh: card.connected && sections.length === 0 };
  });
}

/** The destinations that print nowhere and were not declined. */
export function unassignedDestinations(settings: readonly DestinationSettings[]): DestinationSettings[] {
  return settings.filter((row) => !row.address && !row.declined);
}

export function missingKind(keys: readonly string[]): MissingKind {
  if (keys.every((key) => key === REGISTER_KEY)) return "receipts";
  return keys.includes(REGISTER_KEY) ? "both" : "orders";
}

/** "a", "a y b", "a, b y c": all but the last joined by commas, the last by `last`. */
export function joinWithLast(list: readonly string[], last: string): string {
  if (list.length < 2) return list[0] ?? "";
  return `${list.slice(0, -1).join(", ")}${last}${list[list.length - 1]}`;
}

/** What a test page or a change names the printer by, without the stored prefix. */
export function testTargetOf(card: Pick<PrinterCardItem, "ref" | "kind">): Record<string, string> {
  if (card.kind === "usb") return { usb: card.ref.slice("usb:".length) };
  if (card.kind === "windows") return { windows: card.ref.slice("windows:".length) };
  return { address: card.ref };
}

/** The change that points a destination at a card's printer. */
export function printerChange(
  key: string,
  card: Pick<PrinterCardItem, "ref" | "kind">,
): Record<string, string> {
  return { key, ...testTargetOf(card) };
}
