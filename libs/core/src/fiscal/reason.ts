const RUNS = /[\p{Cc}\p{Cf}\s]+/gu;
const LIMIT = 500;

/** A provider's words as the chain keeps them: one line, at most 500 UTF-16 units, or null when nothing is left. */
export function fiscalReason(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let reason = text.replace(RUNS, " ").trim();
  if (reason === "") return null;
  if (reason.length > LIMIT) {
    reason = reason.slice(0, LIMIT);
    const last = reason.charCodeAt(reason.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) reason = reason.slice(0, -1);
    reason = reason.trim();
  }
  return reason === "" ? null : reason;
}
