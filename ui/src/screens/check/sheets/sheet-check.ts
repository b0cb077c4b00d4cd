import type { CheckView } from "@caldro/core";

/** What the void and discount sheets read of the check as the check screen shows it. */
export type SheetCheck = Pick<
  CheckView,
  "id" | "number" | "state" | "version" | "lines" | "dueCentavos" | "subtotalCentavos" | "balanceCentavos"
>;

/** A choice's value as one of the words a command takes, or none. */
export function oneOf<T extends string>(words: readonly T[], value: string): T | null {
  return (words as readonly string[]).includes(value) ? (value as T) : null;
}
