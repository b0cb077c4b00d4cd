import { z } from "zod";
import { uuidField } from "../bodies/index";

export const PROMOTION_KINDS = ["buy_n_pay_m", "percent"] as const;
export type PromotionKind = (typeof PROMOTION_KINDS)[number];

export const PROMOTION_STATES = ["active", "paused"] as const;
export type PromotionState = (typeof PROMOTION_STATES)[number];

/** An operating day, YYYY-MM-DD; compared as text. */
const operatingDate = z.iso.date();
const minuteOfDay = z.number().int().nullable();

/**
 * One promotion as the site snapshot carries it. The numbers of the other kind stay null; a record that lacks
 * the numbers of its own kind still reads, and is refused where its terms are taken.
 */
export const promotionRecord = z.object({
  id: uuidField,
  kind: z.enum(PROMOTION_KINDS),
  state: z.enum(PROMOTION_STATES),
  buy_n: z.number().int().min(2).max(10).nullable(),
  pay_m: z.number().int().min(1).max(9).nullable(),
  percent_bp: z.number().int().min(1).max(10_000).nullable(),
  days: z.number().int(),
  starts_minute: minuteOfDay,
  ends_minute: minuteOfDay,
  valid_from: operatingDate.nullable(),
  valid_until: operatingDate.nullable(),
  position: z.number().int(),
  item_ids: z.array(uuidField),
});

export type Promotion = z.output<typeof promotionRecord>;
