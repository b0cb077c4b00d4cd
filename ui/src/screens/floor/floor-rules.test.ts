/*
 * Checks the floor's rules as plain functions, with no hub and no rendering: each case builds
 * records, calls a rule and compares the answer. The builders fill in a complete record that a
 * case changes through `over`, and times are counted from one fixed instant, so ages and lead
 * times do not depend on the machine's clock. A joined table is modelled by giving one check to a
 * second table whose id differs from the check's `tableId`. Expected texts are mostly the Spanish
 * ones, so a change of wording in the floor's texts breaks cases here too.
 */
import { describe, expect, it } from "vitest";
import { groupedChecks, onTablesCentavos } from "./checks-board/check-groups";
import type { FloorCheck, FloorReservation, FloorState, FloorTable } from "./floor-inputs";
import { floorSignals, type SignalAlerts, type SignalState } from "./floor-signals";
import {
  chosenZone,
  floorTiles,
  openChecksOf,
  TAKEOUT_ZONE,
  zoneFill,
  zoneNote,
  zoneWaiting,
} from "./floor-tiles";
import { checkQuickActions } from "./quick-actions";
import { pickPlan, tableRole } from "./table-picker/pick-rules";

const NOW = "2025-03-01T19:00:00.000Z";
/**
 * An instant the given minutes before NOW: `ago(12)` is 18:48 UTC on the same day.
 */
const ago = (minutes: number) => new Date(Date.parse(NOW) - minutes * 60_000).toISOString();
/**
 * Holds just the fields these cases need, hence the cast through `unknown`. The time zone decides
 * the clock times in reservation texts, and the currency fields the peso amounts.
 */
const SITE = {
  currency_code: "COP",
  currency_minor_unit: 2,
  cash_increment_minor: 5_000,
  locale: "es-CO",
  timezone: "America/Bogota",
} as unknown as FloorState["site"];

/**
 * By default a sent check on t1, opened 12 minutes ago, with nothing unsent and no kitchen times.
 * Cases below rely on those defaults, for instance the "12 min" and the $45.000.
 */
const check = (over: Partial<FloorCheck> = {}): FloorCheck => ({
  id: "c1",
  tableId: "t1",
  state: "sent",
  totalCentavos: 4_500_000,
  guests: 2,
  place: "Salón 1",
  openedBy: "Ana María Rojas",
  openedAt: ago(12),
  unsent: 0,
  cookingSince: null,
  readyAt: null,
  closedAt: null,
  closedBy: null,
  ...over,
});

const table = (id: string, zoneId: string, c: FloorCheck | null = null): FloorTable => ({
  id,
  zoneId,
  name: id.toUpperCase(),
  seats: 4,
  shape: "square",
  x: 10,
  y: 10,
  w: 10,
  h: 10,
  check: c,
});

/**
 * Two zones and no stations unless a case overrides them. With no stations the late time falls
 * back to the rule's own default, which the 19 and 20 minute cases measure.
 */
const state = (tables: FloorTable[], over: Partial<FloorState> = {}): FloorState => ({
  now: NOW,
  site: SITE,
  zones: [
    { id: "z1", name: "Salón" },
    { id: "z2", name: "Terraza" },
  ],
  tables,
  takeout: [],
  stations: [],
  ...over,
});

/**
 * Starts the given minutes after NOW and lasts 120 minutes. It belongs to table t2, so a case
 * about a held table must use that id.
 */
const reservation = (startsInMinutes: number, over: Partial<FloorReservation> = {}): FloorReservation => ({
  id: "r1",
  tableId: "t2",
  tableName: "T2",
  startsAt: new Date(Date.parse(NOW) + startsInMinutes * 60_000).toISOString(),
  endsAt: new Date(Date.parse(NOW) + (startsInMinutes + 120) * 60_000).toISOString(),
  partySize: 6,
  partyKind: "person",
  companyName: null,
  name: "Familia Gómez",
  state: "reserved",
  ...over,
});

