// Every dialog of the register: a modal sheet that takes the focus, gives it back, and closes on Escape.
import { X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTexts } from "../texts/language";
import { marked } from "./class-names";
import { TapButton } from "./buttons";
import { POS_KIT_TEXTS } from "./texts";

export interface OverSheetProps {
  title: string;
  accent?: string;
  /**
   * Wins over icon: when both are given only the photo is drawn.
   */
  photo?: string;
  icon?: ReactNode;
  rise?: boolean;
  wide?: boolean;
  steps?: ReactNode;
  aside?: ReactNode;
  foot?: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * Gives null where there is no document, as when rendering outside a browser, and when the active
 * element is not an HTMLElement, for example an SVG one.
 */
function focusedElement(): HTMLElement | null {
  return typeof document !== "undefined" && document.activeElement instanceof HTMLElement
    ? document.activeElement
    : null;
}

/**
 * There is no open flag: the sheet is open as long as it is mounted. Escape and the close button
 * only call onClose, so the caller must stop rendering it there.
 */
export function OverSheet({
  title,
  accent,
  photo,
  icon,
  rise,
  wide,
  steps,
  aside,
  foot,
  onClose,
  children,
}: OverSheetProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  const layer = useRef<HTMLDivElement>(null);
  // Noted while rendering, before a field inside can focus itself: the opener, to be given the focus back.
  const [opener] = useState(focusedElement);
  // Refreshed on each render, so a closing tap or key reaches the newest onClose the caller
  // passed.
  const close = useRef(onClose);
  close.current = onClose;

  // Runs after the children are in place and before the paint. A field that already focused itself
  // keeps the focus; otherwise the layer takes it, without which Escape would never reach the key
  // handler on the layer.
  useLayoutEffect(() => {
    const own = layer.current;
    if (own && !own.contains(document.activeElement)) own.focus({ preventScroll: true });
  }, []);
  // The opener never changes after the first render, so this cleanup waits for the unmount. An
  // opener that has left the page meanwhile is skipped.
  useEffect(
    () => () => {
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    },
    [opener],
  );

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // A sheet opened over this one is its child in React but not in the page: its keys are its own.
    if (event.key !== "Escape" || !layer.current?.contains(event.target as Node)) return;
    close.current();
  }

  // Drawn at the end of the body, so no parent's clipping or stacking confines it. The scrim has
  // no handler: a tap beside the sheet does not close it.
  return createPortal(
    <div
      ref={layer}
      className="p-layer"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
      data-rise={marked(rise)}
      data-wide={marked(wide)}
      onKeyDown={onKeyDown}
    >
      <div className="p-scrim" aria-hidden="true" />
      <div className="p-sheet" data-foot={marked(foot !== undefined)}>
        <div className="p-sheet-head">
          {photo ? (
            <img className="p-sheet-photo" src={photo} alt="" />
          ) : icon ? (
            <span className="p-sheet-icon">{icon}</span>
          ) : null}
          <h2>
            <span>{title}</span>
            {accent && <span className="p-sheet-accent">{accent}</span>}
          </h2>
          <TapButton variant="quiet" className="p-sheet-close" onClick={() => close.current()}>
            <X size={20} aria-hidden="true" />
            <span>{texts.close}</span>
          </TapButton>
        </div>
        {steps}
        <div className="p-sheet-body" data-aside={marked(aside !== undefined)}>
          <div className="p-sheet-main">{children}</div>
          {aside && <div className="p-sheet-aside">{aside}</div>}
        </div>
        {foot && <div className="p-sheet-foot">{foot}</div>}
      </div>
    </div>,
    document.body,
  );
}

export interface ProblemSheetProps {
  title: string;
  todo: string | null;
  more: string | null;
  fate: string | null;
  help: string | null;
  /**
   * Drawn only when help is empty; a problem with help offers the acknowledgement alone.
   */
  action: string | null;
  onAction?: () => void;
  onSeen: () => void;
}

/** A problem told on a sheet; closing it in any way acknowledges it. */
export function ProblemSheet({ title, todo, more, fate, help, action, onAction, onSeen }: ProblemSheetProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  // The close button, Escape and the acknowledgement all end in onSeen. The action calls onAction
  // and nothing else, so the caller has to take the sheet down from there if it should go.
  return (
    <OverSheet
      title={title}
      onClose={onSeen}
      foot={
        <div className="p-problem-foot">
          {action && !help && (
            <TapButton size="big" onClick={onAction}>
              {action}
            </TapButton>
          )}
          <TapButton variant="primary" size="big" onClick={onSeen}>
            {texts.understood}
          </TapButton>
        </div>
      }
    >
      <div className="p-problem" role="alert">
        {todo && (
          <p>
            <strong>{todo}</strong>
          </p>
        )}
        {more && <p>{more}</p>}
        {fate && <p>{fate}</p>}
        {help && <p className="p-problem-help">{help}</p>}
      </div>
    </OverSheet>
  );
}
