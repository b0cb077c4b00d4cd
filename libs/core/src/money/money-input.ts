import { CaldroError } from "../errors/caldro-error";
import { exactResult, floorRatio, requireAmount } from "./exact";
import { requireIncrement } from "./increment";
import type { SiteMoney } from "./site-money";

type MinorDigits = Pick<SiteMoney, "currency_minor_unit">;

/**
 * round(major × 10^digits), half up, on the number's own decimal text: 1.005 pesos is 100.5 centavos
 * as typed, and rounds to 101, where float multiplication would give 100.49999….
 */
export function toMinor(major: number, money: MinorDigits): number {
  if (!Number.isFinite(major)) throw new CaldroError("invalid_input", `amount: ${String(major)}`);
  const [mantissa = "0", exponent = "0"] = Math.abs(major).toString().split("e");
  const [whole = "0", fraction = ""] = mantissa.split(".");
  // Integer part and rest of |major| × 10^digits, read off the digit string.
  const all = whole + fraction;
  const cut = whole.length + Number(exponent) + money.currency_minor_unit;
  let integer = "0";
  let rest = "";
  if (cut <= 0) rest = "0".repeat(-cut) + all;
  else if (cut >= all.length) integer = all + "0".repeat(cut - all.length);
  else {
    integer = all.slice(0, cut);
    rest = all.slice(cut);
  }
  let magnitude = BigInt(integer);
  const firstRest = rest.charCodeAt(0) - 48;
  const restAfterHalf = /[1-9]/.test(rest.slice(1));
  // Half up is toward the larger value: a positive half goes up, a negative half goes toward zero.
  if (major >= 0 ? firstRest >= 5 : firstRest > 5 || (firstRest === 5 && restAfterHalf)) magnitude += 1n;
  return exactResult(major < 0 ? -magnitude : magnitude);
}

export function toMajor(minorAmount: number, money: MinorDigits): number {
  return minorAmount / 10 ** money.currency_minor_unit;
}

/** Below one major unit of increment people type minor units; otherwise they type major units. */
export function amountInputToMinor(
  text: string,
  money: Pick<SiteMoney, "currency_minor_unit" | "cash_increment_minor">,
): number {
  const trimmed = text.trim();
  const value = trimmed === "" ? 0 : Number(trimmed);
  if (!Number.isFinite(value)) throw new CaldroError("invalid_input", `amount: ${text}`);
  const majorUnit = 10 ** money.currency_minor_unit;
  const increment = money.cash_increment_minor ?? majorUnit;
  if (increment < majorUnit) {
    if (!Number.isSafeInteger(value)) throw new CaldroError("invalid_input", `amount: ${text}`);
    return value;
  }
  return toMinor(value, money);
}

/** Every part but the last is the floor share in whole increments; the last takes the rest. */
export function evenParts(totalCentavos: number, parts: number, incrementCentavos: number): number[] {
  if (!Number.isSafeInteger(parts) || parts < 1) throw new RangeError(`parts: ${String(parts)}`);
  requireIncrement(incrementCentavos);
  requireAmount(totalCentavos);
  const share = floorRatio(totalCentavos, 1, 0, 0, parts, incrementCentavos) * incrementCentavos;
  const result = new Array<number>(parts).fill(share);
  result[parts - 1] = exactResult(totalCentavos - share * (parts - 1));
  return result;
}

/** The change due: what was given past the amount charged, never below zero. */
export function amountLeft(dueCentavos: number, givenCentavos: number): number {
  return Math.max(0, givenCentavos - dueCentavos);
}
