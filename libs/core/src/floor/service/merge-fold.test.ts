/*
 * Exercises merging one check into another through real events folded on a floor built by the
 * fixture. The cases follow what arrives with the coming lines, what stays behind on the closed
 * check, and which state the receiving check ends in. The last table sets up one floor with a
 * check for each kind of refusal and shows that a refused merge leaves the checks as they were.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import { copyFloor } from "../floor";
import { liveCheckAt } from "../queries";
import { checkOf, discount, emptyFloor, fold, MANAGER, openWith, pay, uid, WAITER } from "./service.fixture";

/**
 * The receiving check comes first and the one that closes second; the answer is the receiving
 * check.
 */
const merge = (floor: ReturnType<typeof emptyFloor>, into: number, from: number) =>
  fold(floor, "cuentas_juntadas", { checkId: uid(into), fromCheckId: uid(from) });

describe("cuentas_juntadas", () => {
  it("takes an open check's dishes into a sent one, which stays sent; the other closes as merged", () => {
    const floor = emptyFloor();
    openWith(floor, { check: 1, table: 11, lines: { 101: [1, 10_000] }, sent: [101] });
    openWith(floor, { check: 2, table: 12, lines: { 201: [2, 5_000], 202: [1, 3_000] } });
    // Voiding 202 gives check 2 one active and one voided line, so the merge has to split them.
    fold(floor, "linea_anulada", {
      checkId: uid(2),
      voidId: uid(900),
      lineId: uid(202),
      reason: { code: "duplicate" },
    });
    const before = checkOf(floor, 2);

    const received = merge(floor, 1, 2);
    // Four events wrote check 1: opened, lines added, sent and merged.
    expect(received).toMatchObject({ state: "sent", version: 4 });
    expect(received?.lines.map((line) => [line.id, line.sentAt])).toEqual([
      [uid(101), "2026-03-06T20:00:00-05:00"],
      [uid(201), null],
    ]);
    expect(checkOf(floor, 2)).toMatchObject({
      state: "cancelled",
      version: before.version + 1,
      lines: [before.lines[1]],
      removedDiscounts: [],
      cancelled: {
        reason: "merged",
        note: "cuenta 1",
        by: WAITER,
        approver: null,
        at: "2026-03-06T20:00:00-05:00",
      },
    });
    expect(liveCheckAt(floor, uid(12))).toBeNull();
  });

  it.each([
    ["a sent check into an open one makes it sent", false, true, "sent"],
    ["an open check into a billed one leaves it billed", true, false, "billed"],
  ])("merging %s", (_, receivingBilled, comingSent, state) => {
    const floor = emptyFloor();
    // A billed check needs its line sent first, because TRANSITIONS has no bill from open.
    openWith(floor, {
      check: 1,
      table: 11,
      lines: { 101: [1, 10_000] },
      ...(receivingBilled ? { sent: [101], billed: true } : {}),
    });
    openWith(floor, {
      check: 2,
      table: 12,
      lines: { 201: [1, 5_000] },
      ...(comingSent ? { sent: [201] } : {}),
    });
    expect(merge(floor, 1, 2)?.state).toBe(state);
  });

  it("carries the coming lines' fields, their discounts and their removed discounts", () => {
    const floor = emptyFloor();
    openWith(floor, { check: 1, table: 11, lines: { 101: [1, 10_000] }, sent: [101] });
    openWith(floor, { check: 2, table: 12, lines: { 201: [2, 15_000], 202: [1, 12_000] }, sent: [201, 202] });
    const promo = { kind: "buy_n_pay_m", buyN: 2, payM: 1 };
    const group = [uid(201), uid(202)];
    discount(floor, 2, 301, { lineId: uid(201), amountCentavos: 2_000 }, { approverId: MANAGER });
    discount(floor, 2, 302, {
      lineId: uid(202),
      amountCentavos: 12_000,
      reason: "promo",
      promotionId: uid(400),
      promotion: promo,
      groupLineIds: group,
    });
    // Taking 302 off before the merge leaves check 2 with one current and one removed discount, so
    // both lists have something to carry over.
    fold(floor, "descuento_quitado", { checkId: uid(2), discountId: uid(302), cause: "register" });
    const coming = checkOf(floor, 2).lines;

    const received = merge(floor, 1, 2);
    expect(received?.lines.slice(1)).toEqual(coming);
    // The fixture numbers a ticket check × 100 + 99, so check 2 sent its lines on ticket 299; the
    // merge keeps that origin.
    expect(received?.lines[1]).toMatchObject({ sentCheckId: uid(2), ticketId: uid(299) });
    expect(received?.discounts.map((d) => d.id)).toEqual([uid(301)]);
    expect(received?.removedDiscounts).toEqual([
      { id: uid(302), lineId: uid(202), promotionId: uid(400), cause: "register" },
    ]);
    // No line of check 2 was voided, so nothing stays behind.
    expect(checkOf(floor, 2)).toMatchObject({ lines: [], discounts: [], removedDiscounts: [] });
  });

  it("writes the receiving check's removed discounts only when some came", () => {
    const floor = emptyFloor();
    openWith(floor, { check: 1, table: 11, lines: { 101: [1, 10_000] } });
    openWith(floor, { check: 2, table: 12, lines: { 201: [1, 5_000] } });
    // The key must be absent, not an empty list: mergeChecks spreads it in only when a removed
    // discount comes along.
    expect(merge(floor, 1, 2)).not.toHaveProperty("removedDiscounts");
  });

  // Each row gives the receiving check, then the coming one, by the numbers opened below; 9 is
  // never opened.
  it.each([
    ["itself", 1, 1, new CaldroError("invalid_transition", "a check does not merge with itself")],
    ["an unknown check", 1, 9, new CaldroError("not_found", "check")],
    [
      "a takeout into a table",
      1,
      3,
      new CaldroError("invalid_transition", "only checks of one channel merge"),
    ],
    [
      "a check with payments",
      1,
      4,
      new CaldroError("invalid_transition", "a check with payments does not move"),
    ],
    [
      "into a check with payments",
      4,
      2,
      new CaldroError("invalid_transition", "a check with payments does not move"),
    ],
    [
      "a check with a discount on the whole check",
      1,
      5,
      new CaldroError("invalid_transition", "the other check has a discount on the whole check"),
    ],
    ["into a paid check", 6, 2, new CaldroError("invalid_transition", "not live: paid")],
  ])("refuses %s, changing nothing", (_, into, from, error) => {
    const floor = emptyFloor();
    openWith(floor, { check: 1, table: 11, lines: { 101: [1, 10_000] } });
    openWith(floor, { check: 2, table: 12, lines: { 201: [1, 10_000] } });
    openWith(floor, { check: 3, channel: "takeout", lines: { 301: [1, 10_000] } });
    openWith(floor, { check: 4, table: 14, lines: { 401: [1, 10_000] }, sent: [401] });
    // Paying 1,000 of 10,800 leaves check 4 sent and still live, so its payment is what gets it
    // refused.
    pay(floor, 4, 490, 1_000);
    openWith(floor, { check: 5, table: 15, lines: { 501: [1, 10_000] } });
    // With no lineId the discount falls on the whole check and has no line to travel with.
    discount(floor, 5, 590, { amountCentavos: 1_000 }, { approverId: MANAGER });
    openWith(floor, { check: 6, table: 16, lines: { 601: [1, 10_000] }, sent: [601] });
    // 10,000 plus 8% added tax is 10,800, so this pays check 6 in full. The live test runs before
    // the payments test, hence the refusal "not live: paid".
    pay(floor, 6, 690, 10_800);
    const untouched = copyFloor(floor);
    expect(() => merge(floor, into, from)).toThrow(error);
    expect(floor.checks.equals(untouched.checks)).toBe(true);
  });
});
