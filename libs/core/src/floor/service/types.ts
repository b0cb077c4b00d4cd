import type { DiscountReason } from "../../bodies/word-lists";

export interface Discount {
  readonly id: string;
  /** The line it is on; null for the whole check. */
  readonly lineId: string | null;
  /** The percent it was given as, or null for an amount. */
  readonly percentBp: number | null;
  /** What it takes off, before tax. */
  readonly amountCentavos: number;
  readonly reason: DiscountReason;
  readonly note?: string;
  /** Only on a promotion's discount. */
  readonly promotionId?: string;
  readonly by: string;
  readonly approver: string | null;
  readonly at: string;
}

export const REMOVAL_CAUSES = Object.freeze(["register", "recalculated"] as const);
export type RemovalCause = (typeof REMOVAL_CAUSES)[number];

/** A promotion's discount taken off; one taken off at the register keeps the promotion off that line. */
export interface RemovedDiscount {
  readonly id: string;
  readonly lineId: string | null;
  readonly promotionId: string;
  readonly cause: RemovalCause;
}
