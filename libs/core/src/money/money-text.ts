/*
 * Turns a count of minor units into the text people read, and refuses a currency or locale the
 * platform can't format. formatPesos checks the currency, the locale and the amount, then rounds
 * to the shown digits and joins sign, symbol and number. Lookups go through module-level caches
 * shared by all callers, so a repeated locale or currency does not build a new Intl object.
 */
import { CaldroError } from "../errors/caldro-error";
import { requireAmount } from "./exact";
import { requireIncrement } from "./increment";
import type { SiteMoney } from "./site-money";

/**
 * Language in lower case, then subtags joined by hyphens; es_CO fails here without asking the
 * platform.
 */
const LOCALE_TAG = /^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/;
const CACHE_LIMIT = 256;

const knownLocales = new Map<string, boolean>();
/**
 * A null records that the platform gave no symbol, while undefined from get means the pair was not
 * looked up yet.
 */
const symbols = new Map<string, string | null>();
const numberFormats = new Map<string, Intl.NumberFormat>();
let currencies: ReadonlySet<string> | null = null;

/**
 * A full cache is emptied whole, so an entry may vanish at any time and callers must be able to
 * rebuild it.
 */
function remember<K, V>(cache: Map<K, V>, key: K, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, value);
  return value;
}

/** Whether the platform's number formatting supports the tag as written, not through a fallback spelling. */
export function isKnownLocale(tag: string): boolean {
  if (typeof tag !== "string") return false;
  const known = knownLocales.get(tag);
  if (known !== undefined) return known;
  let ok = false;
  if (LOCALE_TAG.test(tag)) {
    try {
      const supported = Intl.NumberFormat.supportedLocalesOf([tag]);
      // supportedLocalesOf returns the canonical spelling, so es-co comes back as es-CO and the
      // comparison refuses it.
      ok = supported.length === 1 && supported[0] === tag;
    } catch {
      // A tag can fit the pattern and still be malformed, such as es-CO-MX with two regions; the
      // platform then throws a RangeError.
      ok = false;
    }
  }
  return remember(knownLocales, tag, ok);
}

export function localeOf(money: Pick<SiteMoney, "locale">): string {
  if (!isKnownLocale(money.locale)) throw new CaldroError("invalid_input", `locale: ${String(money.locale)}`);
  return money.locale;
}

function isKnownCurrency(code: string): boolean {
  if (typeof code !== "string" || !/^[A-Z]{3}$/.test(code)) return false;
  if (currencies === null) {
    const supportedValuesOf = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
    // Without a platform list, three capital letters are all that is asked of a code.
    if (typeof supportedValuesOf !== "function") return true;
    currencies = new Set(supportedValuesOf("currency"));
  }
  return currencies.has(code);
}

function narrowSymbol(code: string, locale: string): string {
  const key = `${locale}|${code}`;
  let symbol = symbols.get(key);
  if (symbol === undefined) {
    const parts = new Intl.NumberFormat(locale, {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
    }).formatToParts(0);
    // A missing symbol is cached as null too, so later calls throw without building the format
    // again.
    symbol = remember(symbols, key, parts.find((part) => part.type === "currency")?.value || null);
  }
  if (symbol === null) throw new CaldroError("invalid_input", `currency: ${code}`);
  return symbol;
}

function digitsFormat(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  return (
    numberFormats.get(key) ??
    remember(
      numberFormats,
      key,
      new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
    )
  );
}

/** Decimals an amount reads with: the minor digits less the cash increment's power of ten. */
export function shownDigits(money: Pick<SiteMoney, "currency_minor_unit" | "cash_increment_minor">): number {
  const increment = money.cash_increment_minor;
  if (increment === undefined || increment === null) return 0;
  requireIncrement(increment);
  // An increment of 1,000 on two minor digits would give -1, hence the floor at zero.
  return Math.max(0, money.currency_minor_unit - Math.round(Math.log10(increment)));
}

/** The money text people read: "-" only when something non-zero is shown, the narrow symbol, the digits. */
export function formatPesos(amountCentavos: number, money: SiteMoney): string {
  if (!isKnownCurrency(money.currency_code)) {
    throw new CaldroError("invalid_input", `currency: ${String(money.currency_code)}`);
  }
  const locale = localeOf(money);
  const symbol = narrowSymbol(money.currency_code, locale);
  requireAmount(amountCentavos);
  const digits = shownDigits(money);
  // Minor units in one step of the last shown digit: 100 for whole pesos, 1 when both decimals
  // show.
  const step = 10 ** (money.currency_minor_unit - digits);
  const magnitude = Math.abs(amountCentavos);
  const whole = Math.floor(magnitude / step);
  // Halves round away from zero because the sign is set aside: -150 with a step of 100 gives 1 and
  // 50 over, so 2 steps and "-$2".
  const steps = whole + (2 * (magnitude - whole * step) >= step ? 1 : 0);
  // Formatted from a decimal text, so no float ever stands between the count and what is printed.
  const text = String(steps).padStart(digits + 1, "0");
  // The padding keeps a digit before the point: 5 with two decimals is "005", then "0.05". Zero
  // digits needs its own branch because slice(0, -0) returns nothing.
  const decimal = digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  const number = digitsFormat(locale, digits).format(decimal as unknown as number);
  // The sign depends on the rounded steps, so -40 centavos reads "$0".
  return `${amountCentavos < 0 && steps !== 0 ? "-" : ""}${symbol}${number}`;
}
