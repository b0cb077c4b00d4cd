/*
 * Runs service commands through a whole sample world and checks the sealed event, the resulting
 * check or drawer, or the exact refusal. Each group builds a fresh world before every test and
 * shares it through one variable, which is removed afterwards. The groups cover tables and merges,
 * discounts by hand and by promotion, then drawers and expenses. Many refusals come from outside
 * the builders, so the cases also pin down which rule speaks first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  PAIRED,
  person,
  refusal,
  SAMPLE_IDS,
  SAMPLE_PINS,
  sampleWorld,
  table,
  TABLET,
  withPromotions,
  type World,
  bodyOf,
} from "./commands.fixture";

/**
 * Assigned in the beforeEach of each group; a new group has to do the same, or the removal below
 * meets an undefined or already removed world.
 */
let w: World;
afterEach(() => w.remove());

const server = person("server");
const cashier = person("cashier");

describe("tables and merges", () => {
  beforeEach(async () => {
    w = await sampleWorld();
    await w.openDrawer();
  });

  it("moves, joins and separates tables, and merges one check into another", async () => {
    const checkId = await w.openTable(table("s3"));
    await w.run(server, { kind: "join_table", checkId, tableId: table("s4") });
    expect(w.check(checkId).joinedTables).toEqual([table("s4")]);
    await w.run(server, { kind: "separate_table", checkId, tableId: table("s4") });
    const moved = await w.run(server, { kind: "move", checkId, tableId: table("t1") });
    // The list of joined tables is read after the move, so this one check covers both the
    // separation and the move.
    expect(moved.check).toMatchObject({ tableId: table("t1"), joinedTables: [] });

    const other = await w.sentTable("tinto");
    await w.add(checkId, "ajiaco");
    const merged = await w.run(server, { kind: "merge", checkId, fromCheckId: other.id });
    // One line was added here and the other came with the merged check, which stays on the floor
    // as cancelled.
    expect(merged.check!.lines).toHaveLength(2);
    expect(w.check(other.id).state).toBe("cancelled");
  });

  // serviceBody copies these ids without looking at the tables, so each refusal must come from a
  // later step.
  it("leaves to the fold what the tables and checks allow", async () => {
    const checkId = await w.openTable(table("s3"));
    await w.openTable(table("s5"));
    expect(await refusal(w.run(server, { kind: "move", checkId, tableId: table("s5") }))).toEqual({
      code: "conflict",
      detail: "table already open",
    });
    // The site's id stands in for a table id that the floor does not know.
    expect(await refusal(w.run(server, { kind: "move", checkId, tableId: SAMPLE_IDS.site }))).toEqual({
      code: "not_found",
      detail: "table",
    });
    expect((await refusal(w.run(server, { kind: "merge", checkId, fromCheckId: checkId }))).detail).toBe(
      "a check does not merge with itself",
    );
  });
});

