/*
 * Provides the kit's two kinds of button and the rows that hold them. Both buttons pass the usual
 * HTML attributes and handlers through to a native button, then set their own attributes over
 * them, and describe their look in data attributes for the stylesheet to read. An action button
 * also picks its drawing from a fixed table by key, and the type of that key is derived from the
 * table itself.
 */
import {
  Ban,
  ArrowRightLeft,
  Combine,
  Gift,
  Percent,
  ReceiptText,
  StickyNote,
  type LucideIcon,
} from "lucide-react";
import type { ButtonHTMLAttributes, ReactNode } from "react";

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> & {
  type?: "button" | "submit" | "reset";
};

export interface TapButtonProps extends ButtonProps {
  variant?: "primary" | "secondary" | "quiet" | "danger";
  size?: "normal" | "big";
}

/** The kit's button; it never submits a form unless asked to. */
export function TapButton({
  variant = "secondary",
  size = "normal",
  type = "button",
  className,
  ...rest
}: TapButtonProps) {
  // The spread comes first so that the kit's attributes win over same-named ones in rest. The
  // caller's class is added, not swapped in: "wide" gives "p-tap wide".
  return (
    <button
      {...rest}
      type={type}
      className={className ? `p-tap ${className}` : "p-tap"}
      data-variant={variant}
      data-size={size}
    />
  );
}

/**
 * satisfies checks that each value is an icon yet keeps the exact keys, so ActIcon stays a union
 * of these names. A plain Record annotation would widen it to string; a new entry here extends the
 * type by itself.
 */
export const ACT_ICONS = Object.freeze({
  discount: Percent,
  void: Ban,
  bill: ReceiptText,
  move: ArrowRightLeft,
  merge: Combine,
  comp: Gift,
  note: StickyNote,
} satisfies Record<string, LucideIcon>);
export type ActIcon = keyof typeof ACT_ICONS;

export interface ActButtonProps extends ButtonProps {
  icon: ActIcon;
  tone?: "neutral" | "danger";
  layout?: "stack" | "inline";
}

export function ActButton({
  icon,
  tone = "neutral",
  layout = "stack",
  type = "button",
  children,
  ...rest
}: ActButtonProps) {
  // The capital letter is needed, because JSX reads a lowercase tag as an HTML element. The
  // drawing is hidden from assistive technology, so the children must supply the button's name.
  const Icon = ACT_ICONS[icon];
  return (
    <button {...rest} type={type} className="p-act" data-tone={tone} data-layout={layout}>
      <Icon size={22} aria-hidden="true" />
      <span>{children}</span>
    </button>
  );
}

/**
 * The label is required because a role of group needs a name to be announced usefully.
 */
export function ActRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="p-act-row" role="group" aria-label={label}>
      {children}
    </div>
  );
}

export function TapRow({ children }: { children?: ReactNode }) {
  return <div className="p-tap-row">{children}</div>;
}
