import { lineTotal } from "../money/amount";
import { percentOf } from "../money/percent";
import type { Promotion } from "./record";
import { promotionTermsOf } from "./terms";

export interface GivenLine {
  readonly id: string;
  readonly quantity: number;
  readonly unitPriceCentavos: number;
}

const byPriceThenId = (a: GivenLine, b: GivenLine): number =>
  a.unitPriceCentavos - b.unitPriceCentavos || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * What a promotion gives each line, only lines given more than 0. A percent goes line by line, in the cash
 * increment; a "lleve N pague M" gives its free units to the cheapest units first.
 */
export function giveOf(
  promotion: Pick<Promotion, "kind" | "buy_n" | "pay_m" | "percent_bp">,
  lines: readonly GivenLine[],
  cashIncrement: number,
): Map<string, number> {
  const terms = promotionTermsOf(promotion);
  const given = new Map<string, number>();
  if (terms.kind === "percent") {
    for (const line of lines) {
      const worth = lineTotal(line);
      const amount = percentOf(worth, terms.percentBp ?? 0, cashIncrement);
      // Rounding up to the increment may pass the line's worth (100 % of 12,350 is 12,400 in steps of 100):
      // such a discount could never be applied, and offering it would fail every settle of the check.
      if (amount > 0 && amount <= worth) given.set(line.id, amount);
    }
    return given;
  }
  const buyN = terms.buyN ?? 0;
  const payM = terms.payM ?? 0;
  if (payM >= buyN) return given;
  let units = 0;
  for (const line of lines) units += line.quantity;
  let free = Math.floor(units / buyN) * (buyN - payM);
  for (const line of [...lines].sort(byPriceThenId)) {
    if (free <= 0) break;
    const taken = Math.min(free, line.quantity);
    free -= taken;
    const amount = lineTotal({ quantity: taken, unitPriceCentavos: line.unitPriceCentavos });
    if (amount > 0) given.set(line.id, amount);
  }
  return given;
}
