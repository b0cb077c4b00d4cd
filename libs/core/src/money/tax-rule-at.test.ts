/*
 * Checks which tax rule applies at an instant, at the edges where one rule replaces another. The
 * shared list mixes an unreadable start and two equal starts with ordinary ones, so a lookup has
 * to step over the first and break the tie between the others.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import type { TaxRule } from "./tax";
import { taxRuleAt } from "./tax-rule-at";

const rule = (name: string, effective_from: string): TaxRule => ({
  effective_from,
  name,
  rate_bp: 800,
  tip_cap_bp: 1000,
  inclusion: "included",
});

/**
 * Midnight at -05:00 is 05:00Z, so "new" and "new twin" start at the same instant although their
 * texts differ.
 */
const rules = [
  rule("old", "2024-01-01T00:00:00-05:00"),
  rule("broken", "not a date"),
  rule("new", "2026-03-01T00:00:00-05:00"),
  rule("new twin", "2026-03-01T05:00:00Z"),
  rule("future", "2027-01-01T00:00:00-05:00"),
];

describe("taxRuleAt", () => {
  it.each([
    ["2025-06-01T12:00:00Z", "old"],
    ["2026-03-01T05:00:00Z", "new"], // starts exactly then; the earlier of two equal starts
    ["2026-03-01T04:59:59.999Z", "old"],
    ["2030-01-01T00:00:00Z", "future"],
  ])("at %s is %s", (at, name) => {
    expect(taxRuleAt(rules, at).name).toBe(name);
  });

  it("takes a time as well as a text", () => {
    expect(taxRuleAt(rules, new Date("2026-06-01T00:00:00Z")).name).toBe("new");
    expect(taxRuleAt(rules, Date.parse("2025-06-01T00:00:00Z")).name).toBe("old");
  });

  // The second case is one second before the earliest start. The third has only an unreadable
  // start, which ends in the same conflict as having no rule yet.
  it.each([
    [rules, "yesterday", new CaldroError("invalid_input", "the time of the tax rule is not a date")],
    [
      rules,
      "2023-12-31T23:59:59-05:00",
      new CaldroError("conflict", "no tax rule was in effect then: update the registers"),
    ],
    [
      [rule("broken", "soon")],
      "2030-01-01T00:00:00Z",
      new CaldroError("conflict", "no tax rule was in effect then: update the registers"),
    ],
  ])("refuses when no rule can be read (%#)", (list, at, error) => {
    expect(() => taxRuleAt(list, at)).toThrow(error);
  });
});
