// The guests' orders as the register decides them: the inbox rail, the review of one order and its actions.
export { ORDER_TEXTS } from "./order-texts";
export { OrdersInboxPanel, type OrdersInboxPanelProps } from "./orders-inbox-panel";
export { OrderReviewPanel, type OrderReviewPanelProps } from "./order-review-panel";
export { useOrderActions } from "./use-order-actions";
export { acceptErrorText, acceptRefusalText, orderBlocked, orderPlace, promotionWord } from "./order-words";
export { orderChipLabels, PendingOrderChips, requestPlace, type WaitingOrders } from "./pending-order-chips";
