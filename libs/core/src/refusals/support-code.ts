/** 32 characters without I, O, 0 or 1, which are misheard on the phone. */
export const SUPPORT_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const UUID_LIKE = /[0-9a-fA-F]{8}-[0-9a-fA-F-]{27}/g;
const DIGITS = /[0-9]+/g;

/**
 * A short code a person can read out, the same on every register for the same kind of refusal: ids and numbers
 * are dropped first (UUIDs before digit runs, or a UUID's digits would split it), so another check or table
 * gives the same code.
 */
export function refusalCode(code: string, detail: string): string {
  const joined = `${code}:${detail.replace(UUID_LIKE, "#").replace(DIGITS, "#")}`;
  // 32-bit FNV-1a over UTF-16 code units, as the screens compute it too.
  let hash = 2166136261;
  for (let at = 0; at < joined.length; at++) {
    hash = Math.imul(hash ^ joined.charCodeAt(at), 16777619) >>> 0;
  }
  let text = "C-";
  for (let group = 0; group < 4; group++) text += SUPPORT_CODE_ALPHABET[(hash >>> (group * 5)) & 31];
  return text;
}
