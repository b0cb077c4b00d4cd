import { exactResult, floorRatio, requireAmount } from "./exact";
import { requireIncrement } from "./increment";

/** A percent of an amount, half up to the cash increment. */
export function percentOf(amountCentavos: number, rateBp: number, incrementCentavos: number): number {
  requireIncrement(incrementCentavos);
  requireAmount(amountCentavos);
  requireAmount(rateBp, "rate");
  const steps = floorRatio(amountCentavos, rateBp, 5_000, incrementCentavos, 10_000, incrementCentavos);
  return exactResult(steps * incrementCentavos);
}

/** Also takes the older rounding to the minor unit, so events written under it still fold. */
export function isPercentOf(
  amountCentavos: number,
  baseCentavos: number,
  rateBp: number,
  incrementCentavos: number,
): boolean {
  if (amountCentavos === percentOf(baseCentavos, rateBp, incrementCentavos)) return true;
  return amountCentavos === floorRatio(baseCentavos, rateBp, 5_000, 1, 10_000, 1);
}
