// The on-screen pads of amounts, codes and PINs; they answer the hardware keyboard too.
import { Delete } from "lucide-react";
import { useEffect, useRef, type RefObject } from "react";
import { marked } from "./class-names";

export const NUMBER_PAD_KEYS = Object.freeze([
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "C",
  "0",
  "⌫",
] as const);
const KEY_NAMES: Readonly<Record<string, string>> = { C: "Limpiar", "⌫": "Borrar" };

/**
 * One key on a pad's value. Amounts lose their leading zeros ("0" then "5" is "5"); with `keepDigits`, what
 * is typed stays as typed, so a voucher "012345" reaches the hub as printed on the slip.
 */
export function padKey(value: string, key: string, max: number, keepDigits = false): string {
  if (key === "⌫") return value.slice(0, -1);
  if (key === "C") return "";
  if (!/^[0-9]$/.test(key)) return value;
  let next = value + key;
  if (!keepDigits) next = next.replace(/^0+(?=[0-9])/, "");
  return next.slice(0, max);
}

/** A card voucher as typed on a keep-digits pad: 4 to 12 digits, its zeros counted. */
export function isVoucher(typed: string): boolean {
  return /^[0-9]{4,12}$/.test(typed);
}

/** A key typed into a field, a list or an editable element belongs to that element, never to a pad. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "submit", "reset", "checkbox", "radio", "range", "color", "file", "image"].includes(
    target.type,
  );
}

/**
 * A pad's share of the keyboard: every key press of its scope (the dialog it stands in, else the page) that is
 * not typed into a field and has no Ctrl, Meta or Alt, while the pad is shown; it needs no focus. `take`
 * answers whether the pad used the key, which then is marked handled. Registered once for the pad's life:
 * listeners run in the order pads were shown, so the first pad of a scope takes a key before a later one.
 */
export function usePadKeys(
  root: RefObject<HTMLElement | null>,
  take: RefObject<(event: KeyboardEvent) => boolean>,
): void {
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      const own = root.current;
      if (!own || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      const scope = own.closest('[role="dialog"]');
      const target = event.target;
      if (scope && !(target instanceof Node && scope.contains(target))) return;
      // A sheet is modal: while one is open, a pad of the page beneath it hears nothing.
      if (!scope && document.querySelector('[role="dialog"][aria-modal="true"]')) return;
      if (isTextTarget(target)) return;
      if (take.current(event)) event.preventDefault();
    }
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [root, take]);
}

export interface NumberPadProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  max?: number;
  compact?: boolean;
  format?: (value: string) => string;
  onEnter?: () => void;
  /** Codes whose zeros count (card vouchers): leading zeros are kept. */
  keepDigits?: boolean;
}

export function NumberPad({
  label,
  value,
  onChange,
  max = 9,
  compact,
  format,
  onEnter,
  keepDigits = false,
}: NumberPadProps) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, onChange, max, onEnter, keepDigits });
  latest.current = { value, onChange, max, onEnter, keepDigits };

  const press = (key: string) => {
    const { value: now, onChange: change, max: most, keepDigits: keep } = latest.current;
    change(padKey(now, key, most, keep));
  };

  const take = useRef((event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) press(event.key);
    else if (event.key === "Backspace") press("⌫");
    else if (event.key === "Enter") {
      const onEnterNow = latest.current.onEnter;
      const target = event.target;
      if (!onEnterNow || (target instanceof HTMLElement && target.closest("button"))) return false;
      onEnterNow();
    } else return false;
    return true;
  });
  usePadKeys(root, take);

  const shown = format ? format(value) : value === "" ? "0" : value;
  return (
    <div ref={root} className="p-keypad" data-compact={marked(compact)}>
      <output className="p-keypad-value" aria-label={label} aria-live="polite">
        {shown}
      </output>
      <div className="p-keypad-keys" role="group" aria-label={label}>
        {NUMBER_PAD_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className="p-pin-key"
            data-key={key === "C" ? "clear" : key === "⌫" ? "erase" : "digit"}
            aria-label={KEY_NAMES[key] ?? key}
            onClick={() => press(key)}
          >
            {key === "⌫" ? <Delete size={26} aria-hidden="true" /> : key}
          </button>
        ))}
      </div>
    </div>
  );
}