describe("the tiles of a zone", () => {
  const main = check();
  // t1 and t2 share one check whose `tableId` is t1, which makes t2 the joined table. t3 lies in
  // the other zone, so the tiles of z1 are exactly two.
  const floor = state([table("t1", "z1", main), table("t2", "z1", main), table("t3", "z2")]);

  it("tells an own check by its state, age and line, and a joined table by the table it joined", () => {
    const [own, joined] = floorTiles(floor, "z1", "es-419", "Pedro");
    expect(own!.state).toMatchObject({ word: "Enviada", tone: "live", since: "12 min", late: false });
    // 4,500,000 centavos are 45,000 pesos. The space between the 2 and the p is a non-breaking
    // one, and only the first name of the opener is shown.
    expect(own!.state!.lines).toEqual([expect.stringMatching(/^\$45\.000 · 2\u00a0p · Ana$/)]);
    expect(joined!.state).toMatchObject({ word: "Unida a T1", tone: "live", lines: [] });
    // The age belongs to the check's own table, so the joined one carries no `since` and the wait
    // is not told twice.
    expect(joined!.state!.since).toBeUndefined();
  });

  it("leaves out the opener's name for the person signed in", () => {
    const [own] = floorTiles(floor, "z1", "es-419", "Ana María Rojas");
    expect(own!.state!.lines[0]).not.toContain("Ana");
  });

  // The limit is inclusive: 19 minutes is still on time and 20 is already late.
  it.each([
    { name: "19 min in the kitchen", cooking: 19, late: false, detail: "En cocina hace 19 min" },
    { name: "20 min in the kitchen", cooking: 20, late: true, detail: "En cocina hace 20 min" },
  ])("marks a site without stations late at 20 minutes: $name", ({ cooking, late, detail }) => {
    const cooked = state([table("t1", "z1", check({ cookingSince: ago(cooking) }))]);
    expect(floorTiles(cooked, "z1", "es-419")[0]!.state).toMatchObject({ late, detail });
  });

  // At 12 minutes the check is late for the 10 minute station only. Taking the 25 minute station,
  // or the default of 20, would leave it on time and fail the case.
  it("takes the smallest late time of the stations", () => {
    const cooked = state([table("t1", "z1", check({ cookingSince: ago(12) }))], {
      stations: [
        { id: "a", name: "Cocina", late_minutes: 25 },
        { id: "b", name: "Barra", late_minutes: 10 },
      ],
    });
    expect(floorTiles(cooked, "z1", "es-419")[0]!.state!.late).toBe(true);
  });

  // The first row sets both `unsent` and `readyAt` to show that unsent lines win. The two ready
  // rows differ only in age: after 3 minutes the table still reads as ready, after 30 it is back
  // to sent with the kitchen done.
  it.each([
    {
      name: "unsent lines first",
      over: { unsent: 2, readyAt: ago(1) },
      word: "2 por enviar",
      detail: "Falta enviar a cocina",
    },
    { name: "nothing ordered", over: { state: "open" }, word: "Sin pedido", detail: "Nadie ha pedido" },
    { name: "billed", over: { state: "billed" }, word: "Cuenta pedida", detail: "Espera el cobro" },
    {
      name: "ready at the pass",
      over: { readyAt: ago(3) },
      word: "Lista",
      detail: "La cocina la tiene lista",
    },
    { name: "the kitchen done", over: { readyAt: ago(30) }, word: "Enviada", detail: "La cocina terminó" },
  ] as const)("says what the table waits for: $name", ({ over, word, detail }) => {
    const s = state([table("t1", "z1", check(over))]);
    expect(floorTiles(s, "z1", "es-419")[0]!.state).toMatchObject({ word, detail });
  });

  // 45 minutes ahead holds the table and 61 does not. A table that is not held, and has no check,
  // has a null state.
  it.each([
    { name: "45 minutes before its start", starts: 45, held: true },
    { name: "61 minutes before its start", starts: 61, held: false },
  ])("holds a free table for a reservation $name", ({ starts, held }) => {
    const s = state([table("t2", "z1")]);
    const tile = floorTiles(s, "z1", "es-419", "", [reservation(starts)])[0]!;
    if (held)
      expect(tile.state).toMatchObject({
        tone: "reserved",
        word: expect.stringMatching(/^Reservada · \d+:\d\d [ap]\. m\. · Familia \(6 personas\)$/),
      });
    else expect(tile.state).toBeNull();
  });

  // One of three tables in z1 is taken, so its fill is 1 / 3. A zone without tables has an
  // undefined fill, not 0, and its note says so in words.
  it("notes each zone's tables, fill and waiting checks", () => {
    const s = state([table("t1", "z1", check({ unsent: 1 })), table("t2", "z1"), table("t3", "z1")]);
    expect([zoneNote(s, "z1", "es-419"), zoneNote(s, "z2", "es-419"), zoneNote(s, "z1", "en")]).toEqual([
      "1 ocupada · 2 libres",
      "Sin mesas",
      "1 occupied · 2 free",
    ]);
    expect([zoneFill(s, "z1"), zoneFill(s, "z2"), zoneWaiting(s, "z1")]).toEqual([1 / 3, undefined, 1]);
  });

  // An unknown id and null both lead to the first zone, while the takeout choice is kept even
  // though zones exist.
  it("falls back from a zone that no longer exists to the first zone, and to takeout without zones", () => {
    const s = state([]);
    expect([chosenZone("gone", s), chosenZone(null, s), chosenZone(TAKEOUT_ZONE, s)]).toEqual([
      "z1",
      "z1",
      TAKEOUT_ZONE,
    ]);
    expect(chosenZone("gone", state([], { zones: [] }))).toBe(TAKEOUT_ZONE);
  });
});

