import { CaldroError, type ChainEvent } from "@caldro/core";
import { eventFilter, type EventFilter } from "../store/event-filter";
import type { Store } from "../store/store";

/** The fixed conditions a replay looks a sealed event up by; the id is always a bound parameter. */
export const SEALED_BY = Object.freeze({
  seq: (seq: number): EventFilter => eventFilter.where("seq = ?", seq),
  opening: (checkId: string): EventFilter => eventFilter.byBodyId("cuenta_abierta", checkId),
  // Line ids sit in a list no index can hold: the walk goes back from the head, where a retry's add stands.
  lineAdded: (lineId: string): EventFilter =>
    eventFilter.where(
      "type = 'lineas_agregadas' and exists (select 1 from json_each(body, '$.lines') l where json_extract(l.value, '$.lineId') = ?)",
      lineId,
    ),
  cashMove: (moveId: string): EventFilter => eventFilter.byBodyId("efectivo_movido", moveId),
  expense: (expenseId: string): EventFilter => eventFilter.byBodyId("gasto_registrado", expenseId),
  // A payment resent races its original or follows it closely: the walk back from the head meets it soon.
  payment: (paymentId: string): EventFilter =>
    eventFilter.withBody("pago_registrado", "$.paymentId", paymentId),
});

/**
 * The newest stored event that meets the condition: the one the floor's record comes from. The floor holds what the
 * store sealed, so a miss means the two disagree: with a checkpoint the event may lie before it.
 */
export function sealed(store: Store, condition: EventFilter): ChainEvent {
  const event = store.latest(condition);
  if (event !== null) return event;
  if (store.checkpoint() !== null)
    throw new CaldroError("conflict", "sealed before this register opened again");
  throw new CaldroError("not_found", "the sealed event");
}
