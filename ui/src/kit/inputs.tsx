// The kit's choice inputs; the caller owns every value and hears each change.
import { Search, X } from "lucide-react";
import type { HTMLAttributes, Ref } from "react";
import { useTexts } from "../texts/language";
import { marked } from "./class-names";
import type { ChoiceOption } from "./choice-option";
import { POS_KIT_TEXTS } from "./texts";

export interface PosTextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the text itself, not the event, already cut to `maxLength`.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  autoFocus?: boolean;
  type?: "text" | "password" | "tel" | "email" | "search";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
}

/**
 * A controlled field: it keeps no text of its own, so a caller that ignores onChange leaves the
 * input showing `value` unchanged. The limit is applied twice: the maxLength attribute holds back
 * the user's typing, and the slice also bounds text set by other means, such as a script. A
 * `value` that is already too long is shown as given.
 */
export function PosTextField({
  label,
  value,
  onChange,
  placeholder,
  maxLength = 40,
  autoFocus = false,
  type = "text",
  inputMode,
  autoComplete,
}: PosTextFieldProps) {
  return (
    <label className="p-input">
      <span className="p-input-label">{label}</span>
      <input
        type={type}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        autoFocus={autoFocus}
        inputMode={inputMode}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      />
    </label>
  );
}

/**
 * Passes on each edit uncut, unlike PosTextField. It has no visible label, so the input's name
 * comes from the kit's texts through aria-label. The erase button exists only while there is text,
 * and it reports "" through the same onChange as typing does, so the caller needs no separate
 * clear handler.
 */
export function DishSearch({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}) {
  const texts = useTexts(POS_KIT_TEXTS);
  return (
    <div className="p-search">
      <Search size={20} aria-hidden="true" className="p-search-icon" />
      <input
        type="search"
        aria-label={texts.searchDish}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="p-tap"
          data-variant="quiet"
          data-size="normal"
          onClick={() => onChange("")}
        >
          <X size={18} aria-hidden="true" />
          <span>{texts.erase}</span>
        </button>
      )}
    </div>
  );
}

/**
 * Shared by both choice groups so that their labels and notes look alike. An empty note renders
 * nothing, just as a missing one does.
 */
function OptionText({ option }: { option: ChoiceOption }) {
  return (
    <>
      <span className="p-choice-label">{option.label}</span>
      {option.note && <small className="p-choice-note">{option.note}</small>}
    </>
  );
}

export interface ChoiceGroupProps {
  label: string;
  options: readonly ChoiceOption[];
  /**
   * The chosen option values in the order they were tapped, not in the order of `options`.
   */
  value: readonly string[];
  max?: number;
  onChange: (value: string[]) => void;
}

/** Several choices at most `max`: once full, only the chosen ones stay tappable, so one can be unchosen. */
export function ChoiceGroup({ label, options, value, max = Infinity, onChange }: ChoiceGroupProps) {
  // Uses >= so that a caller's value already above `max` also counts as full; nothing is trimmed,
  // and further choices stay locked until enough are unchosen.
  const full = value.length >= max;
  return (
    <fieldset className="p-choices">
      <legend>{label}</legend>
      {options.map((option) => {
        // Choices are matched by option value, which is also the React key, so values must be
        // unique within `options`.
        const chosen = value.includes(option.value);
        // Tapping builds a new array and leaves the caller's own alone: with ["b"], tapping "a"
        // gives ["b", "a"], and tapping "b" then gives ["a"]. An option with its own `disabled`
        // stays locked even when chosen, so it cannot be unchosen here.
        return (
          <button
            key={option.value}
            type="button"
            role="checkbox"
            className="p-choice"
            aria-checked={chosen}
            disabled={option.disabled || (!chosen && full)}
            onClick={() =>
              onChange(chosen ? value.filter((v) => v !== option.value) : [...value, option.value])
            }
          >
            <span className="p-choice-mark" aria-hidden="true" />
            <OptionText option={option} />
          </button>
        );
      })}
    </fieldset>
  );
}

export interface RadioChoicesProps {
  label: string;
  options: readonly ChoiceOption[];
  /**
   * Null means that nothing is chosen yet; no option is then marked as checked.
   */
  value: string | null;
  onChange: (value: string) => void;
  compact?: boolean;
  fieldRef?: Ref<HTMLFieldSetElement>;
}

/**
 * Tapping the chosen option calls onChange again with the same value, so there is no way back to
 * null from here and callers must tolerate repeats. The tabIndex of -1 keeps the fieldset out of
 * the Tab order while letting a caller focus it through `fieldRef`.
 */
export function RadioChoices({ label, options, value, onChange, compact, fieldRef }: RadioChoicesProps) {
  return (
    <fieldset ref={fieldRef} className="p-choices" data-compact={marked(compact)} tabIndex={-1}>
      <legend>{label}</legend>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          className="p-choice"
          aria-checked={option.value === value}
          disabled={option.disabled}
          onClick={() => onChange(option.value)}
        >
          <span className="p-choice-mark" data-round="true" aria-hidden="true" />
          <OptionText option={option} />
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Offers the whole numbers from 1 to `max`, so zero can't be picked; the default gives 1 to 12. A
 * null value, or one outside that range, leaves every button unpressed.
 */
export function NumberPicker({
  label,
  value,
  max = 12,
  onChange,
}: {
  label: string;
  value: number | null;
  max?: number;
  onChange: (n: number) => void;
}) {
  return (
    <div className="p-numbers" role="group" aria-label={label}>
      {Array.from({ length: max }, (_, index) => index + 1).map((n) => (
        <button
          key={n}
          type="button"
          className="p-number"
          aria-pressed={n === value}
          onClick={() => onChange(n)}
        >
          {n}
        </button>
      ))}
    </div>
  );
}

export interface HourSelectProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
}

/**
 * The value must be among `options`. For one that isn't, React selects the first enabled option
 * without calling onChange, so the screen and the caller's value would differ.
 */
export function HourSelect({ label, value, onChange, options }: HourSelectProps) {
  return (
    <label className="p-input p-hour">
      <span className="p-input-label">{label}</span>
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface PartySizeStepperProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (n: number) => void;
  fewer: string;
  more: string;
  /**
   * The text shown in place of the bare number; the caller must rebuild it whenever `value`
   * changes.
   */
  people: string;
}

/**
 * Steps by one from the `value` of the current render and relies on the disabled buttons to stay
 * in range: with min 1 and max 50, "fewer" is off at 1 and "more" is off at 50. A value from
 * outside isn't clamped: 0 is shown as given, and only "more" works, leading to 1.
 */
export function PartySizeStepper({
  label,
  value,
  min,
  max,
  onChange,
  fewer,
  more,
  people,
}: PartySizeStepperProps) {
  return (
    <div className="p-reserve-field" role="group" aria-label={label}>
      <span className="p-input-label" aria-hidden="true">
        {label}
      </span>
      <div className="p-stepper-row">
        <button
          type="button"
          className="p-step"
          aria-label={fewer}
          disabled={value <= min}
          onClick={() => onChange(value - 1)}
        >
          <span aria-hidden="true">−</span>
        </button>
        <span className="p-step-value">{people}</span>
        <button
          type="button"
          className="p-step"
          aria-label={more}
          disabled={value >= max}
          onClick={() => onChange(value + 1)}
        >
          <span aria-hidden="true">+</span>
        </button>
      </div>
    </div>
  );
}
