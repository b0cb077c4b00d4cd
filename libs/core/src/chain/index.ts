export {
  ADOPTION_EVENTS,
  CHECK_SERVICE_EVENTS,
  DRAWER_EVENTS,
  EVENT_TYPES,
  type EventType,
  isEventType,
} from "./event-types";
export {
  type ChainEvent,
  type ChainHead,
  GENESIS,
  hashInput,
  linkEvent,
  MAX_BODY_LENGTH,
  seal,
  type UnsealedEvent,
  verify,
} from "./chain";
export { digestHex, sha256 } from "./digest";
export type { BodyParser, ParsedBody } from "./parse-body";
export { EVENT_FACTS, eventTypesWhere, type EventFacts, type EventSubject } from "./event-facts";
