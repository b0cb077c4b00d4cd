/*
 * Shows the first few signals as chips and puts details and the overflow on a sheet. The signals
 * stay the caller's; the one piece of state is the choice of what the sheet lists, from which the
 * chosen signals are worked out anew on each render. A tap either runs a signal's action at once
 * or sets that choice.
 */
import { useState, type ReactNode } from "react";
import { useTexts } from "../texts/language";
import { TapButton } from "./buttons";
import { OverSheet } from "./sheet";
import { POS_KIT_TEXTS } from "./texts";

export interface FloorSignal {
  /**
   * Must be unique in the list: it is the React key and also how the chosen signal is found again.
   */
  key: string;
  /**
   * Left out, the signal is drawn as "warn" and its tap opens the sheet even when it has an
   * action.
   */
  kind?: "stop" | "soon";
  icon: ReactNode;
  title: string;
  todo: string | null;
  action?: { label: string; onClick: () => void };
}

/**
 * The chip that counts the rest comes on top of these, so a long list draws five buttons.
 */
export const MAX_SIGNAL_CHIPS = 4;

/** Sentences joined for one spoken name; a part that already ends a sentence gets no second full stop. */
export function joinSentences(parts: readonly (string | null | undefined)[]): string {
  // The ending is tested on the text so far, before the next part is added: "Sin internet" and
  // "Las ventas se guardan en este equipo." give "Sin internet. Las ventas se guardan en este
  // equipo." Blank parts are skipped, and the last part gets no full stop of its own.
  let text = "";
  for (const raw of parts) {
    const part = raw?.trim();
    if (!part) continue;
    if (text === "") text = part;
    else text += /[.!?…]$/.test(text) ? ` ${part}` : `. ${part}`;
  }
  return text;
}

/**
 * Replaces the button's content for screen readers, so it repeats the action's label just where
 * the chip draws it, on a stop: "La caja está cerrada. Ábrala para cobrar. Abrir caja".
 */
export function chipName(signal: FloorSignal): string {
  const actionLabel = signal.kind === "stop" && signal.action ? signal.action.label : null;
  return joinSentences([signal.title, signal.todo, actionLabel]);
}

/**
 * Holds a key and not the signal itself, so an open sheet follows the newest props.
 */
type Choice = null | { key: string } | "all";

export function SignalChips({ signals }: { signals: readonly FloorSignal[] }) {
  const texts = useTexts(POS_KIT_TEXTS);
  const [choice, setChoice] = useState<Choice>(null);
  // Stays below the hooks, which must run in the same order even when the list is empty.
  if (signals.length === 0) return null;
  const shown = signals.slice(0, MAX_SIGNAL_CHIPS);
  const hidden = signals.length - shown.length;
  // "all" lists the shown signals too, not just the hidden ones. When a chosen signal leaves the
  // list the filter finds nothing and the sheet goes away.
  const chosen =
    choice === null ? [] : choice === "all" ? signals : signals.filter((signal) => signal.key === choice.key);

  function tap(signal: FloorSignal) {
    if ((signal.kind === "stop" || signal.kind === "soon") && signal.action) signal.action.onClick();
    else setChoice({ key: signal.key });
  }

  return (
    <>
      <div className="p-signals" role="status">
        {shown.map((signal) => (
          <button
            key={signal.key}
            type="button"
            className="p-chip"
            data-kind={signal.kind ?? "warn"}
            aria-label={chipName(signal)}
            onClick={() => tap(signal)}
          >
            <span className="p-chip-icon" aria-hidden="true">
              {signal.icon}
            </span>
            <span className="p-chip-title">{signal.title}</span>
            {signal.kind === "stop" && signal.action ? (
              <span className="p-chip-action">{signal.action.label}</span>
            ) : (
              <span className="p-chip-more" aria-hidden="true">
                ›
              </span>
            )}
          </button>
        ))}
        {hidden > 0 && (
          <button type="button" className="p-chip" data-kind="more" onClick={() => setChoice("all")}>
            <span className="p-chip-title">{texts.moreSignals(hidden)}</span>
          </button>
        )}
      </div>
      {chosen.length > 0 && (
        <OverSheet title={texts.signalsTitle} onClose={() => setChoice(null)}>
          <ul className="p-signal-list">
            {chosen.map((signal) => (
              <li key={signal.key} className="p-signal" data-kind={signal.kind ?? "warn"}>
                <span className="p-chip-icon" aria-hidden="true">
                  {signal.icon}
                </span>
                <div className="p-signal-text">
                  <strong>{signal.title}</strong>
                  {signal.todo && <p>{signal.todo}</p>}
                </div>
                {signal.action && (
                  <TapButton
                    variant="quiet"
                    onClick={() => {
                      // The choice is cleared together with the action, so the list does not stay
                      // over whatever the action brings up.
                      setChoice(null);
                      // The check around the button does not narrow the type inside this callback,
                      // hence the assertion.
                      signal.action!.onClick();
                    }}
                  >
                    {signal.action.label}
                  </TapButton>
                )}
              </li>
            ))}
          </ul>
        </OverSheet>
      )}
    </>
  );
}
