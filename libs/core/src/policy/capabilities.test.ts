/*
 * Guards the capability table against silent edits. It pins the counts per section and level, the
 * exact set of money marks and the spelling of keys, then checks that the reserved list and the
 * role templates agree with the table. Adding or moving a capability is expected to break some of
 * these numbers, which then have to be updated by hand.
 */
import { describe, expect, it } from "vitest";
import { CAPABILITIES, CAPABILITY_KEYS, isCapabilityKey, type CapabilityKey } from "./capabilities";
import { ROLES, TEMPLATES, ONLY, SELF_VOID_APPROVERS } from "./roles";
import { SECTIONS } from "./levels";

describe("capability table", () => {
  it("holds every row: counts per section and per level, and the money marks", () => {
    const count = (section: string | null, level?: string) =>
      CAPABILITY_KEYS.filter(
        (key) =>
          CAPABILITIES[key].section === section &&
          (level === undefined || (CAPABILITIES[key] as { level?: string }).level === level),
      ).length;
    // Keys become object properties, so a key listed in two groups would collapse into one entry
    // and leave the total one short.
    expect(CAPABILITY_KEYS).toHaveLength(130);
    expect(new Set(CAPABILITY_KEYS).size).toBe(130);
    // Open keys come first, then the sections in SECTIONS order: 6 + 61 + 18 + 17 + 8 + 20 = 130.
    // The level counts below split two of these again: 6 + 23 + 13 + 19 = 61 for service and 5 + 7
    // + 2 + 3 = 17 for inventory.
    expect([null, ...SECTIONS].map((section) => count(section))).toEqual([6, 61, 18, 17, 8, 20]);
    expect(["view", "operate", "supervise", "manage"].map((level) => count("service", level))).toEqual([
      6, 23, 13, 19,
    ]);
    expect(["view", "operate", "supervise", "manage"].map((level) => count("inventory", level))).toEqual([
      5, 7, 2, 3,
    ]);
    expect(CAPABILITY_KEYS.filter((key) => CAPABILITIES[key].money).sort()).toEqual(
      [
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
      ].sort(),
    );
  });

  it("gives a level exactly to the sectioned capabilities, and keys the form noun.verb", () => {
    for (const key of CAPABILITY_KEYS) {
      const capability = CAPABILITIES[key];
      // Open entries must lack the level property altogether; one set to undefined would still
      // count as present for the in operator.
      expect("level" in capability, key).toBe(capability.section !== null);
      expect(key).toMatch(/^[a-z]+(_[a-z]+)*\.[a-z]+(_[a-z]+)*$/);
    }
  });

  it("knows every key the register tests", () => {
    const tested: CapabilityKey[] = [
      "check.open",
      "check_line.add",
      "check.send",
      "cuenta_pedida.request",
      "payment.charge",
      "check.charge",
      "check.void",
      "void.cancel",
      "void.approve",
      "check_discount.apply",
      "check_discount.approve",
      "cuenta_movida.move",
      "cuentas_juntadas.join",
      "drawer_session.open",
      "drawer_session.move_in",
      "drawer_session.move_out",
      "drawer_session.close",
      "drawer_session.read",
      "expense.record",
      "expense.read",
      "expense.read_own",
      "report.read",
      "report.week",
      "order.decide",
      "reservation.manage",
      "reservation.seat",
      "terminal.pair",
      "terminal.enroll",
      "terminal.update",
      "fiscal_document.adjust",
      "terminal_resolution.read",
    ];
    // Comparing the leftover keys with an empty list makes a failure name the unknown ones.
    expect(tested.filter((key) => !isCapabilityKey(key))).toEqual([]);
    expect(isCapabilityKey("toString")).toBe(false);
    expect(isCapabilityKey("__proto__")).toBe(false);
  });

  it("reserves only sectioned capabilities, to known roles, and keeps roles and templates aligned", () => {
    for (const [key, roles] of Object.entries(ONLY)) {
      // A null section means open to every member, which a reservation for some roles would
      // contradict.
      expect(CAPABILITIES[key as CapabilityKey].section, key).not.toBeNull();
      expect(roles!.every((role) => ROLES.includes(role))).toBe(true);
    }
    expect(Object.keys(ONLY)).toHaveLength(12);
    // Compares order as well as membership, so TEMPLATES has to list its roles in the order of
    // ROLES.
    expect(Object.keys(TEMPLATES)).toEqual([...ROLES]);
    expect(SELF_VOID_APPROVERS).toEqual(["owner", "admin"]);
  });
});
