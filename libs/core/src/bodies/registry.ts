import type { z } from "zod";
import type { EventType } from "../chain/event-types";
import { cobroIniciado, cobroRespondido } from "./card-bodies";
import {
  comandaLista,
  cuentaAbierta,
  cuentaAnulada,
  cuentaEnviada,
  cuentaMovida,
  cuentaPedida,
  cuentasJuntadas,
  descuentoAplicado,
  descuentoQuitado,
  lineaAnulada,
  lineasAgregadas,
  mesaSeparada,
  mesaUnida,
  pagoRegistrado,
} from "./check-bodies";
import { adopcionDevuelta, cajaAdoptada, cuentaAdoptada, eventosTomados } from "./cut-bodies";
import { documentoNumerado, documentoOmitido, documentoTransmitido } from "./document-bodies";
import {
  cajaAbierta,
  cajaCerrada,
  efectivoMovido,
  gastoRegistrado,
  reciboReimpreso,
  sesionIniciada,
} from "./drawer-bodies";
import { refundBody } from "./refund-body";

/** The body schema of every event type, keyed in chain order. */
export const BODIES = Object.freeze({
  cuenta_abierta: cuentaAbierta,
  lineas_agregadas: lineasAgregadas,
  cuenta_enviada: cuentaEnviada,
  cuenta_pedida: cuentaPedida,
  pago_registrado: pagoRegistrado,
  linea_anulada: lineaAnulada,
  cuenta_anulada: cuentaAnulada,
  cuenta_movida: cuentaMovida,
  cuentas_juntadas: cuentasJuntadas,
  mesa_unida: mesaUnida,
  mesa_separada: mesaSeparada,
  descuento_aplicado: descuentoAplicado,
  descuento_quitado: descuentoQuitado,
  caja_abierta: cajaAbierta,
  efectivo_movido: efectivoMovido,
  gasto_registrado: gastoRegistrado,
  caja_cerrada: cajaCerrada,
  comanda_lista: comandaLista,
  sesion_iniciada: sesionIniciada,
  recibo_reimpreso: reciboReimpreso,
  venta_devuelta: refundBody,
  documento_numerado: documentoNumerado,
  documento_transmitido: documentoTransmitido,
  documento_omitido: documentoOmitido,
  cobro_iniciado: cobroIniciado,
  cobro_respondido: cobroRespondido,
  caja_adoptada: cajaAdoptada,
  cuenta_adoptada: cuentaAdoptada,
  adopcion_devuelta: adopcionDevuelta,
  eventos_tomados: eventosTomados,
} satisfies Record<EventType, z.ZodType>);

export type BodySchemas = typeof BODIES;

/** A body as its schema answers it: defaults filled in, trimmed texts trimmed. */
export type BodyOf<T extends EventType> = z.output<BodySchemas[T]>;

/** What a builder may hand in: optional and defaulted fields may be left out. */
export type BodyInput<T extends EventType> = z.input<BodySchemas[T]>;

/** A read body together with its type, narrowed by the type (a union over every type when `T` is open). */
export type TypedBody<T extends EventType = EventType> = { [K in T]: { type: K; body: BodyOf<K> } }[T];
