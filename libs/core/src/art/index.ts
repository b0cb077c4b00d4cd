export * from "./dish-keys";
export * from "./rules";
export * from "./suggest";
