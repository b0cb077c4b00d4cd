/*
 * Checks the drawer folds and the cash arithmetic by folding events onto a floor and reading back
 * what a drawer should hold. The helpers at the top open drawers and record payments; `busyDrawer`
 * and `twoDays` build the two larger floors, and their amounts feed the figures asserted below.
 * Refusals are compared by code and detail, often with a check that the floor still holds the very
 * same map or close record. Event order matters throughout: a drawer must be open before cash
 * moves in it, and dishes are sent before they are paid.
 */
import { describe, expect, it } from "vitest";
import { refusalOf } from "../../errors/caldro-error.fixture";
import { floorFrom, floorLists } from "../checkpoint";
import { emptyFloor, type Floor } from "../floor";
import { cashDrawer, ownDrawer, type DrawerDevice } from "./drawer-of";
import { expectedCash } from "./expected-cash";
import { fold, MANAGER, sendDishes, sentCheck, uid } from "./floor-events.fixture";

const REGISTER_DRAWER = uid(1);
const PAIRED = uid(2);
const PAIRED_DRAWER = uid(3);
const CHECK = uid(10);
const CATEGORY = uid(20);

/**
 * Throws on an unknown session id, so a mistyped drawer fails by name instead of yielding a wrong
 * figure.
 */
function expected(floor: Floor, sessionId = REGISTER_DRAWER): number {
  const drawer = floor.drawers.get(sessionId);
  if (drawer === undefined) throw new Error(`no drawer ${sessionId}`);
  return expectedCash(floor, drawer);
}

/**
 * Sending no `deviceId` makes the fold store a null device, which is how the register's own drawer
 * is recognised.
 */
function openRegisterDrawer(floor: Floor, floatCentavos = 100_000): void {
  fold(floor, "caja_abierta", { sessionId: REGISTER_DRAWER, floatCentavos });
}

/**
 * With no tip and the received cash equal to the amount, each call raises the drawer's expected
 * cash by exactly `amountCentavos`.
 */
function cashPaid(
  floor: Floor,
  checkId: string,
  paymentId: string,
  amountCentavos: number,
  sessionId: string,
): void {
  fold(floor, "pago_registrado", {
    checkId,
    paymentId,
    method: "cash",
    amountCentavos,
    tipCentavos: 0,
    receivedCentavos: amountCentavos,
    drawerSessionId: sessionId,
  });
}

/**
 * The `deviceId` sets this drawer apart from the register's, so both can be open at once. The zero
 * float leaves its expected cash equal to the sales paid into it.
 */
function openPairedDrawer(floor: Floor, deviceName = "Barra"): void {
  fold(floor, "caja_abierta", { sessionId: PAIRED_DRAWER, floatCentavos: 0, deviceId: PAIRED, deviceName });
}

/** Float 100,000; cash 50,000 with a 5,000 tip and card 20,000 on one check; a move in of 10,000; an expense of 30,000. */
function busyDrawer(): Floor {
  const floor = emptyFloor();
  openRegisterDrawer(floor);
  // One dish of 70,000 is covered by the two payments below, 50,000 in cash and 20,000 by card.
  sentCheck(floor, CHECK, 1, [{ id: uid(11), quantity: 1, unitPriceCentavos: 70_000 }]);
  fold(floor, "pago_registrado", {
    checkId: CHECK,
    paymentId: uid(12),
    method: "cash",
    amountCentavos: 50_000,
    tipCentavos: 5_000,
    receivedCentavos: 55_000,
    drawerSessionId: REGISTER_DRAWER,
  });
  // No drawer session is named here, and `expectedCash` counts payments only when their method is
  // cash.
  fold(floor, "pago_registrado", {
    checkId: CHECK,
    paymentId: uid(13),
    method: "card",
    amountCentavos: 20_000,
    tipCentavos: 0,
    voucher: "123456",
  });
  fold(floor, "efectivo_movido", {
    sessionId: REGISTER_DRAWER,
    moveId: uid(14),
    kind: "in",
    amountCentavos: 10_000,
    note: "cambio",
  });
  // Naming a session makes `recordExpense` add a move out as well. The drawer holds 165,000 at
  // this point (100,000 + 55,000 + 10,000), so 30,000 passes the cash check.
  fold(floor, "gasto_registrado", {
    expenseId: uid(15),
    key: "expense-key-1",
    amountCentavos: 30_000,
    paidFrom: "register_cash",
    categoryId: CATEGORY,
    detail: "hielo",
    sessionId: REGISTER_DRAWER,
  });
  return floor;
}

