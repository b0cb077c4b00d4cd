import { CaldroError } from "../errors/caldro-error";

/** An instant as the chain writes it (ISO text with offset), as a time, or as milliseconds since the epoch. */
export type InstantInput = string | number | Date;

export function instantMsOf(instant: InstantInput): number {
  const ms =
    typeof instant === "string"
      ? Date.parse(instant)
      : typeof instant === "number"
        ? instant
        : instant instanceof Date
          ? instant.getTime()
          : Number.NaN;
  if (!Number.isFinite(ms)) throw new CaldroError("invalid_input", `not an instant: ${String(instant)}`);
  return ms;
}

/** The UTC date of a time as YYYY-MM-DD. */
export function utcDayText(utcMs: number): string {
  const date = new Date(utcMs);
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  const day = String(date.getUTCDate()).padStart(2, "0");
  return `${String(date.getUTCFullYear()).padStart(4, "0")}-${month}-${day}`;
}