describe("discount", () => {
  let checkId: string;
  let lineId: string;
  beforeEach(async () => {
    w = await sampleWorld(withPromotions);
    await w.openDrawer();
    const check = await w.sentTable("arrozConPollo", "tresLeches");
    checkId = check.id;
    // The lines keep the order of the dishes: index 0 is the main dish, index 1 the dessert that
    // the promotion takes.
    lineId = check.lines[0]!.id;
  });

  it("takes a percent on a line from its value after the discounts already on it, to the cash increment", async () => {
    // The odd 50 centavos make the next percent need rounding. The cashier needs no approver
    // because the role itself holds the right.
    await w.run(cashier, { kind: "discount", checkId, lineId, amountCentavos: 200_050, reason: "regular" });
    const applied = await w.run(server, {
      kind: "discount",
      checkId,
      lineId,
      percentBp: 1_000,
      reason: "staff",
      note: "  cumpleaños ",
      approverPin: SAMPLE_PINS.cashier,
    });
    // 25,000.00 less 2,000.50 is 22,999.50; 10 % of it, 2,299.95, to whole pesos.
    expect(bodyOf(applied)).toMatchObject({ amountCentavos: 230_000, percentBp: 1_000, note: "cumpleaños" });
    // The approver is kept on the event itself, beside the body.
    expect(applied.event.approverId).toBe(SAMPLE_IDS.members.cashier);
  });

  // The first two rows send the same empty fields and differ in the PIN alone: without it the
  // guard refuses first, with it the missing amount is reached. The rows are built before
  // beforeEach runs, so they cannot use checkId or lineId.
  it.each([
    [
      "a waiter's discount with no second person",
      {},
      undefined,
      "forbidden",
      "a discount needs a second person",
    ],
    ["neither an amount nor a percent", {}, SAMPLE_PINS.cashier, "invalid_input", "an amount or a percent"],
    [
      "a discount on a line not on the check",
      { lineId: SAMPLE_IDS.site, amountCentavos: 100 },
      SAMPLE_PINS.cashier,
      "invalid_transition",
      "line not on this check",
    ],
    [
      "a check not on the floor",
      { checkId: SAMPLE_IDS.site, amountCentavos: 100 },
      SAMPLE_PINS.cashier,
      "invalid_input",
      "check",
    ],
    [
      "an approver whose role lacks the approval",
      { amountCentavos: 100 },
      SAMPLE_PINS.server2,
      "forbidden",
      "server may not check_discount.approve",
    ],
  ])("refuses %s", async (_, fields, approverPin, code, detail) => {
    // The row's fields come after checkId so that a row can replace it, as the check not on the
    // floor does.
    const command = { kind: "discount", checkId, reason: "regular", ...fields, approverPin };
    expect(await refusal(w.run(server, command))).toEqual({ code, detail });
  });

  it("gives a promotion by hand with the snapshot's terms, never the screen's, on its own dishes only", async () => {
    const dessert = w.check(checkId).lines[1]!.id;
    const promo = {
      kind: "discount",
      checkId,
      reason: "promo",
      promotionId: SAMPLE_IDS.promotions.postres,
      percentBp: 1_000,
    };
    // The sent terms claim 100 %, yet the sealed promotion holds 1,000 basis points, and the
    // 110,000 is 10 % of a dessert at 1,100,000.
    const applied = await w.run(server, {
      ...promo,
      lineId: dessert,
      promotion: { kind: "percent", percentBp: 10_000 },
    });
    expect(bodyOf(applied)).toMatchObject({
      amountCentavos: 110_000,
      promotionId: SAMPLE_IDS.promotions.postres,
      promotion: { kind: "percent", percentBp: 1_000 },
    });
    // Everything but the line is as in the accepted command, so the refusal can be laid to the
    // dish.
    expect(await refusal(w.run(server, { ...promo, lineId }))).toEqual({
      code: "invalid_input",
      detail: "the line is not in the promotion",
    });
  });

  it("refuses a lleve N pague M whose group holds a dish of no promotion", async () => {
    const beers = await w.add(checkId, "clubColombia", "clubColombia");
    // Skips the two dishes from beforeEach, leaving the two beers just added.
    const [a, b] = beers.lines.slice(2).map((line) => line.id);
    await w.send(checkId);
    const command = {
      kind: "discount",
      checkId,
      reason: "promo",
      promotionId: SAMPLE_IDS.promotions.happyHour,
      amountCentavos: 900_000,
      lineId: a,
    };
    expect(await refusal(w.run(server, { ...command, groupLineIds: [a, b, lineId] }))).toEqual({
      code: "invalid_input",
      detail: "a line of the group is not in the promotion",
    });
    // A count of one also shows that the refused try left no discount behind.
    expect((await w.run(server, { ...command, groupLineIds: [a, b] })).check!.discounts).toHaveLength(1);
  });

  // The line here is the main dish, which the promotion does not take, but both refusals come
  // before the dishes are judged: the approver first, then the unknown promotion.
  it.each([
    [
      "an approver on a promotion",
      { approverPin: SAMPLE_PINS.cashier },
      "invalid_input",
      "a promotion needs no approver",
    ],
    ["a promotion the site does not run", { promotionId: SAMPLE_IDS.site }, "not_found", "promotion"],
  ])("refuses %s", async (_, fields, code, detail) => {
    const command = {
      kind: "discount",
      checkId,
      lineId,
      reason: "promo",
      promotionId: SAMPLE_IDS.promotions.postres,
      percentBp: 1_000,
    };
    expect(await refusal(w.run(server, { ...command, ...fields }))).toEqual({ code, detail });
  });

  it("needs the right to add dishes for a promotion, not the right to discount", async () => {
    const command = {
      kind: "discount",
      checkId,
      lineId,
      reason: "promo",
      promotionId: SAMPLE_IDS.promotions.postres,
      percentBp: 1_000,
    };
    // The dish is outside the promotion too, so this detail shows that the role is judged before
    // the builder's dish check.
    expect(await refusal(w.run(person("cook"), command))).toEqual({
      code: "forbidden",
      detail: "cook may not check_line.add",
    });
  });

  it("takes a promotion's discount off at the register", async () => {
    const dessert = w.check(checkId).lines[1]!.id;
    const { event } = await w.run(server, {
      kind: "discount",
      checkId,
      lineId: dessert,
      reason: "promo",
      promotionId: SAMPLE_IDS.promotions.postres,
      percentBp: 1_000,
    });
    const discountId = bodyOf({ event }).discountId;
    const removed = await w.run(server, { kind: "discount_remove", checkId, discountId });
    expect(bodyOf(removed)).toEqual({ checkId, discountId, cause: "register" });
    // The removed discount keeps its line and promotion, so the check still tells what was taken
    // off and why.
    expect(removed.check!.removedDiscounts).toEqual([
      { id: discountId, lineId: dessert, promotionId: SAMPLE_IDS.promotions.postres, cause: "register" },
    ]);
  });
});

