// Bodies of fiscal documents: numbered, answered by the authority, or kept without one.
import { z } from "zod";
import { rules, uuidField } from "./forms";
import { fiscalDraft } from "./fiscal-draft";
import { BODY_MESSAGES } from "./messages";
import { DOCUMENT_KINDS, FISCAL_SCHEMES, TRANSMISSION_STATUSES, UNISSUED_REASONS } from "./word-lists";

/**
 * Lowercase hex only, and exactly 96 digits: the anchors refuse anything longer.
 */
const CUDE = /^[0-9a-f]{96}$/;

/**
 * Scheme, kind and number stand both beside the draft and inside it; the rules below keep the two
 * copies equal.
 */
export const documentoNumerado = z
  .object({
    documentId: uuidField,
    checkIds: z.array(uuidField).min(1).max(500),
    scheme: z.enum(FISCAL_SCHEMES),
    kind: z.enum(DOCUMENT_KINDS),
    number: z.string().min(1).max(20),
    reference: z.string().min(1).max(200),
    draft: fiscalDraft,
    splitId: uuidField.optional(),
    refundId: uuidField.optional(),
  })
  .superRefine(
    rules((body, fail) => {
      const { draft } = body;
      // A set drops repeats: ids a, b, a leave 2 against a length of 3, and the body is refused.
      if (new Set(body.checkIds).size !== body.checkIds.length) fail(BODY_MESSAGES.documentCheckOnce);
      // A refund id is required for kinds ending in "_note", such as credit_note, and refused for
      // the others.
      if ((body.refundId !== undefined) !== body.kind.endsWith("_note")) fail(BODY_MESSAGES.noteRefund);
      if (body.scheme === "co_dian_pos" && body.checkIds.length !== 1)
        fail(BODY_MESSAGES.posDocumentOneCheck);
      if (body.scheme !== draft.scheme) fail(BODY_MESSAGES.draftScheme);
      if (body.kind !== draft.kind) fail(BODY_MESSAGES.draftKind);
      // Joined without padding: prefix "AB" and number 42 must read "AB42", not "AB0042".
      if (body.number !== `${draft.prefix}${draft.number}`) fail(BODY_MESSAGES.draftNumber);
      if (body.scheme === "co_dian_pos" && !CUDE.test(body.reference)) fail(BODY_MESSAGES.cudeReference);
    }),
  );

export const documentoTransmitido = z
  .object({
    documentId: uuidField,
    status: z.enum(TRANSMISSION_STATUSES),
    reference: z.string().min(1).max(200),
    // A rejection's words, kept as data; an older register sends none.
    reason: z.string().min(1).max(500).optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // A reason needs status "rejected", but a rejection without a reason still passes.
      if (body.reason !== undefined && body.status !== "rejected") fail(BODY_MESSAGES.rejectionReason);
    }),
  );

export const documentoOmitido = z.object({
  checkId: uuidField,
  reason: z.enum(UNISSUED_REASONS),
  splitId: uuidField.optional(),
});