describe("expected cash", () => {
  it("counts the float, cash with its tip, moves and an expense once; never the card", () => {
    const floor = busyDrawer();
    // 100,000 float + 50,000 cash + 5,000 tip + 10,000 in − 30,000 expense = 135,000. Counting the
    // expense once as a move and again as an expense would give 105,000.
    expect(expected(floor)).toBe(135_000);
    const moves = floor.drawers.get(REGISTER_DRAWER)?.moves ?? [];
    // The move an expense makes takes the expense's own id and its detail as the note; `expenseId`
    // links it back.
    expect(moves.at(-1)).toEqual({
      id: uid(15),
      kind: "out",
      amountCentavos: 30_000,
      note: "hielo",
      by: expect.any(String),
      at: expect.any(String),
      expenseId: uid(15),
    });
    expect(floor.expenses.get(uid(15))).toMatchObject({
      paidFrom: "register_cash",
      sessionId: REGISTER_DRAWER,
      payee: null,
    });
  });

  it("takes a move out of exactly what the drawer holds, and refuses one unit more leaving the floor as it was", () => {
    const floor = busyDrawer();
    // The folds assign a new map on every write, so holding the old reference lets `toBe` prove
    // that a refused move wrote nothing.
    const drawers = floor.drawers;
    const out = (moveId: string, amountCentavos: number) =>
      fold(floor, "efectivo_movido", {
        sessionId: REGISTER_DRAWER,
        moveId,
        kind: "out",
        amountCentavos,
        note: "banco",
      });

    // The limit is inclusive: 135,001 is refused against 135,000, while exactly 135,000 passes
    // below and empties the drawer.
    expect(refusalOf(() => out(uid(16), 135_001))).toEqual({
      code: "invalid_input",
      detail: "more than the drawer holds",
    });
    expect(floor.drawers).toBe(drawers);
    // The same move id is accepted here because the refused attempt never recorded it.
    out(uid(16), 135_000);
    expect(expected(floor)).toBe(0);
  });

  it("stops counting a check whose sale was passed on, and counts the check that carries it", () => {
    const floor = emptyFloor();
    openRegisterDrawer(floor, 0);
    sentCheck(floor, CHECK, 1, [{ id: uid(11), quantity: 1, unitPriceCentavos: 8_000 }]);
    cashPaid(floor, CHECK, uid(12), 8_000, REGISTER_DRAWER);
    expect(expected(floor)).toBe(8_000);

    const carrier = uid(30);
    // Opening a check with `passedFrom` takes the first check out of the count: `expectedCash`
    // skips a check that has `passedTo` set. The 8,000 disappears until the carrier is paid.
    fold(floor, "cuenta_abierta", { checkId: carrier, number: 2, takeout: {}, passedFrom: CHECK });
    expect(expected(floor)).toBe(0);
    sendDishes(floor, carrier, 2, [{ id: uid(31), quantity: 1, unitPriceCentavos: 8_000 }]);
    // The cash is recorded again on the carrier, so the drawer returns to 8,000, not 16,000.
    cashPaid(floor, carrier, uid(33), 8_000, REGISTER_DRAWER);
    expect(expected(floor)).toBe(8_000);
  });
});

