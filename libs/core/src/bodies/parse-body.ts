import type { z } from "zod";
import { MAX_BODY_LENGTH } from "../chain/chain";
import { isEventType, type EventType } from "../chain/event-types";
import { CaldroError } from "../errors/caldro-error";
import { asSealed } from "./forms";
import { isBodyMessage } from "./messages";
import { BODIES, type BodyOf, type TypedBody } from "./registry";

/** The refusal text of a failed body: each broken rule's text, a broken field's form with the field's path. */
export function bodyIssuesText(issues: readonly z.core.$ZodIssue[]): string {
  const parts = new Set<string>();
  for (const issue of issues) {
    const where = issue.path.map(String).join(".");
    parts.add(where === "" || isBodyMessage(issue.message) ? issue.message : `${where}: ${issue.message}`);
  }
  return [...parts].join("; ");
}

function schemaOf(type: EventType): z.ZodType {
  // Callers pass checked types; a text from elsewhere still gets a refusal rather than a crash.
  if (!isEventType(type)) throw new CaldroError("invalid_input", `unknown event ${String(type)}`);
  return BODIES[type];
}

/** Reads a body record through its type's schema; a broken rule is `invalid_input` with the rule's words. */
export function readEventBody<T extends EventType>(type: T, value: unknown): BodyOf<T> {
  const result = schemaOf(type).safeParse(value);
  if (!result.success) throw new CaldroError("invalid_input", bodyIssuesText(result.error.issues));
  return result.data as BodyOf<T>;
}

/** Reads a sealed or to-be-sealed body text: JSON first, then the type's schema. */
export function parseBody<T extends EventType>(type: T, text: string): TypedBody<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CaldroError("invalid_input", error instanceof Error ? error.message : String(error));
  }
  return { type, body: readEventBody(type, value) } as TypedBody<T>;
}

/**
 * Reads a text already sealed, the chain's own or a peer's: folded as it stands, so a file or a peer's events
 * written before a rule for new bodies still open.
 */
export function parseSealedBody<T extends EventType>(type: T, text: string): TypedBody<T> {
  return asSealed(() => parseBody(type, text));
}

/**
 * The text the hub seals: the compact JSON of the schema's output, fields in schema order, absent optionals left
 * out, defaults filled in, unknown fields dropped.
 */
export function bodyText<T extends EventType>(type: T, body: unknown): string {
  return JSON.stringify(readEventBody(type, body));
}

/**
 * Whether a sealed text is exactly what the sealing writes for what it reads as sealed: then its plain JSON parse is
 * the schema's own output, and reading it needs no schema. A body sealed by an older version (a default it lacks,
 * a text not yet trimmed, fields in another order) or one that does not read at all answers false. Never throws.
 */
export function isOwnBodyText(type: EventType, text: string): boolean {
  try {
    return asSealed(() => bodyText(type, JSON.parse(text))) === text;
  } catch {
    return false;
  }
}

/** Refuses a body text longer than a sealed event may carry (UTF-16 code units); answers the text otherwise. */
export function requireBodyLength(text: string): string {
  if (text.length > MAX_BODY_LENGTH)
    throw new CaldroError("invalid_input", `the event is longer than ${MAX_BODY_LENGTH} characters`);
  return text;
}
