import type { CheckState } from "../floor/records";

/**
 * The state a check reads as on the screens: a sent or billed check whose every line was voided reads cancelled,
 * though the fold keeps it live (a void never cancels a check).
 */
export function shownCheckState(state: CheckState, lineCount: number, liveLineCount: number): CheckState {
  return (state === "sent" || state === "billed") && lineCount > 0 && liveLineCount === 0
    ? "cancelled"
    : state;
}
