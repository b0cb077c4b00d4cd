// The body of a `documento_numerado`, built from the floor and the snapshot: a part's sale document or a refund's note.
import type { BodyInput } from "../bodies/registry";
import { CaldroError } from "../errors/caldro-error";
import type { ReadyPart } from "../floor/fiscal/fiscal-queries";
import { noteOf, originalOf } from "../floor/fiscal/fiscal-queries";
import { noteKindOf } from "../floor/fiscal/fiscal-folds";
import type { Floor } from "../floor/floor";
import { partOf } from "../floor/parts";
import { partKey } from "../floor/part-key";
import type { Check } from "../floor/records";
import type { Refund } from "../floor/refunds/types";
import { cude } from "./cude";
import { posDocumentDraft, siteFactsOf } from "./draft";
import {
  nextFiscalNumber,
  nextInvoiceNumber,
  nextNoteNumber,
  numbersUnder,
  type NumbersUnder,
} from "./numbering";
import { noteDraft, noteResolutionOf } from "./notes";
import {
  fiscalSchemeOf,
  invoiceChoiceOf,
  legalForRegister,
  legalOf,
  type FiscalSnapshot,
} from "./site-facts";
import { totals } from "./totals";

export type NumberedBody = BodyInput<"documento_numerado">;

/**
 * A ready part's sale document, numbered; null when the part has its document already. The invoice the whole check
 * asked for takes the invoice resolution; a group's document is always a ticket.
 */
export async function saleDocumentBody(
  floor: Floor,
  snapshot: FiscalSnapshot,
  part: ReadyPart,
  documentId: string,
  now: Date = new Date(),
  under: NumbersUnder = numbersUnder,
): Promise<NumberedBody | null> {
  const splitId = part.splitId ?? null;
  if (floor.documentByCheck.has(partKey(part.check.id, splitId))) return null;
  const choice = splitId === null ? invoiceChoiceOf(part.check) : null;
  const resolution = snapshot.terminal.invoice_numbering;
  if (choice !== null && resolution === null) throw new CaldroError("conflict", "no_invoice_numbering");
  const legal =
    choice !== null && resolution !== null
      ? { ...legalOf(snapshot.site.legal), prefix: resolution.prefix, first_number: resolution.first_number }
      : legalForRegister(snapshot);
  const scheme = fiscalSchemeOf(snapshot);
  const number =
    choice !== null
      ? nextInvoiceNumber(resolution, under(floor, scheme, legal.prefix))
      : nextFiscalNumber(floor, scheme, legal.prefix, legal.first_number, under);
  const draft = posDocumentDraft(
    partOf(part.check, splitId),
    legal,
    number,
    siteFactsOf(snapshot),
    choice?.buyer ?? null,
    now,
  );
  return {
    documentId,
    checkIds: [part.check.id],
    scheme,
    kind: draft.kind,
    number: `${draft.prefix}${draft.number}`,
    reference: await cude(draft),
    draft,
    ...(splitId === null ? {} : { splitId }),
  };
}

/**
 * A refund's note, numbered from its kind's own resolution; null when the refund has its note already. Refused when
 * the refunded part has no document to adjust or the resolution gives no number.
 */
export async function noteBody(
  floor: Floor,
  snapshot: FiscalSnapshot,
  check: Check,
  refund: Refund,
  documentId: string,
  under: NumbersUnder = numbersUnder,
): Promise<NumberedBody | null> {
  if (noteOf(floor, refund.id) !== null) return null;
  const scheme = fiscalSchemeOf(snapshot);
  const original = originalOf(floor, check, refund);
  if (original === null)
    throw new CaldroError("invalid_transition", "the refunded part has no document to adjust");
  const kind = noteKindOf(original);
  const resolution = noteResolutionOf(snapshot, kind);
  if (resolution === null) throw new CaldroError("conflict", "no_note_numbering");
  const number = nextNoteNumber(resolution, under(floor, scheme, resolution.prefix));
  const dishNames = new Map(snapshot.menu.map((entry) => [entry.item_id, entry.name]));
  const sale = noteDraft(check, refund, original, number, resolution.prefix, dishNames);
  const draft =
    original.kind === "invoice" && totals(original.draft).totalCentavos === refund.amountCentavos
      ? { ...sale, adjustsWhole: true }
      : sale;
  return {
    documentId,
    checkIds: [check.id],
    scheme,
    kind,
    number: `${draft.prefix}${draft.number}`,
    reference: await cude(draft),
    draft,
    refundId: refund.id,
  };
}
