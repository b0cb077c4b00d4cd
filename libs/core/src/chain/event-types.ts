/** The events that change a check without adding, sending, paying or voiding dishes. */
export const CHECK_SERVICE_EVENTS = Object.freeze([
  "cuenta_movida",
  "cuentas_juntadas",
  "mesa_unida",
  "mesa_separada",
  "descuento_aplicado",
  "descuento_quitado",
] as const);

/** The drawer and expense events. */
export const DRAWER_EVENTS = Object.freeze([
  "caja_abierta",
  "efectivo_movido",
  "gasto_registrado",
  "caja_cerrada",
] as const);

/** The events of a cut: adoption, hand-back and the taking of another register's events. */
export const ADOPTION_EVENTS = Object.freeze([
  "caja_adoptada",
  "cuenta_adoptada",
  "adopcion_devuelta",
  "eventos_tomados",
] as const);

/** The 30 event types, in their fixed order. */
export const EVENT_TYPES = Object.freeze([
  "cuenta_abierta",
  "lineas_agregadas",
  "cuenta_enviada",
  "cuenta_pedida",
  "pago_registrado",
  "linea_anulada",
  "cuenta_anulada",
  ...CHECK_SERVICE_EVENTS,
  ...DRAWER_EVENTS,
  "comanda_lista",
  "sesion_iniciada",
  "recibo_reimpreso",
  "venta_devuelta",
  "documento_numerado",
  "documento_transmitido",
  "documento_omitido",
  "cobro_iniciado",
  "cobro_respondido",
  ...ADOPTION_EVENTS,
] as const);

export type EventType = (typeof EVENT_TYPES)[number];

const TYPE_SET: ReadonlySet<string> = new Set(EVENT_TYPES);

export function isEventType(text: unknown): text is EventType {
  return typeof text === "string" && TYPE_SET.has(text);
}
