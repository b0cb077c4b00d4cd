// The records a check is made of, as the floor holds them. Records are never edited in place: a change puts a
// new record under the same key, so a copy of the floor may share them with the live one.
import type { ChosenModifier } from "../bodies/forms";
import type { DocumentChoice } from "../bodies/invoice-buyer";
import type { Struck } from "../bodies/adopted-check";
import type { CardKind, Channel, DeliveryPlatform, PaymentMethod } from "../bodies/word-lists";
import type { CheckAdoption } from "./cut/types";
import type { Refund } from "./refunds/types";
import type { Discount, RemovedDiscount } from "./service/types";

export const CHECK_STATES = Object.freeze(["open", "sent", "billed", "paid", "cancelled"] as const);
export type CheckState = (typeof CHECK_STATES)[number];

export type { Struck };

export interface CheckLine {
  readonly id: string;
  readonly itemId: string;
  readonly quantity: number;
  /** What one unit charges, its chosen options' price changes included. */
  readonly unitPriceCentavos: number;
  readonly note?: string;
  readonly modifiers: readonly ChosenModifier[];
  readonly addedBy: string;
  readonly addedAt: string;
  readonly sentAt: string | null;
  /** The check it was sent on: a merge carries sent lines over with it. */
  readonly sentCheckId: string | null;
  readonly stationId: string | null;
  readonly ticketId: string | null;
  readonly takeout: boolean | null;
  readonly voided: Struck | null;
  /** When a public-menu order placed it. */
  readonly placedAt?: string;
}

export interface Payment {
  readonly id: string;
  readonly method: PaymentMethod;
  readonly amountCentavos: number;
  readonly tipCentavos: number;
  readonly receivedCentavos?: number;
  readonly voucher?: string;
  readonly cardKind?: CardKind;
  readonly lineIds?: readonly string[];
  /** The group it pays; absent for a payment of the rest. */
  readonly splitId?: string;
  readonly drawerSessionId?: string;
  readonly document?: DocumentChoice;
  readonly by: string;
  readonly at: string;
  /** The installed register that took this payment in a cut. */
  readonly takenFrom?: string;
}

export interface Check {
  readonly id: string;
  readonly tableId: string | null;
  readonly joinedTables: readonly string[];
  readonly channel: Channel;
  readonly platform: DeliveryPlatform | null;
  readonly takeoutName: string | null;
  readonly guests: number | null;
  readonly number: number;
  readonly state: CheckState;
  readonly version: number;
  readonly openedBy: string;
  readonly openedAt: string;
  /** The tax the check adds on top of its subtotal, fixed when it opens. */
  readonly addedTaxBp: number;
  readonly lines: readonly CheckLine[];
  readonly payments: readonly Payment[];
  readonly discounts: readonly Discount[];
  readonly cancelled: Struck | null;
  /** The refused paid check whose sale this one carries. */
  readonly passedFrom?: string;
  /** On a passed check: the check that carries its sale. */
  readonly passedTo?: string;
  readonly adoptedFrom?: CheckAdoption;
  readonly refunds?: readonly Refund[];
  readonly removedDiscounts?: readonly RemovedDiscount[];
}

/** One frozen empty list shared by every record that starts with none: a year of checks holds millions of them. */
export const NONE: readonly never[] = Object.freeze([]);

/**
 * The list with the items at its end, in an array of its own size: an array built by a spread keeps room to grow,
 * three to six times the memory of a short list, and the floor keeps a year of them.
 */
export function appended<T>(list: readonly T[], ...items: readonly T[]): T[] {
  return list.concat(items);
}
