// Orders, table requests and reservations against the loopback cloud, over real sockets.
import { randomUUID } from "node:crypto";
import type { PendingOrder } from "@caldro/db";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, sampleReservations, sampleSnapshotInput } from "@caldro/sample-site";
import {
  sampleOrder,
  sampleTableRequest,
  startLoopbackCloud,
  type LoopbackCloud,
} from "../../../../tools/cloud/index";
import { cloudAt } from "../cloud/hub-cloud";
import { Outbox } from "../cloud/outbox";
import { Hub } from "../engine/hub";
import { serve } from "../server/serve";
import { call, type Answer, type CallOptions } from "../server/server.fixture";
import { tempStore } from "../sessions/sessions.fixture";

/**
 * The loopback cloud's clock stands still at this instant, while the hub's starts here and runs
 * on. Dates in the tests are reckoned from it, so the real day does not matter.
 */
const LUNCH = Date.parse("2025-03-01T18:00:00.000Z");

/**
 * These are built afresh before each test, so an order accepted or a drawer closed in one test
 * cannot reach the next.
 */
let cloud: LoopbackCloud;
let files: ReturnType<typeof tempStore>;
let hub: Hub;
let outbox: Outbox;
let close: () => Promise<void>;
let send: (method: string, path: string, options?: CallOptions) => Promise<Answer>;
let cashier: string;
let orders: PendingOrder[];

/**
 * Checks the status here, so that a failed sign-in shows at once and not as a puzzling refusal of
 * a later call. The id it returns is what `send` takes as `session`.
 */
async function signIn(pin: string): Promise<string> {
  const answer = await send("POST", "/api/session", { body: { pin } });
  expect(answer.status).toBe(200);
  return answer.json.id as string;
}

/**
 * The body is spread after the random commandId, so a test that brings its own, such as
 * `order:<id>`, replaces it. The others get a fresh id per call and count as separate commands.
 */
const command = (session: string, body: Record<string, unknown>) =>
  send("POST", "/api/command", { session, body: { commandId: randomUUID(), ...body } });

beforeEach(async () => {
  const menu = (await sampleSnapshotInput()).menu;
  const tinto = menu.find((entry) => entry.item_id === SAMPLE_IDS.dishes.tinto)!;
  orders = [1, 2].map((n) => sampleOrder(n, [tinto], {}, LUNCH - 10 * 60_000));
  cloud = await startLoopbackCloud({
    now: () => LUNCH,
    orders,
    tableRequests: [sampleTableRequest(1, { id: SAMPLE_IDS.tables.s1, name: "1" })],
  });
  files = tempStore();
  const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "0.1.0");
  const started = Date.now();
  // Adds the real time elapsed to LUNCH: 250 ms after `started` the hub reads 18:00:00.250Z. Time
  // still moves forward between events, yet stays on the sample day.
  hub = await Hub.install(files.store, link, () => new Date(LUNCH + (Date.now() - started)));
  outbox = new Outbox(hub, link);
  // The first drain also downloads, so the book holds the cloud's two orders and its table request
  // before any test asks for them.
  await outbox.drain();
  // Port 0 lets the system pick a free port, so it has to be read back from the listening server
  // before `send` can be bound to it.
  const server = await serve(hub, outbox, { port: 0, host: "127.0.0.1", cloud: link, log: () => undefined });
  const port = (server.address() as AddressInfo).port;
  send = (method, path, options) => call(port, method, path, options);
  close = async () => {
    // `close` calls back only when every connection has ended, so a socket kept alive could hold
    // up the teardown unless it is cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  // Selling needs an open drawer: without this step the accepts below would be refused. The float
  // of 100,000 centavos is also the amount counted when a test closes the drawer.
  cashier = await signIn(SAMPLE_PINS.cashier);
  expect((await command(cashier, { kind: "drawer_open", floatCentavos: 100_000 })).status).toBe(200);
});

afterEach(async () => {
  // The server stops before the cloud it calls, and the files go last, once no request can still
  // reach the store.
  await close();
  await cloud.close();
  files.remove();
});

