/*
 * Puts a discount on a check and takes a promotion's discount off again. Both folds find the
 * check, refuse one whose state is outside LIVE, work through their refusals and hand the changed
 * fields to bump last, so a refusal throws before either asks for a write. They meet in the
 * check's removed discounts: removal records its cause there, and applying the same promotion to
 * the same line later reads that cause.
 */
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { isPercentOf } from "../../money/percent";
import { withAddedTax } from "../../money/tax";
import { requireBuyNPayM } from "../../promotions/discount-rules";
import { dueCentavos, hasUnsentLine, paidCentavos, subtotalCentavos } from "../check-money";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import { judgesSettings, type FoldMeta } from "../fold-meta";
import { requireRestCovered, requireUndivided, requireUngrouped } from "../parts";
import { find } from "../queries";
import { appended, type Check } from "../records";
import { LIVE, move } from "../state-machine";
import { bump } from "../write";
import { lineValue } from "./service-ops";
import type { Discount, RemovedDiscount } from "./types";

/** A discount on one line or on the whole check; one that leaves nothing owing settles a sent or billed check. */
export function applyDiscount(floor: FoldFloor, body: BodyOf<"descuento_aplicado">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  if (!LIVE.has(check.state)) fail(`discount from ${check.state}`);
  if (check.discounts.some((discount) => discount.id === body.discountId)) fail("discount exists");
  const lineId = body.lineId ?? null;
  if (lineId !== null) requireUngrouped(check, [lineId]);
  else requireUndivided(check);

  const subtotal = subtotalCentavos(check);
  // A line's base already has its earlier discounts taken off, so they cap the next one: a line of
  // 2 × 15,000 carrying 2,000 off leaves a base of 28,000, and a percent is judged against that.
  const base = lineId !== null ? lineValue(check, lineId) : subtotal;
  // Judged in today's cash increment only when new: a sealed discount was judged under its own day's.
  if (body.percentBp !== undefined && judgesSettings(meta)) {
    if (!isPercentOf(body.amountCentavos, base, body.percentBp, meta.cashIncrement))
      throw new CaldroError("invalid_input", "the amount is not that percent");
  }
  // The second test keeps the taxed remainder from falling below what was paid. With a subtotal of
  // 10,000, 800 bp of added tax and 1,000 paid, taking 9,500 off leaves 500, or 540 with tax, and
  // is refused. Equality passes, which lets a discount settle the check.
  if (
    body.amountCentavos > base ||
    withAddedTax(subtotal - body.amountCentavos, check.addedTaxBp) < paidCentavos(check)
  )
    throw new CaldroError("invalid_input", "more than the balance");

  if (body.promotionId !== undefined) {
    if (meta.approverId !== null && meta.approverId !== undefined)
      throw new CaldroError("invalid_input", "a promotion needs no approver");
    if (check.discounts.some((given) => given.promotionId === body.promotionId && given.lineId === lineId))
      fail("the promotion gives this line once");
    // Only a removal caused by the register blocks the promotion; one recorded as "recalculated"
    // lets it be given to the line again.
    const takenOff = (check.removedDiscounts ?? []).some(
      (removed) =>
        removed.cause === "register" && removed.promotionId === body.promotionId && removed.lineId === lineId,
    );
    if (takenOff) fail("the register took this promotion off this line");
    if (body.promotion?.kind === "buy_n_pay_m") requireBuyNPayM(check, body);
  }

  const discount: Discount = {
    id: body.discountId,
    lineId,
    percentBp: body.percentBp ?? null,
    amountCentavos: body.amountCentavos,
    reason: body.reason,
    ...(body.note !== undefined ? { note: body.note } : {}),
    ...(body.promotionId !== undefined ? { promotionId: body.promotionId } : {}),
    by: meta.memberId,
    approver: meta.approverId ?? null,
    at: meta.occurredAt,
  };
  // The amount due is worked out on a copy that already carries the discount, while the check
  // itself stays as it was until bump.
  const trial: Check = { ...check, discounts: appended(check.discounts, discount) };
  const due = dueCentavos(trial);
  requireRestCovered(trial, due);
  const settled = due === paidCentavos(check);
  if (settled && hasUnsentLine(check))
    throw new CaldroError("conflict", "send before discounting what is left");
  // TRANSITIONS has no settle from open, so move would refuse it; an open check with nothing owing
  // keeps its state.
  const state = settled && check.state !== "open" ? move(check, "settle") : check.state;
  return bump(floor, check, { state, discounts: trial.discounts });
}

/** A promotion's discount taken off, remembered with its cause; no other kind of discount comes off. */
export function removeDiscount(floor: FoldFloor, body: BodyOf<"descuento_quitado">): Check {
  const check = find(floor, body.checkId);
  if (!LIVE.has(check.state)) fail(`discount from ${check.state}`);
  const removedBefore = check.removedDiscounts ?? [];
  // This goes before the search among current discounts: a removed one is no longer there, and a
  // repeated removal would otherwise answer not_found instead of conflict.
  if (removedBefore.some((removed) => removed.id === body.discountId))
    throw new CaldroError("conflict", "discount already removed");
  const discount = check.discounts.find((candidate) => candidate.id === body.discountId);
  if (discount === undefined) throw new CaldroError("not_found", "discount");
  if (discount.promotionId === undefined)
    throw new CaldroError("invalid_input", "only a promotion's discount is removed");
  if (discount.lineId !== null) requireUngrouped(check, [discount.lineId]);
  const removed: RemovedDiscount = {
    id: discount.id,
    lineId: discount.lineId,
    promotionId: discount.promotionId,
    cause: body.cause,
  };
  return bump(floor, check, {
    discounts: check.discounts.filter((candidate) => candidate.id !== discount.id),
    removedDiscounts: appended(removedBefore, removed),
  });
}
