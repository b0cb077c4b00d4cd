/*
 * Checks the step between amounts people type and whole minor units, plus splitting a total and
 * working out change. Most cases are tables of inputs and expected figures, run against two money
 * settings.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { amountInputToMinor, amountLeft, evenParts, toMajor, toMinor } from "./money-input";

/**
 * Both settings have two decimals and differ in the smallest cash step: 100 minor units here, 1 in
 * `cents`.
 */
const peso = { currency_minor_unit: 2, cash_increment_minor: 100 };
const cents = { currency_minor_unit: 2, cash_increment_minor: 1 };

describe("evenParts", () => {
  it.each([
    [10_000, 3, 100, [3_300, 3_300, 3_400]],
    [1_000, 4, 100, [200, 200, 200, 400]],
    [1_000, 1, 100, [1_000]],
    [99, 2, 100, [0, 99]],
    [10_001, 2, 1, [5_000, 5_001]],
  ])("%i in %i parts of %i", (total, parts, increment, expected) => {
    const result = evenParts(total, parts, increment);
    expect(result).toEqual(expected);
    // No part may lose money: each part but the last is rounded down to the increment and the last
    // takes the rest. 10,000 in 3 gives 3,300 twice, then 3,400; 99 in 2 gives 0, then 99.
    expect(result.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it.each([0, 1.5, -2])("refuses %s parts with a range error", (parts) => {
    // A bad count of parts is a plain RangeError, while a bad increment is a CaldroError.
    expect(() => evenParts(1_000, parts, 100)).toThrow(new RangeError(`parts: ${parts}`));
  });

  it("refuses a bad increment", () => {
    expect(() => evenParts(1_000, 2, 0)).toThrow(new CaldroError("invalid_input", "cash increment: 0"));
  });
});

describe("typed amounts", () => {
  // The increment changes how the text is read: 1083 stays 1,083 with a step of 1, but becomes
  // 108,300 when the step is null. A typed amount need not be a multiple of the step, as 1,250
  // shows.
  it.each([
    ["25000", peso, 2_500_000],
    ["", peso, 0],
    [" 12.5 ", peso, 1_250],
    ["1083", cents, 1_083],
    ["1083", { currency_minor_unit: 2, cash_increment_minor: null }, 108_300],
    ["7", { currency_minor_unit: 0, cash_increment_minor: 1 }, 7],
  ])("%j is %i minor units", (text, money, minor) => {
    expect(amountInputToMinor(text, money)).toBe(minor);
  });

  it.each([
    ["abc", peso],
    ["10.5", cents],
  ])("refuses %j", (text, money) => {
    expect(() => amountInputToMinor(text, money)).toThrow(
      new CaldroError("invalid_input", `amount: ${text}`),
    );
  });
});

describe("toMinor and toMajor", () => {
  it.each([
    [1.005, 2, 101], // as typed, not as the float 1.00499…
    [0.125, 2, 13],
    [-0.125, 2, -12], // half up is toward the larger value
    [25_000, 2, 2_500_000],
    [1e-7, 2, 0],
    [1.5, 0, 2],
    [1e21, 2, Number.NaN],
  ])("toMinor(%s) with %i digits is %s", (major, digits, minor) => {
    // NaN in the table marks a row that must be refused: 1e21 with two digits is far beyond the
    // safe integers.
    if (Number.isNaN(minor)) {
      expect(() => toMinor(major, { currency_minor_unit: digits })).toThrow(CaldroError);
    } else {
      expect(toMinor(major, { currency_minor_unit: digits })).toBe(minor);
    }
  });

  it("toMajor reads minor units as a number field shows them", () => {
    expect(toMajor(2_500_050, peso)).toBe(25_000.5);
  });
});

describe("amountLeft", () => {
  // Giving less than is due answers 0, not a negative change.
  it.each([
    [10_000, 20_000, 10_000],
    [10_000, 5_000, 0],
    [10_000, 10_000, 0],
  ])("due %i, given %i: change %i", (due, given, change) => {
    expect(amountLeft(due, given)).toBe(change);
  });
});
