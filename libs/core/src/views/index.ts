// The hub's answers as both sides read them: the hub's views are built to these shapes, the screens read them.
export type * from "./check";
export type * from "./state";
export type * from "./kitchen";
export type * from "./day";
export type * from "./devices";
export type * from "./peripherals";
export type * from "./api";
export type * from "./command-body";
export { TABLE_REQUEST_KINDS } from "./orders";
export type * from "./orders";
export { ENCRYPTION_REASONS } from "./devices";
