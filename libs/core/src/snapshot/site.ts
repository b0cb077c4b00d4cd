/*
 * Checks the site part of a snapshot and fills its gaps: a missing field that has a default takes
 * it, while a value that fails its check makes `readSnapshot` refuse the whole snapshot.
 */
import { z } from "zod";
import { FISCAL_SCHEMES, uuidField } from "../bodies/index";
import { isKnownLocale } from "../money/index";
import { FISCAL_MODES } from "./providers";

/** The restaurant's legal entity; null in a snapshot until the owner sets it. */
export const siteLegal = z.object({
  tax_id: z.string(),
  name: z.string(),
  address: z.string(),
  prefix: z.string(),
  first_number: z.number().int(),
});
export type SiteLegal = z.output<typeof siteLegal>;

/**
 * Frozen because it is shared; the schema's default spreads it into a new array for each read.
 */
export const DEFAULT_QUICK_AMOUNTS: readonly number[] = Object.freeze([5_000_000, 10_000_000, 20_000_000]);
export const FINAL_CONSUMER_ID = "222222222222";

/**
 * The message carries the field's name because `detailOf` returns a custom issue's message without
 * its path.
 */
const locale = z.string().check((ctx) => {
  if (!isKnownLocale(ctx.value)) {
    ctx.issues.push({ code: "custom", message: `locale: ${ctx.value}`, input: ctx.value });
  }
});

/**
 * `fiscal_mode` has no default, so `fiscalModeOf` can tell an unset mode from "off". Defaults fill
 * only missing fields: a null `fiscal_scheme` stays null.
 */
export const siteSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  org_name: z.string(),
  timezone: z.string(),
  jurisdiction_code: z.string().optional(),
  day_cutoff_hour: z.number().int().min(0).max(12).default(5),
  currency_code: z
    .string()
    .regex(/^[A-Z]{3}$/)
    .default("COP"),
  currency_minor_unit: z.number().int().min(0).max(3).default(2),
  locale: locale.default("es-CO"),
  legal: siteLegal.nullable().default(null),
  fiscal_mode: z.enum(FISCAL_MODES).optional(),
  cash_increment_minor: z.number().int().min(1).default(100),
  cash_quick_amounts: z
    .array(z.number().int().min(1))
    .max(6)
    .default(() => [...DEFAULT_QUICK_AMOUNTS]),
  fiscal_scheme: z.enum(FISCAL_SCHEMES).nullable().default("co_dian_pos"),
  final_consumer_id: z.string().min(1).max(32).default(FINAL_CONSUMER_ID),
});
export type SnapshotSite = z.output<typeof siteSnapshot>;