describe("expected cash on a floor read from a checkpoint", () => {
  const YESTERDAY = uid(40);
  const OLD_SALE = uid(41);
  const PASSED = uid(42);
  const CARRIER = uid(43);

  /**
   * Yesterday's drawer took a sale of 12,000 and was counted. Today the register's drawer (float 20,000) took 9,000
   * with a 500 tip, gave back 6,000 of yesterday's sale in cash, took a sale of 4,000 that was then passed to a check
   * paid into the paired register's drawer, and paid an expense of 2,000.
   */
  function twoDays(): Floor {
    const floor = emptyFloor();
    fold(floor, "caja_abierta", { sessionId: YESTERDAY, floatCentavos: 0 });
    sentCheck(floor, OLD_SALE, 1, [{ id: uid(44), quantity: 2, unitPriceCentavos: 6_000 }]);
    cashPaid(floor, OLD_SALE, uid(45), 12_000, YESTERDAY);
    // Yesterday's drawer must be counted before the next one opens. Both have a null device, and a
    // second open drawer on one device is refused as a conflict.
    fold(floor, "caja_cerrada", { sessionId: YESTERDAY, countedCentavos: 12_000 });

    openRegisterDrawer(floor, 20_000);
    openPairedDrawer(floor);
    sentCheck(floor, CHECK, 2, [{ id: uid(11), quantity: 1, unitPriceCentavos: 9_000 }]);
    fold(floor, "pago_registrado", {
      checkId: CHECK,
      paymentId: uid(12),
      method: "cash",
      amountCentavos: 9_000,
      tipCentavos: 500,
      receivedCentavos: 9_500,
      drawerSessionId: REGISTER_DRAWER,
    });
    // The refund belongs to yesterday's check but names today's drawer, so the 6,000 leaves
    // today's cash and yesterday's figure stays at 12,000. `metaOf` defaults the approver to null,
    // so one is named here.
    fold(
      floor,
      "venta_devuelta",
      {
        refundId: uid(46),
        checkId: OLD_SALE,
        lines: [{ lineId: uid(44), quantity: 1, outcome: "intact", stock: [] }],
        amountCentavos: 6_000,
        tipRefundCentavos: 0,
        method: "cash",
        drawerSessionId: REGISTER_DRAWER,
        reason: { code: "late" },
      },
      { approverId: MANAGER },
    );
    sentCheck(floor, PASSED, 3, [{ id: uid(47), quantity: 1, unitPriceCentavos: 4_000 }]);
    cashPaid(floor, PASSED, uid(48), 4_000, REGISTER_DRAWER);
    fold(floor, "cuenta_abierta", { checkId: CARRIER, number: 4, takeout: {}, passedFrom: PASSED });
    sendDishes(floor, CARRIER, 4, [{ id: uid(49), quantity: 1, unitPriceCentavos: 4_000 }]);
    // The passed check was paid into the register's drawer, its carrier into the paired one. The
    // 4,000 therefore counts only in the paired drawer.
    cashPaid(floor, CARRIER, uid(51), 4_000, PAIRED_DRAWER);
    // No detail is given, so the drawer move made for this expense has an empty note.
    fold(floor, "gasto_registrado", {
      expenseId: uid(52),
      key: "expense-key-2",
      amountCentavos: 2_000,
      paidFrom: "register_cash",
      categoryId: CATEGORY,
      sessionId: REGISTER_DRAWER,
    });
    return floor;
  }

  it("gives every drawer the folded floor's figure, and keeps counting and refusing after", () => {
    const folded = twoDays();
    // The trip through JSON text leaves only plain data, so the second floor shares no object with
    // the first and has to be rebuilt from the lists.
    const read = floorFrom(JSON.parse(JSON.stringify(floorLists(folded))));
    const figures = (of: Floor) => [YESTERDAY, REGISTER_DRAWER, PAIRED_DRAWER].map((id) => expected(of, id));
    // Yesterday: 12,000 from its sale. Register: 20,000 + 9,000 + 500 − 6,000 − 2,000 = 21,500,
    // with the passed sale left out. Paired: 4,000 from the carrier. If the read floor lost its
    // `drawerChecks`, the register would show only float less expense, 18,000.
    expect(figures(folded)).toEqual([12_000, 21_500, 4_000]);
    expect(figures(read)).toEqual(figures(folded));

    // A new sale on the read floor shows that later events still reach the drawer: 21,500 + 3,000
    // = 24,500.
    sentCheck(read, uid(53), 5, [{ id: uid(54), quantity: 1, unitPriceCentavos: 3_000 }]);
    cashPaid(read, uid(53), uid(55), 3_000, REGISTER_DRAWER);
    expect(expected(read)).toBe(24_500);
    // The expense id is new and only the key was used before, so this refusal depends on the used
    // keys surviving the checkpoint.
    expect(
      refusalOf(() =>
        fold(read, "gasto_registrado", {
          expenseId: uid(56),
          key: "expense-key-2",
          amountCentavos: 1_000,
          paidFrom: "transfer",
          categoryId: CATEGORY,
        }),
      ),
    ).toEqual({ code: "invalid_transition", detail: "expense exists" });
  });
});

