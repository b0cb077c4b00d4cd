/*
 * Totals priced lines in whole centavos. An input, product or running total that is not a safe
 * integer throws instead of rounding; no lines give 0.
 */
import { exactResult, requireAmount } from "./exact";

export interface PricedLine {
  readonly quantity: number;
  readonly unitPriceCentavos: number;
}

export function lineTotal(line: PricedLine): number {
  requireAmount(line.quantity, "quantity");
  requireAmount(line.unitPriceCentavos);
  return exactResult(line.quantity * line.unitPriceCentavos);
}

export function sum(lines: Iterable<PricedLine>): number {
  let total = 0;
  for (const line of lines) total = exactResult(total + lineTotal(line));
  return total;
}
