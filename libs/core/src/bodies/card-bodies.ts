// Bodies of a card charge: sealed before the reader is asked, then its one answer.
import { z } from "zod";
import { centavosField, positiveCentavosField, rules, uuidField } from "./forms";
import { BODY_MESSAGES } from "./messages";

export const cobroIniciado = z.object({
  checkId: uuidField,
  paymentId: uuidField,
  reference: z.string().min(1).max(200),
  amountCentavos: positiveCentavosField,
  tipCentavos: centavosField,
  splitId: uuidField.optional(),
  lineIds: z.array(uuidField).optional(),
});

export const cobroRespondido = z
  .object({
    checkId: uuidField,
    paymentId: uuidField,
    outcome: z.enum(["approved", "declined"]),
    voucher: z
      .string()
      .regex(/^[0-9]{4,12}$/)
      .optional(),
    // The cashier saw at the reader that the charge did not go through: a decline without the reader's answer.
    datafonoChecked: z.literal(true).optional(),
  })
  .superRefine(
    rules((body, fail) => {
      if ((body.voucher !== undefined) !== (body.outcome === "approved")) fail(BODY_MESSAGES.approvalVoucher);
      if (body.datafonoChecked !== undefined && body.outcome !== "declined")
        fail(BODY_MESSAGES.declineConfirmed);
    }),
  );
