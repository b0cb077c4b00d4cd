/*
 * Describes, as zod schemas, a check taken over while still live, with its lines, payments and
 * discounts nested inside. Parsing the outer object checks the limits at each level, so one bad
 * line rejects the whole check. Nullable fields must be present even when null, while optional
 * ones may be left out.
 */
import { z } from "zod";
import { centavosField, instantField, modifier, uuidField } from "./forms";
import { documentChoice } from "./invoice-buyer";
import {
  CARD_KINDS,
  CHANNELS,
  DELIVERY_PLATFORMS,
  DISCOUNT_REASONS,
  PAYMENT_METHODS,
  VOID_OUTCOMES,
  VOID_REASONS,
} from "./word-lists";

/** How a struck line is kept: a void, or `merged` for the lines of a check closed by a merge. */
export const struck = z.object({
  reason: z.enum([...VOID_REASONS, "merged"]),
  note: z.string().max(200).optional(),
  outcome: z.enum(VOID_OUTCOMES).optional(),
  by: uuidField,
  approver: uuidField.nullable(),
  at: instantField,
});
export type Struck = z.output<typeof struck>;

/**
 * `voided` is null for a line that still stands; otherwise it holds the full `struck` record.
 * Quantities run from 1 to 99, both included.
 */
const adoptedLine = z.object({
  id: uuidField,
  itemId: uuidField,
  quantity: z.int().min(1).max(99),
  unitPriceCentavos: centavosField,
  note: z.string().max(120).optional(),
  modifiers: z.array(modifier).max(20),
  addedBy: uuidField,
  // The web register's older lines lack it.
  addedAt: instantField.optional(),
  sentAt: instantField.nullable(),
  sentCheckId: uuidField.nullable(),
  stationId: uuidField.nullable(),
  ticketId: uuidField.nullable(),
  takeout: z.boolean().nullable(),
  voided: struck.nullable(),
});

/**
 * Details that belong to one way of paying are optional fields of a single shape, so code reading
 * a payment must expect any of them to be absent.
 */
const adoptedPayment = z.object({
  id: uuidField,
  method: z.enum(PAYMENT_METHODS),
  amountCentavos: centavosField,
  tipCentavos: centavosField,
  cardKind: z.enum(CARD_KINDS).optional(),
  receivedCentavos: centavosField.optional(),
  voucher: z.string().max(12).optional(),
  lineIds: z.array(uuidField).optional(),
  splitId: uuidField.optional(),
  drawerSessionId: uuidField.optional(),
  document: documentChoice.optional(),
  by: uuidField,
  at: instantField,
});

/**
 * `lineId` and `percentBp` may be null, but a discount that omits either key is refused.
 */
const adoptedDiscount = z.object({
  id: uuidField,
  lineId: uuidField.nullable(),
  percentBp: z.int().nullable(),
  amountCentavos: centavosField,
  reason: z.enum(DISCOUNT_REASONS),
  note: z.string().max(120).optional(),
  promotionId: uuidField.optional(),
  by: uuidField,
  approver: uuidField.nullable(),
  at: instantField,
});

/** A live check as the web register's floor holds it, less its id and its fold-only fields. */
export const adoptedCheck = z.object({
  tableId: uuidField.nullable(),
  joinedTables: z.array(uuidField).max(20),
  channel: z.enum(CHANNELS),
  platform: z.enum(DELIVERY_PLATFORMS).nullable(),
  takeoutName: z.string().max(40).nullable(),
  guests: z.int().min(1).max(99).nullable(),
  number: z.int().min(1),
  state: z.enum(["open", "sent", "billed"]),
  version: z.int().min(1),
  openedBy: uuidField,
  openedAt: instantField,
  addedTaxBp: z.int().min(0).max(10_000),
  lines: z.array(adoptedLine).max(100),
  payments: z.array(adoptedPayment).max(50),
  discounts: z.array(adoptedDiscount).max(50),
});
/**
 * Derived from the schema, so a field changed there changes here; `state` admits no closed check.
 */
export type AdoptedCheck = z.output<typeof adoptedCheck>;
