import { lineTotal } from "../../money/amount";
import { exactResult } from "../../money/exact";
import { fail } from "../fail";
import type { Check } from "../records";
import { LIVE } from "../state-machine";

/** What an active line is worth now: quantity × unit price less the discounts it already carries. */
export function lineValue(check: Pick<Check, "lines" | "discounts">, lineId: string): number {
  const line = check.lines.find((candidate) => candidate.id === lineId && candidate.voided === null);
  if (line === undefined) fail("line not on this check");
  let value = lineTotal(line);
  for (const discount of check.discounts)
    if (discount.lineId === lineId) value = exactResult(value - discount.amountCentavos);
  return value;
}

/** A check that moves or merges must be live and unpaid: its payments belong to where they were taken. */
export function liveWithoutPayments(check: Pick<Check, "state" | "payments">): void {
  if (!LIVE.has(check.state)) fail(`not live: ${check.state}`);
  if (check.payments.length > 0) fail("a check with payments does not move");
}
