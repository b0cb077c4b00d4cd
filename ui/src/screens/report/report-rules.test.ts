/*
 * Runs the report's pure shaping functions on literal inputs, with no rendering and no hub. Bar
 * heights and the goal's percent are compared as numbers, and the sub lines and day labels as
 * finished text in one of the two languages. A changed word in the text table or in the option
 * lists therefore fails here as well as a changed rule.
 */
import { describe, expect, it } from "vitest";
import { adjustmentSub, barPercents, dayLabel, goalPercent, waiterSub } from "./report-rules";

describe("the report's shapes", () => {
  it("scales the highest day to 85 % and the others in proportion", () => {
    // With 300 as the highest, 150 gives 150 / 300 × 85 = 42.5, and a day without sales stays at
    // 0.
    expect(barPercents([0, 0, 150, 300].map((centavos) => ({ centavos })))).toEqual([0, 0, 42.5, 85]);
    // When every day is zero the highest is 0 too, and the heights must come out as 0, not as the
    // NaN of 0 / 0.
    expect(barPercents([0, 0].map((centavos) => ({ centavos })))).toEqual([0, 0]);
  });

  it("keeps a goal's percent uncapped", () => {
    // 250 of 100 must stay 250, since capping is left to whatever draws the bar.
    expect(goalPercent(250, 100)).toBe(250);
    expect(goalPercent(99, 100)).toBe(99);
  });

  it.each([
    {
      name: "three voids by two people",
      tally: { count: 3, centavos: 900, topReason: "duplicate", topBy: { name: "Camilo Pérez", count: 2 } },
      es: "3 · 2 de Camilo · Repetido",
    },
    {
      name: "a single void",
      tally: { count: 1, centavos: 300, topReason: "duplicate", topBy: { name: "Camilo Pérez", count: 1 } },
      es: "1 · Camilo · Repetido",
    },
    {
      name: "someone no longer on the staff, with a reason the list lacks",
      tally: { count: 2, centavos: 300, topReason: "otra-cosa", topBy: { name: null, count: 2 } },
      es: "2 · Ya no está en el personal · otra-cosa",
    },
    {
      name: "none",
      tally: { count: 0, centavos: 0, topReason: null, topBy: null },
      es: "Sin movimientos",
    },
  ])("$name", ({ tally, es }) => {
    expect(adjustmentSub(tally, "void", "es-419")).toBe(es);
  });

  it("says a waiter's checks, guests only when there are some, and the per-guest amount the hub gives", () => {
    const money = (c: number) => `$${c / 100}`;
    const row = {
      memberId: "m",
      name: "Ana",
      soldCentavos: 5000,
      checks: 2,
      guests: 0,
      perGuestCentavos: null,
    };
    expect(waiterSub(row, money, "es-419")).toBe("2 cuentas");
    // One check takes the singular, and 1500 centavos pass through the money function above as
    // $15.
    expect(waiterSub({ ...row, checks: 1, guests: 3, perGuestCentavos: 1500 }, money, "en")).toBe(
      "1 check · 3 guests · $15 per person",
    );
  });

  it("names today and the other days by their weekday", () => {
    expect(dayLabel("2026-12-28", "2026-12-28", "es-419")).toBe("Hoy");
    expect(dayLabel("2026-12-27", "2026-12-28", "es-419")).toBe("Dom");
    expect(dayLabel("2026-12-26", "2026-12-28", "en")).toBe("Sat");
  });
});
