// The folds of the fiscal events: a document numbered, answered by the authority, or a paid part kept without one.
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { exactResult } from "../../money/exact";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import { groupDue, isDivided, restHasDishes } from "../parts";
import { partKey } from "../part-key";
import { find } from "../queries";
import { documentNumberKey, putDocument } from "../write";
import { isSaleDocument, type FiscalDocument } from "./fiscal-document";
import type { FiscalDraft } from "../../bodies/fiscal-draft";

/** Refuses a document for a check or group that is not fully paid; changes nothing. */
export function requirePaidPart(floor: FoldFloor, checkId: string, splitId?: string | null): void {
  // A group is judged by its own balance, so it can get a document while the rest of the check is
  // still unpaid.
  const check = find(floor, checkId);
  const notPaid = "a document is numbered for a paid check or group";
  if (splitId !== undefined && splitId !== null) {
    if (groupDue(check, splitId).balanceCentavos !== 0) fail(notPaid);
    return;
  }
  if (check.state !== "paid") fail(notPaid);
  // On a divided check with no group named, the document is for the rest. If every dish went to a
  // group, there is nothing left to put on it.
  if (isDivided(check) && !restHasDishes(check)) fail("the rest has no dishes");
}

/**
 * Called after the other checks and just before the document is stored, for sale documents and
 * notes alike.
 */
function requireFreshNumber(floor: FoldFloor, body: BodyOf<"documento_numerado">): void {
  if (floor.documentNumbers.has(documentNumberKey(body)))
    throw new CaldroError("conflict", "the number is used already");
}

/**
 * A new document starts as pending. The split and refund ids are left out entirely when absent, so
 * no key with an undefined value is stored.
 */
function documentFrom(body: BodyOf<"documento_numerado">): FiscalDocument {
  return {
    documentId: body.documentId,
    scheme: body.scheme,
    kind: body.kind,
    number: body.number,
    reference: body.reference,
    checkIds: body.checkIds,
    ...(body.splitId !== undefined ? { splitId: body.splitId } : {}),
    ...(body.refundId !== undefined ? { refundId: body.refundId } : {}),
    status: "pending",
    draft: body.draft,
    issuedAt: body.draft.issuedAt,
  };
}

/**
 * Numbers a sale document, or hands a note over to `numberNote`. All checks on all the named
 * checks come before the first write, so a refusal at the last check leaves none of them marked.
 */
export function numberDocument(floor: FoldFloor, body: BodyOf<"documento_numerado">): void {
  if (body.kind === "adjustment_note" || body.kind === "credit_note") {
    numberNote(floor, body);
    return;
  }
  if (floor.documents.has(body.documentId)) throw new CaldroError("conflict", "the document exists already");
  // A split id names a group inside one check, so it cannot go with several checks.
  if (body.splitId !== undefined && body.checkIds.length !== 1) fail("a group document covers one check");
  if (body.kind === "invoice" && body.splitId !== undefined)
    throw new CaldroError("invalid_input", "invoice_whole_check");
  for (const checkId of body.checkIds) {
    requirePaidPart(floor, checkId, body.splitId);
    // The key joins check and group, so each group and the rest are looked up separately.
    const heldId = floor.documentByCheck.get(partKey(checkId, body.splitId));
    const held = heldId === undefined ? undefined : floor.documents.get(heldId);
    // Under one scheme a held sale document blocks any further one: a part with a `pos_document`
    // cannot also get an `invoice`. A document held under another scheme does not block.
    if (
      held !== undefined &&
      held.scheme === body.scheme &&
      (held.kind === body.kind || isSaleDocument(held))
    )
      throw new CaldroError("conflict", "the check has a document already");
  }
  requireFreshNumber(floor, body);
  putDocument(floor, documentFrom(body));
  // Points each part at its new document and removes any reason recorded earlier for having none,
  // so a part is not listed both ways.
  for (const checkId of body.checkIds) {
    const key = partKey(checkId, body.splitId);
    floor.documentByCheck = floor.documentByCheck.set(key, body.documentId);
    floor.unissued = floor.unissued.delete(key);
  }
}

/**
 * Sums quantity times unit price, so two units at 6,000 give 12,000. Tips are kept out and summed
 * by `draftTips`, because a refund states the two amounts separately.
 */
function draftTotal(draft: FiscalDraft): number {
  let total = 0;
  for (const line of draft.lines) total = exactResult(total + line.quantity * line.unitPriceCentavos);
  return total;
}

