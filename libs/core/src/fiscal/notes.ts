// Refund notes: which refunds wait for one, the note's numbering and its draft.
import type { FiscalDraft } from "../bodies/fiscal-draft";
import type { RefundReason } from "../bodies/word-lists";
import { fail } from "../floor/fail";
import type { FiscalDocument } from "../floor/fiscal/fiscal-document";
import { noteKindOf } from "../floor/fiscal/fiscal-folds";
import { noteOf, originalOf } from "../floor/fiscal/fiscal-queries";
import type { Floor } from "../floor/floor";
import type { Check } from "../floor/records";
import type { Refund } from "../floor/refunds/types";
import { exactResult } from "../money/exact";
import type { InvoiceNumbering } from "../snapshot/numbering";
import { DISCOUNT_LINE, UNKNOWN_DISH } from "./draft";
import type { FiscalSnapshot } from "./site-facts";

export const REASON_TEXT: Readonly<Record<RefundReason, string>> = Object.freeze({
  wrong_dish: "plato equivocado",
  bad_quality: "calidad del plato",
  late: "demora",
  charged_wrong: "cobro equivocado",
  other: "otro motivo",
});

/** The line that brings a note's dishes up to what the refund gave back. */
export const ADJUSTMENT_LINE = "Ajuste";

/** The key under which a refund's note is being issued. */
export function noteIssuingKey(refundId: string): string {
  return `note:${refundId}`;
}

export interface AwaitingNote {
  readonly check: Check;
  readonly refund: Refund;
  readonly original: FiscalDocument;
}

/** The refunds of one check that wait for their note: their part's document is accepted and they have none. */
export function awaitingNotesOf(floor: Floor, check: Check): AwaitingNote[] {
  const waiting: AwaitingNote[] = [];
  for (const refund of check.refunds ?? []) {
    const original = originalOf(floor, check, refund);
    if (original === null || original.status !== "accepted" || noteOf(floor, refund.id) !== null) continue;
    waiting.push({ check, refund, original });
  }
  return waiting;
}

/**
 * The refunds that wait for their note, in floor order: those whose part's document is accepted (a note names the
 * document by its CUDE, final only once accepted) and that have no note yet.
 */
export function refundsAwaitingNotes(floor: Floor): AwaitingNote[] {
  const waiting: AwaitingNote[] = [];
  floor.checks.forEach((check) => {
    if (check.refunds !== undefined && check.refunds.length > 0)
      waiting.push(...awaitingNotesOf(floor, check));
  });
  return waiting;
}

/** The resolution a note of this kind takes its number from; never its document's own numbering. */
export function noteResolutionOf(
  snapshot: Pick<FiscalSnapshot, "terminal">,
  kind: "adjustment_note" | "credit_note",
): InvoiceNumbering | null {
  const numbering = snapshot.terminal.note_numbering;
  return (kind === "credit_note" ? numbering.credit_note : numbering.pos_note) ?? null;
}

/** The note of a refund: the dishes at their menu price, what the refund gave back, and the document it adjusts. */
export function noteDraft(
  check: Check,
  refund: Refund,
  original: FiscalDocument,
  number: number,
  prefix: string,
  dishNames: ReadonlyMap<string, string>,
): FiscalDraft {
  const lines: FiscalDraft["lines"] = [];
  let listed = 0;
  for (const given of refund.lines) {
    const line = check.lines.find((candidate) => candidate.id === given.lineId);
    if (line === undefined) fail("line not on this check");
    lines.push({
      description: dishNames.get(line.itemId) ?? UNKNOWN_DISH,
      quantity: given.quantity,
      unitPriceCentavos: line.unitPriceCentavos,
    });
    listed = exactResult(listed + given.quantity * line.unitPriceCentavos);
  }
  if (listed !== refund.amountCentavos)
    lines.push({
      description: listed > refund.amountCentavos ? DISCOUNT_LINE : ADJUSTMENT_LINE,
      quantity: 1,
      unitPriceCentavos: refund.amountCentavos - listed,
    });
  const sale = original.draft;
  return {
    scheme: sale.scheme,
    kind: noteKindOf(original),
    prefix,
    number,
    issuedAt: refund.at,
    timeZone: sale.timeZone,
    taxRule: sale.taxRule,
    sellerNit: sale.sellerNit,
    sellerAddress: sale.sellerAddress,
    buyerId: sale.buyerId,
    ...(sale.buyer === undefined ? {} : { buyer: sale.buyer }),
    lines,
    payments: [
      { method: refund.method, amountCentavos: refund.amountCentavos, tipCentavos: refund.tipRefundCentavos },
    ],
    adjusts: original.reference,
    adjustsNumber: original.number,
    adjustsIssuedAt: original.issuedAt,
    reason: `Devolución: ${REASON_TEXT[refund.reason.code]}`,
  };
}
