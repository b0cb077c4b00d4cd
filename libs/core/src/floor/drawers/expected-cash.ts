import { exactResult } from "../../money/exact";
import type { FoldFloor } from "../floor";
import type { Drawer } from "./types";

/**
 * The cash a drawer should hold now, the figure the cloud computes too: its float (and an adopted drawer's carried
 * cash), the cash payments into it with their tips, less the cash refunds out of it, plus its moves in, less its
 * moves out. A check whose sale was passed on counts on the check that carries it, never twice. Only the checks
 * that name the drawer are read (the floor's `drawerChecks`): the cost follows the drawer's sales, not the floor's size.
 */
export function expectedCash(floor: FoldFloor, drawer: Drawer): number {
  let cash = exactResult(drawer.floatCentavos + (drawer.carriedCentavos ?? 0));
  for (const checkId of floor.drawerChecks.get(drawer.id) ?? []) {
    const check = floor.checks.get(checkId);
    if (check === undefined || check.passedTo !== undefined) continue;
    for (const payment of check.payments)
      if (payment.method === "cash" && payment.drawerSessionId === drawer.id)
        cash = exactResult(cash + payment.amountCentavos + payment.tipCentavos);
    for (const refund of check.refunds ?? [])
      if (refund.drawerSessionId === drawer.id)
        cash = exactResult(cash - refund.amountCentavos - refund.tipRefundCentavos);
  }
  for (const move of drawer.moves)
    cash = exactResult(move.kind === "in" ? cash + move.amountCentavos : cash - move.amountCentavos);
  return cash;
}
