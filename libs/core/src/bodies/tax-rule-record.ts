import { z } from "zod";
import { TAX_INCLUSIONS, type TaxRule } from "../money/index";

/**
 * One row of the snapshot's tax rules as the cloud sends it. Its start stays a plain text: a rule whose start does
 * not read as a date never applies, and does not make the whole record unreadable.
 */
export const taxRuleRecord = z.object({
  effective_from: z.string(),
  name: z.string(),
  rate_bp: z.int().min(0).max(10_000),
  tip_cap_bp: z.int().min(0).max(10_000),
  inclusion: z.enum(TAX_INCLUSIONS),
}) satisfies z.ZodType<TaxRule>;
