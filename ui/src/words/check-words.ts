/*
 * Turns a check's state, unsent lines and ready mark into the word and tone of its floor tile, and
 * gives the words for line states. Word and tone test the same things in the same order, so a
 * change to one needs the same change in the other or a tile's tone and word drift apart. The
 * current time is passed in as milliseconds, so nothing here reads a clock.
 */
import { textIn, type Language } from "@caldro/core";

export const CHECK_STATE_TEXTS = Object.freeze({
  open: { "es-419": "Abierta", en: "Open" },
  sent: { "es-419": "Enviada", en: "Sent" },
  billed: { "es-419": "Cuenta pedida", en: "Bill requested" },
  paid: { "es-419": "Pagada", en: "Paid" },
  cancelled: { "es-419": "Anulada", en: "Voided" },
  unsent: { "es-419": (n: number) => `${n} por enviar`, en: (n: number) => `${n} to send` },
  noOrder: { "es-419": "Sin pedido", en: "No order" },
  ready: { "es-419": "Lista", en: "Ready" },
});

export const LINE_STATE_TEXTS = Object.freeze({
  unsent: { "es-419": "Por enviar", en: "To send" },
  sent: { "es-419": "Enviada", en: "Sent" },
  ready: { "es-419": "Lista", en: "Ready" },
  voided: { "es-419": "Anulada", en: "Voided" },
});

/** A ready mark stays news for this long. */
export const RECENTLY_READY_MS = 10 * 60_000;

const STATE_WORDS = ["open", "sent", "billed", "paid", "cancelled"] as const;
type StateWord = (typeof STATE_WORDS)[number];

/**
 * Keeps a state off the dictionary's other keys: `unsent` holds functions, not words, and an
 * unknown state must come out as empty text in `checkStateWord`.
 */
function isStateWord(state: string): state is StateWord {
  return (STATE_WORDS as readonly string[]).includes(state);
}

/** What the tile words need of a check on the floor. */
export interface TileCheck {
  readonly state: string;
  /** Live lines not yet sent. */
  readonly unsent: number;
  readonly readyAt?: string | null;
}

export type CheckTone = "attention" | "bill" | "live";

export function checkStateWord(state: string, language: Language): string {
  return isStateWord(state) ? textIn(language, CHECK_STATE_TEXTS[state]) : "";
}

/**
 * Ready at 12:00:00 counts until 12:09:59 and no longer at 12:10:00. A missing or unreadable time
 * is never recent, and one ahead of `now` is.
 */
export function isRecentlyReady(check: Pick<TileCheck, "readyAt">, now: number): boolean {
  if (!check.readyAt) return false;
  const at = Date.parse(check.readyAt);
  return Number.isFinite(at) && now - at < RECENTLY_READY_MS;
}

export function checkStatusWord(check: TileCheck, now: number, language: Language): string {
  // Unsent lines outrank the state: a billed check with 2 of them reads "2 to send".
  if (check.unsent > 0) return textIn(language, CHECK_STATE_TEXTS.unsent)(check.unsent);
  if (check.state === "open") return textIn(language, CHECK_STATE_TEXTS.noOrder);
  if (check.state === "sent" && isRecentlyReady(check, now)) return textIn(language, CHECK_STATE_TEXTS.ready);
  return checkStateWord(check.state, language);
}

export function checkTone(check: TileCheck, now: number): CheckTone {
  if (check.unsent > 0 || check.state === "open") return "attention";
  if (check.state === "sent" && isRecentlyReady(check, now)) return "attention";
  // Paid, cancelled and unknown states also land on "live".
  return check.state === "billed" ? "bill" : "live";
}

export function lineStateWords(language: Language): Readonly<Record<keyof typeof LINE_STATE_TEXTS, string>> {
  return {
    unsent: LINE_STATE_TEXTS.unsent[language],
    sent: LINE_STATE_TEXTS.sent[language],
    ready: LINE_STATE_TEXTS.ready[language],
    voided: LINE_STATE_TEXTS.voided[language],
  };
}
