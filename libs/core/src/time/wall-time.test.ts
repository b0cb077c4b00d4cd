/*
 * Covers both directions between instants and a site's clock: localDateTimeIso turns a day and
 * wall time into ISO text with the zone's offset, while formatTime and formatDayTime turn an
 * instant into text for a locale and zone.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { formatDayTime, formatTime, localDateTimeIso } from "./wall-time";

describe("localDateTimeIso", () => {
  // The offset follows the day: New York noon is -05:00 on 7 March and -04:00 on the 8th.
  it.each([
    ["2026-03-10", "9:05", "America/Bogota", "2026-03-10T09:05:00-05:00"],
    ["2026-03-10", "21:30", "UTC", "2026-03-10T21:30:00+00:00"],
    ["2026-07-01", "20:00", "Asia/Kolkata", "2026-07-01T20:00:00+05:30"],
    ["2026-03-08", "12:00", "America/New_York", "2026-03-08T12:00:00-04:00"],
    ["2026-03-07", "12:00", "America/New_York", "2026-03-07T12:00:00-05:00"],
  ])("%s %s in %s is %s", (day, time, zone, text) => {
    expect(localDateTimeIso(day, time, zone)).toBe(text);
  });

  it("names the instant the site's clock shows", () => {
    const text = localDateTimeIso("2026-07-01", "20:00", "Asia/Kolkata");
    expect(new Date(text).toISOString()).toBe("2026-07-01T14:30:00.000Z");
  });

  // "9" fails the time pattern, so the day is not looked at; "25:00" fits the pattern and fails
  // only when parsed with the day.
  it.each([
    ["2026-03-10", "9", "time: 9"],
    ["2026-03-10", "25:00", "day and time: 2026-03-10 25:00"],
    ["2026-02-30", "10:00", "day and time: 2026-02-30 10:00"],
  ])("refuses %s %s", (day, time, detail) => {
    expect(() => localDateTimeIso(day, time, "America/Bogota")).toThrow(
      new CaldroError("invalid_input", detail),
    );
  });
});

describe("dates for people", () => {
  const bogota = { locale: "en-US", timezone: "America/Bogota" };
  // ICU versions differ in the kind of space before the day period.
  const plain = (text: string) => text.replace(/\s/g, " ");

  it("writes the instant on the site's clock, not the machine's", () => {
    expect(plain(formatTime("2026-03-10T17:05:00Z", bogota))).toBe("12:05 PM");
    expect(plain(formatDayTime("2026-03-10T17:05:00Z", bogota))).toBe("Mar 10, 12:05 PM");
    // 17:05Z is 02:05 the next day in Tokyo; the leading zero may or may not be written.
    expect(formatTime("2026-03-10T17:05:00Z", { locale: "en-GB", timezone: "Asia/Tokyo" })).toMatch(
      /^0?2:05$/,
    );
  });

  it("refuses an unknown locale as the money text does", () => {
    // Intl alone would accept "xx" as well formed and fall back to a default locale, so the
    // refusal must come before the format is built.
    expect(() => formatTime(0, { locale: "xx", timezone: "UTC" })).toThrow(
      new CaldroError("invalid_input", "locale: xx"),
    );
  });
});