describe("drawers and expenses", () => {
  // No drawer is opened here, unlike in the other groups: the refusals below depend on its
  // absence, and tests that need one open it themselves.
  beforeEach(async () => {
    w = await sampleWorld();
  });

  it("opens a paired register's own drawer under its name, and none for a tablet", async () => {
    const applied = await w.run(person("cashier", PAIRED), { kind: "drawer_open", floatCentavos: 0 });
    expect(bodyOf(applied)).toMatchObject({ deviceId: PAIRED.id, deviceName: PAIRED.name });
    expect(
      await refusal(w.run(person("cashier", TABLET), { kind: "drawer_open", floatCentavos: 0 })),
    ).toEqual({
      code: "forbidden",
      detail: "this device has no drawer",
    });
  });

  it.each([
    ["a cash move", { kind: "cash_move", type: "in", amountCentavos: 100, note: "base" }],
    ["a drawer close", { kind: "drawer_close", countedCentavos: 0 }],
  ])("refuses %s on a tablet, and without the device's own open drawer", async (_, command) => {
    expect(await refusal(w.run(person("cashier", TABLET), command))).toEqual({
      code: "forbidden",
      detail: "this device has no drawer",
    });
    // The cashier's device may hold a drawer but has none open, which gives another code than the
    // tablet's refusal.
    expect(await refusal(w.run(cashier, command))).toEqual({
      code: "invalid_input",
      detail: "the drawer is not open",
    });
  });

  it("moves cash and closes the count on the device's own drawer", async () => {
    const drawerId = await w.openDrawer();
    const move = await w.run(cashier, {
      kind: "cash_move",
      type: "out",
      amountCentavos: 2_000_000,
      note: " cambio ",
    });
    expect(bodyOf(move)).toMatchObject({
      sessionId: drawerId,
      kind: "out",
      amountCentavos: 2_000_000,
      note: "cambio",
    });
    await w.run(cashier, { kind: "drawer_close", countedCentavos: 8_000_000 });
    // Expected equals counted: a float of 10,000,000 less the 2,000,000 moved out leaves
    // 8,000,000.
    expect(w.hub.floor.drawers.get(drawerId)!.closed).toMatchObject({
      countedCentavos: 8_000_000,
      expectedCentavos: 8_000_000,
    });
  });

  it("pays an expense from the drawer a tablet's cash goes to, or by transfer from none", async () => {
    const drawerId = await w.openDrawer();
    const expense = {
      kind: "expense",
      amountCentavos: 800_000,
      categoryId: SAMPLE_IDS.expenseCategories.insumos,
      detail: "  hielo ",
      payee: "",
    };
    // Each expense has its own key, because a key already used is answered as a retry, or as a
    // conflict when the fields differ.
    const cash = await w.run(cashier, { ...expense, paidFrom: "register_cash", key: "gasto-0000001" });
    expect(bodyOf(cash)).toMatchObject({ sessionId: drawerId, detail: "hielo" });
    expect(bodyOf(cash)).not.toHaveProperty("payee");
    const transfer = await w.run(cashier, { ...expense, paidFrom: "transfer", key: "gasto-0000002" });
    expect(bodyOf(transfer)).not.toHaveProperty("sessionId");
    await w.run(cashier, { kind: "drawer_close", countedCentavos: 0 });
    // The same kind of expense passed while the drawer was open, so the close alone makes the
    // difference. The code is invalid_transition, where a cash move without a drawer gives
    // invalid_input.
    expect(
      await refusal(w.run(cashier, { ...expense, paidFrom: "register_cash", key: "gasto-0000003" })),
    ).toEqual({
      code: "invalid_transition",
      detail: "the drawer is not open",
    });
  });
});
