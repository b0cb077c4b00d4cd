/*
 * Exact fraction arithmetic on big integers. Sums and products are built through ratio, which
 * reduces them and keeps the denominator positive; round relies on that sign when it leaves the
 * fractions.
 */
import { CaldroError } from "../errors/caldro-error";

/** An exact amount of stock: a reduced fraction of big integers with a positive denominator. */
export interface Ratio {
  readonly n: bigint;
  readonly d: bigint;
}

const abs = (value: bigint): bigint => (value < 0n ? -value : value);

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  // Euclid's algorithm; gcd(0, 7) is 7, which turns 0/7 into 0/1, the same form as ZERO.
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export function ratio(numerator: bigint | number, denominator: bigint | number = 1n): Ratio {
  // BigInt throws a RangeError on a number with a fractional part, so 0.4 must come in as 2 and 5.
  let n = BigInt(numerator);
  let d = BigInt(denominator);
  if (d === 0n) throw new CaldroError("invalid_input", "division by zero");
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  const common = gcd(n, d);
  return common > 1n ? { n: n / common, d: d / common } : { n, d };
}

export const ZERO: Ratio = Object.freeze({ n: 0n, d: 1n });

export function add(a: Ratio, b: Ratio): Ratio {
  return a.d === b.d ? ratio(a.n + b.n, a.d) : ratio(a.n * b.d + b.n * a.d, a.d * b.d);
}

export function mul(a: Ratio, b: Ratio): Ratio {
  return ratio(a.n * b.n, a.d * b.d);
}

/** Half away from zero: sign × floor((2|n| + d) / 2d). */
export function round(value: Ratio): bigint {
  const whole = (2n * abs(value.n) + value.d) / (2n * value.d);
  return value.n < 0n ? -whole : whole;
}
