/*
 * Renders a numbered strip of steps and a plain footer wrapper.
 */
import type { ReactNode } from "react";
import { marked } from "./class-names";

/**
 * Step names serve as React keys, so no two may be equal.
 */
export function StepStrip({
  label,
  steps,
  current,
}: {
  label: string;
  steps: readonly string[];
  /**
   * Zero-based: with 1, the first step counts as done and the second is current.
   */
  current: number;
}) {
  return (
    <ol className="p-stepper" aria-label={label}>
      {steps.map((step, index) => (
        <li
          key={step}
          aria-current={index === current ? "step" : undefined}
          data-done={marked(index < current)}
        >
          <span className="p-step-mark">{index + 1}</span>
          <span className="p-step-label">{step}</span>
        </li>
      ))}
    </ol>
  );
}

export function StepsFoot({ children }: { children?: ReactNode }) {
  return <div className="p-steps-foot">{children}</div>;
}
