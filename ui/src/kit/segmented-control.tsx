/*
 * Draws a row of buttons from which one value is picked. It holds no state: a tap hands the
 * option's value to onChange, and the pressed segment moves once the caller passes that value back
 * in. An option's icon word is looked up in a frozen map of drawings, and an option without one
 * shows its label alone.
 */
import { CalendarDays, CalendarRange, LayoutGrid, List, type LucideIcon } from "lucide-react";
import type { ChoiceOption, SegmentIcon } from "./choice-option";

export const SEGMENT_ICONS: Readonly<Record<SegmentIcon, LucideIcon>> = Object.freeze({
  list: List,
  grid: LayoutGrid,
  week: CalendarRange,
  month: CalendarDays,
});

export interface SegmentedControlProps {
  label: string;
  options: readonly ChoiceOption[];
  /**
   * Matched to the options by strict equality; a value that no option has leaves the whole row
   * unpressed.
   */
  value: string;
  onChange: (value: string) => void;
  wrap?: boolean;
  look?: "tabs" | "switch";
}

export function SegmentedControl({
  label,
  options,
  value,
  onChange,
  wrap = false,
  look = "tabs",
}: SegmentedControlProps) {
  return (
    <div
      className="p-segments"
      role="group"
      aria-label={label}
      data-wrap={wrap ? "true" : undefined}
      data-look={look === "switch" ? "switch" : undefined}
    >
      {options.map((option) => {
        const Icon = option.icon ? SEGMENT_ICONS[option.icon] : null;
        return (
          <button
            key={option.value}
            type="button"
            className="p-segment"
            aria-pressed={option.value === value}
            disabled={option.disabled}
            onClick={() => onChange(option.value)}
          >
            {Icon && <Icon size={18} aria-hidden="true" />}
            <span className="p-segment-label">{option.label}</span>
            {option.note && <small className="p-segment-note">{option.note}</small>}
          </button>
        );
      })}
    </div>
  );
}
