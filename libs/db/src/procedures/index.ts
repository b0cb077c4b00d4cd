export * from "./chain-records";
export * from "./chain";
export * from "./snapshot";
export * from "./connect";
export * from "./register-state";
export * from "./orders";
export * from "./reservations";
