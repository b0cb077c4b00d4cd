export * from "./store";
export * from "./store-copy";
export * from "./event-filter";
export type { RefusedEvent } from "./refused-event";
export type { SavedCheckpoint } from "./saved-checkpoint";
export { STORE_SCHEMA, STORE_MIGRATIONS, type StoreMigration } from "./schema";
export type { FileCheckDepth } from "./file-checks";
export { NAME_WATCH_MS, watchFileName } from "./file-watch";
export type { HeadWitness, WitnessedHead } from "./head-witness";
