// The guests' orders and table requests as the register decides them, and the day's reservations.
import type { PromotionTerms } from "../bodies/index";
import type { ReservationView } from "../reservations/index";

export interface PreviewDiscount {
  lineId: string;
  amountCentavos: number;
  promotion: PromotionTerms;
}

/** What accepting an order would do to promotions, or the refusal it would meet now. */
export interface PromotionPreview {
  orderDiscounts: PreviewDiscount[];
  checkDiscounts: PreviewDiscount[];
  removed: { lineId: string; amountCentavos: number }[];
  orderTotalCentavos: number;
  checkEffectCentavos: number;
  refusal: { code: string; detail: string | null } | null;
}

/** One dish of a held order, with the menu's word on it now. */
export interface OrderLineView {
  id: string;
  itemId: string;
  dish: string;
  quantity: number;
  placedUnitPriceCentavos: number;
  currentUnitPriceCentavos: number | null;
  soldOut: boolean;
  note: string | null;
  options: string[];
}

export interface OrderView {
  id: string;
  channel: "table" | "takeout";
  tableId: string | null;
  tableName: string | null;
  customerName: string | null;
  customerPhone: string | null;
  totalWithTaxCentavos: number;
  placedAt: string;
  expiresAt: string;
  promotionPreview: PromotionPreview;
  lines: OrderLineView[];
}

export const TABLE_REQUEST_KINDS = Object.freeze(["call_waiter", "ask_bill"] as const);

/** A guest at a table calling the waiter or asking for the bill. */
export interface TableRequestView {
  id: string;
  tableId: string;
  tableName: string;
  kind: (typeof TABLE_REQUEST_KINDS)[number];
  requestedAt: string;
}

export interface OrdersView {
  orders: OrderView[];
  tableRequests: TableRequestView[];
}

export interface ReservationsView {
  reservations: ReservationView[];
}
