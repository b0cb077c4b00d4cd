export * from "./types";
export * from "./service-folds";
export { lineValue, liveWithoutPayments } from "./service-ops";
