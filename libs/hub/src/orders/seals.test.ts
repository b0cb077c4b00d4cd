/*
 * Checks the pure half of accepting and seating without a hub, a store or a cloud. Each test hands
 * a floor, an order or reservation and a fixed time to the functions of `./seals`, then looks at
 * the seals they return or the refusal they throw. One snapshot is loaded before the tests and
 * shared by them, so a test that needs other promotions spreads it into a new object. Floors are
 * made anew for each test, because `applySeals` changes the floor it is given.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CaldroError, emptyFloor, type Floor, type SiteSnapshot } from "@caldro/core";
import type { PendingOrder } from "@caldro/db";
import { SAMPLE_IDS, samplePromotions, sampleReservations, sampleSnapshot } from "@caldro/sample-site";
import { sampleOrder } from "../../../../tools/cloud/sample-orders";
import { acceptSeals, applySeals, openBody, orderPromotionPreview, seatSeals } from "./seals";

/** Saturday 1 March 2025, 13:00 in Bogotá. */
const NOW = new Date("2025-03-01T18:00:00.000Z");
const WAITER = SAMPLE_IDS.members.server;
const d = SAMPLE_IDS.dishes;
/**
 * Keeps the order and the repeats of the ids: the same id given twice yields two entries, and so
 * an order with that dish twice.
 */
const dishes = (snapshot: SiteSnapshot, ...ids: string[]) =>
  ids.map((id) => snapshot.menu.find((entry) => entry.item_id === id)!);

let snapshot: SiteSnapshot;
beforeAll(async () => {
  snapshot = await sampleSnapshot();
});

/** An order placed five minutes ago, for the given dishes. */
const order = (ids: string[], overrides: Partial<PendingOrder> = {}) =>
  sampleOrder(1, dishes(snapshot, ...ids), overrides, NOW.getTime() - 6 * 60_000);

/** A floor with table 1's check open. */
function tableTaken(): Floor {
  // Opened through `applySeals` and not written into the floor by hand, so the check passes the
  // same decisions as a real one. Its id is a sample id that no order or reservation here uses,
  // which makes it easy to recognise when an order joins it.
  const floor = emptyFloor();
  applySeals(
    floor,
    [
      {
        type: "cuenta_abierta",
        body: {
          checkId: SAMPLE_IDS.site,
          number: 1,
          tableId: SAMPLE_IDS.tables.s1,
          channel: "table",
          guests: 2,
        },
        memberId: WAITER,
        approverId: null,
      },
    ],
    snapshot,
    NOW,
  );
  return floor;
}

/**
 * Runs something that must be refused and returns the code and detail for comparison. An error of
 * another kind fails the test at the `expect`.
 */
function refusal(run: () => unknown): { code: string; detail: string | undefined } {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(CaldroError);
    return { code: (error as CaldroError).code, detail: (error as CaldroError).detail };
  }
  // Stands outside the `try`, so it is not caught by the `catch` above: a run that wrongly
  // succeeds fails the test with these words.
  throw new Error("not refused");
}

describe("the check an order opens", () => {
  it.each([
    { name: "several words", customerName: "  María José Pérez ", takeout: { name: "María" } },
    { name: "no name", customerName: null, takeout: {} },
    { name: "a control character", customerName: "Ana\u0000Gómez", takeout: { name: "Ana" } },
  ])("names a takeout from a customer with $name by the first word", ({ customerName, takeout }) => {
    expect(openBody(order([d.tinto], { customerName }), "c", 7)).toEqual({
      checkId: "c",
      number: 7,
      channel: "takeout",
      takeout,
    });
  });
});

describe("the seals of an accept", () => {
  it("opens a free table's check under the order's id with one guest, then the dishes at the placed price", () => {
    const table = order([d.tinto], { channel: "table", tableId: SAMPLE_IDS.tables.s2, tableName: "2" });
    // The number 4 is only carried into the opening seal. Choosing it is the caller's task,
    // through `nextNumber`.
    const { checkId, seals } = acceptSeals(emptyFloor(), table, 4, WAITER, NOW, snapshot);
    expect(checkId).toBe(table.id);
    // The order of the seals matters: the check has to be open before dishes can be added to it.
    expect(seals.map((seal) => [seal.type, seal.memberId])).toEqual([
      ["cuenta_abierta", WAITER],
      ["lineas_agregadas", WAITER],
    ]);
    expect(seals[0]!.body).toEqual({
      checkId: table.id,
      number: 4,
      tableId: SAMPLE_IDS.tables.s2,
      channel: "table",
      guests: 1,
    });
  });

  it("joins the live check of its table and opens nothing", () => {
    const table = order([d.tinto], { channel: "table", tableId: SAMPLE_IDS.tables.s1, tableName: "1" });
    // Table 1 already has a check, so the seals go to that check's id and not to the order's, and
    // the number 4 goes unused.
    const { checkId, seals } = acceptSeals(tableTaken(), table, 4, WAITER, NOW, snapshot);
    expect([checkId, seals.map((seal) => seal.type)]).toEqual([SAMPLE_IDS.site, ["lineas_agregadas"]]);
  });

  // The options' changes are added to the placed price and the result stops at zero: 3,000 + 500 +
  // 200 gives 3,700, while 3,000 - 5,000 gives 0 and not -2,000.
  it.each([
    { name: "options that add", placed: 3_000, deltas: [500, 200], price: 3_700 },
    { name: "options that take off more than the price", placed: 3_000, deltas: [-5_000], price: 0 },
  ])("prices a line with $name", ({ placed, deltas, price }) => {
    const base = order([d.tinto]);
    const line = {
      ...base.lines[0]!,
      unitPriceCentavos: placed,
      note: "sin\u0007azúcar",
      modifiers: deltas.map((priceDeltaCentavos, i) => ({
        id: SAMPLE_IDS.options.azul,
        name: `opción ${i}`,
        priceDeltaCentavos,
      })),
    };
    const { seals } = acceptSeals(emptyFloor(), { ...base, lines: [line] }, 1, WAITER, NOW, snapshot);
    // The dishes are in the second seal, since this takeout opens its own check in the first. The
    // control character in the note has become a blank, and `placedAt` is the order's own time,
    // not the time of the accept.
    expect(seals[1]!.body.lines).toEqual([
      expect.objectContaining({ unitPriceCentavos: price, note: "sin azúcar", placedAt: base.placedAt }),
    ]);
  });

  // The orders are given as functions because the rows are built while the tests are collected,
  // before `beforeAll` has loaded the snapshot that `order` reads.
  it.each([
    {
      name: "an order that expires now",
      // Expiry equal to the present already counts as expired, since the comparison is "at or
      // before now".
      given: () => order([d.tinto], { expiresAt: NOW.toISOString() }),
      code: "conflict",
      detail: "the order expired",
    },
    { name: "a sold-out dish", given: () => order([d.sancocho]), code: "conflict", detail: "sold out" },
    {
      name: "a breakfast at lunch",
      // NOW is 13:00 at the site, outside the hours of this dish.
      given: () => order([d.changua]),
      code: "conflict",
      detail: "not offered at this hour",
    },
  ])("refuses $name", ({ given, code, detail }) => {
    expect(refusal(() => acceptSeals(emptyFloor(), given(), 1, WAITER, NOW, snapshot))).toEqual({
      code,
      detail,
    });
  });
});

