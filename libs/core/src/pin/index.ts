export * from "./pin-check";
