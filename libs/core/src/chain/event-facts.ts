import { EVENT_TYPES, type EventType } from "./event-types";

/** What an event is about: a check's sale, a drawer, a person, the kitchen, a paper, a document, a card, a cut. */
export type EventSubject = "check" | "drawer" | "person" | "kitchen" | "paper" | "document" | "card" | "cut";

export interface EventFacts {
  readonly subject: EventSubject;
  /** A register command's id may be stored with it; false for what the hub seals of its own accord. */
  readonly underCommand: boolean;
}

const fact = (subject: EventSubject, underCommand: boolean): EventFacts =>
  Object.freeze({ subject, underCommand });

/** Every event type's facts; a new type fails the type-check until it has its row. */
export const EVENT_FACTS: Readonly<Record<EventType, EventFacts>> = Object.freeze({
  cuenta_abierta: fact("check", true),
  lineas_agregadas: fact("check", true),
  cuenta_enviada: fact("check", true),
  cuenta_pedida: fact("check", true),
  pago_registrado: fact("check", true),
  linea_anulada: fact("check", true),
  cuenta_anulada: fact("check", true),
  cuenta_movida: fact("check", true),
  cuentas_juntadas: fact("check", true),
  mesa_unida: fact("check", true),
  mesa_separada: fact("check", true),
  descuento_aplicado: fact("check", true),
  descuento_quitado: fact("check", true),
  caja_abierta: fact("drawer", true),
  efectivo_movido: fact("drawer", true),
  gasto_registrado: fact("drawer", true),
  caja_cerrada: fact("drawer", true),
  comanda_lista: fact("kitchen", false),
  sesion_iniciada: fact("person", false),
  recibo_reimpreso: fact("paper", false),
  venta_devuelta: fact("check", true),
  documento_numerado: fact("document", false),
  documento_transmitido: fact("document", false),
  documento_omitido: fact("document", false),
  cobro_iniciado: fact("card", false),
  cobro_respondido: fact("card", false),
  caja_adoptada: fact("drawer", true),
  cuenta_adoptada: fact("cut", true),
  adopcion_devuelta: fact("cut", true),
  eventos_tomados: fact("cut", true),
});

/** The event types whose facts pass the test, in their fixed order. */
export function eventTypesWhere(test: (facts: EventFacts) => boolean): EventType[] {
  return EVENT_TYPES.filter((type) => test(EVENT_FACTS[type]));
}
