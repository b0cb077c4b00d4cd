import { formatPesos } from "../money/money-text";
import { splitTax, type TaxRule } from "../money/tax";
import type { PaperBlock } from "./blocks";
import { rateText } from "./paper-text";
import type { TicketData } from "./ticket-data";

export interface TotalStyle {
  readonly bold?: boolean;
  readonly big?: boolean;
}

/** The total with its tax: the base first when the tax is added on top, the tax after it when it is inside. */
export function taxBlocks(
  data: Pick<TicketData, "money">,
  totalCentavos: number,
  rule: TaxRule,
  style: TotalStyle,
): PaperBlock[] {
  const { baseCentavos, taxCentavos } = splitTax(totalCentavos, rule);
  const pesos = (amount: number) => formatPesos(amount, data.money);
  const total: PaperBlock = { left: "Total", right: pesos(totalCentavos), ...style };
  const rate = rateText(rule.rate_bp);
  if (rule.inclusion === "added")
    return [
      { left: "Subtotal, antes de impuesto", right: pesos(baseCentavos) },
      { left: `${rule.name} ${rate} %`, right: pesos(taxCentavos) },
      total,
    ];
  return [total, { left: `Incluye ${rule.name.toLowerCase()} ${rate} %`, right: pesos(taxCentavos) }];
}
