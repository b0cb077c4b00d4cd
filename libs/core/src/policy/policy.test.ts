/*
 * Checks who may do what, first under the default role templates and then under rows a site has
 * changed. Policies are built from lists of rows with policyOf and questioned through allowed, so
 * the cases show how level, money flag and reserved list combine. The last group covers the rows
 * themselves: their field order, the older Spanish form and the input the schemas refuse. Many
 * expectations depend on the template values, so changing a template is likely to change results
 * here.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../errors/caldro-error.fixture";
import { CAPABILITIES, CAPABILITY_KEYS, type CapabilityKey } from "./capabilities";
import { allowed, policyOf } from "./policy";
import {
  fromLegacyRow,
  policyRow,
  rowOf,
  snapshotPolicyRow,
  TEMPLATE_POLICY_ROWS,
  type PolicyRow,
} from "./policy-row";
import { ROLES, type Role } from "./roles";

/**
 * Shared by the template cases; tests that need other rows build their own policy.
 */
const templates = policyOf(TEMPLATE_POLICY_ROWS);

describe("allowed under the templates", () => {
  // The refusals have different causes. The cashier reaches supervise in service but lacks the
  // money flag that report.read also needs; the head waiter has both level and flag, yet
  // drawer_session.open is reserved; the server falls short of the supervise level that
  // void.approve asks for.
  it.each<[Role, CapabilityKey, boolean]>([
    ["cashier", "drawer_session.open", true],
    ["cashier", "drawer_session.move_in", true],
    ["cashier", "drawer_session.move_out", true],
    ["cashier", "drawer_session.close", true],
    ["cashier", "expense.record", true],
    ["cashier", "terminal.pair", true],
    ["cashier", "drawer_session.read", false], // money, and a cashier has no money flag
    ["cashier", "report.read", false],
    ["head_waiter", "report.week", true],
    ["head_waiter", "void.approve", true],
    ["head_waiter", "check_discount.approve", true],
    ["head_waiter", "drawer_session.open", false], // reserved
    ["head_waiter", "expense.record", false],
    ["cashier", "report.week", false],
    ["server", "check.charge", true],
    ["server", "check.void", true],
    ["server", "void.approve", false],
    ["chef", "check.open", false],
    ["cook", "check.open", false],
    ["buyer", "check.open", false],
    ["accountant", "check.open", false],
    ["accountant", "check.read", true],
    ["owner", "member.change_owner", true],
    ["owner", "drawer_session.read", true],
  ])("%s / %s → %s", (role, key, expected) => {
    expect(allowed(templates, role, key)).toBe(expected);
  });

  it("lets an admin hold every administration capability but the owner's four", () => {
    // Picks what the admin is refused instead of what is allowed, so a new administration
    // capability closed to admins shows up here by name.
    const refused = CAPABILITY_KEYS.filter(
      (key) => CAPABILITIES[key].section === "administration" && !allowed(templates, "admin", key),
    );
    expect(refused.sort()).toEqual(
      ["caldro_pause.manage", "member.change_owner", "organization.transfer", "role_level.configure"].sort(),
    );
  });

  it("gives every role the six open capabilities, even a role with nothing", () => {
    const open = CAPABILITY_KEYS.filter((key) => CAPABILITIES[key].section === null);
    // The added row replaces the cook's template row because the later row wins. It clears the
    // flag and the kitchen and inventory levels, which leaves the cook without access to any
    // section.
    const nothing = policyOf([
      ...TEMPLATE_POLICY_ROWS,
      { ...rowOf("cook"), money: false, kitchen: "none", inventory: "none" },
    ]);
    for (const role of ROLES)
      for (const key of open) expect(allowed(templates, role, key), `${role} ${key}`).toBe(true);
    expect(open.every((key) => allowed(nothing, "cook", key))).toBe(true);
    // No sorting is needed: both lists are filtered from CAPABILITY_KEYS and keep its order.
    expect(CAPABILITY_KEYS.filter((key) => allowed(nothing, "cook", key))).toEqual(open);
  });
});

