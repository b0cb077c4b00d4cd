// The back-office form frames: a keypad beside the rows, picker rows, option lists, text and value rows.
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { marked } from "../kit/class-names";
import type { ChoiceOption } from "../kit/choice-option";
import { Chevron } from "./office-kit";

/**
 * Without a pad its wrapper is left out too, so no empty column remains beside the rows.
 */
export function FormFrame({ pad, children }: { pad?: ReactNode; children?: ReactNode }) {
  return (
    <div className="c-form-frame">
      <div className="c-form-sheet">
        {pad && <div className="c-form-pad">{pad}</div>}
        <div className="c-form-rows">{children}</div>
      </div>
    </div>
  );
}

/**
 * Takes the amount already formatted, and its length counts signs and separators: "$62.000" has 7
 * characters, while "$10.000.000" has 11 and is marked long.
 */
export function FormAmount({ empty, children }: { empty?: boolean; children: string }) {
  return (
    <output className="c-form-amount" data-empty={marked(empty)} data-long={marked(children.length > 10)}>
      {children}
    </output>
  );
}

export function FormGroup({ children }: { children?: ReactNode }) {
  return <div className="c-form-group">{children}</div>;
}

/**
 * Holds no state: the parent owns open, flips it in onToggle and renders the option list itself.
 * An empty value counts as missing, so the placeholder shows.
 */
export function FormPickerRow({
  label,
  value,
  placeholder,
  open,
  onToggle,
}: {
  label: string;
  value?: string;
  placeholder?: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" className="c-form-row" aria-expanded={open} onClick={onToggle}>
      <span className="c-form-label">{label}</span>
      <span className="c-form-value" data-empty={marked(!value)}>
        {value || placeholder}
      </span>
      <Chevron />
    </button>
  );
}

/**
 * Reports the picked value and leaves closing the list to the parent.
 */
export function FormOptionList({
  label,
  options,
  value,
  onPick,
}: {
  label: string;
  /**
   * Values serve as React keys and decide the selection, so they must be unique within the list.
   */
  options: readonly ChoiceOption[];
  /**
   * Null leaves every option unselected.
   */
  value: string | null;
  onPick: (value: string) => void;
}) {
  return (
    <div className="c-form-list" role="listbox" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="option"
          className="c-form-option"
          aria-selected={option.value === value}
          disabled={option.disabled}
          onClick={() => onPick(option.value)}
        >
          <span className="c-form-option-name">{option.label}</span>
          {option.note && <small>{option.note}</small>}
          {option.value === value && <Check className="c-form-check" size={18} aria-hidden="true" />}
        </button>
      ))}
    </div>
  );
}

/** The id of a text row's suggestions: "c-form-" and the label with every run of other characters as "-". */
export function suggestionsId(label: string): string {
  // "Pagado a" gives "c-form-Pagado-a". Accented letters are kept thanks to the Unicode classes.
  // Labels that differ only in punctuation share an id, so keep them distinct on one page.
  return `c-form-${label.replace(/[^\p{L}\p{N}_]+/gu, "-")}`;
}

export interface FormTextRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  suggestions?: readonly string[];
}

/**
 * A controlled input: the text changes only when the parent stores what onChange reports. That
 * text is cut to maxLength again, so the parent gets no more than the limit even if the browser
 * lets a longer value in.
 */
export function FormTextRow({
  label,
  value,
  onChange,
  placeholder,
  maxLength = 80,
  suggestions,
}: FormTextRowProps) {
  // An empty list counts as none: the input gets no list attribute and no datalist is rendered.
  const listId = suggestions && suggestions.length > 0 ? suggestionsId(label) : undefined;
  return (
    <label className="c-form-row" data-static="true">
      <span className="c-form-label">{label}</span>
      <input
        className="c-form-input"
        aria-label={label}
        value={value}
        placeholder={placeholder}
        maxLength={maxLength}
        list={listId}
        onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
      />
      {listId && (
        <datalist id={listId}>
          {suggestions!.map((suggestion) => (
            <option key={suggestion} value={suggestion} />
          ))}
        </datalist>
      )}
    </label>
  );
}

/**
 * Shows a text the person can't edit, with the placeholder standing in for an undefined or empty
 * value.
 */
export function FormValueRow({
  label,
  value,
  placeholder,
  strong,
}: {
  label: string;
  value?: string;
  placeholder?: string;
  strong?: boolean;
}) {
  return (
    <div className="c-form-row" data-static="true" data-strong={marked(strong)}>
      <span className="c-form-label">{label}</span>
      <output className="c-form-value" aria-label={label} data-empty={marked(!value)}>
        {value || placeholder}
      </output>
    </div>
  );
}

/**
 * For content that isn't plain text, such as a tag; the children go in as they are, without the
 * output element and empty mark of FormValueRow.
 */
export function FormStaticRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="c-form-row" data-static="true">
      <span className="c-form-label">{label}</span>
      {children}
    </div>
  );
}

export function FormHint({ children }: { children?: ReactNode }) {
  return <p className="c-form-hint">{children}</p>;
}

/**
 * The tone only has an effect together with a status, since it sits on the status element, which
 * an empty text leaves out.
 */
export function FormFoot({
  status,
  tone,
  children,
}: {
  status?: string;
  tone?: "error" | "neutral";
  children?: ReactNode;
}) {
  return (
    <div className="c-form-foot">
      {status && (
        <small className="c-form-status" data-tone={tone}>
          {status}
        </small>
      )}
      {children}
    </div>
  );
}
