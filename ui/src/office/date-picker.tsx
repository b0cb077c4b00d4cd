/*
 * Renders a month grid with arrows and optional shortcuts for today and tomorrow, and reports the
 * picked day through onChange. The parent owns the chosen date; the component keeps only the month
 * on show. Dates travel as YYYY-MM-DD texts, computed and compared by the helpers in dates, and
 * become Date objects only to be formatted. Those objects are UTC midnights and the formatters use
 * UTC too; a local zone west of it would show the day before.
 */
import { useState } from "react";
import { useLanguage, useTexts } from "../texts/language";
import { addDays, isAllowed, monthStart, monthWeeks, narrowWeekdays } from "./dates";

export const DATE_PICKER_TEXTS = Object.freeze({
  today: { "es-419": "Hoy", en: "Today" },
  tomorrow: { "es-419": "Mañana", en: "Tomorrow" },
  previous: { "es-419": "Mes anterior", en: "Previous month" },
  next: { "es-419": "Mes siguiente", en: "Next month" },
});

/**
 * The dates must be full, zero-padded YYYY-MM-DD texts, because limits and pressed states are
 * decided by comparing text.
 */
export interface DatePickerProps {
  label: string;
  value: string;
  /**
   * Supplied by the caller, so the component never reads the clock.
   */
  today: string;
  /**
   * Inclusive, and today when left out, which disables past days.
   */
  min?: string;
  /**
   * Inclusive as well: with 2027-02-28 that day can still be picked.
   */
  max: string;
  onChange: (date: string) => void;
  shortcuts?: boolean;
}

const at = (date: string) => new Date(`${date}T00:00:00Z`);

/** The shown month starts at the value's and then moves only with its arrows. */
export function DatePicker({
  label,
  value,
  today,
  min = today,
  max,
  onChange,
  shortcuts = true,
}: DatePickerProps) {
  const texts = useTexts(DATE_PICKER_TEXTS);
  const locale = useLanguage() === "en" ? "en-US" : "es-419";
  // The initializer runs on mount only, so a value changed later by the parent or a shortcut
  // leaves the month as it is.
  const [shown, setShown] = useState(() => monthStart(value));
  const monthText = new Intl.DateTimeFormat(locale, {
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(at(shown));
  // Spanish month names are lowercase, so "diciembre de 2026" becomes "Diciembre de 2026".
  const monthName = monthText.charAt(0).toLocaleUpperCase(locale) + monthText.slice(1);
  // Gives each day button its full spoken date, since the visible text is just the number.
  const dayName = new Intl.DateTimeFormat(locale, {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  });
  // Can fall past max, for instance when today is the last allowed day; its shortcut is then
  // hidden.
  const tomorrow = addDays(today, 1);
  return (
    <div className="c-date" role="group" aria-label={label}>
      <span className="c-field-label">{label}</span>
      {shortcuts && (
        <div className="c-date-shortcuts">
          {isAllowed(today, min, max) && (
            <button
              type="button"
              className="c-segment"
              aria-pressed={value === today}
              onClick={() => onChange(today)}
            >
              {texts.today}
            </button>
          )}
          {isAllowed(tomorrow, min, max) && (
            <button
              type="button"
              className="c-segment"
              aria-pressed={value === tomorrow}
              onClick={() => onChange(tomorrow)}
            >
              {texts.tomorrow}
            </button>
          )}
        </div>
      )}
      <div className="c-date-head">
        <button
          type="button"
          className="c-date-move"
          aria-label={texts.previous}
          onClick={() => setShown((month) => monthStart(month, -1))}
        >
          ‹
        </button>
        <span className="c-date-month" aria-live="polite">
          {monthName}
        </span>
        <button
          type="button"
          className="c-date-move"
          aria-label={texts.next}
          onClick={() => setShown((month) => monthStart(month, 1))}
        >
          ›
        </button>
      </div>
      <div className="c-date-grid">
        {narrowWeekdays(locale).map((day, index) => (
          <span key={`d${index}`} className="c-date-weekday" aria-hidden="true">
            {day}
          </span>
        ))}
        {monthWeeks(shown)
          .flat()
          .map((date, index) =>
            date === null ? (
              <span key={`b${index}`} className="c-date-blank" />
            ) : (
              <button
                key={date}
                type="button"
                className="c-date-day"
                aria-label={dayName.format(at(date))}
                aria-pressed={date === value}
                data-today={date === today ? "true" : undefined}
                disabled={!isAllowed(date, min, max)}
                onClick={() => onChange(date)}
              >
                {Number(date.slice(8))}
              </button>
            ),
          )}
      </div>
    </div>
  );
}
