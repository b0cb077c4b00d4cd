import { CaldroError } from "../errors/caldro-error";

/** The smallest cash amount that changes hands must be a whole count of minor units, at least 1. */
export function requireIncrement(increment: number): void {
  if (!Number.isSafeInteger(increment) || increment < 1) {
    throw new CaldroError("invalid_input", `cash increment: ${String(increment)}`);
  }
}
