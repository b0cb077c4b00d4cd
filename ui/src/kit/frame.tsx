// The blocks that frame a register page: the app grid, the top bar and its navigation, pages and panels.
import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useTexts } from "../texts/language";
import { flag, marked } from "./class-names";
import { POS_KIT_TEXTS } from "./texts";

export function AppShell({ nav = false, children }: { nav?: boolean; children?: ReactNode }) {
  return (
    <div className="p-app" data-nav={marked(nav)}>
      {children}
    </div>
  );
}

export function TopArea({ children }: { children?: ReactNode }) {
  return <div className="p-top">{children}</div>;
}

/** The word of the logo with its dot. */
export function Logo({ className = "p-logo" }: { className?: string }) {
  // The span is announced as one image named Caldro. The inner text is hidden from screen readers,
  // so the lower-case word and its dot are not read out as well.
  return (
    <span className={className} aria-label="Caldro" role="img">
      <span aria-hidden="true">
        caldro<span className="p-logo-dot">.</span>
      </span>
    </span>
  );
}

export interface PosBarProps {
  /**
   * When given, a back button replaces the logo. The icon is passed as a component, not as an
   * element, because the bar sets its size.
   */
  back?: { label: string; icon: LucideIcon; onBack: () => void };
  nav?: ReactNode;
  place?: string;
  detail?: string;
  /**
   * Already formatted by the caller, with its currency sign; the bar only shows it and repeats it
   * in the label.
   */
  total?: string;
  sync?: ReactNode;
}

/**
 * Parts that are missing or empty strings leave no element behind, and the place block appears
 * when either place or detail is there. The end slot is drawn even without sync.
 */
export function PosBar({ back, nav, place, detail, total, sync }: PosBarProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  return (
    <header className="p-bar">
      {back ? (
        <button type="button" className="p-back" aria-label={texts.backTo(back.label)} onClick={back.onBack}>
          <back.icon size={22} aria-hidden="true" />
          <span className="p-back-label">{back.label}</span>
        </button>
      ) : (
        <Logo />
      )}
      {nav}
      {(place || detail) && (
        <div className="p-bar-place">
          {place && <strong>{place}</strong>}
          {detail && <span className="p-bar-detail">{detail}</span>}
        </div>
      )}
      {total && (
        <span className="p-bar-total" aria-label={`Total ${total}`}>
          {total}
        </span>
      )}
      <div className="p-bar-end">{sync}</div>
    </header>
  );
}

export interface PosNavItem {
  label: string;
  icon: LucideIcon;
  current?: boolean;
  onGo: () => void;
}

/**
 * Labels serve as React keys, so two items must not share one. The current item is told by
 * aria-current="page", which is left out on the others.
 */
export function PosNav({ items }: { items: readonly PosNavItem[] }) {
  const texts = useTexts(POS_KIT_TEXTS);
  return (
    <nav className="p-nav" aria-label={texts.sections}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className="p-nav-item"
          aria-current={item.current ? "page" : undefined}
          onClick={item.onGo}
        >
          <item.icon size={22} aria-hidden="true" />
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}

export function PendingButton({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" className="p-pending" onClick={onOpen}>
      {label}
    </button>
  );
}

/**
 * The button repeats the p-tap class and its data attributes directly, so a change to those names
 * in the stylesheet has to be followed here and in PaneBar.
 */
export function MemberChip({ name, onLeave }: { name: string; onLeave: () => void }) {
  const texts = useTexts(POS_KIT_TEXTS);
  return (
    <div className="p-member">
      <span className="p-member-name">{name}</span>
      <button type="button" className="p-tap" data-variant="quiet" data-size="normal" onClick={onLeave}>
        {texts.leave}
      </button>
    </div>
  );
}

export interface PosPageProps {
  split?: boolean;
  rail?: boolean;
  narrow?: boolean;
  fill?: boolean;
  wide?: boolean;
  pane?: "work" | "check";
  children?: ReactNode;
}

/**
 * Turns the layout choices into data attributes for the stylesheet and holds no layout logic
 * itself. data-size always has a value, "narrow" or "default", while data-side and data-pane are
 * absent when not asked for.
 */
export function PosPage({ split, rail, narrow, fill, wide, pane, children }: PosPageProps) {
  return (
    <main
      className="p-page"
      data-split={flag(split)}
      data-fill={flag(fill)}
      data-rail={marked(rail)}
      data-size={narrow ? "narrow" : "default"}
      data-side={wide ? "wide" : undefined}
      data-pane={pane}
    >
      {children}
    </main>
  );
}

/**
 * The children are the words inside the switch button; action is placed after the button, so it
 * may be a button of its own.
 */
export function PaneBar({
  onSwitch,
  action,
  children,
}: {
  onSwitch: () => void;
  action?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="p-pane-bar">
      <button type="button" className="p-tap" data-variant="secondary" data-size="normal" onClick={onSwitch}>
        {children}
      </button>
      {action}
    </div>
  );
}

export function PosToolbar({ children }: { children?: ReactNode }) {
  return <div className="p-toolbar">{children}</div>;
}

/**
 * The sub line belongs to the title: without a title it is not drawn, even when given. The action
 * does not depend on either.
 */
export function PageHead({ title, sub, action }: { title?: string; sub?: string; action?: ReactNode }) {
  return (
    <div className="p-pagehead">
      {title && (
        <div>
          <h1>{title}</h1>
          {sub && <p>{sub}</p>}
        </div>
      )}
      {action && <div className="p-pagehead-action">{action}</div>}
    </div>
  );
}

export interface PosPanelProps {
  kicker?: string;
  title?: string;
  /**
   * Drawn inside the heading, so it needs a title; a kicker alone does not show it.
   */
  accent?: string;
  beside?: boolean;
  footer?: ReactNode;
  children?: ReactNode;
}

/**
 * The head appears when there is a kicker or a title. The body is left out only when children is
 * undefined, so a child that evaluates to null or false still draws an empty body, whereas a
 * footer of null or false draws nothing.
 */
export function PosPanel({ kicker, title, accent, beside, footer, children }: PosPanelProps) {
  return (
    <section className="p-panel" data-beside={marked(beside)}>
      {(kicker || title) && (
        <div className="p-panel-head">
          {kicker && <p className="p-panel-kicker">{kicker}</p>}
          {title && (
            <h2>
              {title}
              {accent && <span className="p-panel-accent">{accent}</span>}
            </h2>
          )}
        </div>
      )}
      {children !== undefined && <div className="p-panel-body">{children}</div>}
      {footer && <div className="p-panel-foot">{footer}</div>}
    </section>
  );
}
