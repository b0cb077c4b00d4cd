/*
 * Routes each check service event to the fold that carries it out and passes back the check that
 * fold returns. Only merging and applying a discount receive the meta, since they record who acted
 * and when.
 */
import type { FoldFloor } from "../floor";
import type { CheckServiceEventType, FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";
import { applyDiscount, removeDiscount } from "./discount-folds";
import { mergeChecks } from "./merge-fold";
import { joinTable, moveCheck, separateTable } from "./table-folds";

/** Folds a move, merge, join, separation or discount of a check; answers the new (receiving) check. */
export function applyCheckService(
  floor: FoldFloor,
  event: FoldEvent<CheckServiceEventType>,
  meta: FoldMeta,
): Check {
  // There is no default: with strict null checks, an event type added without a case fails to
  // compile.
  switch (event.type) {
    case "cuenta_movida":
      return moveCheck(floor, event.body);
    case "mesa_unida":
      return joinTable(floor, event.body);
    case "mesa_separada":
      return separateTable(floor, event.body);
    case "cuentas_juntadas":
      return mergeChecks(floor, event.body, meta);
    case "descuento_aplicado":
      return applyDiscount(floor, event.body, meta);
    case "descuento_quitado":
      return removeDiscount(floor, event.body);
  }
}
