export * from "./types";
export * from "./refund-fold";
