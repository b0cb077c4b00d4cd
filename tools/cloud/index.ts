export * from "./loopback-cloud";
export * from "./postgrest";
export type { HeldEvent, ScriptedRejection } from "./held-chain";
export type { HeldOrder, HeldRequest } from "./guest-book";
export * from "./sample-orders";