describe("the signals strip", () => {
  // Quiet on its own: null, zero or empty in each field, so it adds neither a warning nor a
  // receipts signal. A case then switches on just what it tests.
  const NO_ALERTS: SignalAlerts = {
    rerouted: [],
    clockOffsetMs: null,
    stale: 0,
    fiscalError: null,
    fiscalConflict: false,
    rejected: 0,
    rejectedReason: null,
    rejectedFinal: 0,
    unreadable: [],
    contingency: 0,
    oldestContingencyAt: null,
    unissued: 0,
    undocumented: 0,
    sharedNumbering: 0,
    unprinted: 0,
    refused: 0,
    unprintedReceipts: [],
  };
  // The drawer is closed here, so the drawer stop is the first signal of any case that does not
  // open it.
  const base: SignalState = {
    now: NOW,
    site: SITE,
    device: { cash: true },
    drawer: { open: null },
    stranded: [],
    stations: [{ id: "s1", name: "Cocina" }],
  };
  const cashier = { openDrawer: true, charge: true, adjust: false };

  // Several sources speak at once to fix their order. The printer rows name s1 twice and a station
  // that does not exist, and must end up as a single signal.
  it("puts the stops first, the receipts, the first reservation before the warnings and the rest after them", () => {
    const signals = floorSignals(
      { ...base, stranded: [{ checkId: "c9", table: null, dishes: 3, paidCentavos: 0 }] },
      {
        ...NO_ALERTS,
        clockOffsetMs: 6 * 60_000,
        unprinted: 2,
        rerouted: ["s1", "s1", "gone"].map((station_id) => ({ station_id, printer: null })),
        unprintedReceipts: [{ checkId: "c2", at: NOW, place: null, totalCentavos: null }],
      },
      [reservation(30), reservation(90, { id: "r2", tableId: null, tableName: null })],
      cashier,
      "es-419",
    );
    // The two reservations are split on purpose: the nearer one stands before the warnings, the
    // other closes the list.
    expect(signals.map((s) => s.key)).toEqual([
      "drawer",
      "stranded",
      "receipts",
      "soon-r1",
      "clock",
      "rerouted-s1",
      "unprinted",
      "soon-r2",
    ]);
    // Nothing was paid, so the title counts the 3 dishes instead of an amount. The sale has no
    // table, so its new name starts with the takeout word.
    expect(signals[1]).toMatchObject({
      title: "1 venta quedó solo en este computador (3 platos).",
      action: {
        label: "Pasar a Ventas",
        act: { pass: { checkId: "c9", name: "Para llevar · pasada a Ventas" } },
      },
    });
    expect(signals[3]!.title).toMatch(/ · Familia Gómez \(6\) · T2$/);
    // The offset is 6 × 60,000 ms and positive, which reads as a clock 6 minutes ahead.
    expect(signals[4]!.title).toContain("adelantada unos 6 minutos");
  });

  // The button needs both the register and the right. The tablet has the right but no cash drawer,
  // so it gets another title, no advice and no button.
  it.each([
    { name: "a cashier at the register", cash: true, openDrawer: true, todo: null, action: "Abrir caja" },
    {
      name: "a waiter at the register",
      cash: true,
      openDrawer: false,
      todo: "Pídale a quien maneja la caja que la abra.",
      action: undefined,
    },
    { name: "a tablet", cash: false, openDrawer: true, todo: null, action: undefined },
  ])("says where the closed drawer opens: $name", ({ cash, openDrawer, todo, action }) => {
    const [drawer] = floorSignals(
      { ...base, device: { cash } },
      NO_ALERTS,
      [],
      { ...cashier, openDrawer },
      "es-419",
    );
    expect(drawer).toMatchObject({ key: "drawer", kind: "stop", todo });
    expect(drawer!.title).toBe(
      cash
        ? "La caja está cerrada. Ábrala para vender."
        : "La caja está cerrada. Se abre en el computador del local.",
    );
    expect(drawer!.action?.label).toBe(action);
  });

  // With 0 of 1 final the rejection can still be acted on, and the right decides between resending
  // and telling the administrator. With 1 of 1 final only the reason is left.
  it.each([
    {
      name: "one open rejection for an adjuster",
      final: 0,
      adjust: true,
      todo: "Motivo: «NIT inválido». Corrija lo que dice el motivo y toque Reenviar: sale de nuevo con el mismo número.",
      resend: true,
    },
    {
      name: "one open rejection for a waiter",
      final: 0,
      adjust: false,
      todo: "Motivo: «NIT inválido». Avise al administrador.",
      resend: false,
    },
    { name: "a final rejection", final: 1, adjust: true, todo: "Motivo: «NIT inválido».", resend: false },
  ])("tells a rejected document: $name", ({ final, adjust, todo, resend }) => {
    // Opens today's drawer, otherwise the drawer stop would be the first signal and the
    // destructuring below would pick that one up.
    const open = { ...base, drawer: { open: { earlierDay: false } } };
    const alerts = { ...NO_ALERTS, rejected: 1, rejectedFinal: final, rejectedReason: "NIT inválido" };
    const [rejected] = floorSignals(open, alerts, [], { ...cashier, adjust }, "es-419");
    expect(rejected).toMatchObject({
      key: "rejected",
      title: "Hay 1 documento rechazado por la DIAN. Las ventas están guardadas.",
      todo,
    });
    expect(rejected!.action !== undefined).toBe(resend);
  });
});

