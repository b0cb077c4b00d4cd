/*
 * Turns a refund event into a new record on a paid check, after proving it against what was sold,
 * charged and tipped. The checks run from the check's state to the dishes, the amount, the tip and
 * last the drawer, and each throws. The floor is written in the final step, so a refused refund
 * leaves it unchanged. Earlier refunds stored on the check limit the units and the tip that later
 * ones may give back.
 */
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { exactResult } from "../../money/exact";
import { requireDrawerCash, requireOpenDrawer } from "../drawers/drawer-of";
import { fail, requireApprover } from "../fail";
import type { FoldFloor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import { find } from "../queries";
import { appended, NONE, type Check } from "../records";
import { bump } from "../write";
import { refundAmount, refundedUnits, splitOf } from "./dish-charge";
import type { Refund } from "./types";

/** The tip a part's payments brought, less what its earlier refunds gave back. */
export function tipLeft(check: Check, splitId: string | null): number {
  let tip = 0;
  // A payment without a split id counts for the rest, which is null here.
  for (const payment of check.payments)
    if ((payment.splitId ?? null) === splitId) tip = exactResult(tip + payment.tipCentavos);
  for (const refund of check.refunds ?? [])
    if (refund.splitId === splitId) tip = exactResult(tip - refund.tipRefundCentavos);
  return tip;
}

/** Folds a `venta_devuelta`: dishes of one part of a paid check given back; answers the new check. */
export function applyRefund(floor: FoldFloor, body: BodyOf<"venta_devuelta">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  if (check.state !== "paid") fail("a refund is of a paid check");
  if ((check.refunds ?? []).some((refund) => refund.id === body.refundId)) fail("refund exists");
  requireApprover(meta, "a refund");
  // The cast rests on the line above, which refuses a meta without an approver.
  const approver = meta.approverId as string;

  const part = body.splitId ?? null;
  for (const wanted of body.lines) {
    const line = check.lines.find((candidate) => candidate.id === wanted.lineId);
    if (line === undefined || line.voided !== null) fail("line not on this check");
    // Dishes and tip must belong to the same part, since the tip limit below is taken for that one
    // part.
    if (splitOf(check, line.id) !== part)
      throw new CaldroError("invalid_input", "a refund is of one part of the check");
    if (refundedUnits(check, line.id) + wanted.quantity > line.quantity)
      throw new CaldroError("invalid_input", "more than was sold");
  }
  // The caller's amount must equal the computed one to the centavo; nothing is corrected here.
  if (body.amountCentavos !== refundAmount(check, body.lines))
    throw new CaldroError("invalid_input", "the amount is not what those dishes charged");
  if (body.tipRefundCentavos > tipLeft(check, part))
    throw new CaldroError("invalid_input", "more tip than was paid");
  if (body.drawerSessionId !== undefined) {
    const drawer = requireOpenDrawer(floor, body.drawerSessionId);
    // Dish money and tip leave the same drawer, so they are held against its cash as one sum:
    // 5,000 and 500 need 5,500.
    requireDrawerCash(floor, drawer, exactResult(body.amountCentavos + body.tipRefundCentavos));
  }

  const refund: Refund = {
    id: body.refundId,
    splitId: part,
    lines: body.lines.map((line) => ({
      lineId: line.lineId,
      quantity: line.quantity,
      outcome: line.outcome,
    })),
    amountCentavos: body.amountCentavos,
    tipRefundCentavos: body.tipRefundCentavos,
    method: body.method,
    drawerSessionId: body.drawerSessionId ?? null,
    reason:
      body.reason.note === undefined
        ? { code: body.reason.code }
        : { code: body.reason.code, note: body.reason.note },
    by: meta.memberId,
    approver,
    at: meta.occurredAt,
  };
  // The state is not among the changes, so the check stays paid.
  return bump(floor, check, { refunds: appended(check.refunds ?? NONE, refund) });
}
