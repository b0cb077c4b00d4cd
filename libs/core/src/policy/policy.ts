import { CaldroError } from "../errors/caldro-error";
import { CAPABILITIES, type CapabilityKey } from "./capabilities";
import { levelReaches, SECTIONS, type Level, type Section } from "./levels";
import type { PolicyRow } from "./policy-row";
import { ONLY, ROLES, type PolicyEntry, type Role } from "./roles";

/** A site's permissions: one entry for every role, built whole and never edited. */
export type Policy = Readonly<Record<Role, PolicyEntry>>;

/** Builds a site's Policy from rows that already passed their schema; a later row for a role wins. */
export function policyOf(rows: readonly PolicyRow[]): Policy {
  const entries = new Map<Role, PolicyEntry>();
  for (const row of rows) {
    const levels = {} as Record<Section, Level>;
    for (const section of SECTIONS) levels[section] = row[section];
    entries.set(row.role, Object.freeze({ money: row.money, levels: Object.freeze(levels) }));
  }
  const policy = {} as Record<Role, PolicyEntry>;
  for (const role of ROLES) {
    const entry = entries.get(role);
    if (!entry) throw new CaldroError("invalid_input", `the policy has no row for ${role}`);
    policy[role] = entry;
  }
  return Object.freeze(policy);
}

/** The one test of a permission; the reserved list only ever takes a permission away. */
export function allowed(policy: Policy, role: Role, key: CapabilityKey): boolean {
  if (!Object.prototype.hasOwnProperty.call(CAPABILITIES, key)) return false;
  const capability = CAPABILITIES[key];
  if (capability.section === null) return true;
  const only = ONLY[key];
  if (only && !only.includes(role)) return false;
  const entry = Object.prototype.hasOwnProperty.call(policy, role) ? policy[role] : undefined;
  if (!entry || !levelReaches(entry.levels[capability.section], capability.level)) return false;
  if (capability.money && !entry.money) return false;
  return true;
}
