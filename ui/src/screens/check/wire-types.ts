// TEMPORARY until the typed views land.
import type { SiteMoney, DishArt, DishTint } from "@caldro/core";
/**
 * Money fields are plain numbers whose names end in Centavos, so the compiler will not catch one
 * mixed up with a count or an amount in pesos.
 */
export interface CheckLineView {
  id: string;
  itemId: string;
  name: string;
  quantity: number;
  unitPriceCentavos: number;
  totalCentavos: number;
  note: string | null;
  modifiers: readonly { id: string; name: string; priceDeltaCentavos: number }[];
  modifierText: string;
  status: "unsent" | "sent" | "voided";
  station: string | null;
  ready: boolean;
  paid: boolean;
  sentAt: string | null;
  discountCentavos: number;
}
export interface CheckView {
  id: string;
  number: number;
  place: string;
  channel: string;
  guests: number | null;
  /**
   * Typed as a plain string, unlike a line's status: a misspelled state in a comparison compiles
   * without complaint.
   */
  state: string;
  shownState: string;
  version: number;
  openedBy: string;
  openedAt: string;
  lines: CheckLineView[];
  discounts: { amountCentavos: number }[];
  dueCentavos: number;
  subtotalCentavos: number;
  baseCentavos: number;
  taxCentavos: number;
  taxRule: { name: string; rate_bp: number; inclusion: string };
  paidCentavos: number;
  balanceCentavos: number;
}
/**
 * Keys here are in snake_case while the check views above use camelCase, so item_id and itemId are
 * not interchangeable between a dish and a check line.
 */
export interface MenuDishView {
  item_id: string;
  name: string;
  category: string;
  price_centavos: number;
  photo: string | null;
  art: DishArt;
  tint: DishTint | null;
  sold_out: boolean;
  modifier_group_ids: string[];
  description: string | null;
}
/**
 * Passed on so that modules using these views can take the money type from the same place.
 */
export type { SiteMoney };
