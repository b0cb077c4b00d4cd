import { z } from "zod";
import { base64Length } from "../papers/logo";

export const LOGO_SIZE_MISMATCH = "the bits do not match the size of the logo";

/** The site's logo as a packed one-dot-per-bit raster, rows of ceil(width / 8) bytes, in base64. */
export const logoSchema = z
  .object({
    bits: z.string().regex(/^[A-Za-z0-9+/]*={0,2}$/),
    width: z.number().int().min(1).max(576),
    height: z.number().int().min(1).max(200),
  })
  .refine((logo) => logo.bits.length === base64Length(logo.width, logo.height), {
    message: LOGO_SIZE_MISMATCH,
  });
export type SnapshotLogo = z.output<typeof logoSchema>;

// The cloud checks the texts' lines and lengths before they reach a snapshot; the register takes them as they come.
export const receiptSnapshot = z.object({
  header: z.string(),
  footer: z.string(),
  logo: logoSchema.nullable(),
  qr: z.object({ url: z.string(), caption: z.string() }).nullable(),
  comanda_big_table: z.boolean(),
  comanda_show_waiter: z.boolean(),
});
export type ReceiptSnapshot = z.output<typeof receiptSnapshot>;

/** The receipt settings of a site whose owner set nothing. */
export const DEFAULT_RECEIPT: Readonly<ReceiptSnapshot> = Object.freeze({
  header: "",
  footer: "",
  logo: null,
  qr: null,
  comanda_big_table: true,
  comanda_show_waiter: true,
});
