// How much a discount takes off, counted as the hub counts it, and whether the sheet may send it.
import { amountInputToMinor, percentOf, type SiteMoney } from "@caldro/core";

export const PERCENT_CHOICES = Object.freeze([1_000, 1_500, 2_000, 5_000, 7_500, 10_000] as const);
/** The amount choice that takes a typed value. */
export const AN_AMOUNT = "amount";
export const AMOUNT_DIGITS = 7;

/** The cash increment the hub rounds a percent to; a site without one rounds to the minor unit. */
function incrementOf(site: Pick<SiteMoney, "cash_increment_minor">): number {
  const increment = site.cash_increment_minor;
  return typeof increment === "number" && Number.isInteger(increment) && increment >= 1 ? increment : 1;
}

/**
 * A percent is half up, floor((base × bp + 5,000) / 10,000) when the site counts in its minor unit, and half
 * up to the cash increment when the site rounds cash: the hub records exactly that amount for the percent, so
 * the sheet shows what will be recorded. A typed value is read as the site reads typed money.
 */
export function discountAmount(
  base: number,
  choice: string | null,
  typed: string,
  site: Pick<SiteMoney, "cash_increment_minor" | "currency_minor_unit">,
): number {
  if (choice === null) return 0;
  if (choice === AN_AMOUNT) return typedAmount(typed, site);
  const bp = Number(choice);
  if (!Number.isInteger(bp) || bp < 1) return 0;
  return percentOf(Math.max(0, base), bp, incrementOf(site));
}

function typedAmount(typed: string, site: Pick<SiteMoney, "cash_increment_minor" | "currency_minor_unit">) {
  return typed === "" ? 0 : amountInputToMinor(typed, site);
}

export type DiscountMissing = "howMuch" | "why" | null;

export interface DiscountCheck {
  readonly valid: boolean;
  readonly missing: DiscountMissing;
  readonly tooMuch: boolean;
}

/** Valid with a reason and an amount above 0 that is at most the base and at most what is left to pay. */
export function judgeDiscount(
  amount: number,
  choice: string | null,
  reason: string | null,
  base: number,
  balance: number,
): DiscountCheck {
  const valid = reason !== null && amount > 0 && amount <= Math.min(base, balance);
  let missing: DiscountMissing = null;
  if (!valid) missing = choice === null || amount === 0 ? "howMuch" : reason === null ? "why" : null;
  return { valid, missing, tooMuch: amount > base };
}
