import { describe, expect, it } from "vitest";
import { refusalCode } from "./support-code";

const SHAPE = /^C-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/;

describe("refusalCode", () => {
  it("hashes the joined code and detail to the agreed code", () => {
    expect(refusalCode("abc", "")).toBe("C-DBGJ");
    expect(refusalCode("internal", "boom")).toMatch(SHAPE);
    expect(refusalCode("internal", "boom")).not.toBe(refusalCode("internal", "bang"));
    // The code and the detail are joined, not concatenated blindly: the colon keeps them apart.
    expect(refusalCode("ab", "c")).not.toBe(refusalCode("a", "bc"));
  });

  it.each<[string, string, string]>([
    ["numbers", "line 12", "line 7"],
    [
      "a UUID in either case",
      "event 3f0c2a9e-1b7d-4c55-9a0e-6d2f8b1c4e77",
      "event 3F0C2A9E-1B7D-4C55-9A0E-6D2F8B1C4E77",
    ],
    [
      "a UUID's digits, replaced as one run",
      "event 11111111-2222-3333-4444-555555555555: a refusal says its error",
      "event #: a refusal says its error",
    ],
  ])("drops %s from the detail", (_, one, other) => {
    expect(refusalCode("invalid_input", one)).toBe(refusalCode("invalid_input", other));
  });

  it("hashes UTF-16 code units, not UTF-8 bytes", () => {
    // Worked out apart from this code: over bytes the same text gives C-N7UC.
    expect(refusalCode("x", "año 😀")).toBe("C-VFEZ");
  });
});
