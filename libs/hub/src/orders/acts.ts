// Accepting an order and seating a reservation: acts of the register's command table, run inside the write queue,
// each sealed as one act under its own command id and settled after.
import { CaldroError, orderCommandId } from "@caldro/core";
import type { ActContext, ActRunner, Applied, CommandHub, CommandInput, EventSeal } from "../commands/index";
import { openDrawerOf } from "../commands/drawers";
import type { Session } from "../sessions/session";
import type { OrderBook } from "./books";
import { acceptSeals, decideOnCopy, seatSeals, type Seal } from "./seals";

function eventSeals(seals: readonly Seal[]): EventSeal[] {
  return seals.map((seal) => ({ type: seal.type, body: seal.body, author: seal.memberId, approver: null }));
}

/** The act's answer: its last event, with the check as the settle left it. */
function lastOf(hub: CommandHub, sealed: readonly Applied[]): Applied {
  const last = sealed[sealed.length - 1];
  if (last === undefined) throw new CaldroError("internal", "the act sealed nothing");
  const check = last.check === null ? null : (hub.floor.checks.get(last.check.id) ?? last.check);
  return { ...last, check };
}

/**
 * Accepts a held order: a check opened when its table has none (or for a takeout), then its dishes at the price
 * the guest saw, under "order:" and the order's id, so a second accept answers the first.
 */
export async function acceptOrder(
  books: OrderBook,
  hub: CommandHub,
  session: Session,
  command: CommandInput,
  context: ActContext,
): Promise<Applied> {
  const orderId = typeof command.orderId === "string" ? command.orderId : "";
  const commandId = orderCommandId(orderId);
  if (command.commandId !== commandId)
    throw new CaldroError("invalid_input", "an accept is sealed under its order");
  const order = books.get(orderId);
  openDrawerOf(hub.floor, session.device);
  const { checkId, seals } = acceptSeals(
    hub.floor,
    order,
    context.number,
    session.memberId,
    context.now,
    hub.snapshot,
  );
  decideOnCopy(hub.floor, seals, hub.snapshot, context.now);
  const sealed = await context.queued.sealAllNow(() => eventSeals(seals), commandId);
  books.forget(orderId);
  await context.queued.settle(checkId, session.memberId, sealed[sealed.length - 1]!.event.hash);
  return lastOf(hub, sealed);
}

/** Seats a held reservation at a table: its check opens under the reservation's id. */
export async function seatReservation(
  books: OrderBook,
  hub: CommandHub,
  session: Session,
  command: CommandInput,
  context: ActContext,
): Promise<Applied> {
  const reservationId = typeof command.reservationId === "string" ? command.reservationId : "";
  if (command.commandId !== reservationId)
    throw new CaldroError("invalid_input", "a seat is sealed under its reservation");
  const reservation = books.reservations.get(reservationId);
  openDrawerOf(hub.floor, session.device);
  const seat = { tableId: String(command.tableId ?? ""), guests: Number(command.guests) };
  const seals = seatSeals(
    hub.floor,
    reservation,
    seat,
    context.number,
    session.memberId,
    context.now,
    hub.snapshot,
  );
  const sealed = await context.queued.sealAllNow(() => eventSeals(seals), reservationId);
  books.reservations.seated(reservationId, reservationId);
  await context.queued.settle(reservationId, session.memberId, sealed[sealed.length - 1]!.event.hash);
  return lastOf(hub, sealed);
}

/** The two acts of the register's command table, over one hub's books. */
export function orderActs(books: OrderBook): { accept_order: ActRunner; seat_reservation: ActRunner } {
  return {
    accept_order: (hub, session, command, context) => acceptOrder(books, hub, session, command, context),
    seat_reservation: (hub, session, command, context) =>
      seatReservation(books, hub, session, command, context),
  };
}