describe("the actions straight from a check", () => {
  const both = { askBill: true, charge: true };
  // Unsent lines, a zero total and a hidden total each remove both buttons. A billed check keeps
  // the charge and loses the request for the bill.
  it.each([
    { name: "unsent lines", over: { unsent: 1 }, labels: [] },
    { name: "a total of 0", over: { totalCentavos: 0 }, labels: [] },
    { name: "a total the reader may not see", over: { totalCentavos: null }, labels: [] },
    { name: "a billed check", over: { state: "billed" }, labels: ["Cobrar $45.000"] },
    { name: "a sent check", over: {}, labels: ["Pedir cuenta", "Cobrar $45.000"] },
  ] as const)("offers for $name: $labels", ({ over, labels }) => {
    expect(checkQuickActions(check(over), both, SITE, "es-419").map((a) => a.label)).toEqual(labels);
  });
});

describe("the day's checks", () => {
  // Check a fits two groups, and unsent lines decide, so that what still has to go to the kitchen
  // is not hidden among the ready ones.
  it("groups a check with unsent lines under sending even when the kitchen marked it ready", () => {
    const checks = [
      check({ id: "a", unsent: 1, readyAt: ago(2) }),
      check({ id: "b", readyAt: ago(2) }),
      check({ id: "c", state: "billed", totalCentavos: null }),
      check({ id: "d" }),
    ];
    const groups = groupedChecks(checks, Date.parse(NOW));
    expect(groups.map((g) => [g.group, g.checks.map((c) => c.id)])).toEqual([
      ["send", ["a"]],
      ["ready", ["b"]],
      ["bill", ["c"]],
      ["live", ["d"]],
    ]);
    // Four checks, but c has a null total and adds nothing, so the sum is 3 × 4,500,000 =
    // 13,500,000 centavos.
    expect(onTablesCentavos(checks)).toBe(3 * 4_500_000);
  });

  it("lists the tables' own checks and the takeout ones, oldest first", () => {
    const early = check({ id: "early", tableId: null, openedAt: ago(50) });
    // Both tables carry check c1, whose `tableId` is t1, so it is listed once. The takeout check
    // is 50 minutes old against 12 and comes first.
    const s = state([table("t1", "z1", check()), table("t2", "z1", check())], { takeout: [early] });
    expect(openChecksOf(s).map((c) => c.id)).toEqual(["early", "c1"]);
  });
});

