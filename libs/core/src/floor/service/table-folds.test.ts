/*
 * Tests moving a check between tables and joining or separating tables, by folding events and then
 * asking which check is live at each table. The cases start from one shared layout, built afresh
 * for each, and cover the table a check holds, the tables joined to it, and the refusals with
 * their wording.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import { copyFloor } from "../floor";
import { liveCheckAt } from "../queries";
import { checkOf, emptyFloor, fold, openWith, pay, uid } from "./service.fixture";

/**
 * Check 1 is sent, holds table 11 and has 12 joined; check 2 is open and empty at table 13; check
 * 3 is a takeout. Table 14 stays free.
 */
function floorWithTables() {
  const floor = emptyFloor();
  openWith(floor, { check: 1, table: 11, lines: { 101: [1, 10_000] }, sent: [101] });
  fold(floor, "mesa_unida", { checkId: uid(1), tableId: uid(12) });
  openWith(floor, { check: 2, table: 13 });
  openWith(floor, { check: 3, channel: "takeout" });
  return floor;
}

describe("cuenta_movida", () => {
  // Tables 11 and 12 are already held by check 1 itself, which moveCheck allows because the holder
  // is the same check.
  it.each([
    ["a free table", 14],
    ["its own table", 11],
    ["a table joined to it", 12],
  ])("moves to %s and frees every joined table", (_, table) => {
    const floor = floorWithTables();
    const moved = fold(floor, "cuenta_movida", { checkId: uid(1), tableId: uid(table) });
    // The move is the fifth event on check 1, after opening, adding lines, sending and joining.
    expect(moved).toMatchObject({ tableId: uid(table), joinedTables: [], takeoutName: null, version: 5 });
    // Whichever table is named, the other two must have no live check; moving to joined table 12
    // frees 11, the check's former own table.
    for (const freed of [11, 12, 14].filter((t) => t !== table))
      expect(liveCheckAt(floor, uid(freed))).toBeNull();
    expect(liveCheckAt(floor, uid(table))?.id).toBe(uid(1));
  });

  it("leaves the floor it was tried on untouched", () => {
    const floor = floorWithTables();
    const before = checkOf(floor, 1);
    const trial = copyFloor(floor);
    fold(trial, "cuenta_movida", { checkId: uid(1), tableId: uid(14) });
    // toBe compares identity: the fold on the copy must replace the record there, not change the
    // object both floors started with.
    expect(checkOf(floor, 1)).toBe(before);
    expect(before).toMatchObject({ tableId: uid(11), joinedTables: [uid(12)] });
    expect(liveCheckAt(floor, uid(12))?.id).toBe(uid(1));
  });

  it.each([
    [
      "a takeout",
      3,
      14,
      new CaldroError("invalid_transition", "a takeout or delivery does not move to a table"),
    ],
    ["to another check's table", 1, 13, new CaldroError("conflict", "table already open")],
    ["an unknown check", 9, 14, new CaldroError("not_found", "check")],
  ])("refuses %s", (_, check, table, error) => {
    expect(() =>
      fold(floorWithTables(), "cuenta_movida", { checkId: uid(check), tableId: uid(table) }),
    ).toThrow(error);
  });

  it("refuses a check with a payment even to a free table, and one no longer live", () => {
    const floor = floorWithTables();
    // 1,000 of the 10,800 owed leaves the check sent, so the refusal is about the payment and not
    // the state.
    pay(floor, 1, 500, 1_000);
    expect(() => fold(floor, "cuenta_movida", { checkId: uid(1), tableId: uid(14) })).toThrow(
      new CaldroError("invalid_transition", "a check with payments does not move"),
    );
    // 1,000 + 9,800 = 10,800 pays the check in full. It is now refused as not live, since that
    // test comes before the one for payments.
    pay(floor, 1, 501, 9_800);
    expect(() => fold(floor, "cuenta_movida", { checkId: uid(1), tableId: uid(14) })).toThrow(
      "not live: paid",
    );
  });
});

describe("mesa_unida and mesa_separada", () => {
  it("joins a free table even to a check with payments, and separates it again", () => {
    const floor = floorWithTables();
    pay(floor, 1, 500, 1_000);
    expect(fold(floor, "mesa_unida", { checkId: uid(1), tableId: uid(14) })?.joinedTables).toEqual([
      uid(12),
      uid(14),
    ]);
    // Only table 12 leaves the joined list; table 14 and the check's own table 11 stay.
    const separated = fold(floor, "mesa_separada", { checkId: uid(1), tableId: uid(12) });
    expect(separated).toMatchObject({ tableId: uid(11), joinedTables: [uid(14)] });
    expect(liveCheckAt(floor, uid(12))).toBeNull();
  });

  // Unlike a move, a join refuses a table the check already holds, so naming its own table 11 is a
  // conflict.
  it.each([
    ["its own table", "mesa_unida", 1, 11, new CaldroError("conflict", "table already open")],
    ["another check's table", "mesa_unida", 1, 13, new CaldroError("conflict", "table already open")],
    [
      "a takeout",
      "mesa_unida",
      3,
      14,
      new CaldroError("invalid_transition", "a takeout or delivery does not join a table"),
    ],
    [
      "a table not joined",
      "mesa_separada",
      1,
      13,
      new CaldroError("invalid_transition", "the table is not joined to this check"),
    ],
  ] as const)("refuses %s", (_, type, check, table, error) => {
    expect(() => fold(floorWithTables(), type, { checkId: uid(check), tableId: uid(table) })).toThrow(error);
  });

  it("refuses an ended check in its own words", () => {
    const floor = floorWithTables();
    // Check 2 is still open, and TRANSITIONS lets an open check be cancelled.
    fold(floor, "cuenta_anulada", { checkId: uid(2), reason: { code: "customer_left" } });
    expect(() => fold(floor, "mesa_unida", { checkId: uid(2), tableId: uid(14) })).toThrow(
      "join from cancelled",
    );
    // Table 14 was not joined to check 2 either, but the state is tested first, so the message
    // names the state.
    expect(() => fold(floor, "mesa_separada", { checkId: uid(2), tableId: uid(14) })).toThrow(
      "separate from cancelled",
    );
  });
});
