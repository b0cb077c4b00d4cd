// The chips in the top bar that say an order or a table's call is waiting; any of them opens the drawer.
import { allowed, isRole, type Language } from "@caldro/core";
import { useOrders, usePolicy } from "../api/queries";
import type { TableRequestView } from "@caldro/core";
import { PendingButton } from "../kit/frame";
import { useSession } from "../session/session-provider";
import { useLanguage } from "../texts/language";
import { navigate } from "./hash-router";

// The chips' share of the orders' words; the orders inbox, when it comes, keeps the rest beside them.
export const ORDER_CHIP_TEXTS = Object.freeze({
  pendingCount: {
    "es-419": (n: number) => (n === 1 ? "1 pedido por aceptar" : `${n} pedidos por aceptar`),
    en: (n: number) => (n === 1 ? "1 order to accept" : `${n} orders to accept`),
  },
  callsWaiter: {
    "es-419": (place: string) => `${place} llama al mesero`,
    en: (place: string) => `${place} is calling the waiter`,
  },
  askedBill: {
    "es-419": (place: string) => `${place} pidió la cuenta`,
    en: (place: string) => `${place} asked for the bill`,
  },
  tablePlace: { "es-419": (n: string) => `Mesa ${n}`, en: (n: string) => `Table ${n}` },
});

/** "Mesa 5" for a table named with digits only, else the name itself. */
export function requestPlace(tableName: string, language: Language): string {
  return /^\d+$/.test(tableName) ? ORDER_CHIP_TEXTS.tablePlace[language](tableName) : tableName;
}

/** What the chips read of the orders view: how many orders wait, and each table's call. */
export interface WaitingOrders {
  readonly orders: readonly unknown[];
  readonly tableRequests: readonly Pick<TableRequestView, "tableName" | "kind">[];
}

export function orderChipLabels(view: WaitingOrders, language: Language): string[] {
  const labels: string[] = [];
  if (view.orders.length > 0) labels.push(ORDER_CHIP_TEXTS.pendingCount[language](view.orders.length));
  for (const request of view.tableRequests) {
    const place = requestPlace(request.tableName, language);
    labels.push(
      request.kind === "call_waiter"
        ? ORDER_CHIP_TEXTS.callsWaiter[language](place)
        : ORDER_CHIP_TEXTS.askedBill[language](place),
    );
  }
  return labels;
}

export function PendingOrderChips() {
  const language = useLanguage();
  const { session } = useSession();
  const policy = usePolicy();
  const decides =
    session !== null &&
    policy !== undefined &&
    isRole(session.role) &&
    allowed(policy, session.role, "order.decide");
  const orders = useOrders(decides);
  if (!decides || !orders.data) return null;
  return (
    <>
      {orderChipLabels(orders.data, language).map((label, index) => (
        <PendingButton key={`${index}:${label}`} label={label} onOpen={() => navigate("/caja")} />
      ))}
    </>
  );
}