describe("the seal of a seat", () => {
  const [gomez, empresa] = sampleReservations();
  // The rows follow the order of the tests in `seatSeals`: state, own table, open check. Each one
  // passes the tests before its own, so the detail shows which rule refused it. The third needs a
  // reservation without a table to get as far as the open check.
  it.each([
    {
      name: "a reservation already seated",
      reservation: { ...empresa!, state: "seated" as const },
      tableId: SAMPLE_IDS.tables.s2,
      detail: "the reservation is seated",
    },
    {
      name: "table 7's reservation at table 2",
      reservation: gomez!,
      tableId: SAMPLE_IDS.tables.s2,
      detail: "the reservation holds another table",
    },
    {
      name: "a table with an open check",
      reservation: empresa!,
      tableId: SAMPLE_IDS.tables.s1,
      detail: "the table has an open account",
    },
  ])("refuses $name", ({ reservation, tableId, detail }) => {
    const floor = tableTaken();
    expect(
      refusal(() => seatSeals(floor, reservation, { tableId, guests: 8 }, 2, WAITER, NOW, snapshot)),
    ).toEqual({
      code: "conflict",
      detail,
    });
  });

  // A seat makes a single seal. The dishes come later, and the body carries the reservation's id
  // twice: as the check's id and as the link to the reservation.
  it("opens a reservation without a table at any free table, under the reservation's id", () => {
    const seals = seatSeals(
      emptyFloor(),
      empresa!,
      { tableId: SAMPLE_IDS.tables.s2, guests: 8 },
      3,
      WAITER,
      NOW,
      snapshot,
    );
    expect(seals.map((seal) => seal.body)).toEqual([
      {
        checkId: empresa!.id,
        number: 3,
        tableId: SAMPLE_IDS.tables.s2,
        channel: "table",
        guests: 8,
        reservationId: empresa!.id,
      },
    ]);
  });
});

describe("the promotion preview of a held order", () => {
  it("shows the discount an accept would give the order's own dishes", () => {
    // The happy hour every day at any hour: two beers, pay one.
    const always = samplePromotions().map((promotion) => ({
      ...promotion,
      days: 0b1111111,
      starts_minute: null,
      ends_minute: null,
    }));
    // Two beers are what the promotion needs to discount one of them.
    const beers = order([d.aguila, d.aguila]);
    const preview = orderPromotionPreview(beers, emptyFloor(), { ...snapshot, promotions: always }, NOW);
    expect(preview.refusal).toBeNull();
    expect(preview.orderDiscounts).toHaveLength(1);
    // The preview starts from the order's total with tax and takes off the one discount found.
    expect(preview.orderTotalCentavos).toBe(
      beers.totalWithTaxCentavos - preview.orderDiscounts[0]!.amountCentavos,
    );
    // The floor was empty, so the check holds the order's own lines alone. No other line gains or
    // loses a discount, and the effect on the rest is 0 - 0 = 0.
    expect([preview.checkDiscounts, preview.removed, preview.checkEffectCentavos]).toEqual([[], [], 0]);
  });

  it("carries the refusal an accept would meet instead of discounts", () => {
    // `acceptSeals` throws before any seal is made. The preview catches it and answers with the
    // order's undiscounted total, so an expired order can still be listed.
    const expired = order([d.tinto], { expiresAt: NOW.toISOString() });
    expect(orderPromotionPreview(expired, emptyFloor(), snapshot, NOW)).toEqual({
      orderDiscounts: [],
      checkDiscounts: [],
      removed: [],
      orderTotalCentavos: expired.totalWithTaxCentavos,
      checkEffectCentavos: 0,
      refusal: { code: "conflict", detail: "the order expired" },
    });
  });
});
