// How many documents wait for the DIAN and since when, in one line.
import type { Language } from "@caldro/core";

export const DIAN_WAITING_TEXTS = Object.freeze({
  waiting: {
    "es-419": (count: number, age: string) =>
      count === 1
        ? `1 factura esperando a la DIAN · hace ${age}`
        : `${count} facturas esperando a la DIAN · la más vieja hace ${age}`,
    en: (count: number, age: string) =>
      count === 1
        ? `1 invoice waiting for the DIAN · ${age} ago`
        : `${count} invoices waiting for the DIAN · the oldest ${age} ago`,
  },
  minutes: { "es-419": (m: number) => `${m} min`, en: (m: number) => `${m} min` },
  hours: { "es-419": (h: number) => `${h} h`, en: (h: number) => `${h} h` },
  days: {
    "es-419": (d: number) => (d === 1 ? "1 día" : `${d} días`),
    en: (d: number) => (d === 1 ? "1 day" : `${d} days`),
  },
});

export interface ContingencyCounts {
  readonly contingency: number;
  readonly oldestContingencyAt: string | null;
}

/**
 * Returns null when there is nothing to say, and otherwise one sentence built from the oldest
 * document's age. The age is worded first, in minutes, hours or days, and then handed to the
 * waiting text, which picks its singular or plural from the count.
 */
export function dianWaitingText(
  alerts: ContingencyCounts | undefined,
  now: string,
  language: Language,
): string | null {
  // A count without a date also gives null, since the sentence cannot be written without an age.
  if (!alerts || alerts.contingency === 0 || alerts.oldestContingencyAt === null) return null;
  const t = DIAN_WAITING_TEXTS;
  // Whole minutes, rounded down, and a date later than `now` counts as 0 instead of a negative
  // age. At 125 minutes the hours branch takes floor(125 / 60) and says "2 h"; from 1,440 minutes
  // on the age is told in whole days.
  const m = Math.max(0, Math.floor((Date.parse(now) - Date.parse(alerts.oldestContingencyAt)) / 60_000));
  const age =
    m < 60
      ? t.minutes[language](m)
      : m < 1_440
        ? t.hours[language](Math.floor(m / 60))
        : t.days[language](Math.floor(m / 1_440));
  return t.waiting[language](alerts.contingency, age);
}
