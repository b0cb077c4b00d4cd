import type { PromotionTerms } from "../bodies/promotion-terms";
import { exactResult } from "../money/exact";
import type { InstantInput } from "../time/instant";
import { chargedLineIds, liveLinesOf, type PromotionCheck, type PromotionLine } from "./check-shape";
import { giveOf } from "./give";
import { promotionOpenAt } from "./open-at";
import type { Promotion } from "./record";
import { promotionTermsOf } from "./terms";

export interface ReconcileInput {
  readonly check: PromotionCheck;
  readonly promotions: readonly Promotion[];
  readonly timeZone: string;
  readonly cutoffHour: number;
  readonly cashIncrement: number;
  /** The instant at which a line counts for a promotion's hours and dates. */
  readonly eligibleAt: (line: PromotionLine) => InstantInput;
}

export interface PromotionRemoval {
  readonly discountId: string;
  readonly lineId: string;
  readonly promotionId: string;
}

export interface PromotionGift {
  readonly promotionId: string;
  readonly lineId: string;
  readonly amountCentavos: number;
  readonly promotion: PromotionTerms;
  readonly percentBp?: number;
  readonly groupLineIds?: string[];
}

export interface Reconciled {
  readonly quitar: PromotionRemoval[];
  readonly aplicar: PromotionGift[];
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Which promotion discounts the check earns now: the promotion that gives most takes its lines first, and what
 * the check holds is compared with that, so a discount that still belongs stays as it is.
 */
export function reconcile(input: ReconcileInput): Reconciled {
  const { check, promotions } = input;
  const live = liveLinesOf(check);
  const frozen = chargedLineIds(check);
  const paused = new Set(promotions.filter((promotion) => promotion.state === "paused").map((p) => p.id));

  const outOfPlay = new Set(frozen);
  for (const discount of check.discounts) {
    if (discount.lineId === null) continue;
    // A hand-given discount keeps the line for itself; a paused promotion's discount keeps it for the promotion.
    if (discount.promotionId === undefined || paused.has(discount.promotionId))
      outOfPlay.add(discount.lineId);
  }
  const refusedByRegister = new Set<string>();
  for (const removed of check.removedDiscounts ?? []) {
    if (removed.cause === "register" && removed.lineId !== null && removed.promotionId !== undefined)
      refusedByRegister.add(`${removed.promotionId}|${removed.lineId}`);
  }
  const candidates = [...live.values()].filter(
    (line) => !outOfPlay.has(line.id) && line.unitPriceCentavos > 0,
  );

  const ranked: { promotion: Promotion; terms: PromotionTerms; eligible: PromotionLine[]; total: number }[] =
    [];
  for (const promotion of promotions) {
    if (promotion.state !== "active") continue;
    const terms = promotionTermsOf(promotion);
    const items = new Set(promotion.item_ids);
    const eligible = candidates.filter(
      (line) =>
        items.has(line.itemId) &&
        !refusedByRegister.has(`${promotion.id}|${line.id}`) &&
        promotionOpenAt(promotion, input.eligibleAt(line), input.timeZone, input.cutoffHour),
    );
    let total = 0;
    for (const amount of giveOf(promotion, eligible, input.cashIncrement).values())
      total = exactResult(total + amount);
    if (total > 0) ranked.push({ promotion, terms, eligible, total });
  }
  ranked.sort(
    (a, b) =>
      b.total - a.total ||
      a.promotion.position - b.promotion.position ||
      byText(a.promotion.id, b.promotion.id),
  );

  const taken = new Set<string>();
  const wanted: PromotionGift[] = [];
  for (const { promotion, terms, eligible } of ranked) {
    const group = eligible.filter((line) => !taken.has(line.id));
    const given = giveOf(promotion, group, input.cashIncrement);
    if (given.size === 0) continue;
    // The whole group is taken: the lines that earned the free units count as much as those that got them.
    for (const line of group) taken.add(line.id);
    const groupLineIds = group.map((line) => line.id);
    for (const [lineId, amountCentavos] of given) {
      wanted.push(
        terms.kind === "percent"
          ? {
              promotionId: promotion.id,
              lineId,
              amountCentavos,
              promotion: terms,
              percentBp: terms.percentBp ?? 0,
            }
          : {
              promotionId: promotion.id,
              lineId,
              amountCentavos,
              promotion: terms,
              groupLineIds: [...groupLineIds],
            },
      );
    }
  }

  const matched = new Set<number>();
  const quitar: PromotionRemoval[] = [];
  for (const discount of check.discounts) {
    const { promotionId, lineId } = discount;
    if (promotionId === undefined || lineId === null) continue;
    if (!live.has(lineId) || frozen.has(lineId) || paused.has(promotionId)) continue;
    const match = wanted.findIndex(
      (gift, at) =>
        !matched.has(at) &&
        gift.promotionId === promotionId &&
        gift.lineId === lineId &&
        gift.amountCentavos === discount.amountCentavos,
    );
    if (match >= 0) matched.add(match);
    else quitar.push({ discountId: discount.id, lineId, promotionId });
  }
  // A check with payments gets no new promotion discount; what no longer belongs still comes off.
  const aplicar = check.payments.length > 0 ? [] : wanted.filter((_, at) => !matched.has(at));
  return { quitar, aplicar };
}
