/*
 * Defines what members can be permitted to do and what each act requires. The keys are written
 * once, in an open list and in a table grouped by section and least level; the key type is derived
 * from those literals, and the lookup table is built from them when the module loads. Two side
 * sets add the money mark and the acts closed to the assistant. The result is frozen, and the key
 * list and the validation schema are both taken from it, so a new key belongs in the lists at the
 * top.
 */
import { z } from "zod";
import type { Level, Section } from "./levels";

/** What the cloud's assistant may do under a capability; the register never reads it. */
export type AssistantAccess = "read" | "write" | "never";

/** One capability: the section and least level it needs (null section: open to every member). */
export type Capability =
  | { readonly section: null; readonly money?: true; readonly caldro: AssistantAccess }
  | {
      readonly section: Section;
      /**
       * A capability that needed "none" would be within reach of every level, so that case is
       * expressed by the null section instead.
       */
      readonly level: Exclude<Level, "none">;
      /**
       * Either true or absent, never false, so a plain truth test is enough.
       */
      readonly money?: true;
      readonly caldro: AssistantAccess;
    };

// Grouped as the permission vocabulary is read: section, then least level.
const OPEN = [
  "site.read",
  "member.rename_self",
  "member.leave",
  "bitacora.read_own",
  "expense.read_own",
  "decision.propose_batch",
] as const;

/**
 * The literal types are kept by `as const`, since CapabilityKey is read from them, while
 * `satisfies` checks the shape: leaving out a section or misspelling a level fails to compile. A
 * section may skip a level, as kitchen does with operate. Each key stands under its least level
 * only, because higher levels include the lower ones.
 */
const GROUPED = {
  service: {
    view: [
      "zones.read",
      "menu_entry.read",
      "check.read",
      "report.sales",
      "member_pin.sign_in",
      "receipt_settings.read",
    ],
    operate: [
      "order.read",
      "order.decide",
      "reservation.manage",
      "reservation.seat",
      "modifier_group.choose",
      "check.open",
      "check.order",
      "check.send",
      "check.charge",
      "check.split",
      "check.void",
      "check_line.add",
      "check_discount.apply",
      "void.cancel",
      "void.comp",
      "cuenta_pedida.request",
      "cuenta_movida.move",
      "cuentas_juntadas.join",
      "payment.charge",
      "kitchen_ticket.send",
      "kitchen_ticket.reprint",
      "terminal.update",
      "fiscal_document.issue",
    ],
    supervise: [
      "check_discount.approve",
      "void.approve",
      "drawer_session.read",
      "drawer_session.open",
      "drawer_session.move_in",
      "drawer_session.move_out",
      "drawer_session.close",
      "sold_out.mark",
      "sold_out.restock",
      "report.read",
      "report.week",
      "terminal.pair",
      "expense.record",
    ],
    manage: [
      "member_goal.set",
      "zones.draw",
      "zone.create",
      "menu_entry.manage",
      "menu_category.create",
      "public_menu.manage",
      "promotion.manage",
      "customer.read",
      "table_code.manage",
      "menu_category.reorder",
      "menu_category.remove",
      "modifier_group.manage",
      "terminal.enroll",
      "terminal.revoke",
      "terminal.read",
      "member_pin.change",
      "fiscal_document.adjust",
      "receipt_settings.save",
      "expense.read",
    ],
  },
  kitchen: {
    view: ["recipe.read", "recipe.breakdown", "item.read", "station.read", "job_cost.read"],
    supervise: ["recipe.correct_yield"],
    manage: [
      "recipe.edit",
      "item.create",
      "item.edit",
      "item.configure",
      "item.remove",
      "station.create",
      "station.rename",
      "station.set_times",
      "station.set_location",
      "station.delete",
      "job.read",
      "job.run",
    ],
  },
  inventory: {
    view: ["location.read", "period.read", "movement.read", "cost.read", "count.read"],
    operate: [
      "period.open",
      "period.close",
      "movement.record",
      "movement.transfer",
      "movement.transform",
      "movement.sell",
      "count.record",
    ],
    supervise: ["movement.correct", "count.opening"],
    manage: ["location.create", "location.rename", "item_settings.configure"],
  },
  suppliers: {
    view: ["supplier.read", "decision.read", "supplier_invoice.read"],
    operate: ["supplier_invoice.record"],
    supervise: ["decision.decide", "supplier_payment.record"],
    manage: ["item_conversions.save", "list_price.save"],
  },
  administration: {
    view: ["member.read", "bitacora.read", "audit_log.read", "terminal_resolution.read"],
    supervise: ["site.responsible"],
    manage: [
      "site.manage",
      "site.legal",
      "site.create",
      "organization.transfer",
      "member.invite",
      "member.change_role",
      "member.change_sites",
      "member.change_owner",
      "member.add_pos",
      "role_level.configure",
      "caldro_pause.manage",
      "bitacora.notes",
      "provider_connection.read",
      "provider_connection.manage",
      "terminal_resolution.manage",
    ],
  },
} as const satisfies Record<Section, Partial<Record<Exclude<Level, "none">, readonly string[]>>>;