describe("opening drawers", () => {
  it("keeps one open drawer per device, the register beside a paired register", () => {
    const floor = emptyFloor();
    openRegisterDrawer(floor);
    // The name is sent with spaces around it and stored without them. `openDrawer` stores what it
    // gets, so the trimming happens when `fold` reads the body through its schema.
    openPairedDrawer(floor, " Barra ");
    expect(floor.drawers.get(PAIRED_DRAWER)).toMatchObject({
      device: PAIRED,
      deviceName: "Barra",
      closed: null,
      moves: [],
    });

    // A fresh session id gets past the id check, but without a `deviceId` it means the register,
    // whose drawer is still open.
    expect(refusalOf(() => fold(floor, "caja_abierta", { sessionId: uid(4), floatCentavos: 0 }))).toEqual({
      code: "conflict",
      detail: "the drawer is already open",
    });
    // This event would also clash with the register's open drawer, so the detail shows that the id
    // is checked before the device.
    expect(
      refusalOf(() => fold(floor, "caja_abierta", { sessionId: PAIRED_DRAWER, floatCentavos: 0 })),
    ).toEqual({
      code: "invalid_transition",
      detail: "drawer exists",
    });

    // Counting the drawer frees its device for a new one. The closed drawer stays on the floor,
    // which is why three are held at the end.
    fold(floor, "caja_cerrada", { sessionId: REGISTER_DRAWER, countedCentavos: 100_000 });
    fold(floor, "caja_abierta", { sessionId: uid(4), floatCentavos: 0 });
    expect(floor.drawers.size).toBe(3);
  });
});

describe("the blind count", () => {
  it("fixes the expected cash of its moment beside the count, and the drawer takes nothing after", () => {
    const floor = busyDrawer();
    // The count is 1,000 below the expected 135,000. A difference is no ground for refusal; both
    // figures are stored side by side.
    fold(
      floor,
      "caja_cerrada",
      { sessionId: REGISTER_DRAWER, countedCentavos: 134_000 },
      { memberId: MANAGER },
    );
    const closed = floor.drawers.get(REGISTER_DRAWER)?.closed;
    expect(closed).toEqual({
      by: MANAGER,
      at: expect.any(String),
      countedCentavos: 134_000,
      expectedCentavos: 135_000,
    });

    // This move and the attempts after it go through `requireOpenDrawer`, so a counted drawer and
    // one that was never opened give the same refusal.
    const refusedMove = () =>
      fold(floor, "efectivo_movido", {
        sessionId: REGISTER_DRAWER,
        moveId: uid(40),
        kind: "in",
        amountCentavos: 1,
        note: "x",
      });
    const refusedExpense = () =>
      fold(floor, "gasto_registrado", {
        expenseId: uid(41),
        key: "expense-key-2",
        amountCentavos: 1,
        paidFrom: "register_cash",
        categoryId: CATEGORY,
        sessionId: REGISTER_DRAWER,
      });
    // A second count is refused too; otherwise it would overwrite the figures fixed by the first.
    const refusedCount = () =>
      fold(floor, "caja_cerrada", { sessionId: REGISTER_DRAWER, countedCentavos: 0 });
    const unknownDrawer = () =>
      fold(floor, "efectivo_movido", {
        sessionId: uid(42),
        moveId: uid(43),
        kind: "in",
        amountCentavos: 1,
        note: "x",
      });
    for (const run of [refusedMove, refusedExpense, refusedCount, unknownDrawer])
      expect(refusalOf(run)).toEqual({ code: "invalid_transition", detail: "the drawer is not open" });
    // Comparing by identity shows that the close record was not even replaced by an equal copy.
    expect(floor.drawers.get(REGISTER_DRAWER)?.closed).toBe(closed);
    expect(floor.expenses.has(uid(41))).toBe(false);
  });
});

