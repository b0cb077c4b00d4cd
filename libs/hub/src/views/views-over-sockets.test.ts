// One table's check from a paired tablet, step by step, and what each view answers after each step.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "../server/server.fixture";

/**
 * Every request below goes out from this one address, the same one the cookie is paired for and
 * the sessions are signed in from.
 */
const TABLET = "127.0.0.2";
const { tables, dishes, stations } = SAMPLE_IDS;
const table = tables.s3;

/**
 * One hub serves the whole suite and its tests run in order: every step starts from the floor the
 * steps before it left, and the tests after the table read the finished check. A step run alone or
 * moved has no check to work on.
 */
let s: Served;
let cookie: string;
let waiter: string;
let cashier: string;
/**
 * Filled in by the first step. The rows of the table are built before any step runs, so they may
 * read this inside `act` but not in their expected values.
 */
let checkId: string;
/**
 * Made up front, unlike `checkId`, because the expected values of the rows name these ids and are
 * evaluated before the first step.
 */
const lineIds = { ajiaco: randomUUID(), limonada: randomUUID() };
const group = randomUUID();

/**
 * The default session is looked up at each call, so it is the waiter's token set in `beforeAll`,
 * not the undefined value of load time. The answer's text is given to `expect` as the message, so
 * a refusal shows its reason.
 */
const get = async (path: string, session = waiter) => {
  const answer = await s.call("GET", path, { from: TABLET, cookie, session });
  expect(answer.status, answer.text).toBe(200);
  return answer.json;
};
/**
 * Each call gets a fresh `commandId`, so two steps are two commands and not a repeat of one. It is
 * spread before `body`, so a step could still pass its own.
 */
const run = async (body: Record<string, unknown>, session: string) => {
  const answer = await s.call("POST", "/api/command", {
    from: TABLET,
    cookie,
    session,
    body: { commandId: randomUUID(), ...body },
  });
  expect(answer.status, answer.text).toBe(200);
  return answer.json;
};
/**
 * The check as the floor shows it on the table, or null once the table has none. The paid check
 * stays readable by its id, which is why the steps look at both.
 */
const tableCheck = async () =>
  (await get("/api/state")).tables.find((one: { id: string }) => one.id === table).check;

beforeAll(async () => {
  s = await servedHub();
  // The drawer is opened before any step, since later ones pay and refund in cash. Pairing comes
  // before the sign-ins because both need its cookie.
  await s.openDrawer();
  cookie = await s.pair(TABLET);
  waiter = await s.signIn(SAMPLE_PINS.server, TABLET, cookie);
  cashier = await s.signIn(SAMPLE_PINS.cashier, TABLET, cookie);
});
// The `?.` covers a `beforeAll` that failed before the hub was served; otherwise the closing would
// throw an error of its own on top of the first.
afterAll(() => s?.close());

