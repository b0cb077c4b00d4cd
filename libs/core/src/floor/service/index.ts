export { type Discount, REMOVAL_CAUSES, type RemovalCause, type RemovedDiscount } from "./types";
export { lineValue, liveWithoutPayments } from "./service-ops";
