/*
 * Draws the two page-sized frames that people meet before they are signed in, leaving forms,
 * keypad and status to the caller. Neither frame keeps state: what is passed in goes straight into
 * its slot, and most optional slots drop their wrapper when empty. The brand and the photo's
 * alternative text come from the kit's own dictionary in the page's language, while the other
 * words must arrive already translated.
 */
import type { ReactNode } from "react";
import { useTexts } from "../texts/language";
import { Logo } from "./frame";
import { ACCESS_TEXTS } from "./texts";

export interface AccessPageProps {
  /**
   * Placed under the heading with no wrapper of its own, so its root element is a direct child of
   * the main column.
   */
  form?: ReactNode;
  /**
   * The heading block disappears only when title and subtitle are both empty; either one alone
   * still draws it.
   */
  title?: string;
  subtitle?: string;
  photo?: string;
  statement?: string;
  detail?: string;
  /**
   * Only adds a class to the root; the same elements are drawn in both forms.
   */
  compact?: boolean;
  corner?: ReactNode;
}

/** The frame of the first-run and connect screens: a picture with its words beside the form. */
export function AccessPage({
  form,
  title,
  subtitle,
  photo,
  statement,
  detail,
  compact,
  corner,
}: AccessPageProps) {
  const texts = useTexts(ACCESS_TEXTS);
  return (
    <main className={compact ? "access access-compact" : "access"}>
      <div className="access-card">
        <div className="access-side">
          {photo && <img className="access-photo" src={photo} alt={texts.photoAlt} />}
          <div className="access-veil" />
          <div className="access-words">
            {statement && <h2>{statement}</h2>}
            {detail && <p>{detail}</p>}
          </div>
        </div>
        <div className="access-main">
          <span className="p-logo access-logo">
            {texts.brand}
            <span className="p-logo-dot">.</span>
          </span>
          {(title || subtitle) && (
            <header className="access-head">
              {title && <h1>{title}</h1>}
              {subtitle && <p>{subtitle}</p>}
            </header>
          )}
          {form}
          {corner && <div className="access-corner">{corner}</div>}
        </div>
      </div>
    </main>
  );
}

/** The dark full-screen frame of the PIN sign-in. */
export function PinScreen({
  place,
  status,
  children,
}: {
  place: string;
  /**
   * Without a status the footer is left out, while the body element is drawn even with no
   * children.
   */
  status?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <main className="p-pinscreen">
      <header className="p-pinscreen-head">
        <Logo />
        <p className="p-pinscreen-place">{place}</p>
      </header>
      <div className="p-pinscreen-body">{children}</div>
      {status && <footer className="p-pinscreen-foot">{status}</footer>}
    </main>
  );
}
