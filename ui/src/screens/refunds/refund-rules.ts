// What a refund gives back, from the hub's own amounts: n units of a line return its amounts' entry n − 1.
import type { CheckView, RefundablePart, RefundableLine } from "@caldro/core";

export interface RefundChoices {
  /** The chosen part's split id (null: the rest); undefined until one is chosen. */
  readonly part: string | null | undefined;
  readonly units: Readonly<Record<string, number>>;
  readonly outcome: Readonly<Record<string, "eaten" | "intact">>;
  readonly tipToo: boolean;
  readonly method: "cash" | "card" | "transfer" | null;
}

export function refundableParts(check: Pick<CheckView, "refundable">): RefundablePart[] {
  return check.refundable.filter((part) => part.lines.some((line) => line.remaining > 0));
}

export function refundAmounts(
  check: Pick<CheckView, "refundable">,
  choices: RefundChoices,
): { part: RefundablePart | undefined; chosen: RefundableLine[]; dishes: number; tip: number } {
  const parts = refundableParts(check);
  const part = parts.find((candidate) => candidate.splitId === choices.part) ?? parts[0];
  const chosen = part ? part.lines.filter((line) => (choices.units[line.lineId] ?? 0) > 0) : [];
  const dishes = chosen.reduce(
    (sum, line) =>
      sum + (line.amountsCentavos[Math.min(line.remaining, choices.units[line.lineId]!) - 1] ?? 0),
    0,
  );
  const tip = part && choices.tipToo ? part.tipLeftCentavos : 0;
  return { part, chosen, dishes, tip };
}
