import { CaldroError } from "../errors/caldro-error";
import { exactResult, floorRatio, requireAmount } from "./exact";

export const TAX_INCLUSIONS = ["included", "added"] as const;
export type TaxInclusion = (typeof TAX_INCLUSIONS)[number];

/** One row of the snapshot's `tax_rules`, in the snapshot's shape. */
export interface TaxRule {
  readonly effective_from: string;
  readonly name: string;
  readonly rate_bp: number;
  readonly tip_cap_bp: number;
  readonly inclusion: TaxInclusion;
}

export interface TaxSplit {
  readonly baseCentavos: number;
  readonly taxCentavos: number;
}

export function requireShare(bp: number, what: string): number {
  if (!Number.isSafeInteger(bp) || bp < 0 || bp > 10_000) {
    throw new CaldroError("invalid_input", `${what}: ${String(bp)}`);
  }
  return bp;
}

export function addedTaxBp(rule: Pick<TaxRule, "rate_bp" | "inclusion">): number {
  return rule.inclusion === "added" ? requireShare(rule.rate_bp, "rate") : 0;
}

/** The tax is rounded once, half up, on the whole subtotal: never line by line. */
export function withAddedTax(subtotalCentavos: number, rateBp: number): number {
  requireAmount(subtotalCentavos);
  requireAmount(rateBp, "rate");
  const tax = floorRatio(subtotalCentavos, rateBp, 5_000, 1, 10_000, 1);
  return exactResult(subtotalCentavos + tax);
}

/** Base and tax inside a total that carries the tax: the base rounds half up, the tax takes the rest. */
export function splitTax(totalCentavos: number, rule: Pick<TaxRule, "rate_bp">): TaxSplit {
  requireAmount(totalCentavos);
  const divisor = 10_000 + requireShare(rule.rate_bp, "rate");
  // round(total × 10,000 / divisor) = floor((2 × total × 10,000 + divisor) / (2 × divisor))
  const baseCentavos = floorRatio(totalCentavos, 20_000, divisor, 1, divisor, 2);
  return { baseCentavos, taxCentavos: totalCentavos - baseCentavos };
}
