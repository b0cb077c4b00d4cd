/*
 * Folds sales and then refunds onto an in-memory floor, and checks what the refund stores, which
 * drawer its cash leaves and which refunds are refused. Each test builds a fresh floor, so no
 * state passes between tests. A builder gives a valid card refund and the cases override its
 * fields, which keeps the other fields as they were. The first group works on an undivided check;
 * the second on a check whose dishes are paid in two parts, where dishes and tips must stay with
 * their own part. Expected amounts are worked out by hand from the shares that the refund code
 * computes.
 */
import { describe, expect, it } from "vitest";
import type { BodyInput } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { expectedCash } from "../drawers/expected-cash";
import { CASHIER, fold, MANAGER, sentCheck, TAX_ADDED, uid } from "../drawers/floor-events.fixture";
import { emptyFloor, type Floor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import { find } from "../queries";
import { A, B, CHECK, payByCard, sellAB, VOIDED } from "./refunds.fixture";

const OPEN_CHECK = uid(0x11);
const DRAWER = uid(0x60);
const CLOSED_DRAWER = uid(0x61);
const SPLIT = uid(0x30);
/**
 * The approver here becomes the refund's second person. The refusal for a missing one passes the
 * tax rules alone.
 */
const approved: Partial<FoldMeta> = { taxRules: TAX_ADDED, approverId: MANAGER };

/**
 * a (1 × 1,000) and b (3 × 1,003) under an added 8 %, due 4,330, paid by card with a tip of 400; a third dish
 * voided before paying; an unpaid check beside it; the register's drawer open with 1,000 and an older one closed.
 */
function floorOfSales(): Floor {
  // The first drawer must be closed before the second opens, so that one closed and one open
  // session exist. The sale is paid by card, so its 4,330 and the 400 tip add no cash: the open
  // drawer still holds its 1,000 float, and a cash refund of 1,083 is too much for it.
  const floor = emptyFloor();
  fold(floor, "caja_abierta", { sessionId: CLOSED_DRAWER, floatCentavos: 50_000 });
  fold(floor, "caja_cerrada", { sessionId: CLOSED_DRAWER, countedCentavos: 50_000 });
  fold(floor, "caja_abierta", { sessionId: DRAWER, floatCentavos: 1_000 });
  sellAB(floor, approved, 400);
  sentCheck(floor, OPEN_CHECK, 2, [{ id: uid(0x1f), quantity: 1, unitPriceCentavos: 1_000 }], approved);
  return floor;
}

/**
 * One unit of b returns 1,083. The live dishes are worth 1,000 + 3,009 = 4,009, and a takes
 * round(4,330 × 1,000 / 4,009) = 1,080 of the due, which leaves b 3,250. The first unit is
 * round(3,250 / 3) = 1,083, the second is 2,167 − 1,083 = 1,084 and the third 1,083 again. Changes
 * are spread last, so they replace these defaults.
 */
function refund(changes: Partial<BodyInput<"venta_devuelta">> = {}): BodyInput<"venta_devuelta"> {
  return {
    refundId: uid(0x70),
    checkId: CHECK,
    lines: [{ lineId: B, quantity: 1, outcome: "eaten", stock: [] }],
    amountCentavos: 1_083,
    tipRefundCentavos: 0,
    method: "card",
    reason: { code: "late", note: "45 minutos" },
    ...changes,
  };
}

/**
 * Spread into a refund's changes, this replaces the default card method and names the drawer; the
 * amount has to be the one those dishes charged.
 */
const cash = (amountCentavos: number, drawerSessionId = DRAWER) => ({
  method: "cash" as const,
  drawerSessionId,
  amountCentavos,
});

describe("a refund of a paid check", () => {
  it("appends the refund with its approver, raises the version and keeps the check paid", () => {
    const floor = floorOfSales();
    const before = find(floor, CHECK);
    const answer = fold(floor, "venta_devuelta", refund(), { ...approved, memberId: CASHIER });
    // The answer is the very object the floor now holds, not a copy. The version is compared with
    // the check read before the fold, so changing that old object in place would fail the next
    // expectation.
    expect(answer).toBe(find(floor, CHECK));
    expect(answer).toMatchObject({ state: "paid", version: before.version + 1 });
    // The input line's empty stock list is not kept on the refund, and the split and drawer that
    // the input left out are stored as null.
    expect(answer?.refunds).toEqual([
      {
        id: uid(0x70),
        splitId: null,
        lines: [{ lineId: B, quantity: 1, outcome: "eaten" }],
        amountCentavos: 1_083,
        tipRefundCentavos: 0,
        method: "card",
        drawerSessionId: null,
        reason: { code: "late", note: "45 minutos" },
        by: CASHIER,
        approver: MANAGER,
        at: "2026-03-02T12:00:00-05:00",
      },
    ]);
  });

  it("takes cash and its tip out of the drawer open now, not the one the sale was paid into", () => {
    // The sale is folded without tax rules and charges 2 × 5,000 = 10,000, so one unit returns
    // exactly 5,000.
    const floor = emptyFloor();
    fold(floor, "caja_abierta", { sessionId: CLOSED_DRAWER, floatCentavos: 0 });
    sentCheck(floor, CHECK, 1, [{ id: A, quantity: 2, unitPriceCentavos: 5_000 }]);
    fold(floor, "pago_registrado", {
      checkId: CHECK,
      paymentId: uid(0x1e),
      method: "cash",
      amountCentavos: 10_000,
      tipCentavos: 800,
      receivedCentavos: 10_800,
      drawerSessionId: CLOSED_DRAWER,
    });
    fold(floor, "caja_cerrada", { sessionId: CLOSED_DRAWER, countedCentavos: 10_800 });
    fold(floor, "caja_abierta", { sessionId: DRAWER, floatCentavos: 20_000 });

    fold(
      floor,
      "venta_devuelta",
      refund({
        lines: [{ lineId: A, quantity: 1, outcome: "intact" }],
        tipRefundCentavos: 500,
        ...cash(5_000),
      }),
      { approverId: MANAGER },
    );
    // Looks the drawer up at each call, so the expectations read the floor as it stands after the
    // refund.
    const drawer = (id: string) => {
      const found = floor.drawers.get(id);
      if (found === undefined) throw new Error(id);
      return found;
    };
    // 20,000 float less 5,000 for the dish and 500 of tip. The closed drawer keeps 10,000 + 800 =
    // 10,800, both when computed again and in the figure stored at its closing.
    expect(expectedCash(floor, drawer(DRAWER))).toBe(14_500);
    expect(expectedCash(floor, drawer(CLOSED_DRAWER))).toBe(10_800);
    expect(drawer(CLOSED_DRAWER).closed?.expectedCentavos).toBe(10_800);
  });

  it("gives back the tip of the part only as far as earlier refunds left it", () => {
    const floor = floorOfSales();
    fold(floor, "venta_devuelta", refund({ tipRefundCentavos: 300 }), approved);
    // This gives back the second unit of b, hence 1,084. Of the 400 tip 300 is gone, so 101 is one
    // too many and 100 takes the last of it. The same refund id works twice because the refused
    // attempt stored nothing.
    const next = (tipRefundCentavos: number) =>
      fold(
        floor,
        "venta_devuelta",
        refund({ refundId: uid(0x71), amountCentavos: 1_084, tipRefundCentavos }),
        approved,
      );
    expect(() => next(101)).toThrow(new CaldroError("invalid_input", "more tip than was paid"));
    next(100);
  });

  // Each row holds the title, the changed fields, the meta, and the error's code and detail. The
  // four units of b carry 4,333, which is round(3,250 × 4 / 3), so the number of units is at fault
  // and not the amount. The wrong amount, 1,084, is what a second unit would return, and a tip of
  // 401 is one above the 400 paid.
  const refusals: [string, Partial<BodyInput<"venta_devuelta">>, Partial<FoldMeta>, string, string][] = [
    ["of a check not on the floor", { checkId: uid(0x99) }, approved, "not_found", "check"],
    [
      "of a check not paid",
      { checkId: OPEN_CHECK },
      approved,
      "invalid_transition",
      "a refund is of a paid check",
    ],
    ["without a second person", {}, { taxRules: TAX_ADDED }, "forbidden", "a refund needs a second person"],
    [
      "of a dish the check never had",
      { lines: [{ lineId: uid(0x98), quantity: 1, outcome: "eaten", stock: [] }] },
      approved,
      "invalid_transition",
      "line not on this check",
    ],
    [
      "of a voided dish",
      { lines: [{ lineId: VOIDED, quantity: 1, outcome: "eaten", stock: [] }], amountCentavos: 1 },
      approved,
      "invalid_transition",
      "line not on this check",
    ],
    [
      "of a group the check does not have",
      { splitId: SPLIT },
      approved,
      "invalid_input",
      "a refund is of one part of the check",
    ],
    [
      "of more units than were sold",
      { lines: [{ lineId: B, quantity: 4, outcome: "eaten", stock: [] }], amountCentavos: 4_333 },
      approved,
      "invalid_input",
      "more than was sold",
    ],
    [
      "of another amount than the dishes charged",
      { amountCentavos: 1_084 },
      approved,
      "invalid_input",
      "the amount is not what those dishes charged",
    ],
    [
      "of more tip than was paid",
      { tipRefundCentavos: 401 },
      approved,
      "invalid_input",
      "more tip than was paid",
    ],
    [
      "in cash from a closed drawer",
      cash(1_083, CLOSED_DRAWER),
      approved,
      "invalid_transition",
      "the drawer is not open",
    ],
    [
      "in cash from no such drawer",
      cash(1_083, uid(0x97)),
      approved,
      "invalid_transition",
      "the drawer is not open",
    ],
    ["in cash beyond the drawer", cash(1_083), approved, "invalid_input", "more than the drawer holds"],
    [
      "in cash whose tip passes the drawer",
      {
        ...cash(0),
        lines: [{ lineId: A, quantity: 1, outcome: "eaten", stock: [] }],
        amountCentavos: 1_080,
        tipRefundCentavos: 1,
      },
      approved,
      "invalid_input",
      "more than the drawer holds",
    ],
  ];

  it.each(refusals)("is refused %s, leaving the floor as it was", (_, changes, meta, code, detail) => {
    const floor = floorOfSales();
    const checks = floor.checks;
    expect(() => fold(floor, "venta_devuelta", refund(changes), meta)).toThrow(
      new CaldroError(code as never, detail),
    );
    // Compares identity, so a refusal that had already put a new collection of checks on the floor
    // would fail here.
    expect(floor.checks).toBe(checks);
  });

  it("is refused when its id was used by an earlier refund of the check", () => {
    const floor = floorOfSales();
    fold(floor, "venta_devuelta", refund(), approved);
    // The amount is the right one for a second unit of b, which leaves the repeated id as the only
    // thing wrong.
    expect(() => fold(floor, "venta_devuelta", refund({ amountCentavos: 1_084 }), approved)).toThrow(
      new CaldroError("invalid_transition", "refund exists"),
    );
  });
});

describe("a refund of a divided check", () => {
  const [G1, REST] = [uid(0x21), uid(0x23)];

  /** A group of one 1,004 dish paid with a 100 tip; the rest, a 1,000 dish, paid with a 50 tip. */
  function divided(): Floor {
    const floor = emptyFloor();
    sentCheck(
      floor,
      CHECK,
      1,
      [
        { id: G1, quantity: 1, unitPriceCentavos: 1_004 },
        { id: REST, quantity: 1, unitPriceCentavos: 1_000 },
      ],
      approved,
    );
    // The group is paid first, with its dish named; the second payment names no group and so pays
    // the rest. With 8 % added, 1,004 comes to 1,084 and 1,000 to 1,080, together the 2,164 due
    // for both.
    payByCard(floor, 1, 1_084, approved, { tipCentavos: 100, splitId: SPLIT, lineIds: [G1] });
    payByCard(floor, 2, 1_080, approved, { tipCentavos: 50 });
    return floor;
  }

  const groupDish = { lineId: G1, quantity: 1, outcome: "eaten" as const, stock: [] };
  const restDish = { lineId: REST, quantity: 1, outcome: "eaten" as const, stock: [] };

  // The amounts match what the dishes charged, so the refusal comes from the part alone. In the
  // last row the group's dish passes and the rest's dish then fails.
  it.each([
    ["a group's dish as the rest", { lines: [groupDish], amountCentavos: 1_084 }],
    ["the rest's dish as the group", { splitId: SPLIT, lines: [restDish], amountCentavos: 1_080 }],
    ["dishes of two parts at once", { splitId: SPLIT, lines: [groupDish, restDish], amountCentavos: 2_164 }],
  ])("refuses %s", (_, changes) => {
    expect(() => fold(divided(), "venta_devuelta", refund(changes), approved)).toThrow(
      new CaldroError("invalid_input", "a refund is of one part of the check"),
    );
  });

  it("gives back a group's dish with its group's tip, never the rest's", () => {
    const floor = divided();
    const ofGroup = (tipRefundCentavos: number) =>
      fold(
        floor,
        "venta_devuelta",
        refund({ splitId: SPLIT, lines: [groupDish], amountCentavos: 1_084, tipRefundCentavos }),
        approved,
      );
    // The two parts were tipped 150 together, so 101 would pass if tips were pooled; it fails
    // because the group brought 100.
    expect(() => ofGroup(101)).toThrow(new CaldroError("invalid_input", "more tip than was paid"));
    expect(ofGroup(100)?.refunds?.[0]).toMatchObject({
      splitId: SPLIT,
      amountCentavos: 1_084,
      tipRefundCentavos: 100,
    });
  });
});
