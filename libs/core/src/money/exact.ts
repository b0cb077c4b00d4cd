import { CaldroError } from "../errors/caldro-error";

const SAFE = Number.MAX_SAFE_INTEGER;

/** Refuses an amount that is not a whole number the platform holds exactly. */
export function requireAmount(value: number, what = "amount"): number {
  if (!Number.isSafeInteger(value)) throw new CaldroError("invalid_input", `${what}: ${String(value)}`);
  return value;
}

/** A result past the exact range is refused: a rounded float would be a wrong figure. */
export function exactResult(value: number | bigint): number {
  if (typeof value === "bigint") {
    if (value > BigInt(SAFE) || value < -BigInt(SAFE)) {
      throw new CaldroError("invalid_input", `amount out of range: ${value.toString()}`);
    }
    return Number(value);
  }
  if (!Number.isSafeInteger(value))
    throw new CaldroError("invalid_input", `amount out of range: ${String(value)}`);
  return value;
}

/**
 * floor((a × b + c1 × c2) / (d1 × d2)) for safe integers with d1 × d2 > 0, exact at any size:
 * plain numbers while every step stays exact, big integers past that.
 */
export function floorRatio(a: number, b: number, c1: number, c2: number, d1: number, d2: number): number {
  const ab = a * b;
  const c = c1 * c2;
  const n = ab + c;
  const d = d1 * d2;
  if (Math.abs(ab) <= SAFE && Math.abs(c) <= SAFE && Math.abs(n) <= SAFE && d <= SAFE) {
    return Math.floor(n / d);
  }
  const bn = BigInt(a) * BigInt(b) + BigInt(c1) * BigInt(c2);
  const bd = BigInt(d1) * BigInt(d2);
  let q = bn / bd;
  if (bn % bd !== 0n && bn < 0n) q -= 1n;
  return exactResult(q);
}
