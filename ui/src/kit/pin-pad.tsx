/*
 * Two ways of entering a PIN: a keypad that fills up digit by digit, and a form that asks for a
 * new PIN twice. On the pad, screen buttons and keyboard events both end in one handler, which
 * works from refs so that it sees the newest digits and props between renders. The last digit
 * submits by itself, and the pad empties before the callback runs. The form holds both entries in
 * its own state and calls back with the PIN when they agree. Neither part judges whether a PIN is
 * right; the caller reports that through its error prop.
 */
import { Delete } from "lucide-react";
import { useId, useRef, useState } from "react";
import { useTexts } from "../texts/language";
import { marked } from "./class-names";
import { TapButton } from "./buttons";
import { usePadKeys } from "./number-pad";
import { PosTextField } from "./inputs";
import { POS_KIT_TEXTS } from "./texts";

/** The keys of the PIN pad in reading order; the blank is an empty place. */
export const PIN_KEYS = Object.freeze(["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "⌫"] as const);

export interface PinPadProps {
  label: string;
  /**
   * Marks the label paragraph as hidden instead of leaving it out, because the key group takes its
   * accessible name from that element's id.
   */
  hideLabel?: boolean;
  /**
   * Null leaves the alert paragraph in place with empty text, so a later message changes an
   * existing live region.
   */
  error: string | null;
  busy?: boolean;
  /**
   * The digit count that triggers the submit, and the number of dots drawn.
   */
  length?: number;
  onSubmit: (pin: string) => void;
}

/**
 * The PIN pad keeps the digits being typed and never shows them; a full PIN is handed on and forgotten. The
 * register has a keyboard: digits and Backspace reach the pad wherever the focus is in its scope, at load,
 * after a wrong PIN and inside a sheet, as they do a number pad.
 */
export function PinPad({ label, hideLabel, error, busy = false, length = 4, onSubmit }: PinPadProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  const [digits, setDigits] = useState("");
  // Keys arrive faster than renders: the typed digits are read from here, not from the last render.
  const typed = useRef("");
  // Rewritten on every render, so a handler made in the first render still meets the current busy
  // flag, length and callback.
  const latest = useRef({ busy, length, onSubmit });
  latest.current = { busy, length, onSubmit };
  const root = useRef<HTMLDivElement>(null);

  // The ref and the state must change together: the next key reads the ref, the dots are drawn
  // from the state.
  function keep(next: string) {
    typed.current = next;
    setDigits(next);
  }

  function press(key: string) {
    const { busy: waiting, length: full, onSubmit: submit } = latest.current;
    // Keys are dropped while busy, not queued. The disabled buttons don't cover the keyboard,
    // which also comes through here.
    if (waiting) return;
    if (key === "⌫") return keep(typed.current.slice(0, -1));
    if (!/^[0-9]$/.test(key)) return;
    const next = (typed.current + key).slice(0, full);
    if (next.length < full) return keep(next);
    // Emptied before the callback, so a rejected PIN leaves a blank pad. With length 4 and "123"
    // typed, pressing 4 clears the dots and submits "1234".
    keep("");
    submit(next);
  }

  // Keeps the first render's closure for good, which works because press reads its changing values
  // from refs. The result tells whether the key belonged to the pad: true for a digit or Backspace
  // even when busy made press ignore it, false for other keys.
  const take = useRef((event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) press(event.key);
    else if (event.key === "Backspace") press("⌫");
    else return false;
    return true;
  });
  usePadKeys(root, take);

  const labelId = useId();
  return (
    <div ref={root} className="p-pin">
      <p className="p-pin-label" id={labelId} data-hidden={marked(hideLabel)}>
        {label}
      </p>
      <div className="p-pin-dots" role="img" aria-label={texts.pinDigits(digits.length, length)}>
        {Array.from({ length }, (_, index) => (
          <span key={index} className="p-pin-dot" data-filled={marked(index < digits.length)} />
        ))}
      </div>
      <p className="p-pin-error" role="alert">
        {error ?? ""}
      </p>
      <div className="p-pin-keys" role="group" aria-labelledby={labelId}>
        {PIN_KEYS.map((key, index) =>
          key === "" ? (
            <span key={`blank-${index}`} className="p-pin-blank" />
          ) : (
            <button
              key={key}
              type="button"
              className="p-pin-key"
              disabled={busy}
              aria-label={key === "⌫" ? texts.erase : key}
              onClick={() => press(key)}
            >
              {key === "⌫" ? <Delete size={26} aria-hidden="true" /> : key}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

export interface PinSetFormProps {
  note?: string;
  first: string;
  second: string;
  action: string;
  error: string | null;
  busy?: boolean;
  onSubmit: (pin: string) => void;
}

const PIN_LENGTH = 4;
/**
 * Strips everything but ASCII digits before cutting, so a pasted "12-345" becomes "1234".
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);

export function PinSetForm({ note, first, second, action, error, busy = false, onSubmit }: PinSetFormProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  const [one, setOne] = useState("");
  const [two, setTwo] = useState("");
  // Set when two full entries differ, and cleared by an edit to either field. While set, its text
  // takes the place of the caller's error.
  const [mismatch, setMismatch] = useState(false);
  const ready = one.length === PIN_LENGTH && two.length === PIN_LENGTH && !busy;
  return (
    <div className="p-pin">
      {note && <p className="p-pin-note">{note}</p>}
      <PosTextField
        label={first}
        value={one}
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        maxLength={PIN_LENGTH}
        autoFocus
        onChange={(text) => {
          setOne(digitsOf(text));
          setMismatch(false);
        }}
      />
      <PosTextField
        label={second}
        value={two}
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        maxLength={PIN_LENGTH}
        onChange={(text) => {
          setTwo(digitsOf(text));
          setMismatch(false);
        }}
      />
      <p className="p-pin-error" role="alert">
        {mismatch ? texts.pinMismatch : (error ?? "")}
      </p>
      <TapButton
        variant="primary"
        size="big"
        disabled={!ready}
        onClick={() => {
          // Both entries stay as typed after a mismatch, so either one can be corrected. The
          // button is enabled only with four digits in each, so empty entries never reach this
          // comparison.
          if (one !== two) setMismatch(true);
          else onSubmit(one);
        }}
      >
        {action}
      </TapButton>
    </div>
  );
}
