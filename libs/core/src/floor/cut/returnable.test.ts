/*
 * Checks which unmarked checks may go back with an adopted drawer. Each row overrides a base check
 * that qualifies, so a false result comes from the changed field alone.
 */
import { describe, expect, it } from "vitest";
import type { Drawer } from "../drawers/types";
import type { Check, Payment } from "../records";
import { uid } from "../floor.fixture";
import { returnable } from "./returnable";
import { WEB } from "./cut.fixture";

const DRAWER_ID = uid(7, 1);
const BEFORE = uid(6, 1);
const CUT = uid(6, 2);

const drawer: Drawer = {
  id: DRAWER_ID,
  device: null,
  deviceName: null,
  openedBy: uid(1, 1),
  openedAt: "2026-03-01T08:00:00-05:00",
  floatCentavos: 0,
  moves: [],
  closed: null,
  adoptedFrom: { terminalId: WEB, asOf: "2026-03-01T12:00:00-05:00", before: [BEFORE] },
};

/**
 * Leaves the drawer key out when none is given; cash without a drawer then differs from the
 * adopted drawer's id and blocks the return.
 */
const pay = (method: Payment["method"], drawerSessionId?: string) =>
  ({ id: uid(9, 1), method, ...(drawerSessionId ? { drawerSessionId } : {}) }) as Payment;

const check = (changes: Partial<Check>) => ({ id: CUT, state: "sent", payments: [], ...changes }) as Check;

describe("returnable", () => {
  // Card payments are ignored whatever their drawer. The paid row has no payments, so its state
  // alone refuses it.
  it.each<[string, Partial<Check>, boolean]>([
    ["a live check of the cut", {}, true],
    [
      "one charged by card and in cash into the adopted drawer",
      { payments: [pay("card"), pay("cash", DRAWER_ID)] },
      true,
    ],
    ["one with cash into another drawer", { payments: [pay("cash", uid(7, 2))] }, false],
    ["one with cash into no drawer", { payments: [pay("cash")] }, false],
    ["a paid one", { state: "paid" }, false],
    ["one live before the adoption", { id: BEFORE }, false],
    ["an adopted one", { adoptedFrom: { terminalId: WEB, asOf: "2026-03-01T12:00:00-05:00" } }, false],
  ])("%s: %s", (_, changes, expected) => {
    expect(returnable(check(changes), drawer)).toBe(expected);
  });
});
