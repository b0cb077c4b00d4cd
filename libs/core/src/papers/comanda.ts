import type { Check, CheckLine } from "../floor/records";
import type { InstantInput } from "../time/instant";
import type { PaperBlock } from "./blocks";
import { groupLines } from "./line-blocks";
import { paperTime } from "./paper-text";
import type { TicketData } from "./ticket-data";

export const VOID_TITLE = "ANULACIÓN";

/**
 * A station's comanda of one send: what to make, big enough to read from the stove. A void paper is the same
 * paper titled "ANULACIÓN" with the voided dishes; its moment and author are the void's.
 */
export function comandaBlocks(
  data: TicketData,
  check: Check,
  stationName: string,
  lines: readonly CheckLine[],
  moment: InstantInput,
  authorId: string,
  title = "",
): PaperBlock[] {
  const { settings } = data;
  const blocks: PaperBlock[] = [
    { text: title === "" ? stationName : `${title} · ${stationName}`, bold: true, big: true },
    { text: data.placeOf(check), bold: true, big: settings.comanda_big_table },
  ];
  if (check.guests !== null && check.guests > 0)
    blocks.push({ text: `${check.guests} ${check.guests === 1 ? "persona" : "personas"}` });
  const waiter = settings.comanda_show_waiter ? ` · ${data.memberName(authorId)}` : "";
  blocks.push(
    { left: `Cuenta ${check.number}${waiter}`, right: paperTime(moment, data.money) },
    { rule: true },
  );
  for (const line of groupLines(lines)) {
    blocks.push({ text: `${line.quantity} x ${data.dishName(line.itemId)}`, bold: true, big: true });
    if (line.modifierText !== "") blocks.push({ text: `   ${line.modifierText}`, bold: true });
    if (line.note !== null) blocks.push({ text: `   ${line.note}`, bold: true });
  }
  blocks.push({ cut: true });
  return blocks;
}
