/*
 * Adds up a draft's lines and tips in centavos, then splits the lines' sum into base and
 * consumption tax by the draft's own tax rule. Each sum passes through `exactResult` as it grows.
 */
import type { FiscalDraft } from "../bodies/fiscal-draft";
import { exactResult } from "../money/exact";
import { splitTax } from "../money/tax";

export interface DraftTotals {
  /** The lines' sum, discounts included; prices carry the consumption tax. */
  readonly totalCentavos: number;
  readonly baseCentavos: number;
  readonly consumptionTaxCentavos: number;
  /** Outside the tax base. */
  readonly tipCentavos: number;
  readonly payableCentavos: number;
}

export function totals(draft: Pick<FiscalDraft, "lines" | "payments" | "taxRule">): DraftTotals {
  let totalCentavos = 0;
  for (const line of draft.lines)
    totalCentavos = exactResult(totalCentavos + line.quantity * line.unitPriceCentavos);
  let tipCentavos = 0;
  // Tips are summed apart, so they reach the payable amount without entering the tax split below.
  for (const payment of draft.payments) tipCentavos = exactResult(tipCentavos + payment.tipCentavos);
  const { baseCentavos, taxCentavos } = splitTax(totalCentavos, draft.taxRule);
  return {
    totalCentavos,
    baseCentavos,
    consumptionTaxCentavos: taxCentavos,
    tipCentavos,
    payableCentavos: exactResult(totalCentavos + tipCentavos),
  };
}
