// The rail of the guests' orders to accept and the tables' open requests.
import { formatPesos } from "@caldro/core";
import type { OrdersView, StateView } from "@caldro/core";
import { TapButton } from "../../kit/buttons";
import { PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { OrderInboxRow } from "../../kit/orders";
import { requestPlace } from "./pending-order-chips";
import { useLanguage, useTexts } from "../../texts/language";
import { ORDER_TEXTS } from "./order-texts";
import { minutesAgo, orderDetail, orderPlace } from "./order-words";
import { useOrderActions } from "./use-order-actions";
import "./orders.css";

export interface OrdersInboxPanelProps {
  data: OrdersView;
  state: StateView;
  /**
   * Compared with each order's id to mark its row; with null, or an id that is no longer listed,
   * no row is marked.
   */
  picked: string | null;
  /**
   * Null and the empty string both show no notice.
   */
  notice: string | null;
  onPick: (orderId: string) => void;
  /**
   * Gets the finished sentence in the current language, after a success and after a failure alike.
   */
  onHandled: (text: string) => void;
}

/**
 * Keeps no state of its own: the marked row and the notice come from the parent, and taps go back
 * through onPick and onHandled. The accent counts the orders only, not the table requests listed
 * below them.
 */
export function OrdersInboxPanel({ data, state, picked, notice, onPick, onHandled }: OrdersInboxPanelProps) {
  const language = useLanguage();
  const texts = useTexts(ORDER_TEXTS);
  // A handled request is not removed here. The action refreshes the orders after it succeeds, and
  // the row goes when new data arrives without it.
  const actions = useOrderActions();
  return (
    <PosPanel title={texts.ordersTitle} accent={String(data.orders.length)} beside>
      {notice && <PosNotice>{notice}</PosNotice>}
      {data.orders.length === 0 ? (
        <p className="orders-empty">{texts.noOrders}</p>
      ) : (
        <div className="orders-rows">
          {data.orders.map((order) => (
            <OrderInboxRow
              key={order.id}
              place={orderPlace(order, language)}
              detail={orderDetail(order, language)}
              total={formatPesos(order.promotionPreview.orderTotalCentavos, state.site)}
              age={texts.ago(minutesAgo(order.placedAt))}
              picked={order.id === picked}
              onOpen={() => onPick(order.id)}
            />
          ))}
        </div>
      )}
      {data.tableRequests.map((request) => {
        const place = requestPlace(request.tableName, language);
        // Any kind other than "call_waiter" reads as a request for the bill. The sentence is shown
        // and also names the group, so a screen reader can tell apart buttons that all carry the
        // same word.
        const text = request.kind === "call_waiter" ? texts.callsWaiter(place) : texts.askedBill(place);
        return (
          <div key={request.id} className="orders-request" role="group" aria-label={text}>
            <p>{text}</p>
            <TapButton
              onClick={() =>
                actions.handle(request.id).then(
                  () => onHandled(texts.handled),
                  () => onHandled(texts.failed),
                )
              }
            >
              {texts.handled}
            </TapButton>
          </div>
        );
      })}
    </PosPanel>
  );
}