/** The acts that show or handle money figures: the role also needs its money flag. */
const MONEY = new Set<CapabilityKey>([
  "check.read",
  "report.sales",
  "drawer_session.read",
  "report.read",
  "report.week",
  "expense.read",
  "recipe.breakdown",
  "job_cost.read",
  "cost.read",
  "decision.read",
  "supplier_invoice.read",
  "supplier_invoice.record",
  "decision.decide",
  "supplier_payment.record",
]);

// The assistant never acts on ownership, roles, its own pause, PINs or provider keys.
const ASSISTANT_NEVER = new Set<CapabilityKey>([
  "organization.transfer",
  "member.change_owner",
  "member.change_role",
  "role_level.configure",
  "caldro_pause.manage",
  "member_pin.change",
  "provider_connection.manage",
]);

type Grouped = typeof GROUPED;
/**
 * Maps each level of one section to the union of its keys, then indexes by all the levels to join
 * them. For suppliers this gives the view, operate, supervise and manage keys as one union of
 * eight strings.
 */
type SectionKeys<S extends Section> = {
  [L in keyof Grouped[S]]: Grouped[S][L] extends readonly (infer K)[] ? K : never;
}[keyof Grouped[S]];

/**
 * Sections are expanded one at a time before being joined. Taking keyof over all five at once
 * would keep just the levels they share, and the operate keys would be lost because kitchen and
 * administration have no such level.
 */
export type CapabilityKey = (typeof OPEN)[number] | { [S in Section]: SectionKeys<S> }[Section];

/**
 * Derives the assistant's access from the least level, with open keys (level null) treated like
 * view. So check.read gives "read" and check.open, at operate, gives "write".
 */
function assistantAccess(key: CapabilityKey, level: Level | null): AssistantAccess {
  // Has to come before the level rule: member_pin.change sits at manage and would otherwise come
  // out as "write".
  if (ASSISTANT_NEVER.has(key)) return "never";
  return level === null || level === "view" ? "read" : "write";
}

/**
 * Flattens the open list and the grouped table into one entry per key. Each entry is frozen as
 * well as the whole table, because freezing an object does not reach the objects inside it.
 */
function buildCapabilities(): Readonly<Record<CapabilityKey, Capability>> {
  const entries: [string, Capability][] = [];
  // Spreading an empty object adds no property, which keeps the money mark absent on the other
  // entries.
  const money = (key: CapabilityKey) => (MONEY.has(key) ? { money: true as const } : {});
  for (const key of OPEN) {
    // No level property is set here; the tests rely on its absence to tell open entries from
    // sectioned ones.
    entries.push([key, Object.freeze({ section: null, ...money(key), caldro: assistantAccess(key, null) })]);
  }
  // Object.entries widens keys to string, so the cast restores the section, level and key types
  // that the `satisfies` check on GROUPED has already established.
  for (const [section, byLevel] of Object.entries(GROUPED) as [
    Section,
    Record<string, readonly CapabilityKey[]>,
  ][]) {
    for (const [level, keys] of Object.entries(byLevel) as [
      Exclude<Level, "none">,
      readonly CapabilityKey[],
    ][]) {
      for (const key of keys) {
        // For example, supplier_invoice.record becomes section "suppliers", level "operate", money
        // true and assistant access "write".
        entries.push([
          key,
          Object.freeze({ section, level, ...money(key), caldro: assistantAccess(key, level) }),
        ]);
      }
    }
  }
  // Object.fromEntries defines own properties, so no key can reach the prototype.
  return Object.freeze(Object.fromEntries(entries)) as Record<CapabilityKey, Capability>;
}

/** Every capability key the register and the cloud share, with its section, level and money mark. */
export const CAPABILITIES = buildCapabilities();

/**
 * Keeps the order of the lists above, open keys first, because string keys like these stay in
 * insertion order.
 */
export const CAPABILITY_KEYS = Object.freeze(Object.keys(CAPABILITIES) as CapabilityKey[]);

/**
 * z.enum is typed for a mutable, non-empty tuple, hence the cast; the open list alone guarantees
 * at least one key.
 */
export const capabilityKeySchema = z.enum(CAPABILITY_KEYS as [CapabilityKey, ...CapabilityKey[]]);

/** Own-key test, so "toString" or "__proto__" are never taken for capabilities. */
export function isCapabilityKey(text: unknown): text is CapabilityKey {
  // The string test comes first because hasOwnProperty converts its argument: the array
  // ["check.read"] would turn into a known key and pass.
  return typeof text === "string" && Object.prototype.hasOwnProperty.call(CAPABILITIES, text);
}
