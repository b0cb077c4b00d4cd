import {
  amountInputToMinor,
  formatPesos,
  localeOf,
  toMajor,
  type Language,
  type SiteMoney,
} from "@caldro/core";

/** Typed digits shown as the money they make on this site. */
export function typedAmountFormatter(site: SiteMoney): (typed: string) => string {
  return (typed) => formatPesos(amountInputToMinor(typed, site), site);
}

/** "IVA 19 %", "Propina 8.5 %": basis points as a plain decimal with a point and no trailing zeros. */
export function percentText(label: string, basisPoints: number): string {
  const whole = Math.trunc(basisPoints / 100);
  const rest = Math.abs(basisPoints % 100);
  const sign = basisPoints < 0 && whole === 0 ? "-" : "";
  const decimals = String(rest).padStart(2, "0").replace(/0+$/, "");
  return `${label} ${sign}${whole}${decimals ? `.${decimals}` : ""} %`;
}

const THOUSANDS = { "es-419": "mil", en: "k" } as const;

/** Short money for charts: "$1,3 M", "$350 mil", or the full money text below a thousand. */
export function compactMoney(amountMinor: number, site: SiteMoney, language: Language): string {
  const major = toMajor(amountMinor, site);
  const size = Math.abs(major);
  const locale = localeOf(site);
  // 999,600 rounds to a thousand thousands: say it in millions instead.
  if (size >= 1_000_000 || Math.round(size / 1_000) >= 1_000) {
    const millions = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(major / 1_000_000);
    return `$${millions} M`;
  }
  if (size >= 1_000) {
    const thousands = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(major / 1_000);
    return `$${thousands} ${THOUSANDS[language]}`;
  }
  return formatPesos(amountMinor, site);
}
