// The line the floor, the paid check and the report show while invoices wait for the DIAN in contingency.
import { instantMsOf, textsIn, type InstantInput, type Language } from "@caldro/core";

export const DIAN_WAITING_TEXTS = Object.freeze({
  waiting: {
    "es-419": ({ count, age }: { count: number; age: string }) =>
      count === 1
        ? `1 factura esperando a la DIAN · hace ${age}`
        : `${count} facturas esperando a la DIAN · la más vieja hace ${age}`,
    en: ({ count, age }: { count: number; age: string }) =>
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

export interface DianWaitingAlerts {
  readonly contingency: number;
  readonly oldestContingencyAt: string | null;
}

/** The waiting line for the alerts at the state's `now`, or null when nothing waits. */
export function dianWaitingText(
  alerts: DianWaitingAlerts | null | undefined,
  now: InstantInput,
  language: Language,
): string | null {
  if (!alerts || alerts.contingency <= 0 || alerts.oldestContingencyAt === null) return null;
  const texts = textsIn(DIAN_WAITING_TEXTS, language);
  const m = Math.max(0, Math.floor((instantMsOf(now) - instantMsOf(alerts.oldestContingencyAt)) / 60_000));
  const age =
    m < 60
      ? texts.minutes(m)
      : m < 1_440
        ? texts.hours(Math.floor(m / 60))
        : texts.days(Math.floor(m / 1_440));
  return texts.waiting({ count: alerts.contingency, age });
}
