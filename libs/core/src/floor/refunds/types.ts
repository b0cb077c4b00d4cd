import type { PaymentMethod, RefundOutcome, RefundReason } from "../../bodies/word-lists";

export interface RefundLine {
  readonly lineId: string;
  /** Whole units given back. */
  readonly quantity: number;
  readonly outcome: RefundOutcome;
}

/** Dishes of one part of a paid check given back; the check stays paid. */
export interface Refund {
  readonly id: string;
  /** The group its dishes were charged in, or null for the rest. */
  readonly splitId: string | null;
  readonly lines: readonly RefundLine[];
  readonly amountCentavos: number;
  readonly tipRefundCentavos: number;
  readonly method: PaymentMethod;
  /** The open drawer its cash comes out of; null for a refund not in cash. */
  readonly drawerSessionId: string | null;
  readonly reason: { readonly code: RefundReason; readonly note?: string };
  readonly by: string;
  readonly approver: string;
  readonly at: string;
}
