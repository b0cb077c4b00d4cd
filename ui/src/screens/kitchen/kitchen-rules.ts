// What the kitchen wall decides on its own: each ticket's waiting and late times, its pulse, which station shows
// it, and when a poll's arrival chimes.
import type { KitchenTicket, StateView } from "@caldro/core";
import { minutesBetween } from "../../words/times";

/** What the wall reads of a station and of a comanda: the hub's own fields. */
export type WallStation = Pick<
  StateView["stations"][number],
  "id" | "name" | "waiting_minutes" | "late_minutes"
>;
export type WallTicket = Pick<
  KitchenTicket,
  "key" | "ticketId" | "stationId" | "sentAt" | "bumpedAt" | "prepMinutes"
>;

export interface TicketTimes {
  readonly waiting: number;
  readonly late: number;
}

export const KITCHEN_DEFAULT_TIMES: TicketTimes = Object.freeze({ waiting: 10, late: 20 });

/** The station filter's value for every station. */
export const ALL_STATIONS = "todo";

/** The station's times, carried over in proportion to the ticket's longest dish when it has one. */
export function prepScaledTimes(
  ticket: Pick<WallTicket, "stationId" | "prepMinutes">,
  stations: readonly WallStation[],
): TicketTimes {
  const station = stations.find((one) => one.id === ticket.stationId);
  const times = station
    ? { waiting: station.waiting_minutes, late: station.late_minutes }
    : KITCHEN_DEFAULT_TIMES;
  const prep = ticket.prepMinutes;
  if (prep === null || prep === undefined) return times;
  return { late: prep, waiting: Math.max(1, Math.round((prep * times.waiting) / Math.max(1, times.late))) };
}

export interface TicketUrgency {
  readonly age: number;
  readonly waiting: boolean;
  readonly late: boolean;
  /** The pulse's period in seconds, or null when the ticket does not pulse. */
  readonly pulse: number | null;
}

/** The pulse's period: 2.4 s when the ticket starts waiting, down to 0.7 s once it is late. */
export function urgencyPulse(age: number, times: TicketTimes): number | null {
  if (age < times.waiting) return null;
  const r = Math.min(1, (age - times.waiting) / Math.max(1, times.late - times.waiting));
  return Math.round((2.4 - 1.7 * r) * 10) / 10;
}

export function ticketUrgency(
  ticket: WallTicket,
  stations: readonly WallStation[],
  now: string,
): TicketUrgency {
  const age = minutesBetween(ticket.sentAt, now);
  if (ticket.bumpedAt !== null) return { age, waiting: false, late: false, pulse: null };
  const times = prepScaledTimes(ticket, stations);
  const late = age >= times.late;
  return { age, late, waiting: !late && age >= times.waiting, pulse: urgencyPulse(age, times) };
}

/** A ticket shows under its own station, and under every station once its own was deleted. */
export function belongsTo(
  ticket: Pick<WallTicket, "stationId">,
  stationId: string,
  stations: readonly WallStation[],
): boolean {
  return ticket.stationId === stationId || !stations.some((one) => one.id === ticket.stationId);
}

export function shownTickets<T extends WallTicket>(
  tickets: readonly T[],
  filter: string,
  stations: readonly WallStation[],
) {
  const shown = filter === ALL_STATIONS ? tickets : tickets.filter((t) => belongsTo(t, filter, stations));
  return {
    open: shown.filter((t) => t.bumpedAt === null),
    // The hub lists oldest first: the last four bumped are the four sent latest.
    ready: shown.filter((t) => t.bumpedAt !== null).slice(-4),
  };
}

/** What the wall remembers between polls to know when to chime; a reload starts it afresh, silent. */
export interface ChimeMemory {
  readonly count: number | null;
  readonly late: ReadonlySet<string> | null;
}

export const FIRST_ARRIVAL: ChimeMemory = Object.freeze({ count: null, late: null });

/**
 * After a kitchen list arrives: a new-ticket chime when the unbumped count rose, a late chime when a ticket
 * became late (once, however many). Both look at every station; the first arrival only remembers.
 */
export function chimesAfter(
  memory: ChimeMemory,
  tickets: readonly WallTicket[],
  state: { readonly now: string; readonly stations: readonly WallStation[] } | undefined,
): { memory: ChimeMemory; newTicket: boolean; lateTicket: boolean } {
  const open = tickets.filter((t) => t.bumpedAt === null);
  const newTicket = memory.count !== null && open.length > memory.count;
  if (!state) return { memory: { count: open.length, late: memory.late }, newTicket, lateTicket: false };
  const late = new Set(
    open.filter((t) => ticketUrgency(t, state.stations, state.now).late).map((t) => t.key),
  );
  const before = memory.late;
  const lateTicket = before !== null && [...late].some((key) => !before.has(key));
  return { memory: { count: open.length, late }, newTicket, lateTicket };
}
