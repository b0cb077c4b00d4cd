import type { EventType } from "../chain/event-types";
import type { TypedBody } from "../bodies/registry";

/** An event as the folds take it: its type and its schema-checked body. */
export type FoldEvent<T extends EventType = EventType> = TypedBody<T>;

/** The drawer and expense events. */
export const DRAWER_EVENTS = Object.freeze([
  "caja_abierta",
  "efectivo_movido",
  "gasto_registrado",
  "caja_cerrada",
] as const);
export type DrawerEventType = (typeof DRAWER_EVENTS)[number];

/** The events that change a check without adding, sending, paying or voiding dishes. */
export const CHECK_SERVICE_EVENTS = Object.freeze([
  "cuenta_movida",
  "cuentas_juntadas",
  "mesa_unida",
  "mesa_separada",
  "descuento_aplicado",
  "descuento_quitado",
] as const);
export type CheckServiceEventType = (typeof CHECK_SERVICE_EVENTS)[number];

/** The eleven events of the service fold. */
export const SERVICE_EVENTS = Object.freeze([
  ...CHECK_SERVICE_EVENTS,
  ...DRAWER_EVENTS,
  "venta_devuelta",
] as const);
export type ServiceEventType = (typeof SERVICE_EVENTS)[number];

/** The events of a cut: adoption, hand-back and the taking of another register's events. */
export const ADOPTION_EVENTS = Object.freeze([
  "caja_adoptada",
  "cuenta_adoptada",
  "adopcion_devuelta",
  "eventos_tomados",
] as const);
export type AdoptionEventType = (typeof ADOPTION_EVENTS)[number];

const ADOPTION_SET: ReadonlySet<string> = new Set(ADOPTION_EVENTS);

export function isAdoptionEvent(event: { readonly type: string }): event is FoldEvent<AdoptionEventType> {
  return ADOPTION_SET.has(event.type);
}
