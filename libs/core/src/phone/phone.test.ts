/*
 * Checks how written phones become E.164 text or a refusal, with Colombia as the usual default
 * country. One group expects result objects, one expects the plain text or a thrown error, and one
 * cuts the country out of a jurisdiction code. The refusal cases pin exact reasons and messages,
 * so a change of wording fails here too.
 */
import { describe, expect, it } from "vitest";
import { refusalOf } from "../errors/caldro-error.fixture";
import { countryOfJurisdiction, parsePhone, phoneOrThrow } from "./phone";

describe("parsePhone", () => {
  it.each(["3001234567", "573001234567", "+57 300 123 4567", "(300) 123-4567", "57 300 123 4567"])(
    "reads the Colombian mobile %s with default CO",
    (raw) => {
      expect(parsePhone(raw, "CO")).toEqual({
        ok: true,
        e164: "+573001234567",
        country: "CO",
        national: "3001234567",
        dialCode: "57",
      });
    },
  );

  // The default country yields to a dial code written with +: +1 212 555 0123 with default CO
  // still comes out as US, and the unknown default XX does not stop a +57 number from being read.
  it.each([
    ["+1 212 555 0123", "CO", "+12125550123", "US"],
    ["+57 300 123 4567", "US", "+573001234567", "CO"],
    ["+57 601 555 1234", "XX", "+576015551234", "CO"],
  ])("keeps the dial code written with + (%s, default %s)", (raw, country, e164, found) => {
    expect(parsePhone(raw, country)).toMatchObject({ ok: true, e164, country: found });
  });

  it.each([
    ["abc", "CO", "not_a_number"],
    ["", "CO", "not_a_number"],
    ["1234567", "CO", "not_valid"],
    ["300123456", "CO", "not_valid"],
    // A valid number of no single country (international freephone).
    ["+800 1234 5678", "CO", "not_valid"],
    // No plan to read a national number in.
    ["3001234567", "XX", "not_a_number"],
  ])("refuses %j with default %s as %s", (raw, country, reason) => {
    expect(parsePhone(raw, country)).toEqual({ ok: false, reason });
  });

  it("never throws, whatever it is given", () => {
    // The null becomes an empty string before parsing, and the undefined country below becomes no
    // default at all, so both end as not_a_number.
    expect(parsePhone(null as unknown as string, "CO")).toEqual({ ok: false, reason: "not_a_number" });
    expect(parsePhone("3001234567", undefined as unknown as string)).toEqual({
      ok: false,
      reason: "not_a_number",
    });
  });
});

describe("phoneOrThrow", () => {
  it("answers the E.164 text", () => {
    expect(phoneOrThrow(" 300 123 4567 ", "CO")).toBe("+573001234567");
  });

  it.each([
    ["letras", "the phone is not a phone number"],
    ["1234567", "the phone is not a valid number of CO, and it has no other country code"],
  ])("refuses %j", (raw, detail) => {
    expect(refusalOf(() => phoneOrThrow(raw, "CO"))).toEqual({ code: "invalid_input", detail });
  });
});

describe("countryOfJurisdiction", () => {
  it.each([
    ["US-TX", "US"],
    ["CO", "CO"],
    ["CO-DC", "CO"],
  ])("%s → %s", (code, country) => {
    expect(countryOfJurisdiction(code)).toBe(country);
  });

  // Country codes are matched in capitals, so "co" is refused. The message quotes XX-01 whole, not
  // just the XX that was tested.
  it.each(["XX-01", "co", ""])("refuses %j with the whole code", (code) => {
    expect(refusalOf(() => countryOfJurisdiction(code))).toEqual({
      code: "invalid_input",
      detail: `${code} is not a country the phone standard knows`,
    });
  });
});
