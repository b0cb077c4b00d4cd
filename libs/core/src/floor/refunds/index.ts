export type { Refund, RefundLine } from "./types";
export {
  dishCharge,
  type PartDishes,
  partOfCheck,
  refundAmount,
  refundedUnits,
  splitOf,
} from "./dish-charge";
export { divRound } from "./div-round";
export { tipLeft } from "./refund-fold";
