import { describe, expect, it } from "vitest";
import { checkOf, floorOf, paid } from "./report.fixture";
import { dayReport } from "./day-report";
import { operatingDate } from "../time/operating-day";

function weekAt(now: string, timeZone: string) {
  return dayReport({
    floor: floorOf(checkOf({ payments: [paid(1_000, now)] })),
    now,
    timeZone,
    cutoffHour: 5,
    members: new Map(),
    menu: [],
    drinkCategories: [],
    since: "2020-01-01T00:00:00Z",
  }).days.map((day) => day.date);
}

const DAY_MS = 86_400_000;
const naive = (now: string, zone: string) =>
  [6, 5, 4, 3, 2, 1, 0].map((k) => operatingDate(Date.parse(now) - k * DAY_MS, zone, 5));

describe("the report's week", () => {
  it.each([
    // 04:30, before the cutoff, six days after the clocks went back: 24-hour steps would give the 1st twice.
    ["2025-11-07T04:30:00-05:00", "America/New_York", "2025-10-31", "2025-11-06"],
    // 05:30, just past the cutoff, five days after the clocks went forward: 24-hour steps would skip the 7th.
    ["2026-03-13T05:30:00-04:00", "America/New_York", "2026-03-07", "2026-03-13"],
    ["2026-03-10T04:30:00-05:00", "America/Bogota", "2026-03-03", "2026-03-09"],
  ])("at %s in %s runs %s to %s, seven calendar days", (now, zone, first, last) => {
    const days = weekAt(now, zone);
    expect(days).toHaveLength(7);
    expect(new Set(days).size).toBe(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    for (let i = 1; i < 7; i++) expect(Date.parse(days[i]!) - Date.parse(days[i - 1]!)).toBe(DAY_MS);
  });

  it("is the same as stepping back 24 hours where the clock never changes", () => {
    const now = "2026-03-10T04:30:00-05:00";
    expect(weekAt(now, "America/Bogota")).toEqual(naive(now, "America/Bogota"));
  });
});
