export * from "./hub-cloud";
export * from "./outbox";
export * from "./sync-problems";
export * from "./services-call";
export * from "./photos";
