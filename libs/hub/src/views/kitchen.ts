/*
 * Builds the kitchen wall from sent check lines instead of stored wall records. The comanda index
 * supplies the tickets inside the window, each ticket leads to the checks holding its lines, and
 * those lines are gathered into cards, one per sending check, station and instant. Dish names,
 * preparation times and zone colours come from lookup maps kept per snapshot. Nothing on the floor
 * is changed; cards and their lines are fresh objects filled in while the walk goes on.
 */
import {
  checksOfTicket,
  modifierText,
  placeOf,
  type KitchenLine,
  type KitchenTicket,
  type SiteSnapshot,
} from "@caldro/core";
import { newestSince } from "./recent";
import { nameIn, type ViewedHub } from "./viewed-hub";

/** How far back the kitchen wall shows comandas. */
export const KITCHEN_WINDOW_MS = 12 * 60 * 60 * 1000;

interface Dishes {
  readonly names: ReadonlyMap<string, string>;
  readonly prep: ReadonlyMap<string, number>;
  readonly zoneColor: ReadonlyMap<string, string | null>;
}

/**
 * Keyed by the snapshot object itself, so a replaced snapshot gets new maps and the old ones can
 * be collected with it. A snapshot edited in place would keep serving its old names and times.
 */
const dishesBySnapshot = new WeakMap<SiteSnapshot, Dishes>();

function dishesOf(snapshot: SiteSnapshot): Dishes {
  let dishes = dishesBySnapshot.get(snapshot);
  if (dishes === undefined) {
    const zones = new Map(snapshot.zones.map((zone) => [zone.id, zone.color]));
    dishes = {
      names: new Map(snapshot.menu.map((entry) => [entry.item_id, entry.name])),
      prep: new Map(snapshot.menu.map((entry) => [entry.item_id, entry.prep_minutes ?? 0])),
      zoneColor: new Map(snapshot.tables.map((table) => [table.id, zones.get(table.zone_id) ?? null])),
    };
    dishesBySnapshot.set(snapshot, dishes);
  }
  return dishes;
}

/**
 * The comandas sent since `since`, one per send of a check to a station, oldest first; read off the floor's
 * index of comandas, so only the window is walked. A check that carries a passed sale is left out.
 */
export function kitchenView(hub: ViewedHub, since: number): KitchenTicket[] {
  const { floor, snapshot } = hub;
  const dishes = dishesOf(snapshot);
  const stations = new Map(snapshot.stations.map((station) => [station.id, station.name]));
  const tickets = new Map<string, KitchenTicket>();
  // The index reads newest first; reversing gives oldest first, so the first line met opens its
  // card in sending order. The array is newly built by newestSince, so reversing it in place
  // leaves the index alone.
  const window = newestSince(floor.sentTickets, since).reverse();
  function ticketOf(
    key: string,
    checkId: string,
    stationId: string,
    sentAt: string,
    ticketId: string,
    by: string,
  ): KitchenTicket {
    const check = floor.checks.get(checkId)!;
    return {
      key,
      ticketId,
      checkNumber: check.number,
      table: placeOf(snapshot, check),
      station: stations.get(stationId) ?? "",
      stationId,
      sentAt,
      by: nameIn(hub, by),
      lines: [],
      bumpedAt: floor.bumped.get(ticketId) ?? null,
      zoneColor: check.tableId === null ? null : (dishes.zoneColor.get(check.tableId) ?? null),
      prepMinutes: null,
    };
  }
  for (const [ticketId] of window) {
    for (const check of checksOfTicket(floor, ticketId)) {
      if (check.passedFrom !== undefined) continue;
      for (const line of check.lines) {
        // A check can hold lines of several tickets and lines not sent yet; only this ticket's
        // lines belong in this pass, or they would be counted again under their own ticket.
        if (line.ticketId !== ticketId || line.sentAt === null || line.stationId === null) continue;
        if (Date.parse(line.sentAt) < since) continue;
        // A line that carries a sentCheckId stays grouped under that check even when another check
        // now holds it, so one send is not split into two cards.
        const key = `${line.sentCheckId ?? check.id}|${line.stationId}|${line.sentAt}`;
        let ticket = tickets.get(key);
        if (ticket === undefined) {
          ticket = ticketOf(key, check.id, line.stationId, line.sentAt, ticketId, line.addedBy);
          tickets.set(key, ticket);
        }
        const voided = line.voided !== null;
        const prep = dishes.prep.get(line.itemId) ?? 0;
        // The card takes its slowest dish that is not voided: times of 5 and 12 with a voided 20
        // give 12. With no time above 0 it stays null.
        if (!voided && prep > (ticket.prepMinutes ?? 0)) ticket.prepMinutes = prep;
        const shown: KitchenLine = {
          name: dishes.names.get(line.itemId) ?? "",
          quantity: line.quantity,
          note: line.note ?? null,
          modifiers: modifierText(line.modifiers),
          voided,
        };
        // Lines that would read the same are merged, so quantities 2 and 1 show as 3. A voided
        // line never merges with a live one, which keeps the live quantity right.
        const same = ticket.lines.find(
          (one) =>
            one.name === shown.name &&
            one.note === shown.note &&
            one.modifiers === shown.modifiers &&
            one.voided === shown.voided,
        );
        if (same === undefined) ticket.lines.push(shown);
        else same.quantity += shown.quantity;
      }
    }
  }
  // Sort is stable: tickets of one instant keep the order they were met in.
  return [...tickets.values()].sort((a, b) => Date.parse(a.sentAt) - Date.parse(b.sentAt));
}
