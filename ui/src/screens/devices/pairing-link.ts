// The pairing link a tablet scans, and the code read back from a page's hash.

/** How long a code stays on the register's screen: as long as the hub keeps it. */
export const PAIR_CODE_SHOWN_MS = 600_000;
export const PAIR_CODE_DIGITS = 6;

export function pairingLink(address: string, code: string): string {
  return `${address}/#code=${code}`;
}

/** The hash's `code` parameter when it is exactly six digits, else null. */
export function pairingCodeOf(hash: string): string | null {
  const route = hash.replace(/^#/, "");
  const mark = route.indexOf("?");
  const code = new URLSearchParams(mark < 0 ? route : route.slice(mark + 1)).get("code");
  return code !== null && /^[0-9]{6}$/.test(code) ? code : null;
}

/** Whether a hash carries a `code` parameter at all, whatever its value. */
export function hashHasCode(hash: string): boolean {
  const route = hash.replace(/^#/, "");
  const mark = route.indexOf("?");
  return new URLSearchParams(mark < 0 ? route : route.slice(mark + 1)).has("code");
}

/**
 * The digits typed on the pad as the code the hub knows: the pad drops leading zeros, so they are put back.
 * Null while nothing is typed.
 */
export function typedPairingCode(digits: string): string | null {
  if (!/^[0-9]{1,6}$/.test(digits)) return null;
  return digits.padStart(PAIR_CODE_DIGITS, "0");
}
