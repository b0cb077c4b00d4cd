/*
 * Finds the tax rule in force at a given instant by scanning the whole list, which therefore needs
 * no sorting. Starts are compared as milliseconds, so texts with different offsets compare
 * correctly.
 */
import { CaldroError } from "../errors/caldro-error";
import type { TaxRule } from "./tax";

/**
 * Unreadable input comes out as NaN, which the caller refuses.
 */
function instantMs(at: string | number | Date): number {
  if (typeof at === "string") return Date.parse(at);
  if (typeof at === "number") return at;
  return at instanceof Date ? at.getTime() : Number.NaN;
}

/** The rule with the latest start at or before the instant; between equal starts, the earlier in the list. */
export function taxRuleAt<R extends Pick<TaxRule, "effective_from">>(
  rules: readonly R[],
  at: string | number | Date,
): R {
  const ms = instantMs(at);
  if (!Number.isFinite(ms)) throw new CaldroError("invalid_input", "the time of the tax rule is not a date");
  let found: R | undefined;
  let foundFrom = Number.NEGATIVE_INFINITY;
  for (const rule of rules) {
    const from = Date.parse(rule.effective_from);
    // An unreadable start drops just that rule; a start equal to the instant stays in.
    if (!Number.isFinite(from) || from > ms) continue;
    // The strict comparison keeps the first of two equal starts.
    if (found === undefined || from > foundFrom) {
      found = rule;
      foundFrom = from;
    }
  }
  if (found === undefined)
    throw new CaldroError("conflict", "no tax rule was in effect then: update the registers");
  return found;
}