function draftTips(draft: FiscalDraft): number {
  let total = 0;
  for (const payment of draft.payments) total = exactResult(total + payment.tipCentavos);
  return total;
}

/** A note that gives back one refund, adjusting the sale document of the refunded part. */
export function numberNote(floor: FoldFloor, body: BodyOf<"documento_numerado">): void {
  // Exactly one check and a refund id are required. A split id is refused, since the refund itself
  // says which part it belongs to.
  const [checkId, ...others] = body.checkIds;
  if (checkId === undefined || others.length > 0 || body.refundId === undefined || body.splitId !== undefined)
    throw new CaldroError("invalid_input", "a note covers one refund");
  const check = find(floor, checkId);
  const refund = check.refunds?.find((candidate) => candidate.id === body.refundId);
  if (refund === undefined) fail("no such refund on this check");
  if (floor.refundNotes.has(refund.id)) throw new CaldroError("conflict", "the refund has a note already");
  // Looks up the document of the part the refund was made on: a group's when the refund has a
  // split id, otherwise the check's own.
  const originalId = floor.documentByCheck.get(partKey(check.id, refund.splitId));
  const original = originalId === undefined ? undefined : floor.documents.get(originalId);
  if (original === undefined) fail("the refunded part has no document to adjust");
  if (body.kind !== noteKindOf(original))
    throw new CaldroError("invalid_input", "the note is not of the kind its document takes");
  const { draft } = body;
  // Reference and number must both match the document as it stands now; `transmitDocument` can
  // replace the reference after an answer.
  if (draft.adjusts !== original.reference || draft.adjustsNumber !== original.number)
    throw new CaldroError("invalid_input", "the note adjusts the part's document");
  // Both sums must match exactly. A refund of 6,000 with a 500 tip needs lines adding up to 6,000
  // and payment tips adding up to 500.
  if (draftTotal(draft) !== refund.amountCentavos || draftTips(draft) !== refund.tipRefundCentavos)
    throw new CaldroError("invalid_input", "the note is not what the refund gave back");
  // Leaving the mark out is always accepted. When present it must be true, on a credit note, with
  // lines that total the same as the invoice: 6,000 against an invoice of 12,000 is refused.
  if (
    draft.adjustsWhole !== undefined &&
    (body.kind !== "credit_note" ||
      draft.adjustsWhole !== true ||
      draftTotal(draft) !== draftTotal(original.draft))
  )
    throw new CaldroError(
      "invalid_input",
      "only a credit note that gives back the whole invoice is marked whole",
    );
  requireFreshNumber(floor, body);
  // `documentByCheck` is left alone, so the part still points at its sale document and a note for
  // a later refund can find it.
  putDocument(floor, documentFrom(body));
}

export function transmitDocument(floor: FoldFloor, body: BodyOf<"documento_transmitido">): void {
  const held = floor.documents.get(body.documentId);
  if (held === undefined) throw new CaldroError("not_found", "document");
  // Accepted is final, and repeating the current status is refused. A rejected document can still
  // move on, for example to accepted.
  if (held.status === "accepted" || held.status === body.status)
    fail(`document from ${held.status} to ${body.status}`);
  // The old reason is taken off before the new state is built; otherwise a document rejected once
  // and then accepted would still carry it.
  const { reason: _dropped, ...rest } = held;
  void _dropped;
  putDocument(floor, {
    ...rest,
    status: body.status,
    reference: body.reference,
    ...(body.status === "rejected" && body.reason !== undefined ? { reason: body.reason } : {}),
  });
}

export function omitDocument(floor: FoldFloor, body: BodyOf<"documento_omitido">): void {
  requirePaidPart(floor, body.checkId, body.splitId);
  const key = partKey(body.checkId, body.splitId);
  // The same reason twice is refused, while a different one replaces the reason held.
  // `numberDocument` removes the entry if the part gets a document later.
  if (floor.documentByCheck.has(key) || floor.unissued.get(key) === body.reason)
    fail("the check has a document, or this reason already");
  floor.unissued = floor.unissued.set(key, body.reason);
}

/** The note kind a document takes: a credit note for an invoice, an adjustment note for anything else. */
export function noteKindOf(document: Pick<FiscalDocument, "kind">): "credit_note" | "adjustment_note" {
  return document.kind === "invoice" ? "credit_note" : "adjustment_note";
}
