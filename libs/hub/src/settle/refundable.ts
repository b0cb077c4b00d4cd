import {
  refundAmount,
  refundedUnits,
  splitOf,
  tipLeft,
  type Check,
  type RefundableLine,
  type RefundablePart,
} from "@caldro/core";

export type { RefundableLine, RefundablePart };

export { tipLeft };

/**
 * What each part of a paid check may still give back, parts in the order of their first dish; the amounts come
 * from the same rule the refund's fold checks, so what the screen offers is what the fold accepts.
 */
export function refundableOf(check: Check): RefundablePart[] {
  if (check.state !== "paid") return [];
  const parts = new Map<string | null, RefundablePart>();
  for (const line of check.lines) {
    if (line.voided !== null) continue;
    const splitId = splitOf(check, line.id);
    let part = parts.get(splitId);
    if (part === undefined) {
      part = { splitId, tipLeftCentavos: tipLeft(check, splitId), lines: [] };
      parts.set(splitId, part);
    }
    const remaining = Math.max(0, line.quantity - refundedUnits(check, line.id));
    const amountsCentavos: number[] = [];
    for (let n = 1; n <= remaining; n++)
      amountsCentavos.push(refundAmount(check, [{ lineId: line.id, quantity: n }]));
    part.lines.push({ lineId: line.id, remaining, amountsCentavos });
  }
  return [...parts.values()];
}
