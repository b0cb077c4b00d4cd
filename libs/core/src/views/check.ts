// One check as GET /api/check/<id> and a command's answer carry it.
import type { ChosenModifier, DeliveryPlatform, DiscountReason, PaymentMethod } from "../bodies/index";
import type { Channel } from "../bodies/index";
import type { CheckState } from "../floor/records";
import type { Refund } from "../floor/refunds/types";
import type { TaxRule } from "../money/index";

export type CheckLineStatus = "unsent" | "sent" | "voided";

export interface CheckLineView {
  id: string;
  itemId: string;
  name: string;
  quantity: number;
  unitPriceCentavos: number;
  totalCentavos: number;
  note: string | null;
  modifiers: readonly ChosenModifier[];
  modifierText: string;
  status: CheckLineStatus;
  /** The station's name, or null for a dish sent nowhere. */
  station: string | null;
  ready: boolean;
  paid: boolean;
  sentAt: string | null;
  discountCentavos: number;
}

export interface CheckDiscountView {
  id: string;
  lineId: string | null;
  percentBp: number | null;
  amountCentavos: number;
  reason: DiscountReason;
  by: string;
  approver: string | null;
}

export interface CheckPaymentView {
  id: string;
  method: PaymentMethod;
  amountCentavos: number;
  tipCentavos: number;
  by: string;
  at: string;
  voucher: string | null;
}

/** One group of a split check, with its document's number once it has one. */
export interface CheckGroupView {
  splitId: string;
  lineIds: string[];
  dueCentavos: number;
  paidCentavos: number;
  balanceCentavos: number;
  document: string | null;
}

/** One dish of a paid check: the units it may still give back and what each further unit returns. */
export interface RefundableLine {
  lineId: string;
  remaining: number;
  /** Entry n − 1 is what giving back n more units returns now. */
  amountsCentavos: number[];
}

/** One part of a paid check (a group, or null for the rest) with what it may still give back. */
export interface RefundablePart {
  splitId: string | null;
  tipLeftCentavos: number;
  lines: RefundableLine[];
}

/** What became of a refund's fiscal note: none yet numbered is "waiting". */
export interface RefundNote {
  kind: "credit_note" | "adjustment_note";
  number: string | null;
  status: "waiting" | "pending" | "accepted" | "rejected";
}

/** One refund of a check as the screens show it. */
export interface RefundView {
  id: string;
  lines: { lineId: string; quantity: number; outcome: string }[];
  amountCentavos: number;
  tipRefundCentavos: number;
  method: Refund["method"];
  reason: Refund["reason"];
  at: string;
  by: string;
  approver: string;
  /** Null when the refund's part has no sale document. */
  note: RefundNote | null;
}

export interface CheckView {
  id: string;
  number: number;
  tableId: string | null;
  joinedTables: readonly string[];
  place: string;
  channel: Channel;
  platform: DeliveryPlatform | null;
  takeoutName: string | null;
  guests: number | null;
  state: CheckState;
  /** A sent or billed check whose every line was voided reads cancelled. */
  shownState: CheckState;
  version: number;
  openedBy: string;
  openedAt: string;
  lines: CheckLineView[];
  linesCentavos: number;
  discounts: CheckDiscountView[];
  dueCentavos: number;
  subtotalCentavos: number;
  paidCentavos: number;
  balanceCentavos: number;
  tipCentavos: number;
  baseCentavos: number;
  taxCentavos: number;
  suggestedTipCentavos: number;
  maxTipCentavos: number;
  taxRule: TaxRule;
  payments: CheckPaymentView[];
  /** The card charge under way on the check, or null. */
  cardAttempt: { totalCentavos: number; voucher: string | null } | null;
  groups: CheckGroupView[];
  restBalanceCentavos: number;
  refundable: RefundablePart[];
  refunds: RefundView[];
}
