/*
 * Pins the money text down to its exact characters. Cases start from one peso record and spread
 * their overrides over it, so a row shows just the fields that matter to it. The formatting tables
 * cover rounding, shown decimals and locale punctuation; the refusals cover bad currencies,
 * locales, amounts and increments.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { formatPesos, isKnownLocale, localeOf, shownDigits } from "./money-text";
import type { SiteMoney } from "./site-money";

/**
 * Two minor digits less an increment of 100 leave no decimals, so amounts here round to whole
 * pesos.
 */
const peso: SiteMoney = {
  currency_code: "COP",
  currency_minor_unit: 2,
  cash_increment_minor: 100,
  locale: "es-CO",
  timezone: "America/Bogota",
};

describe("formatPesos", () => {
  it.each([
    [2_500_000, "$25.000"],
    [-2_500_000, "-$25.000"],
    [-40, "$0"], // rounds to zero: no minus
    [-50, "-$1"], // half a peso rounds up on the magnitude
    [149, "$1"],
    [150, "$2"],
    [0, "$0"],
    [123_456_789_012_345, "$1.234.567.890.123"],
  ])("peso %i reads %s", (amount, text) => {
    expect(formatPesos(amount, peso)).toBe(text);
  });

  // An increment of 5 shows one decimal: 123,456 is 12,345 tenths and 6 over, which rounds to
  // 12,346 and reads 1,234.6. The euro row needs zero padding, since 5 has to become 0.05.
  it.each([
    [{ currency_code: "USD", cash_increment_minor: 1, locale: "en-US" }, 123_456, "$1,234.56"],
    [{ currency_code: "USD", cash_increment_minor: 5, locale: "en-US" }, 123_456, "$1,234.6"],
    [{ currency_code: "USD", cash_increment_minor: 1000, locale: "en-US" }, 123_456, "$1,235"],
    [{ currency_code: "USD", cash_increment_minor: null, locale: "en-US" }, 123_449, "$1,234"],
    [{ currency_code: "EUR", cash_increment_minor: 1, locale: "es-CO" }, -5, "-€0,05"],
    [
      { currency_code: "JPY", currency_minor_unit: 0, cash_increment_minor: 1, locale: "en-US" },
      1234,
      "¥1,234",
    ],
  ])("reads in the shown digits and the locale's punctuation (%#)", (fields, amount, text) => {
    expect(formatPesos(amount, { ...peso, ...fields })).toBe(text);
  });

  it.each([
    [{ currency_code: "ZZZ" }, "currency: ZZZ"],
    [{ currency_code: "cop" }, "currency: cop"],
    [{ locale: "xx-YY" }, "locale: xx-YY"],
    [{ locale: "es-co" }, "locale: es-co"], // the platform would respell it
    [{ locale: "ES" }, "locale: ES"],
    [{ locale: "es_CO" }, "locale: es_CO"],
  ])("refuses an unknown currency or locale (%#)", (fields, detail) => {
    expect(() => formatPesos(100, { ...peso, ...fields })).toThrow(new CaldroError("invalid_input", detail));
  });

  // The currency and the locale are valid here, so the refusal can come only from the amount
  // check.
  it("refuses an amount that is not whole minor units", () => {
    expect(() => formatPesos(10.5, peso)).toThrow(new CaldroError("invalid_input", "amount: 10.5"));
  });
});

describe("locales and digits", () => {
  it.each([
    ["es-CO", true],
    ["es-419", true],
    ["en", true],
    ["zz", false],
    ["", false],
  ])("isKnownLocale(%j) is %s", (tag, known) => {
    expect(isKnownLocale(tag)).toBe(known);
  });

  it("localeOf gives the tag back", () => {
    expect(localeOf(peso)).toBe("es-CO");
  });

  // The first number less the rounded log10 of the increment, so 3 digits with an increment of 10
  // show 2.
  it.each([
    [2, 100, 0],
    [2, 5, 1], // log10 of 5 rounds to 1
    [2, 1, 2],
    [2, 1000, 0], // never below zero
    [3, 10, 2],
    [2, undefined, 0],
  ])("%i minor digits with an increment of %s show %i", (minor, increment, digits) => {
    expect(shownDigits({ currency_minor_unit: minor, cash_increment_minor: increment })).toBe(digits);
  });

  // log10(0) is -Infinity, which would turn the subtraction into infinitely many digits.
  it("refuses a zero increment instead of showing endless digits", () => {
    expect(() => shownDigits({ currency_minor_unit: 2, cash_increment_minor: 0 })).toThrow(
      new CaldroError("invalid_input", "cash increment: 0"),
    );
  });
});