describe("orders at the register", () => {
  it("accepts an order once though accepted three times at once and listed again by a download", async () => {
    const [first] = orders;
    const owner = await signIn(SAMPLE_PINS.owner);
    const listed = await send("GET", "/api/orders", { session: owner });
    expect(listed.json.orders.map((order: { id: string }) => order.id)).toContain(first!.id);
    expect(listed.json.tableRequests).toHaveLength(1);

    // All three requests carry this same commandId, made from the order's id, so they are repeats
    // of one command and not three commands.
    const accept = { kind: "accept_order", commandId: `order:${first!.id}`, orderId: first!.id };
    // Sent together without waiting for one another, so the hub has to cope with repeats that
    // arrive while the first may still be under way.
    const answers = await Promise.all(
      [1, 2, 3].map(() => send("POST", "/api/command", { session: owner, body: accept })),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // The order opens its own check under its own id, so three answers that agree shrink to a set
    // with that single id.
    expect(new Set(answers.map((answer) => answer.json.check.id))).toEqual(new Set([first!.id]));
    // Three answers of 200 would look the same had the dishes been added three times. Only the
    // count of sealed events tells the difference.
    const added = hub.store.events(null).filter((event) => event.type === "lineas_agregadas");
    expect(added).toHaveLength(1);

    // The cloud still has it pending: the next download lists it, the book leaves it out, a reject is refused.
    await outbox.drain();
    const after = await send("GET", "/api/orders", { session: owner });
    expect(after.json.orders.map((order: { id: string }) => order.id)).not.toContain(first!.id);
    const reject = await send("POST", "/api/orders/reject", { session: owner, body: { orderId: first!.id } });
    expect([reject.status, reject.json]).toEqual([
      409,
      { code: "conflict", detail: "the order was accepted" },
    ]);
    // The refusal has to come from the hub itself: a reject that reached the cloud would
    // contradict dishes already sealed here.
    expect(cloud.calls.some((c) => c.name === "pos_reject_order")).toBe(false);
  });

  it("refuses an accept with the drawer closed before anything is sealed, and keeps the order", async () => {
    const [first] = orders;
    // This session is opened with the owner's PIN, which may decide orders, so the refusal below
    // can only come from the drawer.
    const waiter = await signIn(SAMPLE_PINS.owner);
    await command(cashier, { kind: "drawer_close", countedCentavos: 100_000 });
    // Read after the sign-in and the closing of the drawer, so the refused accept is the one thing
    // left that could move the head.
    const seq = hub.store.head()!.seq;
    const accept = { kind: "accept_order", commandId: `order:${first!.id}`, orderId: first!.id };
    const refused = await send("POST", "/api/command", { session: waiter, body: accept });
    expect([refused.status, refused.json.detail]).toEqual([409, "the drawer is not open"]);
    expect(hub.store.head()!.seq).toBe(seq);
    // A refused accept must not drop the order from the book, or nobody could accept it once the
    // drawer is open again.
    expect(hub.orders.list().map((order) => order.id)).toContain(first!.id);
  });

  it("refuses an order in the cloud and handles a table request, and the book follows", async () => {
    const [, second] = orders;
    const owner = await signIn(SAMPLE_PINS.owner);
    // The answer to a reject is the whole orders view, built after the cloud's call, so the test
    // reads the new list from it without another GET.
    const rejected = await send("POST", "/api/orders/reject", {
      session: owner,
      body: { orderId: second!.id, note: "sin existencias" },
    });
    expect(rejected.json.orders.map((order: { id: string }) => order.id)).not.toContain(second!.id);
    expect(cloud.calls.find((c) => c.name === "pos_reject_order")?.args).toMatchObject({
      p_order_id: second!.id,
      p_note: "sin existencias",
    });
    // The loopback cloud wraps each request in a holder, so the request itself is taken out to get
    // its id.
    const [request] = [...cloud.tableRequests.values()].map((held) => held.request);
    const handled = await send("POST", "/api/table-requests/handle", {
      session: owner,
      body: { requestId: request!.id },
    });
    expect(handled.json.tableRequests).toEqual([]);
    // The first reject took the order out of the book, so a second one finds nothing. Code and
    // detail are those `OrderBook.get` throws for an id it does not hold.
    const again = await send("POST", "/api/orders/reject", { session: owner, body: { orderId: second!.id } });
    expect([again.status, again.json]).toEqual([404, { code: "not_found", detail: "order" }]);
  });

  // The last two rows ask for the same path: without a session the answer is 403, and 404 comes
  // only once someone is signed in. The session is therefore checked before the path is reported
  // as unknown.
  it.each([
    {
      name: "a cook's session the orders list",
      pin: SAMPLE_PINS.cook,
      path: "/api/orders",
      status: 403,
      detail: "cook may not order.decide",
    },
    {
      name: "no session a path under orders",
      pin: null,
      path: "/api/orders/x",
      status: 403,
      detail: "sign in with your PIN",
    },
    {
      name: "a session a path no route takes",
      pin: SAMPLE_PINS.owner,
      path: "/api/orders/x",
      status: 404,
      detail: "/api/orders/x",
    },
  ])("refuses $name", async ({ pin, path, status, detail }) => {
    // A null pin leaves `session` undefined, so the request goes out with no session at all.
    const session = pin === null ? undefined : await signIn(pin);
    const answer = await send("GET", path, { session });
    expect([answer.status, answer.json.detail]).toEqual([status, detail]);
  });

  it("shows every other order when one order's preview breaks", async () => {
    const [good, bad] = orders;
    // Drained before the book is filled by hand below, since a download replaces every order and
    // would wipe out the broken one.
    await outbox.drain();
    // An option whose price cannot be read: only the preview reads it.
    const option = {
      id: SAMPLE_IDS.options.azul,
      name: "roto",
      // A getter throws only when it is read, so building the order does not trip it: the spread
      // below copies the line and keeps this object by reference. A TypeError is no CaldroError,
      // so `orderPromotionPreview` throws it on instead of turning it into a refusal.
      get priceDeltaCentavos(): number {
        throw new TypeError("no price");
      },
    };
    // The broken order goes first, so a failure that ended the listing early would lose the good
    // one too.
    hub.orders.use([{ ...bad!, lines: [{ ...bad!.lines[0]!, modifiers: [option] }] }, good!]);
    const owner = await signIn(SAMPLE_PINS.owner);
    const listed = await send("GET", "/api/orders", { session: owner });
    expect(listed.status).toBe(200);
    expect(
      listed.json.orders.map(
        (order: { promotionPreview: { refusal: unknown } }) => order.promotionPreview.refusal,
      ),
    ).toEqual([{ code: "internal", detail: "the preview failed" }, null]);
  });
});

describe("reservations at the register", () => {
  // The first of the two holds table 7 and the second holds no table, which decides where each may
  // be seated below.
  const [gomez, empresa] = sampleReservations();

  it("seats a reservation onto a free table, and refuses its table while it has an open check", async () => {
    const seat = (reservationId: string, tableId: string) =>
      send("POST", "/api/command", {
        session: cashier,
        body: { kind: "seat_reservation", commandId: reservationId, reservationId, tableId, guests: 6 },
      });
    // The second reservation may sit at any free table, and its check takes the reservation's id.
    const seated = await seat(empresa!.id, SAMPLE_IDS.tables.s2);
    expect([seated.status, seated.json.check?.id]).toEqual([200, empresa!.id]);
    const owner = await signIn(SAMPLE_PINS.owner);
    // Read without a drain in between, so the seated state comes from the hub's own book and not
    // from a new download.
    const day = await send("GET", "/api/reservations", { session: owner });
    expect(day.json.reservations.find((r: { id: string }) => r.id === empresa!.id)).toMatchObject({
      state: "seated",
      checkId: empresa!.id,
    });

    // Table 7 is the first reservation's own table, so the seat gets past the test for another
    // table and is stopped by the open check alone.
    await command(cashier, { kind: "open", tableId: SAMPLE_IDS.tables.s7, guests: 2 });
    const taken = await seat(gomez!.id, SAMPLE_IDS.tables.s7);
    expect([taken.status, taken.json]).toEqual([
      409,
      { code: "conflict", detail: "the table has an open account" },
    ]);
  });

  it("books with a phone typed in local form sent in E.164 form, and cancels it, the day refreshed each time", async () => {
    const owner = await signIn(SAMPLE_PINS.owner);
    // The start is 86,400,000 ms, one day, after LUNCH.
    const booked = await send("POST", "/api/reservations/reserve", {
      session: owner,
      body: {
        startsAt: new Date(LUNCH + 86_400_000).toISOString(),
        partySize: 4,
        name: "Ana Ruiz",
        phone: "300 765 4321",
        idempotencyKey: "reserva-ana-1",
      },
    });
    expect(booked.status).toBe(200);
    // The blanks are dropped and the country code +57 is put in front: "300 765 4321" reaches the
    // cloud as "+573007654321".
    expect(cloud.calls.find((c) => c.name === "pos_reserve_table")?.args.p_phone).toBe("+573007654321");
    const ana = booked.json.reservations.find((r: { name: string }) => r.name === "Ana Ruiz");
    expect(ana).toMatchObject({ state: "reserved" });
    const cancelled = await send("POST", "/api/reservations/cancel", {
      session: owner,
      body: { reservationId: ana.id },
    });
    expect(cancelled.json.reservations.find((r: { id: string }) => r.id === ana.id)).toMatchObject({
      state: "cancelled",
    });
    // Uses a sample reservation that is still reserved, since the one booked above has just been
    // cancelled.
    const missed = await send("POST", "/api/reservations/no-show", {
      session: owner,
      body: { reservationId: gomez!.id },
    });
    expect(missed.json.reservations.find((r: { id: string }) => r.id === gomez!.id)).toMatchObject({
      state: "no_show",
    });
    // A random id is in no book, so the move answers not_found and names what was missing.
    const stranger = await send("POST", "/api/reservations/cancel", {
      session: owner,
      body: { reservationId: randomUUID() },
    });
    expect([stranger.status, stranger.json.detail]).toEqual([404, "reservation"]);
  });

  // Both ends of the range count: 1 to 31 March is 31 days and is read, while ending on 1 April
  // makes 32 and is refused with 422.
  it.each([
    { name: "31 operating days", to: "2025-03-31", status: 200 },
    { name: "32 operating days", to: "2025-04-01", status: 422 },
  ])("reads a range of $name, or refuses it", async ({ to, status }) => {
    const owner = await signIn(SAMPLE_PINS.owner);
    const range = await send("POST", "/api/reservations/range", {
      session: owner,
      body: { from: "2025-03-01", to },
    });
    expect(range.status).toBe(status);
    // The rows share one body, and only the accepted range has reservations to count: the two
    // samples.
    if (status === 200) expect(range.json.reservations).toHaveLength(2);
  });
});
