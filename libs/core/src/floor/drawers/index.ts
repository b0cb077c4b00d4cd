export * from "./types";
export * from "./drawer-folds";
export * from "./drawer-of";
export * from "./expected-cash";