describe("cash moves and expenses", () => {
  it("refuses a move id used on the drawer before, an expense's move included", () => {
    const floor = busyDrawer();
    // `uid(14)` is the plain move in and `uid(15)` the expense, whose move sits in the same list
    // under the expense's id.
    for (const moveId of [uid(14), uid(15)])
      expect(
        refusalOf(() =>
          fold(floor, "efectivo_movido", {
            sessionId: REGISTER_DRAWER,
            moveId,
            kind: "in",
            amountCentavos: 1,
            note: "x",
          }),
        ),
      ).toEqual({ code: "invalid_transition", detail: "move exists" });
  });

  // Each row repeats just one of the two identifiers, so id and key are each shown to be enough
  // for a refusal.
  it.each([
    ["the same key under another id", uid(50), "expense-key-1"],
    ["the same id under another key", uid(15), "expense-key-9"],
  ])("refuses %s as the same expense", (_, expenseId, key) => {
    const floor = busyDrawer();
    expect(
      refusalOf(() =>
        fold(floor, "gasto_registrado", {
          expenseId,
          key,
          amountCentavos: 1,
          paidFrom: "transfer",
          categoryId: CATEGORY,
        }),
      ),
    ).toEqual({ code: "invalid_transition", detail: "expense exists" });
  });

  it("records a transfer expense without touching a drawer", () => {
    const floor = busyDrawer();
    const drawers = floor.drawers;
    // 900,000 is far above the 135,000 in the drawer, yet it passes: with no session named, the
    // cash check is not run.
    fold(floor, "gasto_registrado", {
      expenseId: uid(51),
      key: "expense-key-3",
      amountCentavos: 900_000,
      paidFrom: "transfer",
      categoryId: CATEGORY,
      payee: "Proveedor",
    });
    expect(floor.drawers).toBe(drawers);
    expect(floor.expenses.get(uid(51))).toMatchObject({ sessionId: null, detail: null, payee: "Proveedor" });
  });

  it("refuses an expense from the drawer above its expected cash, recording nothing", () => {
    const floor = busyDrawer();
    // Both maps are kept because this event would write to both, the move to `drawers` and the
    // expense to `expenses`.
    const { drawers, expenses } = floor;
    expect(
      refusalOf(() =>
        fold(floor, "gasto_registrado", {
          expenseId: uid(52),
          key: "expense-key-4",
          amountCentavos: 135_001,
          paidFrom: "register_cash",
          categoryId: CATEGORY,
          sessionId: REGISTER_DRAWER,
        }),
      ),
    ).toEqual({ code: "invalid_input", detail: "more than the drawer holds" });
    expect(floor.drawers).toBe(drawers);
    expect(floor.expenses).toBe(expenses);
  });
});

describe("which drawer a device works on", () => {
  const register: DrawerDevice = { id: null, cash: true };
  const pairedRegister: DrawerDevice = { id: PAIRED, cash: true };
  const tablet: DrawerDevice = { id: uid(5), cash: false };
  const idlePaired: DrawerDevice = { id: uid(6), cash: true };

  // The cases below share this floor, which works because the lookups only read it.
  const floor = emptyFloor();
  openRegisterDrawer(floor);
  openPairedDrawer(floor);

  // The last two columns are the drawer for the device's own commands and the drawer that takes
  // its cash. They differ only for the tablet. A paired register without an open drawer gets null
  // for both: its cash does not fall back to the register's drawer.
  it.each([
    ["the register", register, REGISTER_DRAWER, REGISTER_DRAWER],
    ["a paired register", pairedRegister, PAIRED_DRAWER, PAIRED_DRAWER],
    ["a tablet, whose cash lands in the register's drawer", tablet, null, REGISTER_DRAWER],
    ["a paired register with no drawer open", idlePaired, null, null],
  ])("%s", (_, device, own, cash) => {
    expect(ownDrawer(floor, device)?.id ?? null).toBe(own);
    expect(cashDrawer(floor, device)?.id ?? null).toBe(cash);
  });
});
