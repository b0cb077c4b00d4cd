// The phone field's rules over the phone library the core uses (the same metadata): countries, typing, display.
import { parsePhone } from "@caldro/core";
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from "libphonenumber-js/max";

export interface CountryOption {
  country: string;
  dialCode: string;
  name: string;
  flag: string;
}

export interface PhoneReadout {
  display: string;
  country: string;
  e164: string | null;
}

export interface PhoneFieldValue {
  country: string;
  text: string;
  e164: string | null;
}

export interface PhoneFieldRules {
  countries: readonly CountryOption[];
  read: (text: string, country: string) => PhoneReadout;
  country: string;
}

/** The flag of a region code, made of its two regional indicator symbols. */
export function countryFlag(code: string): string {
  return [...code.toUpperCase()]
    .map((letter) =>
      letter >= "A" && letter <= "Z" ? String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65) : letter,
    )
    .join("");
}

function regionNames(locale: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([locale], { type: "region" });
  } catch {
    return null;
  }
}

/** Every country the phone library knows, by name in the locale, the preferred one first. */
export function countryOptions(locale: string, preferred?: string): CountryOption[] {
  const names = regionNames(locale);
  const collator = new Intl.Collator(locale);
  const options = getCountries().map((country) => {
    let name: string | undefined;
    try {
      name = names?.of(country);
    } catch {
      name = undefined;
    }
    return {
      country,
      dialCode: `+${getCountryCallingCode(country)}`,
      name: name || country,
      flag: countryFlag(country),
    };
  });
  options.sort((a, b) => collator.compare(a.name, b.name));
  const first = options.findIndex((option) => option.country === preferred);
  if (first > 0) options.unshift(...options.splice(first, 1));
  return options;
}

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/\p{Mn}/gu, "")
    .toLowerCase();

/** Countries whose name holds the search (accents aside), whose code is it, or whose calling code starts with its digits. */
export function filterCountries(countries: readonly CountryOption[], search: string): CountryOption[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return [...countries];
  const folded = fold(wanted);
  const digits = wanted.replace(/^\+/, "");
  const byDial = /^[0-9]+$/.test(digits);
  return countries.filter(
    (option) =>
      fold(option.name).includes(folded) ||
      option.country.toLowerCase() === wanted ||
      (byDial && option.dialCode.slice(1).startsWith(digits)),
  );
}

function supported(country: string): CountryCode | undefined {
  return (getCountries() as string[]).includes(country) ? (country as CountryCode) : undefined;
}

/** A phone being typed: a "+" and a calling code move the country; the field keeps the national part. */
export function phoneTyping(text: string, country: string): PhoneReadout {
  const trimmed = text.trim();
  if (trimmed.startsWith("+")) {
    const typer = new AsYouType();
    typer.input(trimmed);
    const found = typer.getCountry() ?? parsePhoneNumberFromString(trimmed)?.country;
    if (found) {
      const reading = parsePhone(trimmed, found);
      const calling = typer.getCallingCode() ?? getCountryCallingCode(found);
      const digits = trimmed.replace(/[^0-9]/g, "").slice(calling.length);
      const national = new AsYouType(found).input(digits);
      return { display: national, country: found, e164: reading.ok ? reading.e164 : null };
    }
  }
  const reading = parsePhone(trimmed, country);
  const code = supported(country);
  const display =
    code && trimmed !== "" && !trimmed.startsWith("+") ? new AsYouType(code).input(trimmed) : trimmed;
  return { display, country, e164: reading.ok ? reading.e164 : null };
}

/** A stored phone in international form when it is a valid number, else as it stands. */
export function internationalPhone(text: string): string {
  const number = parsePhoneNumberFromString(text);
  return number && number.isValid() ? number.formatInternational() : text;
}

/** A stored phone with its middle digits hidden, for lists other people may see. */
export function maskedPhone(text: string): string {
  const number = parsePhoneNumberFromString(text);
  if (!number) return "••• ••• ••••";
  const national = String(number.nationalNumber);
  return `+${number.countryCallingCode} ${national.slice(0, 3)} ••• ${national.slice(-4)}`;
}
