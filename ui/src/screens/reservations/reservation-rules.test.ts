/*
 * Pins the pure rules behind the reservation screens: clock labels, timeline hours, calendar
 * steps, address parameters and which reservations hold a table. The cases pass their own zone,
 * day and instant, so results do not hang on the machine's clock. A small builder supplies whole
 * reservations, and each case changes only the times or fields it needs. Several expected values
 * sit exactly on a limit, so turning a strict comparison into an inclusive one, or the reverse,
 * fails here.
 */
import { describe, expect, it } from "vitest";
import type { ReservationView } from "@caldro/core";
import { readAddress } from "./reservation-address";
import {
  clockLabel,
  HALF_HOUR_SLOTS,
  holdingReservation,
  isRealDate,
  isRealMonth,
  monthBounds,
  plusDays,
  reservationsSoon,
  tableBookedAround,
  timelineHourLabel,
  timelineMinute,
  twoYearsAfter,
} from "./reservation-time-rules";
import { timelineHours } from "./reservation-views";

/**
 * Bogotá keeps UTC-5 all year, so the hour written in the `-05:00` instants below is also the wall
 * hour the rules read in this zone.
 */
const ZONE = "America/Bogota";
const TODAY = "2026-12-28";

/**
 * `overrides` is spread last and wins over the defaults. The id is fixed, so a case that tells two
 * reservations apart by id must override it, as `later` does.
 */
function reservation(
  startsAt: string,
  endsAt: string,
  overrides: Partial<ReservationView> = {},
): ReservationView {
  return {
    id: "5e5e0000-0000-4000-8000-000000000001",
    tableId: "t7",
    tableName: "7",
    startsAt,
    endsAt,
    partySize: 4,
    partyKind: "person",
    companyName: null,
    name: "Familia Gómez",
    phone: null,
    note: null,
    state: "reserved",
    checkId: null,
    ...overrides,
  };
}

describe("the reservation clock", () => {
  it.each([
    [0, 5, "12:05 a. m."],
    [11, 30, "11:30 a. m."],
    [12, 0, "12:00 p. m."],
    [20, 40, "8:40 p. m."],
  ])("%i:%i reads %s", (hour, minute, text) => {
    expect(clockLabel(hour, minute)).toBe(text);
  });

  it("labels the timeline's small hours after midnight", () => {
    // `map` also hands over the index and the array; the label function takes only the hour. Hour
    // 24 wraps to 0 and reads as 12 a. m.
    expect([23, 24, 25].map(timelineHourLabel)).toEqual(["11 p. m.", "12 a. m.", "1 a. m."]);
  });

  it("offers 36 half hours from 6:00 a. m. to 11:30 p. m.", () => {
    expect(HALF_HOUR_SLOTS).toHaveLength(36);
    expect(HALF_HOUR_SLOTS[0]).toEqual({ value: "06:00", label: "6:00 a. m." });
    expect(HALF_HOUR_SLOTS.at(-1)).toEqual({ value: "23:30", label: "11:30 p. m." });
  });

  it("goes on past midnight on the timeline, and bounds its hours", () => {
    const late = reservation("2026-12-28T23:30:00-05:00", "2026-12-29T01:30:00-05:00");
    const span = {
      from: timelineMinute(late.startsAt, ZONE, TODAY),
      to: timelineMinute(late.endsAt, ZONE, TODAY),
    };
    // 01:30 falls on the date after `TODAY`, so 1,440 is added to its 90 minutes: 1,530, which is
    // 25:30.
    expect(span).toEqual({ from: 23 * 60 + 30, to: 25 * 60 + 30 });
    // The end, 25:30, rounds up to 26, which is exclusive, so the columns run from 12 to 25.
    expect(timelineHours([span])).toEqual(Array.from({ length: 14 }, (_, i) => 12 + i));
    expect(timelineHours([{ from: 9 * 60, to: 11 * 60 }])[0]).toBe(9);
    // An end at 30:00 is capped at 27, which leaves 26 as the last column.
    expect(timelineHours([{ from: 20 * 60, to: 30 * 60 }]).at(-1)).toBe(26);
    expect(timelineHours([])).toEqual(Array.from({ length: 12 }, (_, i) => 12 + i));
  });
});

