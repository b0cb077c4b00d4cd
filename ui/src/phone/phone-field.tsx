/*
 * Draws a phone input with a searchable country list, in three looks that share the same parts.
 * The parent owns the value: each edit or choice of country goes through the given rules and out
 * by onChange, and the field shows what comes back. Only the list's own state is kept here:
 * whether it is open, its search text and the highlighted row. The validity shown is worked out
 * from the value at each render, so it cannot drift from it.
 */
import "./phone-field.css";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTexts } from "../texts/language";
import { marked } from "../kit/class-names";
import { filterCountries, type PhoneFieldRules, type PhoneFieldValue } from "./phone-rules";

export const PHONE_FIELD_TEXTS = Object.freeze({
  chooseCountry: { "es-419": "Elija el país", en: "Choose the country" },
  search: { "es-419": "Busque por nombre, código o +57", en: "Search by name, code or +57" },
  noMatch: { "es-419": "Ningún país coincide", en: "No country matches" },
  number: { "es-419": "Número", en: "Number" },
  valid: { "es-419": "Número válido", en: "Valid number" },
  invalid: { "es-419": "Revise el número", en: "Check the number" },
});

export interface PhoneFieldProps {
  label: string;
  value: PhoneFieldValue;
  onChange: (value: PhoneFieldValue) => void;
  /**
   * Its read function decides the display text, the country and the E.164 form; the component does
   * no phone parsing of its own.
   */
  rules: PhoneFieldRules;
  /**
   * Drawn in the web look only.
   */
  hint?: string;
  variant?: "web" | "pos" | "carta";
  autoFocus?: boolean;
}

/**
 * The start of the class names for each look.
 */
const PREFIX = { web: "c", pos: "p", carta: "carta" } as const;
const digitsOf = (text: string) => text.replace(/[^0-9]/g, "");

