// The dishes of a paper: grouped for the kitchen, line by line with their prices for the table.
import { formatPesos } from "../money/money-text";
import { lineTotal } from "../money/amount";
import { modifierText } from "../menu/modifiers";
import type { Check, CheckLine } from "../floor/records";
import type { PaperBlock } from "./blocks";
import { rateText } from "./paper-text";
import type { TicketData } from "./ticket-data";

export interface GroupedLine {
  readonly itemId: string;
  readonly quantity: number;
  readonly note: string | null;
  readonly modifierText: string;
}

/** Lines of the same dish, note and options read as one with their quantities summed, in first-seen order. */
export function groupLines(lines: readonly CheckLine[]): GroupedLine[] {
  const groups = new Map<
    string,
    { itemId: string; quantity: number; note: string | null; modifierText: string }
  >();
  for (const line of lines) {
    const note = line.note ?? null;
    const options = modifierText(line.modifiers);
    const key = JSON.stringify([line.itemId, note, options]);
    const group = groups.get(key);
    if (group === undefined)
      groups.set(key, { itemId: line.itemId, quantity: line.quantity, note, modifierText: options });
    else group.quantity += line.quantity;
  }
  return [...groups.values()];
}

/**
 * The priced dishes of a check that are not voided, each with its options, then its discounts on the whole check
 * or on a dish still on it. Notes are the kitchen's: they do not print here.
 */
export function lineBlocks(data: TicketData, check: Check, required: boolean): PaperBlock[] {
  // Left out when false, so a stored paper stays small.
  const flag = required ? { required: true } : {};
  const blocks: PaperBlock[] = [];
  const live = new Set<string>();
  for (const line of check.lines) {
    if (line.voided !== null) continue;
    live.add(line.id);
    blocks.push({
      left: `${line.quantity} x ${data.dishName(line.itemId)}`,
      right: formatPesos(lineTotal(line), data.money),
      ...flag,
    });
    if (line.modifiers.length > 0) blocks.push({ text: `   ${modifierText(line.modifiers)}`, ...flag });
  }
  for (const discount of check.discounts) {
    if (discount.lineId !== null && !live.has(discount.lineId)) continue;
    const percent = discount.percentBp === null ? "" : ` ${rateText(discount.percentBp)} %`;
    blocks.push({
      left: `Descuento${percent}`,
      right: `-${formatPesos(discount.amountCentavos, data.money)}`,
      ...flag,
    });
  }
  return blocks;
}
