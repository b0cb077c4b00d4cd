import { randomUUID } from "node:crypto";
import {
  CaldroError,
  refundAmount,
  splitOf,
  type CheckLine,
  type Floor,
  type SiteSnapshot,
} from "@caldro/core";
import type { Device } from "../sessions/session";
import { present, type CommandInput } from "./command";
import type { StockWalk } from "./command-hub";
import { openDrawerOf } from "./drawers";
import { stockGivenBack, stockScaleField } from "./sale";

interface RefundedDish {
  lineId?: unknown;
  quantity?: unknown;
  outcome?: unknown;
}

/**
 * The body of a refund: the dishes and units given back with the stock they return, the amount worked out here from
 * the check (never taken from the screen), and for cash the drawer open now on the device.
 */
export function refundBodyOf(
  floor: Floor,
  snapshot: Pick<SiteSnapshot, "stock_scale">,
  device: Device,
  command: CommandInput,
  stockOf: StockWalk,
): Record<string, unknown> {
  const check = typeof command.checkId === "string" ? floor.checks.get(command.checkId) : undefined;
  if (check === undefined) throw new CaldroError("invalid_input", "check");
  if (check.passedTo !== undefined) {
    // Its sale now lives on the check that carries it; a refund here would give the money back twice.
    const carrier = floor.checks.get(check.passedTo);
    throw new CaldroError(
      "invalid_transition",
      `the sale was passed to check ${carrier?.number ?? check.passedTo}: refund it there`,
    );
  }
  const dishes = command.lines;
  if (!Array.isArray(dishes) || dishes.length === 0) {
    throw new CaldroError("invalid_input", "a refund names its dishes");
  }
  const lines = (dishes as RefundedDish[]).map((dish) => {
    const line = check.lines.find((candidate) => candidate.id === dish?.lineId && candidate.voided === null);
    if (line === undefined) throw new CaldroError("invalid_input", "line not on this check");
    const quantity = dish.quantity;
    if (typeof quantity !== "number" || !Number.isSafeInteger(quantity) || quantity < 1) {
      throw new CaldroError("invalid_input", "quantity");
    }
    // Walked as it was sold, for the units given back; a line never sent took nothing.
    const returned: CheckLine = { ...line, quantity };
    return { lineId: line.id, quantity, outcome: dish.outcome, stock: stockGivenBack(stockOf, [returned]) };
  });
  const splitId = splitOf(check, lines[0]!.lineId);
  const method = command.method;
  return present({
    refundId: typeof command.commandId === "string" ? command.commandId : randomUUID(),
    checkId: check.id,
    splitId: splitId ?? undefined,
    lines,
    amountCentavos: refundAmount(check, lines),
    tipRefundCentavos: command.tipRefundCentavos ?? 0,
    method,
    drawerSessionId: method === "cash" ? openDrawerOf(floor, device).id : undefined,
    reason: command.reason,
    ...stockScaleField(snapshot),
  });
}
