/*
 * Zod schemas for the fields a sender puts in commands on checks, payments, refunds, tables, cash,
 * expenses, orders and reservations. Small shared pieces for ids, amounts and counts keep their
 * ranges equal across commands, and many commands extend commandCheckFields to carry the check's
 * id and version. Each field is judged alone: no schema here ties one field to another, so a
 * combination that makes no sense still parses and is left to the hub.
 */
import { z } from "zod";

// The wire form senders build; the hub checks a command by its own rules and its event by the body schema.

const uuid = z.guid();
/**
 * Whole minor units from 0 up; a fraction or a negative is refused, so direction has to come from
 * another field, such as type in a cash move.
 */
const amount = z.int().min(0);
const guests = z.int().min(1).max(99);
const dishQuantity = z.int().min(1).max(99).describe("whole dishes");
const method = z.enum(["cash", "card", "transfer"]);
/**
 * What became of a dish on a void or a cancel. Refund lines use their own pair, eaten or intact,
 * so the two sets can't be swapped.
 */
const outcome = z.enum(["not_made", "waste", "comp"]);

/** The check a command acts on, and the version the sender saw of it. */
export const commandCheckFields = z.object({
  checkId: uuid,
  version: z.int().min(0).optional(),
});

export const commandVoidReason = z.object({
  code: z.enum(["wrong_order", "customer_left", "kitchen_error", "duplicate", "other"]),
  note: z.string().max(200).optional(),
});

export const commandRefundReason = z.object({
  code: z.enum(["wrong_dish", "bad_quality", "late", "charged_wrong", "other"]),
  note: z.string().max(200).optional(),
});

/**
 * Every field is optional, so an empty object parses.
 */
export const openCommandFields = z.object({
  checkId: uuid.optional(),
  tableId: uuid.optional(),
  guests: guests.optional(),
  takeout: z.object({ name: z.string().trim().min(1).max(40).optional() }).optional(),
  channel: z.enum(["takeout", "delivery"]).optional(),
  platform: z.enum(["rappi", "didi", "own"]).optional(),
});

/**
 * Takes the check's id without a version, unlike the commands built on commandCheckFields. One
 * command holds 1 to 50 lines.
 */
export const addCommandFields = z.object({
  checkId: uuid,
  items: z
    .array(
      z.object({
        lineId: uuid.optional(),
        itemId: uuid,
        quantity: dishQuantity,
        note: z.string().max(120).optional(),
        modifierIds: z.array(uuid).max(20).optional(),
      }),
    )
    .min(1)
    .max(50),
});

/**
 * The tip travels beside the amount, not inside it, and must be sent even when it is 0. The
 * voucher is a string of 4 to 12 digits, which keeps leading zeros.
 */
export const payCommandFields = commandCheckFields.extend({
  paymentId: uuid.optional(),
  method,
  amountCentavos: amount,
  tipCentavos: amount,
  receivedCentavos: amount.optional(),
  voucher: z
    .string()
    .regex(/^[0-9]{4,12}$/)
    .optional(),
  cardKind: z.enum(["credit", "debit"]).optional(),
  lineIds: z.array(uuid).optional(),
  splitId: uuid.optional(),
  datafonoChecked: z.literal(true).optional(),
  // The buyer's document choice; the peripherals judge it before the payment is sealed.
  document: z.unknown().optional(),
});

export const voidCommandFields = commandCheckFields.extend({
  lineId: uuid,
  reason: commandVoidReason,
  outcome: outcome.optional(),
});

export const cancelCommandFields = commandCheckFields.extend({
  reason: commandVoidReason,
  outcome: outcome.optional(),
});

export const refundCommandFields = commandCheckFields.extend({
  lines: z
    .array(z.object({ lineId: uuid, quantity: dishQuantity, outcome: z.enum(["eaten", "intact"]) }))
    .min(1)
    .max(100),
  tipRefundCentavos: amount.optional(),
  method,
  reason: commandRefundReason,
});

export const tableCommandFields = commandCheckFields.extend({ tableId: uuid });

export const mergeCommandFields = commandCheckFields.extend({ fromCheckId: uuid });

/**
 * percentBp counts hundredths of a percent: 1,000 is 10 percent and 10,000 the whole price. Both
 * it and amountCentavos are optional, so sending both or neither parses.
 */
export const discountCommandFields = commandCheckFields.extend({
  lineId: uuid.optional(),
  percentBp: z.int().min(1).max(10_000).optional(),
  amountCentavos: amount.optional(),
  reason: z.enum(["regular", "service", "staff", "promo", "other"]),
  note: z.string().max(120).optional(),
  promotionId: uuid.optional(),
  // The promotion's terms as the snapshot gave them; the discount event's schema judges them.
  promotion: z.unknown().optional(),
  groupLineIds: z.array(uuid).min(1).max(100).optional(),
});

export const discountRemoveCommandFields = commandCheckFields.extend({ discountId: uuid });

export const drawerOpenCommandFields = z.object({ floatCentavos: amount });

/**
 * The note is trimmed before its length is tested, so one made of spaces is refused.
 */
export const cashMoveCommandFields = z.object({
  moveId: uuid.optional(),
  type: z.enum(["in", "out"]),
  amountCentavos: amount,
  note: z.string().trim().min(1).max(120),
});

export const drawerCloseCommandFields = z.object({ countedCentavos: amount });

export const expenseCommandFields = z.object({
  amountCentavos: amount,
  paidFrom: z.enum(["register_cash", "transfer"]),
  categoryId: uuid,
  detail: z.string().trim().min(1).max(120).optional(),
  payee: z.string().trim().min(1).max(120).optional(),
  key: z.string().min(8).max(200),
});

export const acceptOrderCommandFields = z.object({ orderId: uuid });

export const seatReservationCommandFields = z.object({
  reservationId: uuid,
  tableId: uuid,
  guests,
});
