/*
 * Pins the wording of the DIAN waiting line in both languages against a fixed `NOW`, so the ages
 * never depend on the day the tests run. The cases cover ages in minutes, hours and days, the
 * singular and plural forms, the inputs that give null, and an instant ahead of `NOW`.
 */
import { describe, expect, it } from "vitest";
import { dianWaitingText } from "./dian-waiting";

const NOW = "2026-12-28T20:00:00.000Z";
/**
 * Fractions and negatives work too: 0.5 gives 19:59:30 and -3 gives 20:03, three minutes after
 * `NOW`.
 */
const ago = (minutes: number) => new Date(Date.parse(NOW) - minutes * 60_000).toISOString();

describe("the DIAN waiting line", () => {
  // Ages round down: 125 minutes is 2 h, 1,440 is exactly the first full day, and 4,325 is still 3
  // days.
  it.each([
    {
      count: 1,
      minutes: 0.5,
      es: "1 factura esperando a la DIAN · hace 0 min",
      en: "1 invoice waiting for the DIAN · 0 min ago",
    },
    {
      count: 1,
      minutes: 59,
      es: "1 factura esperando a la DIAN · hace 59 min",
      en: "1 invoice waiting for the DIAN · 59 min ago",
    },
    {
      count: 3,
      minutes: 125,
      es: "3 facturas esperando a la DIAN · la más vieja hace 2 h",
      en: "3 invoices waiting for the DIAN · the oldest 2 h ago",
    },
    {
      count: 2,
      minutes: 1_440,
      es: "2 facturas esperando a la DIAN · la más vieja hace 1 día",
      en: "2 invoices waiting for the DIAN · the oldest 1 day ago",
    },
    {
      count: 2,
      minutes: 3 * 1_440 + 5,
      es: "2 facturas esperando a la DIAN · la más vieja hace 3 días",
      en: "2 invoices waiting for the DIAN · the oldest 3 days ago",
    },
  ])("$count waiting for $minutes minutes", ({ count, minutes, es, en }) => {
    const alerts = { contingency: count, oldestContingencyAt: ago(minutes) };
    expect(dianWaitingText(alerts, NOW, "es-419")).toBe(es);
    expect(dianWaitingText(alerts, NOW, "en")).toBe(en);
  });

  it.each([
    ["no alerts", undefined],
    ["nothing waiting", { contingency: 0, oldestContingencyAt: ago(5) }],
    ["no oldest instant", { contingency: 2, oldestContingencyAt: null }],
  ])("says nothing with %s", (_name, alerts) => {
    expect(dianWaitingText(alerts, NOW, "es-419")).toBeNull();
  });

  it("never reads a clock behind the document as a negative age", () => {
    expect(dianWaitingText({ contingency: 1, oldestContingencyAt: ago(-3) }, NOW, "es-419")).toBe(
      "1 factura esperando a la DIAN · hace 0 min",
    );
  });
});
