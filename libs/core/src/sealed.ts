// What checks a sealed chain off the main thread, and nothing else: a worker loads this much rather than the whole
// package.
export { hashInput, verify, type ChainEvent, type ChainHead } from "./chain/chain";
export { EVENT_TYPES, type EventType } from "./chain/event-types";
export { isOwnBodyText } from "./bodies/parse-body";
export { eventTypesWhere } from "./chain/event-facts";
