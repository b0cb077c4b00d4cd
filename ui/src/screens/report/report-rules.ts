// How the report's figures are laid out: the daily bars' heights, the adjustments' and waiters' sub lines,
// and the goal's percent. The hub computes every figure; these only shape them.
import { textsIn, type AdjustmentTally, type DayTakings, type Language, type WaiterRow } from "@caldro/core";
import { DISCOUNT_REASON_OPTIONS, VOID_REASON_OPTIONS, optionLabel } from "../../words/options";
import { SHORT_WEEKDAYS } from "../../words/labels";
import { REPORT_TEXTS } from "./report-texts";

/** The highest day's bar fills this share of the chart; the others are in proportion. */
export const BAR_SCALE_PERCENT = 85;

export function barPercents(days: readonly Pick<DayTakings, "centavos">[]): number[] {
  const highest = Math.max(0, ...days.map((day) => day.centavos));
  return days.map((day) => (highest > 0 ? (day.centavos / highest) * BAR_SCALE_PERCENT : 0));
}

/** "Hoy" for the report's own day, else the short weekday of the date (read at noon UTC, off any zone's edge). */
export function dayLabel(date: string, reportDay: string, language: Language): string {
  if (date === reportDay) return textsIn(REPORT_TEXTS, language).today;
  return SHORT_WEEKDAYS[language][new Date(`${date}T12:00:00Z`).getUTCDay()]!;
}

const firstName = (name: string) => name.split(/\s/)[0] ?? name;

/** The count, who did most and the top reason's word, joined by " · "; "Sin movimientos" with none. */
export function adjustmentSub(
  tally: AdjustmentTally,
  reasons: "void" | "discount",
  language: Language,
): string {
  const texts = textsIn(REPORT_TEXTS, language);
  if (tally.count === 0) return texts.noMovements;
  const parts = [String(tally.count)];
  if (tally.topBy !== null) {
    const who = tally.topBy.name === null ? texts.gone : firstName(tally.topBy.name);
    parts.push(
      tally.topBy.name === null || tally.count === 1
        ? who
        : texts.topBy({ count: tally.topBy.count, name: who }),
    );
  }
  if (tally.topReason !== null) {
    const list = reasons === "void" ? VOID_REASON_OPTIONS : DISCOUNT_REASON_OPTIONS;
    parts.push(optionLabel(list, tally.topReason, language));
  }
  return parts.join(" · ");
}

export function waiterSub(
  waiter: WaiterRow,
  money: (centavos: number) => string,
  language: Language,
): string {
  const texts = textsIn(REPORT_TEXTS, language);
  const parts = [texts.checks(waiter.checks)];
  if (waiter.guests > 0) parts.push(texts.guestCount(waiter.guests));
  if (waiter.perGuestCentavos !== null) parts.push(texts.perGuest(money(waiter.perGuestCentavos)));
  return parts.join(" · ");
}

/** The goal's percent as it is, uncapped; the bar caps itself. */
export function goalPercent(soldCentavos: number, goalCentavos: number): number {
  return Math.floor((soldCentavos / goalCentavos) * 100);
}
