import { applyCheckService } from "./service/service-folds";
import { applyDrawerEvent } from "./drawers/drawer-folds";
import { applyRefund } from "./refunds/refund-fold";
import { applyAdoption } from "./cut/adoption";
import { applyTaken } from "./cut/taken";
import { answerCharge, startCharge } from "./card/card-folds";
import { numberDocument, omitDocument, transmitDocument } from "./fiscal/fiscal-folds";
import {
  addLines,
  askBill,
  cancelCheck,
  markComandaReady,
  openCheck,
  recordPayment,
  reprintReceipt,
  sendLines,
  voidLine,
} from "./check-folds";
import type { FoldFloor } from "./floor";
import type { FoldEvent } from "./fold-event";
import type { FoldMeta } from "./fold-meta";
import type { Check } from "./records";

/**
 * Folds one parsed event onto the floor. Answers the check the event made or changed (for a merge, the receiving
 * check), or null for an event that changes no single check. A refusal raises `CaldroError` and leaves the floor as
 * it was.
 */
export function apply(floor: FoldFloor, event: FoldEvent, meta: FoldMeta): Check | null {
  switch (event.type) {
    case "cuenta_movida":
    case "cuentas_juntadas":
    case "mesa_unida":
    case "mesa_separada":
    case "descuento_aplicado":
    case "descuento_quitado":
      return applyCheckService(floor, event, meta);
    case "caja_abierta":
    case "efectivo_movido":
    case "gasto_registrado":
    case "caja_cerrada":
      return applyDrawerEvent(floor, event, meta);
    case "venta_devuelta":
      return applyRefund(floor, event.body, meta);
    case "caja_adoptada":
    case "cuenta_adoptada":
    case "adopcion_devuelta":
      return applyAdoption(floor, event, meta);
    case "eventos_tomados":
      // The carried events are folded by this same fold, handed in: no module folds back into this one.
      return applyTaken(floor, event.body, meta, apply);
    case "cuenta_abierta":
      return openCheck(floor, event.body, meta);
    case "comanda_lista":
      return markComandaReady(floor, event.body, meta);
    case "sesion_iniciada":
      return null;
    case "recibo_reimpreso":
      return reprintReceipt(floor, event.body);
    case "documento_numerado":
      numberDocument(floor, event.body);
      return null;
    case "documento_transmitido":
      transmitDocument(floor, event.body);
      return null;
    case "documento_omitido":
      omitDocument(floor, event.body);
      return null;
    case "cobro_iniciado":
      startCharge(floor, event.body, meta);
      return null;
    case "cobro_respondido":
      answerCharge(floor, event.body);
      return null;
    case "lineas_agregadas":
      return addLines(floor, event.body, meta);
    case "cuenta_enviada":
      return sendLines(floor, event.body, meta);
    case "cuenta_pedida":
      return askBill(floor, event.body);
    case "pago_registrado":
      return recordPayment(floor, event.body, meta);
    case "linea_anulada":
      return voidLine(floor, event.body, meta);
    case "cuenta_anulada":
      return cancelCheck(floor, event.body, meta);
  }
}
