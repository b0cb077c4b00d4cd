export type { CommandInput } from "./command";
export * from "./command-hub";
export * from "./command-id";
export * from "./fingerprint";
export * from "./sealed";
export * from "./replay";
export * from "./line-index";
export * from "./earlier-payment";
export * from "./highest-number";
export * from "./drawers";
export * from "./card-holds";
// The adopted check's apart send stays inside: the adoption module owns that rule by name.
export { lineOf, sendBodyOf, stockGivenBack, stockScaleField, type AddedItem } from "./sale";
export * from "./refund";
export * from "./service-body";
export * from "./expense-body";
export * from "./builders";
export * from "./parts";
