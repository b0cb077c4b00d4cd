import { instantMsOf, localeOf, type InstantInput, type Language, type SiteMoney } from "@caldro/core";

type Clock = Pick<SiteMoney, "locale" | "timezone">;

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(site: Clock): Intl.DateTimeFormat {
  const key = `${site.locale}|${site.timezone}`;
  let format = clockFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(localeOf(site), {
      timeZone: site.timezone,
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    if (clockFormats.size > 64) clockFormats.clear();
    clockFormats.set(key, format);
  }
  return format;
}

/** Hour and minute on the site's 24-hour clock, in its locale and zone: "13:05". */
export function clockTime(instant: InstantInput, site: Clock): string {
  return clockFormat(site).format(instantMsOf(instant));
}

/** Whole minutes from the first instant to the second, rounded down, never below 0. */
export function minutesBetween(from: InstantInput, to: InstantInput): number {
  return Math.max(0, Math.floor((instantMsOf(to) - instantMsOf(from)) / 60_000));
}

const NOW_WORD = { "es-419": "ahora", en: "now" } as const;

/** How long ago: "ahora", "59 min", "1 h 01". */
export function ageText(from: InstantInput, to: InstantInput, language: Language): string {
  const minutes = minutesBetween(from, to);
  if (minutes < 1) return NOW_WORD[language];
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, "0")}`;
}
