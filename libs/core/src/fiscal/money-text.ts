import { requireAmount } from "../money/exact";

/** Minor units as the authority's money text: major units with exactly two decimals, no grouping. */
export function pesos(minor: number): string {
  requireAmount(minor);
  const sign = minor < 0 ? "-" : "";
  const size = Math.abs(minor);
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, "0")}`;
}
