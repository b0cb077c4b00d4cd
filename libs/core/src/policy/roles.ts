import { z } from "zod";
import type { CapabilityKey } from "./capabilities";
import type { Level, Section } from "./levels";

/** The nine member roles; this order is the order of policy rows and of every role list. */
export const ROLES = Object.freeze([
  "owner",
  "admin",
  "chef",
  "cook",
  "buyer",
  "cashier",
  "accountant",
  "server",
  "head_waiter",
] as const);
export type Role = (typeof ROLES)[number];

export const roleSchema = z.enum(ROLES);

/** True for one of the nine role keys. */
export function isRole(text: unknown): text is Role {
  return typeof text === "string" && (ROLES as readonly string[]).includes(text);
}

/** What one role may do: a level per section and the money flag. */
export type PolicyEntry = {
  readonly levels: Readonly<Record<Section, Level>>;
  readonly money: boolean;
};

function entry(
  service: Level,
  kitchen: Level,
  inventory: Level,
  suppliers: Level,
  administration: Level,
  money: boolean,
): PolicyEntry {
  return Object.freeze({
    levels: Object.freeze({ service, kitchen, inventory, suppliers, administration }),
    money,
  });
}

/** The policy of a restaurant that changed nothing. */
export const TEMPLATES: Readonly<Record<Role, PolicyEntry>> = Object.freeze({
  owner: entry("manage", "manage", "manage", "manage", "manage", true),
  admin: entry("manage", "manage", "manage", "manage", "manage", true),
  chef: entry("view", "manage", "supervise", "operate", "none", true),
  cook: entry("none", "view", "operate", "none", "none", false),
  buyer: entry("none", "view", "operate", "manage", "none", true),
  cashier: entry("supervise", "none", "none", "none", "none", false),
  accountant: entry("view", "view", "view", "operate", "view", true),
  server: entry("operate", "none", "none", "none", "none", false),
  head_waiter: entry("supervise", "none", "none", "none", "none", true),
});

const DRAWER_KEEPERS = Object.freeze(["owner", "admin", "cashier"] as const);

/** Capabilities that only the listed roles may ever hold, whatever a site's policy says. */
export const ONLY: Readonly<Partial<Record<CapabilityKey, readonly Role[]>>> = Object.freeze({
  "member.change_owner": Object.freeze(["owner"] as const),
  "organization.transfer": Object.freeze(["owner"] as const),
  "role_level.configure": Object.freeze(["owner"] as const),
  "caldro_pause.manage": Object.freeze(["owner"] as const),
  "drawer_session.read": DRAWER_KEEPERS,
  "drawer_session.open": DRAWER_KEEPERS,
  "drawer_session.move_in": DRAWER_KEEPERS,
  "drawer_session.move_out": DRAWER_KEEPERS,
  "drawer_session.close": DRAWER_KEEPERS,
  "expense.record": DRAWER_KEEPERS,
  "terminal.pair": DRAWER_KEEPERS,
  "report.week": Object.freeze(["owner", "admin", "head_waiter"] as const),
});

/** Roles that may approve their own void, cancel or refund with their own PIN. */
export const SELF_VOID_APPROVERS: readonly Role[] = Object.freeze(["owner", "admin"]);
