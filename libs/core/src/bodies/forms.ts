import { z } from "zod";
import { BODY_MESSAGES, type BodyMessage } from "./messages";

/** A UUID text in its 36-character form (any version: derived ids and the cloud's ids alike). */
export const uuidField = z.guid();

// A control character (C0, DEL, C1) or a surrogate without its pair, read by UTF-16 code units.
const UNSOUND_TEXT =
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether a text holds no control character and no lone surrogate. */
export function soundText(text: string): boolean {
  return !UNSOUND_TEXT.test(text);
}

// Cleared while a sealed text is read: what the chain already holds is folded as it stands.
let judgingText = true;

/** Runs a read of sealed bodies (the chain's own, a peer's) without the free-text check of new ones. */
export function asSealed<T>(read: () => T): T {
  const before = judgingText;
  judgingText = false;
  try {
    return read();
  } finally {
    judgingText = before;
  }
}

/**
 * A text a person typed: a control character would reach receipts, printers and fiscal documents as a
 * command, and a lone surrogate is no character at all, so neither is sealed.
 */
export function freeText<T extends z.ZodString>(field: T): T {
  return field.refine((text) => !judgingText || soundText(text), {
    error: "control characters and lone surrogates are not allowed",
  });
}

/** Minor units of the site's currency. */
export const centavosField = z.int().min(0).max(100_000_000_000);

/** Minor units, at least one. */
export const positiveCentavosField = z.int().min(1).max(100_000_000_000);

/** An ISO 8601 date and time with `Z` or a numeric offset. */
export const instantField = z.iso.datetime({ offset: true });

/** A sale's stock taken out (negative) or given back (positive), in the item's book units. */
export const stockLine = z.object({
  item_id: uuidField,
  location_id: uuidField,
  quantity_delta: z.int().refine((delta) => delta !== 0, "a stock quantity is never 0"),
});
export type StockLine = z.output<typeof stockLine>;

/** Present, as 1000, exactly when the stock lines count unit items in thousandths. */
export const stockScale = z.literal(1000, { error: BODY_MESSAGES.stockScale }).optional();

export const stockLines = z.array(stockLine);

/** A chosen option as the line keeps it, so that a later change of the menu does not rewrite the past. */
export const modifier = z.object({
  id: uuidField,
  name: z.string().min(1).max(30),
  priceDeltaCentavos: z.int().min(-100_000_000).max(100_000_000),
});
export type ChosenModifier = z.output<typeof modifier>;

/** A custom issue per failing rule; the text is the rule's own. */
export type FailRule = (message: BodyMessage, path?: PropertyKey[]) => void;

/** Turns a rule check into a refinement that reports every rule it finds broken. */
export function rules<T>(check: (value: T, fail: FailRule) => void) {
  return (value: T, ctx: z.RefinementCtx<T>): void =>
    check(value, (message, path) =>
      ctx.addIssue({ code: "custom", message, input: value, ...(path ? { path } : {}) }),
    );
}

/** Whether exactly one, or neither, of two optional values is there. */
export function bothOrNeither(a: unknown, b: unknown): boolean {
  return (a === undefined) === (b === undefined);
}
