import { ADOPTION_EVENTS, CHECK_SERVICE_EVENTS, DRAWER_EVENTS, type EventType } from "../chain/event-types";
import type { TypedBody } from "../bodies/registry";

/** An event as the folds take it: its type and its schema-checked body. */
export type FoldEvent<T extends EventType = EventType> = TypedBody<T>;

export type DrawerEventType = (typeof DRAWER_EVENTS)[number];
export type CheckServiceEventType = (typeof CHECK_SERVICE_EVENTS)[number];
export type AdoptionEventType = (typeof ADOPTION_EVENTS)[number];

/** The eleven events of the service fold. */
export const SERVICE_EVENTS = Object.freeze([
  ...CHECK_SERVICE_EVENTS,
  ...DRAWER_EVENTS,
  "venta_devuelta",
] as const);
export type ServiceEventType = (typeof SERVICE_EVENTS)[number];

const ADOPTION_SET: ReadonlySet<string> = new Set(ADOPTION_EVENTS);

export function isAdoptionEvent(event: { readonly type: string }): event is FoldEvent<AdoptionEventType> {
  return ADOPTION_SET.has(event.type);
}
