import { z } from "zod";

/** A numbering resolution of the register's invoices or notes, read as the cloud sends it. */
export const invoiceNumbering = z.object({
  prefix: z.string(),
  range_from: z.number().int(),
  range_to: z.number().int(),
  first_number: z.number().int(),
  provider_resolution_id: z.string().nullable(),
});
export type InvoiceNumbering = z.output<typeof invoiceNumbering>;

/** The numberings of the register's notes; either may be missing. */
export const noteNumbering = z.object({
  pos_note: invoiceNumbering.optional(),
  credit_note: invoiceNumbering.optional(),
});
export type NoteNumbering = z.output<typeof noteNumbering>;

/** The register's own point-of-sale numbering; it takes the place of the legal entity's prefix and first number. */
export const registerNumbering = z.object({
  prefix: z.string(),
  first_number: z.number().int(),
});
export type RegisterNumbering = z.output<typeof registerNumbering>;
