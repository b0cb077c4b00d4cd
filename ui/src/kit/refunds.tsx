/*
 * Draws the screen for choosing what to refund and the summary of a finished refund. The
 * components hold no state: a stepper shows the count it is given and reports taps, and its parent
 * must pass the new count back. The remaining pieces are wrappers that fix the markup and class
 * names around their children.
 */
import type { ReactNode } from "react";
import { marked } from "./class-names";

export interface RefundLineStepperProps {
  title: string;
  sub?: string;
  count: number;
  /**
   * The highest count that plus can lead to; at or above it the button is disabled.
   */
  max: number;
  less: string;
  more: string;
  onLess: () => void;
  onMore: () => void;
  children?: ReactNode;
}

/**
 * The buttons guard the range 0 to max, but the count itself is shown unclamped. Children appear
 * only while something is being refunded, so with max 2 a line at 0 hides them and disables minus,
 * and a line at 2 shows them and disables plus.
 */
export function RefundLineStepper({
  title,
  sub,
  count,
  max,
  less,
  more,
  onLess,
  onMore,
  children,
}: RefundLineStepperProps) {
  return (
    <li className="p-refund-line" data-on={marked(count > 0)}>
      <div className="p-refund-row">
        <div className="p-refund-dish">
          <span>{title}</span>
          {sub && <small>{sub}</small>}
        </div>
        <div className="p-stepper-row">
          <button type="button" className="p-step" aria-label={less} disabled={count <= 0} onClick={onLess}>
            <span aria-hidden="true">−</span>
          </button>
          <span className="p-step-value">{count}</span>
          <button type="button" className="p-step" aria-label={more} disabled={count >= max} onClick={onMore}>
            <span aria-hidden="true">+</span>
          </button>
        </div>
      </div>
      {count > 0 && children}
    </li>
  );
}

export function RefundLayout({ children }: { children?: ReactNode }) {
  return <div className="p-refund">{children}</div>;
}

export function RefundColumn({ children }: { children?: ReactNode }) {
  return <div className="p-refund-col">{children}</div>;
}

export function RefundLines({ children }: { children?: ReactNode }) {
  return <ul className="p-refund-lines">{children}</ul>;
}

export function RefundHead({ children }: { children?: ReactNode }) {
  return <h3 className="p-refund-head">{children}</h3>;
}

/**
 * The label serves twice, as the visible heading and as the section's accessible name.
 */
export function RefundSection({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <section className="p-refunds" aria-label={label}>
      <RefundHead>{label}</RefundHead>
      {children}
    </section>
  );
}

export function RefundDone({
  who,
  notice,
  children,
}: {
  who: string;
  notice?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="p-refund-done">
      {children}
      <small className="p-refund-who">{who}</small>
      {notice}
    </div>
  );
}
