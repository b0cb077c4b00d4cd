/*
 * Pins the zone offset lookup and the operating-day rules that rest on it to literal instants, in
 * zones with and without clock changes. The offset comes first because operatingDate and
 * operatingDayStart both take it from offsetAt, and openSinceEarlierDay compares dates from
 * operatingDate. Input instants carry Z or a numeric offset, so the machine's own zone cannot
 * shift a result.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { offsetAt } from "./offset";
import { openSinceEarlierDay, operatingDate, operatingDayStart, paidAtOf } from "./operating-day";

const BOGOTA = "America/Bogota";
const NEW_YORK = "America/New_York";

describe("offsetAt", () => {
  // The 1960 row lies before the epoch: its milliseconds are negative, so offsetAt must floor to
  // the second. Truncating toward zero would give an offset one second off.
  it.each([
    ["2026-03-10T12:00:00Z", BOGOTA, -5 * 3_600_000],
    ["2026-03-08T06:59:59Z", NEW_YORK, -5 * 3_600_000], // 01:59:59 before the change
    ["2026-03-08T07:00:00Z", NEW_YORK, -4 * 3_600_000],
    ["2026-07-01T00:00:00Z", "Asia/Kolkata", 5.5 * 3_600_000],
    ["2026-07-01T00:00:00Z", "Asia/Kathmandu", 5.75 * 3_600_000],
    ["2026-07-01T00:00:00.999Z", "UTC", 0], // milliseconds never leak into the offset
    ["1960-01-01T00:00:00.250Z", BOGOTA, -5 * 3_600_000],
    ["0050-06-01T00:00:00Z", "UTC", 0], // a two-digit year is not taken for 1950
  ])("at %s in %s is %i ms", (at, zone, offset) => {
    expect(offsetAt(Date.parse(at), zone)).toBe(offset);
  });

  it("raises on a zone the platform does not know", () => {
    // The error is the platform's own, raised while the Intl.DateTimeFormat is built and before
    // anything is cached.
    expect(() => offsetAt(0, "Mars/Olympus")).toThrow(RangeError);
  });
});

describe("operatingDate", () => {
  // The cutoff is taken off the wall time before the date is read: 04:59:59 less 5 hours is
  // 23:59:59 on the 9th, and one second later is midnight on the 10th.
  it.each([
    ["2026-03-10T04:59:59-05:00", 5, "2026-03-09"],
    ["2026-03-10T05:00:00-05:00", 5, "2026-03-10"],
    ["2026-03-10T09:30:00Z", 5, "2026-03-09"], // 04:30 in Bogotá
    ["2026-03-10T04:59:59-05:00", 0, "2026-03-10"],
    ["2026-03-11T04:59:59Z", 0, "2026-03-10"], // 23:59:59 the evening before
    ["2026-01-01T09:00:00Z", 5, "2025-12-31"],
  ])("of %s with cutoff %i in Bogotá is %s", (at, cutoff, day) => {
    expect(operatingDate(at, BOGOTA, cutoff)).toBe(day);
  });

  it("reads the wall clock by the offset in force at the instant", () => {
    // 04:30 on the morning after New York's clocks went forward.
    expect(operatingDate("2026-03-09T08:30:00Z", NEW_YORK, 5)).toBe("2026-03-08");
    // This case tells the offsets apart: 09:00Z is 05:00 at -4 and opens the 9th, while the old -5
    // would read 04:00 and give the 8th.
    expect(operatingDate(Date.parse("2026-03-09T09:00:00Z"), NEW_YORK, 5)).toBe("2026-03-09");
  });

  // A cutoff must be a whole hour from 0 to 12, so 13 is just out of range.
  it.each([
    ["not a time", 5, "not an instant: not a time"],
    ["2026-03-10T05:00:00Z", 13, "cutoff hour: 13"],
    ["2026-03-10T05:00:00Z", Number.NaN, "cutoff hour: NaN"],
  ])("refuses %j with cutoff %s", (at, cutoff, detail) => {
    expect(() => operatingDate(at, BOGOTA, cutoff)).toThrow(new CaldroError("invalid_input", detail));
  });
});

describe("openSinceEarlierDay", () => {
  // Both dates must differ. In the first row only the operating day changes, in the second only
  // the calendar date, so neither counts as left over.
  it.each([
    ["2026-03-10T04:59:00-05:00", "2026-03-10T05:01:00-05:00", false], // across the cutoff, same date
    ["2026-03-10T20:00:00-05:00", "2026-03-11T02:00:00-05:00", false], // evening into the small hours
    ["2026-03-09T14:00:00-05:00", "2026-03-10T14:00:00-05:00", true], // left open a night and a morning
    ["2026-03-10T08:00:00-05:00", "2026-03-10T22:00:00-05:00", false],
  ])("opened %s, seen %s: %s", (opened, now, leftOver) => {
    expect(openSinceEarlierDay(opened, now, BOGOTA, 5)).toBe(leftOver);
  });
});

describe("operatingDayStart", () => {
  // For 2026-03-08 the first estimate uses -5 and lands on 10:00Z, already past the change; the
  // offset there is -4, which gives 09:00Z.
  it.each([
    ["2026-03-10", BOGOTA, 5, "2026-03-10T10:00:00.000Z"],
    ["2026-03-08", NEW_YORK, 5, "2026-03-08T09:00:00.000Z"], // 05:00 by the new offset, not 10:00Z
    ["2026-11-01", NEW_YORK, 5, "2026-11-01T10:00:00.000Z"], // clocks went back at 02:00
    ["2026-03-07", NEW_YORK, 5, "2026-03-07T10:00:00.000Z"],
    ["2026-03-10", BOGOTA, 0, "2026-03-10T05:00:00.000Z"],
  ])("of %s in %s with cutoff %i is %s", (day, zone, cutoff, start) => {
    expect(operatingDayStart(day, zone, cutoff).toISOString()).toBe(start);
  });

  it("is the first instant whose operating date is that day", () => {
    for (const [day, zone] of [
      ["2026-03-08", NEW_YORK],
      ["2026-11-01", NEW_YORK],
      ["2026-10-04", "Australia/Sydney"],
    ] as const) {
      const start = operatingDayStart(day, zone, 5).getTime();
      expect(operatingDate(start, zone, 5)).toBe(day);
      // One millisecond earlier the clock shows 04:59:59.999, which still belongs to the day
      // before.
      expect(operatingDate(start - 1, zone, 5)).not.toBe(day);
    }
  });

  // A bad day is returned as an invalid Date, not thrown, unlike a bad cutoff; callers have to
  // test for it.
  it.each(["2026-02-30", "2026-13-01", "10/03/2026", ""])("of %j is an invalid time", (day) => {
    expect(Number.isNaN(operatingDayStart(day, BOGOTA, 5).getTime())).toBe(true);
  });
});

describe("paidAtOf", () => {
  // In the last row 14:00:01-05:00 is 19:00:01Z, later than 18:00Z though its text sorts lower.
  it.each([
    [[], null],
    [["2026-03-10T12:00:00-05:00", "2026-03-10T17:00:00Z"], "2026-03-10T12:00:00-05:00"], // same instant: the first
    [["2026-03-10T17:00:00Z", "2026-03-10T12:00:00-05:00"], "2026-03-10T17:00:00Z"],
    [
      ["2026-03-10T18:00:00Z", "2026-03-10T14:00:01-05:00", "2026-03-10T10:00:00Z"],
      "2026-03-10T14:00:01-05:00",
    ],
  ])("of %j is %j", (instants, latest) => {
    expect(paidAtOf(instants)).toBe(latest);
  });

  // A NaN would lose every comparison and drop out silently, so each text is parsed strictly
  // first.
  it("refuses a payment time that is not an instant rather than skipping it", () => {
    expect(() => paidAtOf(["2026-03-10T17:00:00Z", "later"])).toThrow(
      new CaldroError("invalid_input", "not an instant: later"),
    );
  });
});
