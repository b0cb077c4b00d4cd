import { expect } from "vitest";
import type { EventType } from "../chain/event-types";
import { CaldroError } from "../errors/caldro-error";
import { bodyText } from "./parse-body";
import { VALID_BODIES } from "./valid-bodies.fixture";

/** The type's sound body with fields changed; an undefined value takes the field out. */
export function bodyWith(type: EventType, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { ...VALID_BODIES[type], ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete body[key];
  return body;
}

/** The refusal detail of a body its schema must refuse, checking it is a clean `invalid_input`. */
export function refusalOf(type: EventType, body: unknown): string {
  try {
    bodyText(type, body);
  } catch (error) {
    expect(error).toBeInstanceOf(CaldroError);
    expect((error as CaldroError).code).toBe("invalid_input");
    return (error as CaldroError).detail ?? "";
  }
  throw new Error(`${type} took a body it should refuse: ${JSON.stringify(body)}`);
}
