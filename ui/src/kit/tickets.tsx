/*
 * Draws kitchen tickets, the board that lists them and the headings around them. A card takes
 * ready strings and flags from its caller and turns the flags into data attributes. Its only state
 * is the set of lines struck off by tapping; finishing the ticket goes out through onDone, and the
 * card looks done only when the caller passes done back in.
 */
import type { DishTint } from "@caldro/core";
import { useState, type CSSProperties, type ReactNode } from "react";
import { useTexts } from "../texts/language";
import { flag, marked } from "./class-names";
import { POS_KIT_TEXTS } from "./texts";

export interface TicketCardLine {
  quantity: number;
  name: string;
  modifiers?: string;
  note?: string;
  /**
   * A voided line stays on the ticket with its label, but can no longer be struck.
   */
  voided?: boolean;
}

export interface KitchenTicketCardProps {
  place: string;
  station?: string;
  meta: string;
  age: string;
  late?: boolean;
  waiting?: boolean;
  /**
   * In seconds; 0 counts as set, since the card tests against undefined.
   */
  jump?: number;
  zoneColor?: DishTint;
  lines: readonly TicketCardLine[];
  done: boolean;
  /**
   * Without it the main button is disabled even on an open ticket.
   */
  onDone?: () => void;
}

/** One ticket of the kitchen wall; which lines a cook struck off stays on this screen only. */
export function KitchenTicketCard({
  place,
  station,
  meta,
  age,
  late = false,
  waiting = false,
  jump,
  zoneColor,
  lines,
  done,
  onDone,
}: KitchenTicketCardProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  // Strikes are kept by line index, so a mark belongs to a position in lines, not to a dish.
  const [struck, setStruck] = useState<ReadonlySet<number>>(new Set());
  // A done ticket does not jump, though its --jump value stays in the style.
  const jumping = jump !== undefined && !done;
  // The cast is needed because CSSProperties does not know custom properties.
  const style = jump !== undefined ? ({ "--jump": `${jump}s` } as CSSProperties) : undefined;
  function toggle(index: number) {
    // The updater form makes quick taps build on the latest set. It must return a copy: React
    // compares by reference and would skip the render if the same set came back changed.
    setStruck((now) => {
      const next = new Set(now);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }
  return (
    <article
      className="p-ticket"
      role="listitem"
      data-done={flag(done)}
      data-late={flag(late)}
      data-waiting={flag(waiting)}
      data-jump={jumping ? "true" : undefined}
      style={style}
    >
      <header className="p-ticket-head">
        <div>
          <strong
            className="p-ticket-place"
            data-zone={zoneColor ? "true" : undefined}
            style={zoneColor ? ({ "--zone": `var(--tint-${zoneColor})` } as CSSProperties) : undefined}
          >
            {place}
          </strong>
          {station && <span className="p-ticket-station">{station}</span>}
        </div>
        <span className="p-ticket-age">{age}</span>
      </header>
      <p className="p-ticket-meta">{meta}</p>
      <ul className="p-ticket-lines">
        {lines.map((line, index) => {
          // A fixed line hides its strike without erasing it, so the mark shows again if the line
          // stops being voided or done.
          const fixedLine = Boolean(line.voided) || done;
          return (
            <li key={index} data-voided={marked(line.voided)}>
              <button
                type="button"
                className="p-ticket-line"
                aria-pressed={struck.has(index) && !fixedLine}
                disabled={fixedLine}
                onClick={() => toggle(index)}
              >
                <span className="p-ticket-qty">{line.quantity}</span>
                <span className="p-ticket-dish">
                  <span className="p-ticket-name">{line.name}</span>
                  {line.voided && <span className="p-ticket-voided">{texts.voided}</span>}
                  {line.modifiers && <strong className="p-ticket-mods">{line.modifiers}</strong>}
                  {line.note && <span className="p-ticket-note">{line.note}</span>}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className="p-tap"
        data-variant={done ? "quiet" : "primary"}
        data-size="big"
        disabled={done || !onDone}
        onClick={onDone}
      >
        {done ? texts.done : texts.markDone}
      </button>
    </article>
  );
}

/**
 * The list role pairs with the listitem role on each card.
 */
export function TicketBoard({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="p-board" role="list" aria-label={label}>
      {children}
    </div>
  );
}

export function BoardHead({ children }: { children?: ReactNode }) {
  return <h2 className="p-board-head">{children}</h2>;
}

/**
 * The accent sits inside the h1, so it is read as part of the heading.
 */
export function ServiceHead({
  title,
  accent,
  children,
}: {
  title: string;
  accent?: string;
  children?: ReactNode;
}) {
  return (
    <header className="p-service-head">
      <h1>
        {title}
        {accent && <span className="p-service-accent">{accent}</span>}
      </h1>
      <div className="p-service-controls">{children}</div>
    </header>
  );
}
