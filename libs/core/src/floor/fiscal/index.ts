export * from "./fiscal-document";
export * from "./fiscal-folds";
export * from "./fiscal-queries";