describe("a site's own policy", () => {
  const withRow = (row: PolicyRow) => policyOf([...TEMPLATE_POLICY_ROWS, row]);

  it("still requires the level of a reserved capability from a role the list names", () => {
    // With administration lowered to supervise, the owner loses member.change_owner, which needs
    // manage, but keeps site.responsible, which needs just supervise. Being on the reserved list
    // does not replace the level.
    const policy = withRow({ ...rowOf("owner"), administration: "supervise" });
    expect(allowed(policy, "owner", "member.change_owner")).toBe(false);
    expect(allowed(policy, "owner", "site.responsible")).toBe(true);
  });

  it("never lets a role outside the reserved list hold it, whatever its levels", () => {
    // The strongest row a role can have: the money flag and manage in all five sections, so
    // neither level nor flag can explain a refusal.
    const policy = withRow({
      role: "server",
      money: true,
      service: "manage",
      kitchen: "manage",
      inventory: "manage",
      suppliers: "manage",
      administration: "manage",
    });
    expect(allowed(policy, "server", "drawer_session.open")).toBe(false);
    expect(allowed(policy, "server", "caldro_pause.manage")).toBe(false);
    // These two grants prove that the row took effect, so the refusals above come from the
    // reserved list.
    expect(allowed(policy, "server", "site.manage")).toBe(true);
    expect(allowed(policy, "server", "report.read")).toBe(true);
  });

  it("takes the later of two rows for one role", () => {
    // The cashier's level already covers drawer_session.read; the money flag is the one thing
    // missing, so turning it on is enough.
    const policy = withRow({ ...rowOf("cashier"), money: true });
    expect(allowed(policy, "cashier", "drawer_session.read")).toBe(true);
    // A repeated identical row is accepted, not refused as a duplicate.
    expect(policyOf([...TEMPLATE_POLICY_ROWS, rowOf("cashier")]).cashier.money).toBe(false);
  });

  // A policy needs a row for every role. Slicing off the first five leaves the rows from cashier
  // on, and the refusal names owner, the first of the missing ones.
  it.each<[string, PolicyRow[], string]>([
    ["an empty list", [], "owner"],
    ["all rows but server's", TEMPLATE_POLICY_ROWS.filter((row) => row.role !== "server"), "server"],
    ["only the last rows", TEMPLATE_POLICY_ROWS.slice(5), "owner"],
  ])("refuses %s, naming the first missing role", (_, rows, role) => {
    const error = failureOf(() => policyOf(rows));
    expect(error.code).toBe("invalid_input");
    expect(error.detail).toBe(`the policy has no row for ${role}`);
  });

  it("holds nothing the caller can change afterwards", () => {
    // Copies are needed because the template rows are frozen, and the assignment below would throw
    // on them.
    const rows = TEMPLATE_POLICY_ROWS.map((row) => ({ ...row }));
    const policy = policyOf(rows);
    // Index 5 is the cashier's row. Changing it after the policy was built must not reach the
    // policy.
    rows[5]!.money = true;
    expect(policy.cashier.money).toBe(false);
    expect(Object.isFrozen(policy.cashier.levels)).toBe(true);
  });
});

describe("policy rows", () => {
  it("are the templates in role order, each in field order", () => {
    expect(TEMPLATE_POLICY_ROWS.map((row) => row.role)).toEqual([...ROLES]);
    // Pins the order in which rowOf adds the fields: role and money, then the sections in SECTIONS
    // order.
    expect(Object.keys(TEMPLATE_POLICY_ROWS[0]!)).toEqual([
      "role",
      "money",
      "service",
      "kitchen",
      "inventory",
      "suppliers",
      "administration",
    ]);
    expect(rowOf("head_waiter")).toEqual({
      role: "head_waiter",
      money: true,
      service: "supervise",
      kitchen: "none",
      inventory: "none",
      suppliers: "none",
      administration: "none",
    });
  });

  it("reads the older Spanish form as today's, and drops unknown fields", () => {
    // Keys and level words are both translated: servicio with "supervisar" becomes service with
    // "supervise". The keys role, money and site_id have no translation and pass as they are, and
    // the schema then drops site_id.
    const legacy = {
      role: "cashier",
      money: false,
      servicio: "supervisar",
      cocina: "sin_acceso",
      inventario: "sin_acceso",
      proveedores: "sin_acceso",
      administracion: "sin_acceso",
      site_id: "s-1",
    };
    expect(snapshotPolicyRow.parse(legacy)).toEqual(rowOf("cashier"));
    expect(Object.keys(snapshotPolicyRow.parse({ ...rowOf("chef"), extra: 1 }))).not.toContain("extra");
  });

  it("converts only a record with the key servicio", () => {
    // An English key with a Spanish word. Without the key servicio nothing is translated, so
    // "supervisar" reaches the schema as it is and is refused.
    const mixed = { ...rowOf("cashier"), service: "supervisar" };
    // toBe checks identity: a row that needs no conversion comes back as the same object, not a
    // copy.
    expect(fromLegacyRow(mixed)).toBe(mixed);
    expect(snapshotPolicyRow.safeParse(mixed).success).toBe(false);
    // Here the word is an element of an array, not a key, and arrays are not taken for rows.
    const list = ["servicio"];
    expect(fromLegacyRow(list)).toBe(list);
    expect(fromLegacyRow(null)).toBeNull();
  });

  // In the last case servicio is appended after service, so its translation overwrites the
  // undefined one. The word "toString" is no own key of LEGACY_LEVELS, stays as it is, and is
  // refused as a level.
  it.each([
    ["a role outside the list", { role: "manager" }],
    ["a level outside the list", { kitchen: "full" }],
    ["a money that is not a boolean", { money: "true" }],
    ["a missing section", { suppliers: undefined }],
    ["a level word of a prototype", { servicio: "toString", service: undefined }],
  ])("refuses %s", (_, change) => {
    expect(snapshotPolicyRow.safeParse({ ...rowOf("server"), ...change }).success).toBe(false);
    // Without the conversion step, the last case fails for another reason: servicio is an unknown
    // field and service is undefined.
    expect(policyRow.safeParse({ ...rowOf("server"), ...change }).success).toBe(false);
  });
});