describe("a table's check through every view", () => {
  // Each row is one step: `act` changes the floor, then `state` is what the table shows, `check`
  // what the check's own view shows and `kitchen` the number of tickets on the wall. A null
  // `state` means the table must hold no check.
  it.each([
    {
      name: "open",
      // Keeps the new check's id for all the steps that follow.
      act: async () => {
        checkId = (await run({ kind: "open", tableId: table, guests: 2 }, waiter)).check.id;
      },
      state: {
        state: "open",
        totalCentavos: 0,
        unsent: 0,
        cooking: 0,
        place: "Salón 3",
        openedBy: "Camilo Pérez",
      },
      check: { version: 1, lines: [], dueCentavos: 0, refundable: [] },
      kitchen: 0,
    },
    {
      name: "add",
      // The soup is 2,800,000 and the lemonade 1,100,000, together 3,900,000. The note is sent
      // with spaces around it and must come back trimmed. Both lines stay unsent, with no station
      // and no ticket.
      act: () =>
        run(
          {
            kind: "add",
            checkId,
            items: [
              { lineId: lineIds.ajiaco, itemId: dishes.ajiaco, quantity: 1, note: " sin mazorca " },
              { lineId: lineIds.limonada, itemId: dishes.limonadaCoco, quantity: 1 },
            ],
          },
          waiter,
        ),
      state: { state: "open", totalCentavos: 3_900_000, unsent: 2, cooking: 0 },
      check: {
        dueCentavos: 3_900_000,
        lines: [
          {
            name: "Ajiaco santafereño",
            note: "sin mazorca",
            status: "unsent",
            station: null,
            paid: false,
          },
          { name: "Limonada de coco", note: null, status: "unsent", station: null, paid: false },
        ],
      },
      kitchen: 0,
    },
    {
      name: "send",
      // The version is read right before the command instead of being written here as a number, so
      // the step does not depend on how many versions the earlier commands used. Two stations get
      // a dish each, hence two tickets.
      act: async () =>
        run({ kind: "send", checkId, version: (await get(`/api/check/${checkId}`)).version }, waiter),
      state: { state: "sent", unsent: 0, cooking: 2, readyAt: null },
      check: {
        lines: [
          { status: "sent", station: "Cocina" },
          { status: "sent", station: "Barra" },
        ],
      },
      kitchen: 2,
    },
    {
      name: "the kitchen marks the soup ready",
      // The soup's ticket is picked by its station, and its id is taken from the wall as a kitchen
      // screen would. Marking it ready lowers `cooking` from 2 to 1, yet the wall still counts 2:
      // a finished ticket stays up.
      act: async () => {
        const soup = (await get("/api/kitchen", "")).find(
          (t: { stationId: string }) => t.stationId === stations.cocina,
        );
        // This goes through `s.call` and not `run`, because it is a route of its own that takes no
        // `commandId` and is sent without a session.
        const answer = await s.call("POST", "/api/kitchen/bump", {
          from: TABLET,
          cookie,
          body: { ticketId: soup.ticketId, stationId: stations.cocina },
        });
        expect(answer.status, answer.text).toBe(200);
      },
      state: { state: "sent", cooking: 1, readyAt: expect.any(String) },
      check: { lines: [{ ready: true }, { ready: false }] },
      kitchen: 2,
    },
    {
      name: "a part paid: the lemonade on its own",
      // Pays one line as a group of its own: 3,900,000 less 1,100,000 leaves 2,800,000 as the
      // rest. The group's balance is 0 and its line is paid, while the table keeps its check
      // because the rest is still owed.
      act: async () =>
        run(
          {
            kind: "pay",
            checkId,
            version: (await get(`/api/check/${checkId}`)).version,
            paymentId: randomUUID(),
            method: "transfer",
            amountCentavos: 1_100_000,
            tipCentavos: 0,
            splitId: group,
            lineIds: [lineIds.limonada],
          },
          cashier,
        ),
      state: { state: "sent", totalCentavos: 3_900_000 },
      check: {
        paidCentavos: 1_100_000,
        restBalanceCentavos: 2_800_000,
        groups: [
          {
            splitId: group,
            dueCentavos: 1_100_000,
            paidCentavos: 1_100_000,
            balanceCentavos: 0,
            document: null,
          },
        ],
        lines: [{ paid: false }, { paid: true }],
      },
      kitchen: 2,
    },
    {
      name: "the rest paid in cash",
      // With no `splitId` this pays what is outside the group. The 2,800,000 and the tip of
      // 200,000 make exactly the 3,000,000 received. Nothing is owed any more, so the table lets
      // go of the check, and each payment group becomes refundable separately with its own tip.
      act: async () =>
        run(
          {
            kind: "pay",
            checkId,
            version: (await get(`/api/check/${checkId}`)).version,
            paymentId: randomUUID(),
            method: "cash",
            amountCentavos: 2_800_000,
            tipCentavos: 200_000,
            receivedCentavos: 3_000_000,
          },
          cashier,
        ),
      state: null,
      check: {
        state: "paid",
        balanceCentavos: 0,
        tipCentavos: 200_000,
        refundable: [
          {
            splitId: null,
            tipLeftCentavos: 200_000,
            lines: [{ lineId: lineIds.ajiaco, remaining: 1, amountsCentavos: [2_800_000] }],
          },
          {
            splitId: group,
            tipLeftCentavos: 0,
            lines: [{ lineId: lineIds.limonada, remaining: 1, amountsCentavos: [1_100_000] }],
          },
        ],
        refunds: [],
      },
      kitchen: 2,
    },
    {
      name: "a refund of the soup",
      // Refunding the one soup takes its `remaining` from 1 to 0 and empties its amounts, while
      // the lemonade's group stays listed. The check is still "paid", and the wall keeps both
      // tickets.
      act: () =>
        run(
          {
            kind: "refund",
            checkId,
            lines: [{ lineId: lineIds.ajiaco, quantity: 1, outcome: "intact" }],
            method: "cash",
            reason: { code: "bad_quality" },
            approverPin: SAMPLE_PINS.admin,
          },
          cashier,
        ),
      state: null,
      check: {
        state: "paid",
        refundable: [
          { splitId: null, lines: [{ lineId: lineIds.ajiaco, remaining: 0, amountsCentavos: [] }] },
          { splitId: group },
        ],
        refunds: [
          {
            lines: [{ lineId: lineIds.ajiaco, quantity: 1, outcome: "intact" }],
            amountCentavos: 2_800_000,
            method: "cash",
            by: "Luisa Fernanda Rojas",
            approver: "Andrés Gómez",
            note: null,
          },
        ],
      },
      kitchen: 2,
    },
  ])("$name", async ({ act, state, check, kitchen }) => {
    await act();
    // A row lists just the fields that matter to its step, so other fields of the check may change
    // freely. Null is compared exactly.
    expect(await tableCheck()).toEqual(state === null ? null : expect.objectContaining(state));
    // Objects match in part here, but arrays must have the same length: `lines: []` means no line
    // at all, and two partial lines mean exactly two.
    expect(await get(`/api/check/${checkId}`)).toMatchObject(check);
    expect((await get("/api/kitchen", "")).length).toBe(kitchen);
  });

  // Reads what the steps above left behind: one check, paid in two parts and then refunded for the
  // soup.
  it("lists the paid check today, counts it in the waiter's day and keeps its comandas on the wall", async () => {
    const state = await get("/api/state");
    expect(state.closed.map((one: { id: string }) => one.id)).toEqual([checkId]);
    expect(state.closed[0]).toMatchObject({ state: "paid", closedBy: "Luisa Fernanda Rojas" });
    // The waiter's day still counts the full 3,900,000 after the refund of 2,800,000, so sales
    // here are not reduced by refunds. The comparison is exact, so an added field fails it.
    expect(await get("/api/my-day")).toEqual({
      soldCentavos: 3_900_000,
      guests: 2,
      checks: 1,
      goalCentavos: 80_000_000,
    });
    const wall = await get("/api/kitchen", "");
    expect(wall.map((ticket: { station: string }) => ticket.station)).toEqual(["Cocina", "Barra"]);
    // The key joins check, station and send time, which tells apart two sends of one check to the
    // same station.
    expect(wall[0]).toMatchObject({
      key: `${checkId}|${stations.cocina}|${wall[0].sentAt}`,
      table: "Salón 3",
      by: "Camilo Pérez",
      prepMinutes: 15,
      zoneColor: "crema",
      bumpedAt: expect.any(String),
      lines: [{ name: "Ajiaco santafereño", quantity: 1, note: "sin mazorca", modifiers: "", voided: false }],
    });
  });

  it("shows a tablet with nobody signed in no money", async () => {
    const state = await get("/api/state", "");
    // The same moment shows a signed-in waiter a closed check, so these empty lists come from the
    // missing sign-in and not from an empty day.
    expect([state.closed, state.stranded, state.drawer]).toEqual([[], [], { open: null, last: null }]);
    expect(state.members.length).toBeGreaterThan(0);
  });

  it("drops a comanda from the wall twelve hours and a minute after its send", async () => {
    const sentAt = Date.parse((await get("/api/kitchen", ""))[0].sentAt);
    // Sets the clock to an absolute time. Taking the current offset off the hub's time first gives
    // the unshifted time, so the second call replaces the first shift and does not add to it.
    const at = (ms: number) => (s.clock.offset = ms - (s.hub.now().getTime() - s.clock.offset));
    // One minute before the twelve hours are over and one minute after, so that the limit itself
    // is pinned from both sides.
    at(sentAt + 12 * 3_600_000 - 60_000);
    expect((await get("/api/kitchen", "")).length).toBe(2);
    at(sentAt + 12 * 3_600_000 + 60_000);
    expect(await get("/api/kitchen", "")).toEqual([]);
    // Back to real time, because the next test signs in and reads today's report on the same hub.
    s.clock.offset = 0;
  });

  it("refuses the report to a cook and gives an admin the full one", async () => {
    const cook = await s.signIn(SAMPLE_PINS.cook, TABLET, cookie);
    const refused = await s.call("GET", "/api/report", { from: TABLET, cookie, session: cook });
    expect([refused.status, refused.json]).toEqual([
      403,
      { code: "forbidden", detail: "cook may not read the report" },
    ]);
    const admin = await s.signIn(SAMPLE_PINS.admin, TABLET, cookie);
    // The report gives the same gross 3,900,000 as the waiter's day, again without taking off the
    // refund.
    expect(await get("/api/report", admin)).toMatchObject({ scope: "full", soldCentavos: 3_900_000 });
  });
});
