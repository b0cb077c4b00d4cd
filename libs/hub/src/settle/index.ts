export { settleCheck, type SettleDecide, type SettleSite, type SettleWrite } from "./settle-check";
export { refundableOf, tipLeft, type RefundableLine, type RefundablePart } from "./refundable";
export { refundsOf, type RefundNote, type RefundView, type RefundViewHost } from "./refund-views";
