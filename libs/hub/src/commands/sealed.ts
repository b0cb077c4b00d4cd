import { CaldroError, type ChainEvent } from "@caldro/core";
import { eventFilter, type EventFilter } from "../store/event-filter";
import type { Store } from "../store/store";

/** The fixed conditions a replay looks a sealed event up by; the id is always a bound parameter. */
export const SEALED_BY = Object.freeze({
  seq: (seq: number): EventFilter => eventFilter.where("seq = ?", seq),
  opening: (checkId: string): EventFilter => eventFilter.withBody("cuenta_abierta", "$.checkId", checkId),
  lineAdded: (lineId: string): EventFilter =>
    eventFilter.where(
      "type = 'lineas_agregadas' and exists (select 1 from json_each(body, '$.lines') l where json_extract(l.value, '$.lineId') = ?)",
      lineId,
    ),
  cashMove: (moveId: string): EventFilter => eventFilter.withBody("efectivo_movido", "$.moveId", moveId),
  expense: (expenseId: string): EventFilter =>
    eventFilter.withBody("gasto_registrado", "$.expenseId", expenseId),
});

/**
 * The first stored event that meets the condition. The floor holds what the store sealed, so a miss means the two
 * disagree: with a checkpoint the event may lie before it.
 */
export function sealed(store: Store, condition: EventFilter): ChainEvent {
  const [event] = store.events(condition, 1);
  if (event !== undefined) return event;
  if (store.checkpoint() !== null)
    throw new CaldroError("conflict", "sealed before this register opened again");
  throw new CaldroError("not_found", "the sealed event");
}
