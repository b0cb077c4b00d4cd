// What the promotion rules read of a check: the floor's own records fit these shapes.

export interface PromotionLine {
  readonly id: string;
  readonly itemId: string;
  readonly quantity: number;
  readonly unitPriceCentavos: number;
  readonly voided: unknown;
  readonly addedAt: string;
  readonly placedAt?: string;
}

export interface PromotionCheck {
  readonly id: string;
  readonly state: string;
  readonly lines: readonly PromotionLine[];
  readonly payments: readonly { readonly splitId?: string; readonly lineIds?: readonly string[] }[];
  readonly discounts: readonly {
    readonly id: string;
    readonly lineId: string | null;
    readonly amountCentavos: number;
    readonly promotionId?: string;
  }[];
  readonly removedDiscounts?: readonly {
    readonly lineId: string | null;
    readonly promotionId?: string;
    readonly cause: string;
  }[];
}

export function liveLinesOf(check: Pick<PromotionCheck, "lines">): Map<string, PromotionLine> {
  const live = new Map<string, PromotionLine>();
  for (const line of check.lines)
    if (line.voided === null || line.voided === undefined) live.set(line.id, line);
  return live;
}

/** The dishes a charged group holds: every payment of a group names the group's dishes. */
export function chargedLineIds(check: Pick<PromotionCheck, "payments">): Set<string> {
  const ids = new Set<string>();
  for (const payment of check.payments) {
    if (payment.splitId === undefined) continue;
    for (const id of payment.lineIds ?? []) ids.add(id);
  }
  return ids;
}