describe("days", () => {
  // 30 February has the right shape but does not survive the trip through a date and back; the
  // one-digit month already fails the pattern.
  it.each([
    ["2026-12-28", true],
    ["2026-02-30", false],
    ["2026-1-05", false],
    ["hoy", false],
  ])("%s is a real date: %s", (text, real) => {
    expect(isRealDate(text)).toBe(real);
  });

  it("counts days, months and two years on the calendar", () => {
    expect(plusDays("2026-12-28", 7)).toBe("2027-01-04");
    expect(plusDays("2026-03-01", -1)).toBe("2026-02-28");
    expect(monthBounds("2028-02-10")).toEqual({ key: "2028-02", first: "2028-02-01", last: "2028-02-29" });
    // 2026 has no 29 February, so the day rolls on to 1 March.
    expect(twoYearsAfter("2024-02-29")).toBe("2026-03-01");
    expect([isRealMonth("2026-12"), isRealMonth("2026-13"), isRealMonth("2026-1")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("keeps the view's own parameters and ignores dates that are not real", () => {
    // The unreal `desde` falls back to today for `from`, yet stays in `own`; `reserva` is read
    // apart and left out of `own`.
    const week = readAddress(new URLSearchParams("vista=semana&desde=2026-02-31&reserva=x"), TODAY);
    expect(week).toMatchObject({ view: "week", from: TODAY, reservationId: "x" });
    expect(week.own.toString()).toBe("vista=semana&desde=2026-02-31");
    const month = readAddress(new URLSearchParams("vista=mes&mes=2027-13"), TODAY);
    expect(month).toMatchObject({ view: "month", monthFirst: "2026-12-01" });
    expect(month.own.toString()).toBe("vista=mes");
    expect(readAddress(new URLSearchParams("nueva=1&mesa=t7&hora=01:00"), TODAY).form).toEqual({
      tableId: "t7",
      hour: "01:00",
    });
  });
});

describe("which reservations hold a table", () => {
  const now = "2026-12-28T18:45:00-05:00";
  const dinner = reservation("2026-12-28T19:30:00-05:00", "2026-12-28T21:30:00-05:00");
  const later = reservation("2026-12-28T22:00:00-05:00", "2026-12-28T23:59:00-05:00", {
    id: "b",
    tableId: "t2",
  });

  it("holds a table for the hour before its start, while it is reserved", () => {
    expect(holdingReservation([dinner], "t7", now)).toBe(dinner);
    // At 18:29 the hour ahead ends at 19:29, one minute short of the 19:30 start.
    expect(holdingReservation([dinner], "t7", "2026-12-28T18:29:00-05:00")).toBeNull();
    expect(holdingReservation([{ ...dinner, state: "seated" }], "t7", now)).toBeNull();
  });

  it("marks a table booked within two hours of a start, and lists what starts within three", () => {
    expect(tableBookedAround([dinner], "t7", "2026-12-28T17:45:00-05:00")).toBe(true);
    // Two hours after 17:30 is exactly the 19:30 start, and that limit is exclusive. The next case
    // meets the other one: a reservation ending at 21:30 no longer counts at 21:30.
    expect(tableBookedAround([dinner], "t7", "2026-12-28T17:30:00-05:00")).toBe(false);
    expect(tableBookedAround([dinner], "t7", "2026-12-28T21:30:00-05:00")).toBe(false);
    // Three hours from 18:45 reach 21:45, so the 22:00 reservation stays out.
    expect(reservationsSoon([dinner, later], now).map((r) => r.id)).toEqual([dinner.id]);
  });
});