/** A country selector and a number formatted as it is typed, with its validity told at once. */
export function PhoneField({
  label,
  value,
  onChange,
  rules,
  hint,
  variant = "web",
  autoFocus = false,
}: PhoneFieldProps) {
  const texts = useTexts(PHONE_FIELD_TEXTS);
  const prefix = PREFIX[variant];
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // An index into the filtered matches, not into the full country list, so it goes back to 0
  // whenever the search changes or the list opens.
  const [active, setActive] = useState(0);
  const control = useRef<HTMLDivElement>(null);
  const numberField = useRef<HTMLInputElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // Points at the highlighted option only, for scrolling it into view.
  const activeOption = useRef<HTMLButtonElement | null>(null);
  const ids = useId();
  const statusId = `${ids}-status`;
  const numberId = `${ids}-number`;
  const captionId = `${ids}-caption`;

  // Undefined when the value's country is not among the options; the trigger then shows the bare
  // country code in place of a calling code.
  const chosen = rules.countries.find((option) => option.country === value.country);
  const matches = open ? filterCountries(rules.countries, search) : [];
  const trimmed = value.text.trim();
  // Three states: null for an empty or blank text, so an untouched field is not marked as wrong,
  // then valid or invalid by whether an E.164 form exists.
  const status = trimmed === "" ? null : value.e164 !== null ? "valid" : "invalid";

  // The country reported is the one the reading gives, which may differ from the one passed in:
  // "+1 202 555 0143" typed under CO comes out as US.
  function report(text: string, country: string) {
    const read = rules.read(text, country);
    onChange({ country: read.country, text: read.display, e164: read.e164 });
  }

  function onNumber(text: string) {
    // Erasing a space or a bracket of the formatting takes the digit before it, or nothing could be erased.
    const erasedFormatting = text.length < value.text.length && digitsOf(text) === digitsOf(value.text);
    // Going from "(201)" to "(201" leaves the digits 201 unchanged, so 20 is read instead. Reading
    // 201 again would only put the bracket back.
    report(erasedFormatting ? digitsOf(text).slice(0, -1) : text, value.country);
  }

  // Clears the search too, so the next opening starts from the full list. Focus goes to the number
  // after a choice or Escape, but stays put when the trigger closes the list.
  function closeList(focusNumber: boolean) {
    setOpen(false);
    setSearch("");
    if (focusNumber) numberField.current?.focus();
  }

  // The same text is read again under the new country, so the digits stay while the grouping and
  // validity may change.
  function choose(country: string) {
    report(value.text, country);
    closeList(true);
  }

  useEffect(() => {
    if (!open) return;
    // The search box exists only once the open list has rendered, so focusing it has to wait for
    // this effect.
    searchField.current?.focus();
    const onPress = (event: MouseEvent) => {
      // The trigger lies inside the control, so pressing it is not an outside press. Otherwise
      // this would close the list and the click that follows would open it again.
      if (!control.current?.contains(event.target as Node)) {
        setOpen(false);
        setSearch("");
      }
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [open]);

  // Keeps the highlighted row visible as the arrows move it; "nearest" does not scroll when the
  // row is already in view.
  useEffect(() => {
    if (open) activeOption.current?.scrollIntoView({ block: "nearest" });
  }, [open, active]);

  // Focus stays in the search box while the arrows move the highlight, so its key presses bubble
  // up to this handler.
  function onListKey(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === "Escape") {
      // Only the list closes; a sheet around the field stays open.
      event.stopPropagation();
      event.preventDefault();
      closeList(true);
    } else if (event.key === "ArrowDown") {
      event.preventDefault();
      // Stops at the last row: with 3 matches the index ends at 2, and with none it stays at 0.
      setActive((index) => Math.min(index + 1, Math.max(0, matches.length - 1)));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setActive((index) => Math.max(index - 1, 0));
    } else if (event.key === "Enter") {
      event.preventDefault();
      // Undefined when nothing matches, and Enter then does nothing.
      const option = matches[active];
      if (option) choose(option.country);
    }
  }

  const trigger = (
    <button
      type="button"
      className={variant === "web" ? `${prefix}-phone-trigger c-field-input` : `${prefix}-phone-trigger`}
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-label={chosen ? `${texts.chooseCountry}: ${chosen.name} ${chosen.dialCode}` : texts.chooseCountry}
      onClick={() => {
        if (open) closeList(false);
        else {
          setActive(0);
          setOpen(true);
        }
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowDown" && !open) {
          event.preventDefault();
          setActive(0);
          setOpen(true);
        }
      }}
    >
      {chosen && <span aria-hidden="true">{chosen.flag}</span>}
      <span className={`${prefix}-phone-dial`}>{chosen?.dialCode ?? value.country}</span>
      <span aria-hidden="true">▾</span>
    </button>
  );

  const list = open && (
    <div
      className={`${prefix}-phone-list`}
      role="dialog"
      aria-label={texts.chooseCountry}
      onKeyDown={onListKey}
    >
      <input
        ref={searchField}
        type="search"
        aria-label={texts.search}
        placeholder={texts.search}
        autoComplete="off"
        value={search}
        onChange={(event) => {
          setSearch(event.target.value);
          // A narrower search can leave fewer rows than the old index, so the highlight returns to
          // the first.
          setActive(0);
        }}
      />
      {matches.length === 0 ? (
        <p>{texts.noMatch}</p>
      ) : (
        <div role="listbox" aria-label={texts.chooseCountry} className={`${prefix}-phone-options`}>
          {matches.map((option, index) => (
            <button
              key={option.country}
              ref={index === active ? activeOption : undefined}
              type="button"
              role="option"
              aria-selected={option.country === value.country}
              data-active={marked(index === active)}
              tabIndex={-1}
              onMouseEnter={() => setActive(index)}
              onClick={() => choose(option.country)}
            >
              <span aria-hidden="true">{option.flag}</span>
              <span className={`${prefix}-phone-name`}>{option.name}</span>
              <span className={`${prefix}-phone-dial`}>{option.dialCode}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );

  // In the web look a label element tied to the id names the input; the other looks have none, so
  // they name it through aria-label.
  const number = (
    <input
      ref={numberField}
      id={numberId}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      placeholder={texts.number}
      aria-invalid={status === "invalid"}
      aria-describedby={statusId}
      aria-label={variant === "web" ? undefined : label}
      autoFocus={autoFocus}
      value={value.text}
      onChange={(event) => onNumber(event.target.value)}
    />
  );

  // Stays in the page even when empty, because screen readers announce changes of a live region
  // that is already there.
  const statusLine = (
    <span
      id={statusId}
      className={variant === "web" ? "c-field-status" : `${prefix}-phone-state`}
      data-tone={status === null ? undefined : status === "valid" ? "ok" : "loss"}
      aria-live="polite"
    >
      {status === null ? "" : status === "valid" ? texts.valid : texts.invalid}
    </span>
  );

  const body = (
    <div ref={control} className={`${prefix}-phone`}>
      {trigger}
      {number}
      {list}
    </div>
  );

  if (variant === "web") {
    return (
      <div className="c-field">
        <label className="c-field-label" htmlFor={numberId}>
          {label}
        </label>
        {body}
        {hint && <span className="c-field-hint">{hint}</span>}
        {statusLine}
      </div>
    );
  }
  // These looks have no label element; the caption names the whole group of selector and number.
  return (
    <div className={variant === "pos" ? "p-input" : "carta-field"} role="group" aria-labelledby={captionId}>
      <span className="p-input-label" id={captionId}>
        {label}
      </span>
      {body}
      {statusLine}
    </div>
  );
}
