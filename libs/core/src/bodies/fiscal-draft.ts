import { z } from "zod";
import { instantField, rules } from "./forms";
import { invoiceBuyer } from "./invoice-buyer";
import { BODY_MESSAGES } from "./messages";
import { taxRuleRecord } from "./tax-rule-record";
import { CARD_KINDS, DOCUMENT_KINDS, PAYMENT_METHODS } from "./word-lists";

/** The kinds that name their buyer: the invoice, and the credit note that gives it back. */
export function namesBuyer(kind: string): boolean {
  return kind === "invoice" || kind === "credit_note";
}

const coDianPosDraft = z
  .object({
    scheme: z.literal("co_dian_pos"),
    kind: z.enum(DOCUMENT_KINDS),
    prefix: z.string().regex(/^[A-Za-z0-9]{1,10}$/),
    number: z.int().min(1).max(99_999_999),
    issuedAt: instantField,
    timeZone: z.string().min(1).max(64),
    taxRule: taxRuleRecord,
    sellerNit: z.string().min(1).max(32),
    sellerAddress: z.string().max(300),
    buyerId: z.string().min(1).max(32),
    buyer: invoiceBuyer.optional(),
    lines: z
      .array(
        z.object({
          description: z.string().max(200),
          quantity: z.int().min(1),
          // A discount or an adjustment is a negative line.
          unitPriceCentavos: z.int(),
        }),
      )
      .max(500),
    payments: z
      .array(
        z.object({
          method: z.enum(PAYMENT_METHODS),
          amountCentavos: z.int(),
          tipCentavos: z.int(),
          cardKind: z.enum(CARD_KINDS).optional(),
        }),
      )
      .max(50),
    adjusts: z.string().max(200).optional(),
    adjustsNumber: z.string().max(60).optional(),
    adjustsIssuedAt: instantField.optional(),
    adjustsWhole: z.boolean().optional(),
    reason: z.string().max(500).optional(),
  })
  .superRefine(
    rules((draft, fail) => {
      if ((draft.buyer !== undefined) !== namesBuyer(draft.kind)) fail(BODY_MESSAGES.draftBuyer);
      if (draft.buyer !== undefined && draft.buyer.idNumber !== draft.buyerId)
        fail(BODY_MESSAGES.draftBuyerId);
    }),
  );

/** A fiscal document's contents, told apart by its scheme; a scheme this register does not know is refused. */
export const fiscalDraft = z.discriminatedUnion("scheme", [coDianPosDraft]);
export type FiscalDraft = z.output<typeof fiscalDraft>;
