import type { EventType } from "./event-types";

/** A body read from its text by its type's schema (defaults filled in, trimmed texts trimmed). */
export interface ParsedBody<T = unknown> {
  type: EventType;
  body: T;
}

/** Reads a sealed or to-be-sealed body text; failures are `CaldroError` "invalid_input". */
export type BodyParser = (type: EventType, text: string) => ParsedBody;
