// The chips in the top bar that say an order or a table's call is waiting; any of them opens the drawer. The
// frame shows them in its bar through the app.
import { allowed, isRole, type Language } from "@caldro/core";
import { useOrders, usePolicy } from "../../api/queries";
import type { TableRequestView } from "@caldro/core";
import { navigate } from "../../frame/hash-router";
import { PendingButton } from "../../kit/frame";
import { useSession } from "../../session/session-provider";
import { useLanguage } from "../../texts/language";
import { ORDER_TEXTS } from "./order-texts";

/** "Mesa 5" for a table named with digits only, else the name itself. */
export function requestPlace(tableName: string, language: Language): string {
  return /^\d+$/.test(tableName) ? ORDER_TEXTS.tablePlace[language](tableName) : tableName;
}

/** What the chips read of the orders view: how many orders wait, and each table's call. */
export interface WaitingOrders {
  readonly orders: readonly unknown[];
  readonly tableRequests: readonly Pick<TableRequestView, "tableName" | "kind">[];
}

export function orderChipLabels(view: WaitingOrders, language: Language): string[] {
  const labels: string[] = [];
  if (view.orders.length > 0) labels.push(ORDER_TEXTS.pendingCount[language](view.orders.length));
  for (const request of view.tableRequests) {
    const place = requestPlace(request.tableName, language);
    labels.push(
      request.kind === "call_waiter"
        ? ORDER_TEXTS.callsWaiter[language](place)
        : ORDER_TEXTS.askedBill[language](place),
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
