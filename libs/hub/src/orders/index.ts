export { OrderBook, ReservationBook } from "./books";
export {
  acceptSeals,
  applySeals,
  decideOnCopy,
  nextNumber,
  openBody,
  orderPromotionPreview,
  seatSeals,
  type PreviewDiscount,
  type PromotionPreview,
  type Seal,
} from "./seals";
export { type Acting, type OrdersCloud, type OrdersHub } from "./at-register";
export { acceptOrder, orderActs, seatReservation } from "./acts";
export { orderRoutes } from "./routes";
