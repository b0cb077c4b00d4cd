import { z } from "zod";
import {
  centavosField,
  freeText,
  positiveCentavosField,
  rules,
  stockLines,
  stockScale,
  uuidField,
} from "./forms";
import { BODY_MESSAGES } from "./messages";
import { PAYMENT_METHODS, REFUND_OUTCOMES, REFUND_REASONS } from "./word-lists";

/** A paid sale given back, whole dishes at a time; the check stays paid. */
export const refundBody = z
  .object({
    refundId: uuidField,
    checkId: uuidField,
    splitId: uuidField.optional(),
    lines: z
      .array(
        z.object({
          lineId: uuidField,
          quantity: z.int().min(1).max(99),
          outcome: z.enum(REFUND_OUTCOMES),
          stock: stockLines.default([]),
        }),
      )
      .min(1)
      .max(100),
    amountCentavos: positiveCentavosField,
    tipRefundCentavos: centavosField,
    method: z.enum(PAYMENT_METHODS),
    // The drawer open now on the device that gives the refund, not the one that took the payment.
    drawerSessionId: uuidField.optional(),
    reason: z.object({
      code: z.enum(REFUND_REASONS),
      note: freeText(z.string().max(200)).optional(),
    }),
    stockScale,
  })
  .superRefine(
    rules((body, fail) => {
      if ((body.drawerSessionId !== undefined) !== (body.method === "cash")) fail(BODY_MESSAGES.refundDrawer);
      const lineIds = body.lines.map((line) => line.lineId);
      if (new Set(lineIds).size !== lineIds.length) fail(BODY_MESSAGES.refundLineOnce);
    }),
  );
export type RefundBody = z.output<typeof refundBody>;
