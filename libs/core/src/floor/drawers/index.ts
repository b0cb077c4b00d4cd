export * from "./types";
export * from "./drawer-folds";
