/*
 * Defines the shape of a whole snapshot, built up from one schema for each kind of record.
 * `snapshotSchema` joins them with the site, receipt, provider, policy, promotion and reservation
 * schemas, and `readSnapshot` runs it over the raw value. The TypeScript types are inferred from
 * the schemas, so a field is added or changed in the schema alone. Whether a new field is
 * required, defaulted or optional decides if snapshots without it still read, and defaults that
 * are lists or objects come from functions so that reads do not share them.
 */
import { z } from "zod";
import { DISH_ART_KEYS, DISH_TINT_KEYS } from "../art/index";
import { taxRuleRecord, uuidField } from "../bodies/index";
import { roleSchema, snapshotPolicyRow, TEMPLATE_POLICY_ROWS } from "../policy/index";
import { promotionRecord } from "../promotions/record";
import { reservationView } from "../reservations/view";
import { invoiceNumbering, noteNumbering, registerNumbering } from "./numbering";
import { providersSnapshot } from "./providers";
import { DEFAULT_RECEIPT, receiptSnapshot } from "./receipt";
import { siteSnapshot } from "./site";

/**
 * Null is allowed but a missing value is not; the zone and menu entry schemas add the default of
 * null where they use it.
 */
const tint = z.enum(DISH_TINT_KEYS).nullable();
/**
 * Whole minutes or null, with no range checked here. The field must be present even when it is
 * null.
 */
const minuteOfDay = z.number().int().nullable();

/**
 * Null numberings mean that none was sent. `note_numbering` defaults to an empty object instead,
 * so its two entries can be looked up without a null check first.
 */
export const terminalSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  numbering: registerNumbering.nullable().default(null),
  numbering_shared: z.boolean().default(false),
  invoice_numbering: invoiceNumbering.nullable().default(null),
  note_numbering: noteNumbering.default(() => ({})),
});
export type SnapshotTerminal = z.output<typeof terminalSnapshot>;

export const zoneSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  position: z.number(),
  color: tint.default(null),
});
export type SnapshotZone = z.output<typeof zoneSnapshot>;

export const TABLE_SHAPES = ["square", "round", "long"] as const;

/** A table and its box on the zone's plan, in percent of the plan's width (x, w) and depth (y, h). */
export const tableSnapshot = z.object({
  id: uuidField,
  zone_id: uuidField,
  name: z.string(),
  seats: z.number(),
  shape: z.enum(TABLE_SHAPES),
  x: z.number(),
  y: z.number(),
  w: z.number(),
  h: z.number(),
});
export type SnapshotTable = z.output<typeof tableSnapshot>;

export const stationSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  location_id: uuidField,
  waiting_minutes: z.number().int().default(10),
  late_minutes: z.number().int().default(20),
  // False for a station whose screen shows its comandas.
  prints_tickets: z.boolean().default(true),
});
export type SnapshotStation = z.output<typeof stationSnapshot>;

/** A menu category; `days` is weekday bits, bit 0 Monday to bit 6 Sunday. */
export const categorySnapshot = z.object({
  name: z.string(),
  position: z.number(),
  days: z.number().int(),
  starts_minute: minuteOfDay,
  ends_minute: minuteOfDay,
  is_drink: z.boolean().default(false),
});
/**
 * In `days`, 31 (bits 0 to 4) is Monday to Friday, 96 (bits 5 and 6) is the weekend and 127 is the
 * whole week.
 */
export type SnapshotCategory = z.output<typeof categorySnapshot>;

/**
 * `station_id` and `modifier_group_ids` are checked as UUIDs, not looked up in the snapshot's
 * other lists. `item_id` may be missing from `items`, which is why `catalogOf` collects ids from
 * the menu as well.
 */
export const menuEntrySnapshot = z.object({
  item_id: uuidField,
  name: z.string(),
  category: z.string(),
  price_centavos: z.number().int(),
  station_id: uuidField,
  position: z.number(),
  description: z.string().nullable().default(null),
  photo_path: z.string().nullable().default(null),
  sold_out: z.boolean().default(false),
  modifier_group_ids: z.array(uuidField).default(() => []),
  art: z.enum(DISH_ART_KEYS).nullable().default(null),
  tint: tint.default(null),
  prep_minutes: z.number().int().nullable().default(null),
});
export type SnapshotMenuEntry = z.output<typeof menuEntrySnapshot>;

/**
 * `item_id` and `quantity` are both null for an option that names no item, and both keys must be
 * present. The price delta is a whole number with no lower limit.
 */
