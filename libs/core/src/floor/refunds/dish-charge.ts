// What a dish charged, and what giving back some of its units returns. The cloud applies the same rules, so a
// dish given back over several refunds returns exactly its share of its part's due, tax and discounts included.
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { lineTotal } from "../../money/amount";
import { exactResult } from "../../money/exact";
import { dueCentavos } from "../check-money";
import { groupDue, groupedLineIds, groupsOf, restDue } from "../parts";
import type { Check, CheckLine } from "../records";
import { mulDivRound } from "./div-round";

/** A part's live dishes, sorted by id, with what the part is due. */
export interface PartDishes {
  readonly lines: readonly CheckLine[];
  readonly dueCentavos: number;
}

type RefundLineInput = Pick<BodyOf<"venta_devuelta">["lines"][number], "lineId" | "quantity">;

function lineNotOnCheck(): never {
  throw new CaldroError("invalid_input", "line not on this check");
}

/** The split id of the group that holds a dish; null when the dish is in the rest. */
export function splitOf(check: Pick<Check, "payments">, lineId: string): string | null {
  for (const [splitId, group] of groupsOf(check)) if (group.lineIds.has(lineId)) return splitId;
  return null;
}

/** The live dishes of a group (by split id) or of the rest (null), sorted by id, with the part's due. */
export function partOfCheck(check: Check, splitId: string | null): PartDishes {
  let inPart: (lineId: string) => boolean;
  let due: number;
  if (splitId === null) {
    // An undivided check is its own rest: the rest's due is then the check's.
    const grouped = groupedLineIds(check);
    inPart = (lineId) => !grouped.has(lineId);
    due = restDue(check, dueCentavos(check)).dueCentavos;
  } else {
    due = groupDue(check, splitId).dueCentavos;
    const held = groupsOf(check).get(splitId)?.lineIds ?? new Set<string>();
    inPart = (lineId) => held.has(lineId);
  }
  const lines = check.lines
    .filter((line) => line.voided === null && inPart(line.id))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { lines, dueCentavos: due };
}

/** A dish's value before tax: its units less the discounts on that very dish. */
function dishValue(check: Check, line: CheckLine): number {
  let value = lineTotal(line);
  for (const discount of check.discounts)
    if (discount.lineId === line.id) value = exactResult(value - discount.amountCentavos);
  return value;
}

/**
 * A dish's share of its part's due, all its units together. Shares are differences of rounded running totals,
 * so the shares of a part's dishes add up to its due exactly.
 */
export function dishCharge(check: Check, lineId: string): number {
  const part = partOfCheck(check, splitOf(check, lineId));
  const values = part.lines.map((line) => dishValue(check, line));
  const at = part.lines.findIndex((line) => line.id === lineId);
  if (at < 0) lineNotOnCheck();
  let total = 0;
  for (const value of values) total = exactResult(total + value);
  if (total === 0) return 0;
  let before = 0;
  for (let i = 0; i < at; i++) before = exactResult(before + (values[i] ?? 0));
  const after = exactResult(before + (values[at] ?? 0));
  return mulDivRound(part.dueCentavos, after, total) - mulDivRound(part.dueCentavos, before, total);
}

/** How many units of a dish earlier refunds gave back. */
export function refundedUnits(check: Pick<Check, "refunds">, lineId: string): number {
  let units = 0;
  for (const refund of check.refunds ?? [])
    for (const line of refund.lines) if (line.lineId === lineId) units += line.quantity;
  return units;
}

/**
 * What giving back these units returns: per dish, the charge of all units given back so far less the charge of
 * those given back before, so a dish's units sum to its share over any number of refunds.
 */
export function refundAmount(check: Check, lines: readonly RefundLineInput[]): number {
  let amount = 0;
  for (const wanted of lines) {
    const line = check.lines.find((candidate) => candidate.id === wanted.lineId);
    if (line === undefined) lineNotOnCheck();
    if (line.voided !== null) continue;
    const share = dishCharge(check, line.id);
    const before = refundedUnits(check, line.id);
    const unitsCharge = (units: number): number => mulDivRound(share, units, line.quantity);
    amount = exactResult(amount + unitsCharge(before + wanted.quantity) - unitsCharge(before));
  }
  return amount;
}
