import { CaldroError, canonicalIds } from "@caldro/core";

/**
 * A register command as it arrives: a kind, the sender's command id and approver PIN, and the kind's fields. The
 * hub reads it by its own rules for each kind, not by the wire form, so the refusals are the hub's own.
 */
export interface CommandInput {
  readonly kind: string;
  /** Read by `checkCommandId`. */
  readonly commandId?: unknown;
  /** Read by the approval: an absent or empty PIN names no approver. */
  readonly approverPin?: unknown;
  readonly [field: string]: unknown;
}

/**
 * What arrived as a command: a record whose kind is text, else "unknown command". Its ids are read in lower case
 * here, before anything finds or keeps them: the same id in capitals is the same line, payment or check.
 */
export function commandInput(value: unknown): CommandInput {
  if (isCommandInput(value)) return canonicalIds(value);
  throw new CaldroError("invalid_input", "unknown command");
}

function isCommandInput(value: unknown): value is CommandInput {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    "kind" in value &&
    typeof value.kind === "string"
  );
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}

/** A text trimmed; none when absent or blank. */
export function trimmedOrNone(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** The fields present, in order, leaving out the absent ones. */
export function present<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}
