// The money of a check, in minor units; the cloud works a check's due out with these same rules.
import { lineTotal } from "../money/amount";
import { exactResult } from "../money/exact";
import { withAddedTax } from "../money/tax";
import type { Check, CheckLine } from "./records";

type Priced = Pick<Check, "lines" | "discounts" | "addedTaxBp">;

export function activeLines(check: Pick<Check, "lines">): CheckLine[] {
  return check.lines.filter((line) => line.voided === null);
}

/** Active lines the kitchen has not been sent. */
export function unsentLines(check: Pick<Check, "lines">): CheckLine[] {
  return check.lines.filter((line) => line.voided === null && line.sentAt === null);
}

export function hasUnsentLine(check: Pick<Check, "lines">): boolean {
  return check.lines.some((line) => line.voided === null && line.sentAt === null);
}

/** Active lines less the discounts on the whole check or on an active line (a voided line takes its own along). */
export function subtotalCentavos(check: Pick<Check, "lines" | "discounts">): number {
  const active = new Set<string>();
  let total = 0;
  for (const line of check.lines) {
    if (line.voided !== null) continue;
    active.add(line.id);
    total = exactResult(total + lineTotal(line));
  }
  for (const discount of check.discounts)
    if (discount.lineId === null || active.has(discount.lineId))
      total = exactResult(total - discount.amountCentavos);
  return total;
}

/** The subtotal with the tax the check adds, rounded once. */
export function dueCentavos(check: Priced): number {
  return withAddedTax(subtotalCentavos(check), check.addedTaxBp);
}

/** What the payments brought, tips not included. */
export function paidCentavos(check: Pick<Check, "payments">): number {
  let total = 0;
  for (const payment of check.payments) total = exactResult(total + payment.amountCentavos);
  return total;
}

export function tipCentavos(check: Pick<Check, "payments">): number {
  let total = 0;
  for (const payment of check.payments) total = exactResult(total + payment.tipCentavos);
  return total;
}

export function balanceCentavos(check: Priced & Pick<Check, "payments">): number {
  return dueCentavos(check) - paidCentavos(check);
}
