import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { dueCentavos } from "../check-money";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import { requirePartPayment } from "../parts";
import { find } from "../queries";
import type { CardAttempt } from "./card-attempt";

/** Opens a check's card charge before the reader is asked; its balance and tip caps were checked by the caller. */
export function startCharge(floor: FoldFloor, body: BodyOf<"cobro_iniciado">, meta: FoldMeta): void {
  const check = find(floor, body.checkId);
  if (check.payments.some((payment) => payment.id === body.paymentId)) fail("payment exists");
  requirePartPayment(check, dueCentavos(check), body);
  if (floor.cardAttempts.has(check.id)) throw new CaldroError("conflict", "card attempt open");
  const attempt: CardAttempt = {
    paymentId: body.paymentId,
    reference: body.reference,
    amountCentavos: body.amountCentavos,
    tipCentavos: body.tipCentavos,
    ...(body.splitId !== undefined ? { splitId: body.splitId } : {}),
    ...(body.lineIds !== undefined ? { lineIds: body.lineIds } : {}),
    by: meta.memberId,
    at: meta.occurredAt,
    voucher: null,
  };
  floor.cardAttempts = floor.cardAttempts.set(check.id, attempt);
}

/** The terminal's one answer: a decline frees the check, an approval keeps the voucher until the payment. */
export function answerCharge(floor: FoldFloor, body: BodyOf<"cobro_respondido">): void {
  const attempt = floor.cardAttempts.get(body.checkId);
  if (attempt === undefined || attempt.paymentId !== body.paymentId)
    throw new CaldroError("not_found", "card attempt");
  if (attempt.voucher !== null) throw new CaldroError("conflict", "card attempt answered already");
  if (body.outcome === "declined") {
    floor.cardAttempts = floor.cardAttempts.delete(body.checkId);
    return;
  }
  if (body.voucher === undefined) fail("an approval has its voucher");
  floor.cardAttempts = floor.cardAttempts.set(body.checkId, { ...attempt, voucher: body.voucher });
}

/** The check's card charge under way as the screens read it, or null. */
export function cardAttemptOf(
  floor: FoldFloor,
  checkId: string,
): { totalCentavos: number; voucher: string | null } | null {
  const attempt = floor.cardAttempts.get(checkId);
  if (attempt === undefined) return null;
  return { totalCentavos: attempt.amountCentavos + attempt.tipCentavos, voucher: attempt.voucher };
}
