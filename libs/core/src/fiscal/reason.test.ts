/*
 * Checks how a provider's text is folded to one line, cut, and turned into null when nothing
 * remains.
 */
import { describe, expect, it } from "vitest";
import { fiscalReason } from "./reason";

describe("a provider's reason as the chain keeps it", () => {
  it("folds control characters, format characters and blanks into single spaces, cut to 500", () => {
    const long = `  Regla FAD06:\tel\u200bNIT\r\n\nno coincide ${"x".repeat(600)}`;
    const reason = fiscalReason(long)!;
    expect(reason.startsWith("Regla FAD06: el NIT no coincide x")).toBe(true);
    expect(reason).toHaveLength(500);
    expect(reason).not.toMatch(/[\t\r\n\u200b]|\s{2}/);
  });

  it.each([
    ["nothing", null, null],
    ["blanks only", " \t\n ", null],
    ["a plain text", "Documento rechazado", "Documento rechazado"],
  ])("%s", (_name, given, kept) => {
    expect(fiscalReason(given)).toBe(kept);
  });

  it("drops a high surrogate left dangling at the cut, and trims again", () => {
    // The emoji takes two UTF-16 units, so the cut at 500 keeps only its first half.
    expect(fiscalReason(`${"a".repeat(499)}😀 tail`)).toBe("a".repeat(499));
    // Here 498 letters, a blank and half an emoji make 500; dropping the half leaves a trailing
    // blank to trim.
    expect(fiscalReason(`${"a".repeat(498)} 😀`)).toBe("a".repeat(498));
  });
});
