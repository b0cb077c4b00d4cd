/*
 * Pins the one-day limit of a cut to the millisecond, across different UTC offsets, and the error
 * for an unreadable start.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import { cutIsLong } from "./long-cut";

describe("cutIsLong", () => {
  // Noon at -05:00 is 17:00Z, so the first row spans 86,400,000 ms; the comparison is strict, and
  // one millisecond more makes it long.
  it.each([
    ["2026-03-01T12:00:00-05:00", "2026-03-02T17:00:00Z", false], // exactly 24 hours
    ["2026-03-01T12:00:00-05:00", "2026-03-02T17:00:00.001Z", true],
    ["2026-03-01T12:00:00-05:00", "2026-03-01T18:00:00Z", false],
  ])("from %s to %s is %s", (since, now, long) => {
    expect(cutIsLong(since, now)).toBe(long);
  });

  it("raises a plain failure on a start that is not a date", () => {
    let caught: unknown;
    try {
      cutIsLong("ayer", "2026-03-02T17:00:00Z");
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toBeInstanceOf(CaldroError);
    expect((caught as Error).message).toBe("the cut's start is not a date: ayer");
  });
});
