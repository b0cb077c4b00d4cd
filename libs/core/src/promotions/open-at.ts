import { categoryOpen } from "../menu/opening";
import type { InstantInput } from "../time/instant";
import { operatingDate } from "../time/operating-day";
import type { Promotion } from "./record";

/** Whether the promotion's hours (a window past midnight belongs to its first day) and dates take the instant. */
export function promotionOpenAt(
  promotion: Pick<Promotion, "days" | "starts_minute" | "ends_minute" | "valid_from" | "valid_until">,
  instant: InstantInput,
  timeZone: string,
  cutoffHour: number,
): boolean {
  if (!categoryOpen(promotion, instant, timeZone)) return false;
  if (promotion.valid_from === null && promotion.valid_until === null) return true;
  // The dates are operating days: 03:00 on the 2nd still sells on the 1st.
  const day = operatingDate(instant, timeZone, cutoffHour);
  if (promotion.valid_from !== null && day < promotion.valid_from) return false;
  if (promotion.valid_until !== null && day > promotion.valid_until) return false;
  return true;
}
