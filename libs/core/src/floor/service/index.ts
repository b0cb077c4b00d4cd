export * from "./types";
export * from "./service-folds";
