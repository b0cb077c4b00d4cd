// The orders' small words: where an order goes, how old it is, what its promotions read, and why an accept failed.
import {
  formatPesos,
  instantMsOf,
  type Language,
  type OrderLineView,
  type OrderView,
  type PreviewDiscount,
  type PromotionTerms,
  type SiteMoney,
  type TableView,
} from "@caldro/core";
import { HubRequestError } from "../../api/hub-request";
import { requestPlace } from "./pending-order-chips";
import { tableCheck } from "../../words/table-check";
import { DONE_PLACE_TEXTS, ORDER_TEXTS } from "./order-texts";

export type OrderPlaceOf = Pick<OrderView, "channel" | "tableName" | "customerName">;

export function orderPlace(order: OrderPlaceOf, language: Language): string {
  if (order.channel === "takeout")
    return order.customerName
      ? ORDER_TEXTS.takeoutNamed[language](order.customerName)
      : ORDER_TEXTS.takeout[language];
  return requestPlace(order.tableName ?? "", language);
}

/** Whole minutes from the instant to now, never below 0. */
export function minutesAgo(instant: string, now: number = Date.now()): number {
  return Math.max(0, Math.floor((now - instantMsOf(instant)) / 60_000));
}

/** Basis points as a plain number without trailing zeros: 1,250 reads "12.5". */
function plainPercent(basisPoints: number): string {
  const whole = Math.trunc(basisPoints / 100);
  const rest = String(Math.abs(basisPoints % 100))
    .padStart(2, "0")
    .replace(/0+$/, "");
  return rest === "" ? String(whole) : `${whole}.${rest}`;
}

export function promotionWord(promotion: PromotionTerms, language: Language): string {
  if (promotion.kind === "percent")
    return ORDER_TEXTS.percentOff[language](plainPercent(promotion.percentBp ?? 0));
  return `${promotion.buyN ?? 0}×${promotion.payM ?? 0}`;
}

export function signedMoney(amountCentavos: number, site: SiteMoney): string {
  const money = formatPesos(Math.abs(amountCentavos), site);
  if (amountCentavos < 0) return `−${money}`;
  if (amountCentavos > 0) return `+${money}`;
  return money;
}

/** An order that cannot be accepted as it stands: a dish sold out or off the menu. */
export function orderBlocked(order: {
  readonly lines: readonly Pick<OrderLineView, "soldOut" | "currentUnitPriceCentavos">[];
}): boolean {
  return order.lines.some((line) => line.soldOut || line.currentUnitPriceCentavos === null);
}

const REFUSALS: Readonly<Record<string, keyof typeof ORDER_TEXTS>> = Object.freeze({
  "sold out": "refusedSoldOut",
  "not offered at this hour": "refusedHour",
  "not on the menu": "refusedOffMenu",
  "the order expired": "refusedExpired",
});

export function acceptRefusalText(detail: string | null | undefined, language: Language): string {
  const key = (detail != null && Object.hasOwn(REFUSALS, detail) ? REFUSALS[detail] : null) ?? "refusedOther";
  return ORDER_TEXTS[key][language] as string;
}

/** A hub's refusal in words; a failure without an answer is "try again". */
export function acceptErrorText(error: unknown, language: Language): string {
  return error instanceof HubRequestError
    ? acceptRefusalText(error.detail, language)
    : ORDER_TEXTS.failed[language];
}

/** The place a done text names, in the words of each language. */
export function donePlace(order: OrderPlaceOf, language: Language): string {
  const place = orderPlace(order, language);
  if (order.channel === "takeout") return DONE_PLACE_TEXTS.takeout[language](order.customerName, place);
  return DONE_PLACE_TEXTS.table[language](place);
}

/** Whether the order's table has its own open check now. */
export function tableHasCheck(
  order: Pick<OrderView, "tableId">,
  tables: readonly (Pick<TableView, "id"> & { readonly check: { readonly tableId: string | null } | null })[],
): boolean {
  if (order.tableId === null) return false;
  const table = tables.find((candidate) => candidate.id === order.tableId);
  return table !== undefined && tableCheck(table) !== null;
}

/** The inbox row's detail: the dishes, and the first promotion the accept would apply. */
export function orderDetail(
  order: {
    readonly lines: readonly Pick<OrderLineView, "quantity">[];
    readonly promotionPreview: {
      readonly orderDiscounts: readonly Pick<PreviewDiscount, "promotion">[];
      readonly checkDiscounts: readonly Pick<PreviewDiscount, "promotion">[];
    };
  },
  language: Language,
): string {
  const dishes = order.lines.reduce((sum, line) => sum + line.quantity, 0);
  const { orderDiscounts, checkDiscounts } = order.promotionPreview;
  const first = orderDiscounts[0] ?? checkDiscounts[0];
  const parts = [ORDER_TEXTS.dishCount[language](dishes)];
  if (first) parts.push(ORDER_TEXTS.promoApplied[language](promotionWord(first.promotion, language)));
  return parts.join(" · ");
}
