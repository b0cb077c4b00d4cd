/*
 * Checks that readRefusalContext accepts a record or its JSON text, strips unknown fields, and
 * answers null instead of throwing for input that does not fit.
 */
import { describe, expect, it } from "vitest";
import { readRefusalContext } from "./refusal-context";

/**
 * Sits on two edges of the schema: person may be null, and dishes may be 0.
 */
const FULL = {
  register: "Caja 2",
  person: null,
  since: "2026-03-01T18:00:00Z",
  number: 12,
  dishes: 0,
  registerAt: "2026-03-01T18:05:00Z",
  cloudAt: "2026-03-01T19:05:00Z",
  clock: "behind",
  version: "1.4.0",
};

describe("readRefusalContext", () => {
  it("reads a full context, as a record or as its JSON text, and drops fields it does not know", () => {
    expect(readRefusalContext({ ...FULL, extra: 1 })).toEqual(FULL);
    expect(readRefusalContext(JSON.stringify(FULL))).toEqual(FULL);
    expect(readRefusalContext({})).toEqual({});
  });

  // The lengths are one past their limits, 201 against 200 and 41 against 40.
  it.each<[string, unknown]>([
    ["a register over 200 characters", { register: "x".repeat(201) }],
    ["a version over 40 characters", { version: "1".repeat(41) }],
    ["negative dishes", { dishes: -1 }],
    ["a fractional number", { number: 1.5 }],
    ["an unknown clock", { clock: "sideways" }],
    ["a null register", { register: null }],
    ["not a record", [1]],
    ["null", null],
    ["broken JSON", "{"],
  ])("reads %s as no context, without failing", (_, value) => {
    expect(readRefusalContext(value)).toBeNull();
  });
});
