import type { DocumentKind } from "../bodies/word-lists";

/** The kinds that adjust a sale document after a refund. */
export function isNoteKind(kind: DocumentKind): kind is "adjustment_note" | "credit_note" {
  return kind === "adjustment_note" || kind === "credit_note";
}
