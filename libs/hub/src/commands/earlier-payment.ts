import { CaldroError, type Check, type Floor } from "@caldro/core";
import { isUuid, type CommandInput } from "./command";

function sameSet(a: readonly unknown[] | undefined, b: unknown): boolean {
  const left = new Set(a ?? []);
  const right = new Set(Array.isArray(b) ? b : []);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/**
 * A payment retried after its answer was lost: the check as it stands when the payment is already on it with the
 * same figures, a conflict when the id was used with others, else null. Asked before the command is queued.
 */
export function earlierPayment(floor: Floor, command: CommandInput): Check | null {
  if (command.kind !== "pay" || !isUuid(command.paymentId) || typeof command.checkId !== "string")
    return null;
  const check = floor.checks.get(command.checkId);
  const payment = check?.payments.find((p) => p.id === command.paymentId);
  if (check === undefined || payment === undefined) return null;
  const same =
    payment.method === command.method &&
    payment.amountCentavos === command.amountCentavos &&
    payment.tipCentavos === command.tipCentavos &&
    payment.voucher === (command.voucher ?? undefined) &&
    payment.splitId === (command.splitId ?? undefined) &&
    sameSet(payment.lineIds, command.lineIds);
  if (!same) throw new CaldroError("conflict", "the check changed; reload it");
  return check;
}
