import { floorRatio } from "./exact";
import { requireIncrement } from "./increment";
import { requireShare, splitTax, type TaxRule } from "./tax";

/** The cap applies to the pre-tax base and rounds down to whole cash increments, once. */
export function maxTip(
  totalCentavos: number,
  rule: Pick<TaxRule, "rate_bp" | "tip_cap_bp">,
  incrementCentavos: number,
): number {
  requireIncrement(incrementCentavos);
  const { baseCentavos } = splitTax(totalCentavos, rule);
  const capBp = requireShare(rule.tip_cap_bp, "tip cap");
  return floorRatio(baseCentavos, capBp, 0, 0, 10_000, incrementCentavos) * incrementCentavos;
}

/** What the pre-bill and the charge screen suggest is the cap itself. */
export function suggestedTip(
  totalCentavos: number,
  rule: Pick<TaxRule, "rate_bp" | "tip_cap_bp">,
  incrementCentavos: number,
): number {
  return maxTip(totalCentavos, rule, incrementCentavos);
}
