// Bodies of the events about checks, their lines, the kitchen, payments and discounts.
// Field order is the sealed text's order: the cloud verifies the digest over the text as the hub wrote it.
import { z } from "zod";
import {
  bothOrNeither,
  centavosField,
  freeText,
  instantField,
  modifier,
  positiveCentavosField,
  rules,
  stockLines,
  stockScale,
  uuidField,
} from "./forms";
import { documentChoice } from "./invoice-buyer";
import { BODY_MESSAGES } from "./messages";
import { promotionDiscountOk, promotionTerms } from "./promotion-terms";
import {
  CARD_KINDS,
  CHANNELS,
  DELIVERY_PLATFORMS,
  DISCOUNT_REASONS,
  PAYMENT_METHODS,
  VOID_OUTCOMES,
  VOID_REASONS,
  type Channel,
} from "./word-lists";

/**
 * The name is trimmed before its length is judged, so a name of blanks becomes empty and is
 * refused. The takeout record itself may be empty.
 */
export const cuentaAbierta = z
  .object({
    checkId: uuidField,
    tableId: uuidField.optional(),
    number: z.int().min(1),
    guests: z.int().min(1).max(99).optional(),
    takeout: z.object({ name: freeText(z.string().trim().min(1).max(40)).optional() }).optional(),
    channel: z.enum(CHANNELS).optional(),
    platform: z.enum(DELIVERY_PLATFORMS).optional(),
    passedFrom: uuidField.optional(),
    reservationId: uuidField.optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // bothOrNeither is true when both are there or both are missing, so a check needs exactly
      // one of table and takeout. An empty takeout record counts as there.
      if (bothOrNeither(body.tableId, body.takeout)) fail(BODY_MESSAGES.tableOrTakeout);
      // An old body without channel may name a table without guests.
      if (body.channel === "table" && body.guests === undefined) fail(BODY_MESSAGES.tableGuests);
      // With a channel given, "table" and a tableId must come together: takeout with a table
      // fails, and so does table without one. Without a channel nothing is compared, which lets
      // old bodies through.
      if (body.channel !== undefined && (body.channel === "table") !== (body.tableId !== undefined))
        fail(BODY_MESSAGES.channelFitsTable);
      // A platform goes with delivery and with nothing else; a body that has a platform but no
      // channel is refused too.
      if ((body.platform !== undefined) !== (body.channel === "delivery"))
        fail(BODY_MESSAGES.deliveryPlatform);
    }),
  );

/**
 * The price may be 0 but not negative; a modifier's own price change may be either.
 */
const addedLine = z.object({
  lineId: uuidField,
  itemId: uuidField,
  quantity: z.int().min(1).max(99),
  unitPriceCentavos: centavosField,
  note: freeText(z.string().max(120)).optional(),
  modifiers: z.array(modifier).max(20).optional(),
  placedAt: instantField.optional(),
});

export const lineasAgregadas = z.object({
  checkId: uuidField,
  lines: z.array(addedLine).min(1).max(50),
});

/**
 * A send needs at least one ticket, and each ticket at least one line. The sale list must be
 * present but may be empty, for dishes that take no stock. With stockScale 1000, a quantity_delta
 * of -1500 takes out one and a half units.
 */
export const cuentaEnviada = z.object({
  checkId: uuidField,
  tickets: z
    .array(
      z.object({
        ticketId: uuidField,
        stationId: uuidField,
        lineIds: z.array(uuidField).min(1),
      }),
    )
    .min(1),
  sale: stockLines,
  stockScale,
  takeout: z.boolean().optional(),
});

export const cuentaPedida = z.object({ checkId: uuidField });

/**
 * The voucher is text, so leading zeros survive. datafonoChecked is either true or absent; false
 * is refused.
 */
export const pagoRegistrado = z
  .object({
    checkId: uuidField,
    paymentId: uuidField,
    method: z.enum(PAYMENT_METHODS),
    amountCentavos: positiveCentavosField,
    tipCentavos: centavosField,
    receivedCentavos: centavosField.optional(),
    voucher: z
      .string()
      .regex(/^[0-9]{4,12}$/)
      .optional(),
    cardKind: z.enum(CARD_KINDS).optional(),
    lineIds: z.array(uuidField).optional(),
    splitId: uuidField.optional(),
    drawerSessionId: uuidField.optional(),
    datafonoChecked: z.literal(true).optional(),
    document: documentChoice.optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // A split pays for a part of the check, while a document chosen here covers the whole of it.
      if (body.document !== undefined && body.splitId !== undefined) fail(BODY_MESSAGES.invoiceWholeCheck);
    }),
  );

/**
 * Shared by the voids of a line and of a whole check, so a change here alters the sealed text of
 * both.
 */
const voidReason = z.object({
  code: z.enum(VOID_REASONS),
  note: freeText(z.string().max(200)).optional(),
});

/**
 * A missing outcome or stockScale stays out of the text, unlike stock.
 */
export const lineaAnulada = z.object({
  checkId: uuidField,
  voidId: uuidField,
  lineId: uuidField,
  reason: voidReason,
  outcome: z.enum(VOID_OUTCOMES).optional(),
  // An unsent line took no stock; its void still seals the empty list.
  stock: stockLines.default([]),
  stockScale,
});

export const cuentaAnulada = z.object({
  checkId: uuidField,
  reason: voidReason,
  outcome: z.enum(VOID_OUTCOMES).optional(),
  stock: stockLines.default([]),
  stockScale,
});

export const cuentaMovida = z.object({ checkId: uuidField, tableId: uuidField });

export const cuentasJuntadas = z.object({ checkId: uuidField, fromCheckId: uuidField });

export const mesaUnida = z.object({ checkId: uuidField, tableId: uuidField });

export const mesaSeparada = z.object({ checkId: uuidField, tableId: uuidField });

/**
 * The amount is required even beside a percentBp, so the money taken off is sealed and need not be
 * worked out again. Without a lineId the discount is on the whole check.
 */
export const descuentoAplicado = z
  .object({
    checkId: uuidField,
    discountId: uuidField,
    lineId: uuidField.optional(),
    percentBp: z.int().min(1).max(10_000).optional(),
    amountCentavos: positiveCentavosField,
    reason: z.enum(DISCOUNT_REASONS),
    note: freeText(z.string().max(120)).optional(),
    promotionId: uuidField.optional(),
    promotion: promotionTerms.optional(),
    groupLineIds: z.array(uuidField).min(1).max(100).optional(),
  })
  .superRefine(
    rules((body, fail) => {
      // Terms, promotion id, reason, line and group are judged together, and any mismatch gives
      // this one message: terms of 1000 in a body of 1500, for example.
      if (!promotionDiscountOk(body)) fail(BODY_MESSAGES.promotionDiscount);
    }),
  );

export const descuentoQuitado = z.object({
  checkId: uuidField,
  discountId: uuidField,
  cause: z.enum(["register", "recalculated"]),
});

export const comandaLista = z.object({ ticketId: uuidField, stationId: uuidField });

/** Whether a check's plates leave the room with their box and bag. */
export function isTakeout(check: { readonly channel: Channel }): boolean {
  // Delivery counts as takeout here, and so would any channel added to the list later.
  return check.channel !== "table";
}
