import { z } from "zod";
import { freeText, rules } from "./forms";
import { BODY_MESSAGES } from "./messages";
import { BUYER_ID_TYPES } from "./word-lists";

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]{3,20}$/;
const DIGITS = /^[0-9]{3,15}$/;

/** Whether an id number fits its type: digits only, letters too for a passport or a foreign id. */
export function buyerIdNumberOk(idType: string, idNumber: string): boolean {
  return (idType === "passport" || idType === "foreign_id" ? LETTERS_AND_DIGITS : DIGITS).test(idNumber);
}

const ID_FIELDS: readonly PropertyKey[] = ["idType", "idNumber"];

function idFieldsRead(payload: {
  value: unknown;
  issues: readonly { path?: readonly PropertyKey[] }[];
}): boolean {
  const value = payload.value as { idType?: unknown; idNumber?: unknown } | null;
  return (
    typeof value?.idType === "string" &&
    typeof value.idNumber === "string" &&
    payload.issues.every((issue) => !ID_FIELDS.includes(issue.path?.[0] as PropertyKey))
  );
}

/** Who asks for an electronic invoice; closed, so a stray field is refused rather than dropped. */
export const invoiceBuyer = z
  .strictObject({
    idType: z.enum(BUYER_ID_TYPES),
    idNumber: freeText(z.string().trim()),
    name: freeText(z.string().trim().min(2).max(120)),
    email: z.email().max(120),
  })
  .superRefine(
    rules((buyer, fail) => {
      if (!buyerIdNumberOk(buyer.idType, buyer.idNumber)) fail(BODY_MESSAGES.buyerIdNumber, ["idNumber"]);
    }),
    // The id rule needs only its two fields, so a form shows it together with a bad name or e-mail.
    { when: idFieldsRead },
  );
export type InvoiceBuyer = z.output<typeof invoiceBuyer>;

/** The document a buyer asks for before paying; without one a payment asks for the ordinary ticket. */
export const documentChoice = z.strictObject({
  kind: z.literal("invoice"),
  buyer: invoiceBuyer,
});
export type DocumentChoice = z.output<typeof documentChoice>;
