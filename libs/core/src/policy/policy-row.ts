import { z } from "zod";
import { levelSchema, SECTIONS, type Level, type Section } from "./levels";
import { ROLES, roleSchema, TEMPLATES, type Role } from "./roles";

/** One role's row as the cloud sends it today; other fields are dropped. */
export const policyRow = z.object({
  role: roleSchema,
  money: z.boolean(),
  service: levelSchema,
  kitchen: levelSchema,
  inventory: levelSchema,
  suppliers: levelSchema,
  administration: levelSchema,
});
export type PolicyRow = z.output<typeof policyRow>;

/** Spanish section keys of the rows earlier registers saved. */
export const LEGACY_SECTIONS: Readonly<Record<string, Section>> = Object.freeze({
  servicio: "service",
  cocina: "kitchen",
  inventario: "inventory",
  proveedores: "suppliers",
  administracion: "administration",
});

/** Spanish level words of the rows earlier registers saved. */
export const LEGACY_LEVELS: Readonly<Record<string, Level>> = Object.freeze({
  sin_acceso: "none",
  ver: "view",
  operar: "operate",
  supervisar: "supervise",
  administrar: "manage",
});

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Turns a row of the older Spanish form into today's form; a row without `servicio` passes
 * unchanged, so a row mixing English keys with Spanish words is left for the schema to refuse.
 */
export function fromLegacyRow(row: unknown): unknown {
  if (!isRecord(row) || !own(row, "servicio")) return row;
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      own(LEGACY_SECTIONS, key) ? LEGACY_SECTIONS[key] : key,
      typeof value === "string" && own(LEGACY_LEVELS, value) ? LEGACY_LEVELS[value] : value,
    ]),
  );
}

/** A row as the snapshot carries it, in either form. */
export const snapshotPolicyRow = z.preprocess(fromLegacyRow, policyRow);

/** The row of a role's template. */
export function rowOf(role: Role): PolicyRow {
  const { money, levels } = TEMPLATES[role];
  const row: Record<string, unknown> = { role, money };
  for (const section of SECTIONS) row[section] = levels[section];
  return Object.freeze(row) as PolicyRow;
}

/** The rows of a restaurant that changed nothing, owner first. */
export const TEMPLATE_POLICY_ROWS: readonly PolicyRow[] = Object.freeze(ROLES.map(rowOf));
