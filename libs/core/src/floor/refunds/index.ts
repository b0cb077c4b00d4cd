export * from "./types";
export * from "./refund-fold";
export * from "./dish-charge";
export { divRound } from "./div-round";
