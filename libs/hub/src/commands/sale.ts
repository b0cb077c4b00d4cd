import { randomUUID } from "node:crypto";
import {
  CaldroError,
  chooseModifiers,
  isTakeout,
  offeredEntry,
  unitPrice,
  type Check,
  type CheckLine,
  type SiteSnapshot,
  type StockLine,
} from "@caldro/core";
import { present, trimmedOrNone } from "./command";
import type { StockWalk } from "./command-hub";

/** One dish of an add as the sender wrote it. */
export interface AddedItem {
  readonly lineId?: unknown;
  readonly itemId?: unknown;
  readonly quantity?: unknown;
  readonly note?: unknown;
  readonly modifierIds?: unknown;
}

function optionIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === "string")) {
    throw new CaldroError("invalid_input", "modifierIds");
  }
  return value;
}

/** A dish on sale now, with options that fit its groups, priced with them. */
export function lineOf(
  snapshot: Pick<SiteSnapshot, "menu" | "categories" | "modifier_groups" | "site">,
  item: AddedItem,
  now: Date,
): Record<string, unknown> {
  if (typeof item?.itemId !== "string") throw new CaldroError("invalid_input", "itemId");
  const entry = offeredEntry(snapshot, item.itemId, now);
  const modifiers = chooseModifiers(
    snapshot.modifier_groups,
    entry.modifier_group_ids,
    optionIds(item.modifierIds),
  );
  return present({
    // A sender's line id is kept as given, so a retry finds its first add; the body's schema judges its form.
    lineId: item.lineId === undefined || item.lineId === null ? randomUUID() : item.lineId,
    itemId: item.itemId,
    quantity: item.quantity,
    unitPriceCentavos: unitPrice(entry.price_centavos, modifiers),
    note: trimmedOrNone(item.note),
    modifiers: modifiers.length > 0 ? modifiers : undefined,
  });
}

/** The scale field of a body with stock lines. */
export function stockScaleField(snapshot: Pick<SiteSnapshot, "stock_scale">): { stockScale?: 1000 } {
  return snapshot.stock_scale === 1000 ? { stockScale: 1000 } : {};
}

/**
 * The send of the given unsent lines: one comanda per station in the order the stations first appear, and the
 * stock the sale takes with the check's takeout fact as it stands.
 */
export function sendBodyOf(
  snapshot: Pick<SiteSnapshot, "menu" | "stock_scale">,
  check: Check,
  lines: readonly CheckLine[],
  stockOf: StockWalk,
): { body: Record<string, unknown>; missing: readonly string[] } {
  const tickets = new Map<string, { ticketId: string; stationId: string; lineIds: string[] }>();
  const sent: CheckLine[] = [];
  for (const line of lines) {
    const entry = snapshot.menu.find((candidate) => candidate.item_id === line.itemId);
    if (entry === undefined) throw new CaldroError("invalid_input", "not on the menu");
    let ticket = tickets.get(entry.station_id);
    if (ticket === undefined) {
      ticket = { ticketId: randomUUID(), stationId: entry.station_id, lineIds: [] };
      tickets.set(entry.station_id, ticket);
    }
    ticket.lineIds.push(line.id);
    sent.push({ ...line, stationId: entry.station_id });
  }
  const takeout = isTakeout(check);
  const stock = stockOf(sent, takeout);
  return {
    body: {
      checkId: check.id,
      tickets: [...tickets.values()],
      sale: stock.lines,
      takeout,
      ...stockScaleField(snapshot),
    },
    missing: stock.missing,
  };
}

/** What sent lines give back: the same walk with each line's own takeout fact, the quantities made positive. */
export function stockGivenBack(stockOf: StockWalk, lines: readonly CheckLine[]): StockLine[] {
  const sent = lines.filter((line) => line.sentAt !== null);
  if (sent.length === 0) return [];
  if (sent.some((line) => line.takeout === null)) {
    throw new CaldroError("invalid_input", "a sent line has no takeout fact");
  }
  const taken = stockOf(sent, (line) => (line as CheckLine).takeout === true);
  return taken.lines.map((line) => ({ ...line, quantity_delta: -line.quantity_delta }));
}

/** The lines an adopted check sends apart: the copy's unsent lines, when the send also carries lines added here. */
export function adoptedApart(check: Check): CheckLine[] | null {
  const copied = new Set(check.adoptedFrom?.unsent ?? []);
  const unsent = check.lines.filter((line) => line.voided === null && line.sentAt === null);
  const apart = unsent.filter((line) => copied.has(line.id));
  return apart.length > 0 && apart.length < unsent.length ? apart : null;
}
