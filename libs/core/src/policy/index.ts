export * from "./levels";
export * from "./capabilities";
export * from "./roles";
export * from "./policy-row";
export * from "./policy";
