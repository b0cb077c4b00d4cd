/*
 * Draws a device as a titled section with an optional tag and action in its head, and a foot meant
 * to be nested among its children. Neither part keeps state. The muted and separated attributes
 * are written as "true" or "false" in both cases, so a style rule must test the value and not the
 * mere presence of the attribute.
 */
import type { ReactNode } from "react";
import { flag } from "./class-names";

export interface DeviceCardProps {
  /**
   * Also names the section for assistive technology, so it should tell one card from the next.
   */
  title: string;
  sub?: string;
  tag?: string;
  /**
   * Colours the tag only, and has no effect on a card without one.
   */
  tone?: "new" | "warn";
  muted?: boolean;
  action?: ReactNode;
  children?: ReactNode;
}

export function DeviceCard({
  title,
  sub,
  tag,
  tone = "new",
  muted = false,
  action,
  children,
}: DeviceCardProps) {
  return (
    <section className="p-device" data-muted={flag(muted)} aria-label={title}>
      <header className="p-device-head">
        <div>
          <h3>
            {title}
            {tag && (
              <span className="p-device-tag" data-tone={tone}>
                {tag}
              </span>
            )}
          </h3>
          {sub && <p className="p-device-sub">{sub}</p>}
        </div>
        {action && <div className="p-device-action">{action}</div>}
      </header>
      {children}
    </section>
  );
}

export function DeviceFoot({
  note,
  action,
  separated = false,
  children,
}: {
  note?: string;
  action?: ReactNode;
  separated?: boolean;
  /**
   * Goes into a block after the row, where action sits in the row beside the note.
   */
  children?: ReactNode;
}) {
  return (
    <div className="p-device-foot" data-separated={flag(separated)}>
      <div className="p-device-foot-row">
        {note && <p>{note}</p>}
        {action}
      </div>
      {children && <div className="p-device-foot-more">{children}</div>}
    </div>
  );
}
