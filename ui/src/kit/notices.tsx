/*
 * Shows messages, short states and labelled figures from props alone, with no state of its own.
 * The caller supplies finished text and picks a tone, which goes out as data-tone; in a notice,
 * the tone also decides the icon and the ARIA role.
 */
import { CircleAlert, CircleCheck } from "lucide-react";
import type { ReactNode } from "react";

export interface PosNoticeProps {
  tone?: "neutral" | "warn" | "ok" | "error";
  actions?: ReactNode;
  children?: ReactNode;
}

/** A notice box: an error is announced at once, anything else politely. */
export function PosNotice({ tone = "neutral", actions, children }: PosNoticeProps) {
  // Neutral and error get no icon; an error differs by its alert role and data-tone.
  const Icon = tone === "warn" ? CircleAlert : tone === "ok" ? CircleCheck : null;
  const message = <div className="p-notice-text">{children}</div>;
  return (
    <div className="p-notice" data-tone={tone} role={tone === "error" ? "alert" : "status"}>
      {Icon || actions ? (
        <>
          {Icon && <Icon className="p-notice-icon" size={20} aria-hidden="true" />}
          <div className="p-notice-body">
            {message}
            {actions && <div className="p-notice-acts">{actions}</div>}
          </div>
        </>
      ) : (
        message
      )}
    </div>
  );
}

/**
 * The dot is hidden from screen readers, so the children must state the condition in words.
 */
export function PosStatus({
  tone = "neutral",
  children,
}: {
  tone?: "neutral" | "off" | "live" | "attention";
  children?: ReactNode;
}) {
  return (
    <span className="p-status" data-tone={tone}>
      <span className="p-dot" aria-hidden="true" />
      {children}
    </span>
  );
}

export function PosFigure({
  label,
  value,
  tone = "neutral",
}: {
  label: string;
  value: string;
  /**
   * Set by the caller; the sign in `value` is never read.
   */
  tone?: "neutral" | "good" | "loss";
}) {
  return (
    <div className="p-figure" data-tone={tone}>
      <span className="p-figure-label">{label}</span>
      <strong className="p-figure-value">{value}</strong>
    </div>
  );
}
