import { CaldroError } from "../../errors/caldro-error";
import { floorRatio, requireAmount } from "../../money/exact";

/** floor((2n + d) / (2d)): n / d rounded half up, exact at any size. */
export function divRound(n: number, d: number): number {
  return mulDivRound(n, 1, d);
}

/** (a × b) / d rounded half up, without rounding the product first. */
export function mulDivRound(a: number, b: number, d: number): number {
  requireAmount(a);
  requireAmount(b);
  requireAmount(d, "divisor");
  if (d <= 0) throw new CaldroError("invalid_input", `divisor: ${String(d)}`);
  return floorRatio(a, 2 * b, d, 1, d, 2);
}
