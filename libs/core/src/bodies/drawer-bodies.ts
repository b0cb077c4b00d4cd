// Bodies of drawers, cash moves, expenses, sign-in and receipt copies.
import { z } from "zod";
import { bothOrNeither, centavosField, freeText, positiveCentavosField, rules, uuidField } from "./forms";
import { BODY_MESSAGES } from "./messages";

export const cajaAbierta = z
  .object({
    sessionId: uuidField,
    floatCentavos: centavosField,
    deviceId: uuidField.optional(),
    deviceName: freeText(z.string().trim().min(1).max(40)).optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // A device's id and name come together or not at all; one alone is refused.
      if (!bothOrNeither(body.deviceId, body.deviceName)) fail(BODY_MESSAGES.pairedRegister);
    }),
  );

/**
 * The amount is at least 1 in both directions, so kind alone tells money in from money out. The
 * note is required, and blanks do not count as one.
 */
export const efectivoMovido = z.object({
  sessionId: uuidField,
  moveId: uuidField,
  kind: z.enum(["in", "out"]),
  amountCentavos: positiveCentavosField,
  note: freeText(z.string().trim().min(1).max(120)),
});

/**
 * The detail and payee may be left out, but if given they must hold more than blanks.
 */
export const gastoRegistrado = z
  .object({
    expenseId: uuidField,
    key: z.string().min(8).max(200),
    amountCentavos: positiveCentavosField,
    paidFrom: z.enum(["register_cash", "transfer"]),
    categoryId: uuidField,
    detail: freeText(z.string().trim().min(1).max(120)).optional(),
    payee: freeText(z.string().trim().min(1).max(120)).optional(),
    sessionId: uuidField.optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // Cash from the register must name its drawer session, and a transfer must not.
      if ((body.sessionId !== undefined) !== (body.paidFrom === "register_cash"))
        fail(BODY_MESSAGES.expenseDrawer);
    }),
  );

/**
 * A count of 0 is valid: the drawer may be empty.
 */
export const cajaCerrada = z.object({ sessionId: uuidField, countedCentavos: centavosField });

/** Whatever it is given, its text is {}. */
export const sesionIniciada = z.object({});

export const reciboReimpreso = z.object({ checkId: uuidField, splitId: uuidField.optional() });
