/*
 * Checks whether a weekly window is open at an instant, read on the wall clock of a zone. The
 * cases cover the three shapes a window can take: running past midnight, lacking a bound, and
 * starting where it ends. The instants carry an explicit offset, so the machine's own zone has no
 * effect.
 */
import { describe, expect, it } from "vitest";
import { categoryOpen } from "./opening";

const ZONE = "America/Bogota";
// 2026-03-06 is a Friday.
const at = (day: string, time: string) => `2026-03-${day}T${time}:00-05:00`;

describe("categoryOpen", () => {
  const evenings = { days: 31, starts_minute: 1080, ends_minute: 120 }; // Monday to Friday, 18:00-02:00

  it.each([
    ["Friday 23:30", at("06", "23:30"), true],
    ["Saturday 01:30, from Friday", at("07", "01:30"), true],
    ["Saturday 02:00, the end itself", at("07", "02:00"), false],
    ["Saturday 23:30", at("07", "23:30"), false],
    ["Monday 01:30, from Sunday", at("09", "01:30"), false],
    ["Monday 18:00, the start itself", at("09", "18:00"), true],
    ["Monday 17:59", at("09", "17:59"), false],
  ])("past midnight, the day it started: %s", (_, instant, open) => {
    // After midnight the previous day's bit decides. Saturday 01:30 is minute 90, below 120, and
    // Friday's bit is set; Monday 01:30 is minute 90 too, but Sunday's bit is not.
    expect(categoryOpen(evenings, instant, ZONE)).toBe(open);
  });

  it("reads the site's wall clock, not the instant's offset", () => {
    // 04:30 UTC on Saturday is 23:30 on Friday in Bogotá.
    expect(categoryOpen(evenings, "2026-03-07T04:30:00Z", ZONE)).toBe(true);
    // Read in UTC the same instant is Saturday, minute 270: past the end at 120, with Saturday's
    // own bit clear.
    expect(categoryOpen(evenings, "2026-03-07T04:30:00Z", "UTC")).toBe(false);
  });

  it.each([
    ["Wednesday", at("04", "03:00"), true],
    ["Friday", at("06", "23:59"), true],
    ["Saturday", at("07", "12:00"), false],
    ["Sunday", at("08", "12:00"), false],
  ])("with a bound missing, whole weekdays: %s", (_, instant, open) => {
    expect(categoryOpen({ days: 31, starts_minute: null, ends_minute: 120 }, instant, ZONE)).toBe(open);
  });

  it("a window that starts where it ends is never open", () => {
    // 127 sets all seven days, so only the bounds close it: no minute is both at least 600 and
    // below 600.
    const window = { days: 127, starts_minute: 600, ends_minute: 600 };
    for (const time of ["09:59", "10:00", "10:01", "23:00"]) {
      expect(categoryOpen(window, at("06", time), ZONE)).toBe(false);
    }
  });

  it("Sunday is bit 6 and the day before Monday; higher bits mean nothing", () => {
    const sundayNights = { days: 64 | 128, starts_minute: 1200, ends_minute: 60 };
    expect(categoryOpen(sundayNights, at("08", "21:00"), ZONE)).toBe(true);
    // Monday is weekday 0, and the day before it must wrap to 6, not -1, to find Sunday's bit.
    expect(categoryOpen(sundayNights, at("09", "00:30"), ZONE)).toBe(true);
    expect(categoryOpen(sundayNights, at("07", "21:00"), ZONE)).toBe(false);
  });
});