export const optionSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  price_delta_centavos: z.number().int(),
  item_id: uuidField.nullable(),
  quantity: z.number().int().nullable(),
});
export type SnapshotOption = z.output<typeof optionSnapshot>;

export const modifierGroupSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  min_select: z.number().int(),
  max_select: z.number().int(),
  options: z.array(optionSnapshot),
});
export type SnapshotModifierGroup = z.output<typeof modifierGroupSnapshot>;

const ITEM_KINDS = ["ingredient", "prepared", "dish"] as const;
const BASE_UNITS = ["g", "ml", "unit"] as const;
const STOCK_MODES = ["kept", "made_to_order"] as const;

/**
 * `stock_mode` has no default: an item sent without it is read without it, so code that uses it
 * must handle undefined.
 */
export const itemSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  kind: z.enum(ITEM_KINDS),
  base_unit: z.enum(BASE_UNITS),
  stock_mode: z.enum(STOCK_MODES).optional(),
});
export type SnapshotItem = z.output<typeof itemSnapshot>;

const RECIPE_CHANNELS = ["all", "takeout"] as const;

/**
 * A line sent without a channel reads as "all". `standard_yield_bp` may be null but not missing.
 */
export const recipeSnapshot = z.object({
  output_item_id: uuidField,
  output_quantity: z.number().int(),
  standard_yield_bp: z.number().int().nullable(),
  lines: z.array(
    z.object({
      input_item_id: uuidField,
      quantity: z.number().int(),
      // A takeout line (a box, a bag) counts only when the dish leaves the room.
      channel: z.enum(RECIPE_CHANNELS).default("all"),
    }),
  ),
});
export type SnapshotRecipe = z.output<typeof recipeSnapshot>;
/**
 * Taken from the recipe type by index, so it follows the inline line schema, including the
 * filled-in channel.
 */
export type SnapshotRecipeLine = SnapshotRecipe["lines"][number];

/**
 * `daily_goal_centavos` may be missing, null or a whole number, and a read keeps the first two
 * apart. `pin_hash` is checked only as text, so a malformed hash does not refuse the snapshot.
 */
export const memberSnapshot = z.object({
  id: uuidField,
  name: z.string(),
  role: roleSchema,
  pin_hash: z.string(),
  daily_goal_centavos: z.number().int().nullable().optional(),
});
export type SnapshotMember = z.output<typeof memberSnapshot>;

/**
 * `catalogOf` gathers these ids as the expense categories an event may name.
 */
export const expenseCategorySnapshot = z.object({ id: uuidField, name: z.string() });
export type SnapshotExpenseCategory = z.output<typeof expenseCategorySnapshot>;

/** Everything a register needs to sell offline, in the cloud's field names; every newer field has a default. */
export const snapshotSchema = z.object({
  version: z.string(),
  // An ISO instant, compared as text.
  as_of: z.string(),
  site: siteSnapshot,
  terminal: terminalSnapshot,
  zones: z.array(zoneSnapshot),
  tables: z.array(tableSnapshot),
  stations: z.array(stationSnapshot),
  categories: z.array(categorySnapshot).default(() => []),
  menu: z.array(menuEntrySnapshot),
  modifier_groups: z.array(modifierGroupSnapshot).default(() => []),
  items: z.array(itemSnapshot),
  // 1000: recipe quantities of unit items are thousandths of a unit.
  stock_scale: z.literal(1000).optional(),
  recipes: z.array(recipeSnapshot),
  members: z.array(memberSnapshot),
  receipt: receiptSnapshot.default(() => ({ ...DEFAULT_RECEIPT })),
  tax_rules: z.array(taxRuleRecord).default(() => []),
  policy: z.array(snapshotPolicyRow).default(() => TEMPLATE_POLICY_ROWS.map((row) => ({ ...row }))),
  expense_categories: z.array(expenseCategorySnapshot).default(() => []),
  expense_payees: z.array(z.string()).default(() => []),
  providers: providersSnapshot.default(() => ({ fiscal: null, card: null })),
  promotions: z.array(promotionRecord).optional(),
  reservations: z.array(reservationView).optional(),
});

/** The snapshot as read: defaults filled in, unlisted fields gone. */
export type SiteSnapshot = z.output<typeof snapshotSchema>;
/** What the cloud may send: newer fields may be missing. */
export type SiteSnapshotInput = z.input<typeof snapshotSchema>;