describe("the table picker's picks", () => {
  // Check m is the one being moved and o another party's. Each has an own table and a joined one,
  // which with the free table makes the five roles a tap can meet.
  const moving = check({ id: "m", tableId: "own" });
  const other = check({ id: "o", tableId: "busy" });
  const tables = {
    own: table("own", "z1", moving),
    joinedHere: table("joinedHere", "z1", moving),
    busy: table("busy", "z1", other),
    joinedOther: table("joinedOther", "z1", other),
    free: table("free", "z1"),
  };

  // Moving accepts only a free table among those tried. Merging onto a table already joined to
  // this check separates it again, and merging onto a busy one takes two steps in order: first the
  // other check, then its table.
  it.each([
    { mode: "move", at: "free", plan: { steps: [{ kind: "move", tableId: "free" }] } },
    { mode: "move", at: "busy", plan: { refused: "occupied" } },
    { mode: "move", at: "joinedHere", plan: { refused: "occupied" } },
    { mode: "merge", at: "own", plan: { refused: "mergeSameTable" } },
    { mode: "merge", at: "joinedOther", plan: { refused: "joinedElsewhere" } },
    { mode: "merge", at: "joinedHere", plan: { steps: [{ kind: "separate_table", tableId: "joinedHere" }] } },
    {
      mode: "merge",
      at: "busy",
      plan: {
        steps: [
          { kind: "merge", fromCheckId: "o" },
          { kind: "join_table", tableId: "busy" },
        ],
      },
    },
    { mode: "merge", at: "free", plan: { steps: [{ kind: "join_table", tableId: "free" }] } },
  ] as const)("$mode onto $at", ({ mode, at, plan }) => {
    // The keys of `tables` are the role names themselves, so `at` serves both as the lookup and as
    // the expected role.
    expect(tableRole(tables[at], "m")).toBe(at);
    expect(pickPlan(tables[at], "m", mode)).toEqual(plan);
  });
});
