/*
 * Builds the bill a table sees before paying, as a list of blocks from logo to cut. The amount due
 * is worked out once and feeds both the tax lines and the suggested tip, so the two can't
 * disagree. The moment passed in picks the tax rule and is also the printed time.
 */
import { dueCentavos } from "../floor/check-money";
import type { Check } from "../floor/records";
import { formatPesos } from "../money/money-text";
import { taxRuleAt } from "../money/tax-rule-at";
import { suggestedTip } from "../money/tip";
import type { InstantInput } from "../time/instant";
import type { PaperBlock } from "./blocks";
import { lineBlocks } from "./line-blocks";
import { ownerQrBlocks, pictureOf, textLines } from "./owner-blocks";
import { paperTime, rateText } from "./paper-text";
import { taxBlocks } from "./tax-blocks";
import type { TicketData } from "./ticket-data";

/** The table's bill before it pays, under the tax rule in effect when the bill was asked for. */
export function preBillBlocks(data: TicketData, check: Check, moment: InstantInput): PaperBlock[] {
  const rule = taxRuleAt(data.taxRules, moment);
  const due = dueCentavos(check);
  // The tip is only suggested: it prints on its own line and is not part of the total passed to
  // the tax blocks.
  const tip = suggestedTip(due, rule, data.cashIncrement);
  // Order here is print order, and the cut must stay last.
  return [
    ...pictureOf(data.settings),
    { text: data.org, bold: true, big: true },
    ...textLines(data.settings.header),
    { text: "CUENTA", bold: true, big: true },
    { left: `${data.placeOf(check)} · Cuenta ${check.number}`, right: paperTime(moment, data.money) },
    { rule: true },
    ...lineBlocks(data, check, false),
    { rule: true },
    ...taxBlocks(data, due, rule, { bold: true, big: true }),
    {
      left: `Propina sugerida voluntaria ${rateText(rule.tip_cap_bp)} %`,
      right: formatPesos(tip, data.money),
    },
    { text: "Este documento no es una factura ni un documento de venta." },
    ...textLines(data.settings.footer),
    ...ownerQrBlocks(data.settings),
    { cut: true },
  ];
}
