export * from "./card-attempt";
export * from "./card-folds";
