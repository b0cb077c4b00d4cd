import { isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js/max";
import { CaldroError } from "../errors/caldro-error";

export type PhoneReading =
  | {
      readonly ok: true;
      readonly e164: string;
      readonly country: string;
      readonly national: string;
      readonly dialCode: string;
    }
  | { readonly ok: false; readonly reason: "not_a_number" | "not_valid" };

/** Reads a typed or stored phone; a national number is read in the default country's plan. Never throws. */
export function parsePhone(raw: string, defaultCountry: string): PhoneReading {
  let reading;
  try {
    const country = isSupportedCountry(defaultCountry) ? (defaultCountry as CountryCode) : undefined;
    reading = parsePhoneNumberFromString(String(raw ?? ""), country);
  } catch {
    reading = undefined;
  }
  if (!reading) return { ok: false, reason: "not_a_number" };
  if (!reading.isValid() || !reading.country) return { ok: false, reason: "not_valid" };
  return {
    ok: true,
    e164: reading.number,
    country: reading.country,
    national: reading.nationalNumber,
    dialCode: reading.countryCallingCode,
  };
}

/** The E.164 form of a typed phone, or a refusal the person can act on. */
export function phoneOrThrow(raw: string, defaultCountry: string): string {
  const reading = parsePhone(raw, defaultCountry);
  if (reading.ok) return reading.e164;
  if (reading.reason === "not_a_number") {
    throw new CaldroError("invalid_input", "the phone is not a phone number");
  }
  throw new CaldroError(
    "invalid_input",
    `the phone is not a valid number of ${defaultCountry}, and it has no other country code`,
  );
}

/** "US-TX" → "US"; the country must be one the numbering plans know. */
export function countryOfJurisdiction(code: string): string {
  const hyphen = code.indexOf("-");
  const country = hyphen < 0 ? code : code.slice(0, hyphen);
  if (!isSupportedCountry(country)) {
    throw new CaldroError("invalid_input", `${code} is not a country the phone standard knows`);
  }
  return country;
}
