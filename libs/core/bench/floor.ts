// Trying one add on a copy of the floor, and counting a drawer, must cost the same on the first day as after a year
// of checks.
import { performance } from "node:perf_hooks";
import {
  apply,
  copyFloor,
  decide,
  emptyFloor,
  expectedCash,
  readEventBody,
  type Catalog,
  type Floor,
  type FoldEvent,
  type FoldMeta,
} from "../src/index";

const member = "6f1c2a4e-1b2c-4d5e-8f90-a1b2c3d4e5f6";
const item = "11111111-2222-4333-8444-555555555555";
const station = "22222222-3333-4444-8555-666666666666";
const table = "33333333-4444-4555-8666-777777777777";
const category = "44444444-5555-4666-8777-888888888888";

const uuid = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

const meta: FoldMeta = {
  memberId: member,
  approverId: null,
  occurredAt: "2026-03-01T13:30:00-05:00",
  taxRules: [
    {
      effective_from: "2020-01-01T00:00:00Z",
      name: "Impoconsumo",
      rate_bp: 800,
      tip_cap_bp: 1000,
      inclusion: "included",
    },
  ],
  cashIncrement: 50,
  replay: true,
};

const catalog: Catalog = {
  tables: new Set([table]),
  stations: new Set([station]),
  items: new Set([item]),
  options: new Set(),
  expenseCategories: new Set([category]),
};

function ev<T extends FoldEvent["type"]>(type: T, body: unknown): FoldEvent {
  return { type, body: readEventBody(type, body) } as FoldEvent;
}

/** Takeout check i with one dish of `item` a line id, sent and paid as `payment` says. */
function paidCheck(
  floor: Floor,
  i: number,
  lineIds: readonly string[],
  unitPriceCentavos: number,
  payment: Record<string, unknown>,
): void {
  const checkId = uuid(1, i);
  apply(floor, ev("cuenta_abierta", { checkId, number: i, takeout: {} }), meta);
  apply(
    floor,
    ev("lineas_agregadas", {
      checkId,
      lines: lineIds.map((lineId) => ({ lineId, itemId: item, quantity: 1, unitPriceCentavos })),
    }),
    meta,
  );
  apply(
    floor,
    ev("cuenta_enviada", {
      checkId,
      tickets: [{ ticketId: uuid(3, i), stationId: station, lineIds }],
      sale: [],
    }),
    meta,
  );
  apply(floor, ev("pago_registrado", { checkId, paymentId: uuid(4, i), ...payment }), meta);
}

/** A floor of paid takeout checks, with one table check still open at the end. */
function floorOf(checks: number) {
  const floor = emptyFloor();
  for (let i = 1; i < checks; i++) {
    paidCheck(floor, i, [uuid(2, 2 * i), uuid(2, 2 * i + 1)], 18_500, {
      method: "card",
      amountCentavos: 37_000,
      tipCentavos: 0,
    });
  }
  const live = uuid(1, 0);
  apply(
    floor,
    ev("cuenta_abierta", { checkId: live, tableId: table, number: checks, guests: 2, channel: "table" }),
    meta,
  );
  return { floor, live };
}

function measure(checks: number): number {
  const { floor, live } = floorOf(checks);
  const add = ev("lineas_agregadas", {
    checkId: live,
    lines: [
      { lineId: uuid(5, 1), itemId: item, quantity: 2, unitPriceCentavos: 32_000, note: "sin cebolla" },
    ],
  });
  const judged = { ...meta, replay: false };
  const run = (times: number) => {
    for (let i = 0; i < times; i++) decide(copyFloor(floor), add, judged, catalog);
  };
  run(2_000);
  const times = 20_000;
  const start = performance.now();
  run(times);
  return ((performance.now() - start) * 1000) / times;
}

/** Microseconds per call of `run`: warmed up, then called for about half a second (at least five times). */
function timed(run: () => void): number {
  for (let end = performance.now() + 100; performance.now() < end;) run();
  let times = 0;
  const start = performance.now();
  while (times < 5 || performance.now() - start < 500) {
    run();
    times++;
  }
  return ((performance.now() - start) * 1000) / times;
}

const DAYS = 250;

/**
 * A year of cash sales: one register drawer a day, each counted at the close, `checks / DAYS` checks paid in cash
 * into it and an expense paid from it for every hundred; the last day's drawer is still open.
 */
function cashFloorOf(checks: number) {
  const floor = emptyFloor();
  const perDay = checks / DAYS;
  let drawer = "";
  for (let day = 0; day < DAYS; day++) {
    if (day > 0) apply(floor, ev("caja_cerrada", { sessionId: drawer, countedCentavos: 0 }), meta);
    drawer = uuid(6, day);
    apply(floor, ev("caja_abierta", { sessionId: drawer, floatCentavos: 200_000 }), meta);
    for (let k = 0; k < perDay; k++) {
      const i = day * perDay + k + 1;
      paidCheck(floor, i, [uuid(2, i)], 18_500, {
        method: "cash",
        amountCentavos: 18_500,
        tipCentavos: 1_500,
        receivedCentavos: 20_000,
        drawerSessionId: drawer,
      });
      if (k % 100 === 0)
        apply(
          floor,
          ev("gasto_registrado", {
            expenseId: uuid(7, i),
            key: `expense-${i}`,
            amountCentavos: 1_000,
            paidFrom: "register_cash",
            categoryId: category,
            sessionId: drawer,
          }),
          meta,
        );
    }
  }
  const open = floor.drawers.get(drawer);
  if (open === undefined) throw new Error("no open drawer");
  return { floor, drawer: open };
}

function measureCash(checks: number): { expected: number; expense: number } {
  const { floor, drawer } = cashFloorOf(checks);
  const expected = timed(() => expectedCash(floor, drawer));
  const expense = ev("gasto_registrado", {
    expenseId: uuid(8, 1),
    key: "expense-new",
    amountCentavos: 5_000,
    paidFrom: "register_cash",
    categoryId: category,
    sessionId: drawer.id,
  });
  const judged = { ...meta, replay: false };
  return {
    expected,
    expense: timed(() => decide(copyFloor(floor), expense, judged, catalog)),
  };
}

for (const checks of [10, 100_000]) {
  console.log(`floor copy and decide of one add, ${checks} checks: ${measure(checks).toFixed(2)} µs/op`);
}
for (const checks of [1_000, 100_000]) {
  const { expected, expense } = measureCash(checks);
  console.log(`expectedCash of today's drawer, ${checks} cash checks: ${expected.toFixed(2)} µs/op`);
  console.log(
    `floor copy and decide of one expense from the drawer, ${checks} cash checks: ${expense.toFixed(2)} µs/op`,
  );
}
