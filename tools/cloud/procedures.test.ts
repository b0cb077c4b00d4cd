import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CaldroError, seal, type ChainEvent } from "@caldro/core";
import {
  createDb,
  fetchCheckpoint,
  fetchEvents,
  fetchPendingOrders,
  fetchSnapshot,
  fetchSnapshotSince,
  fetchTableRequests,
  fetchTakenEvents,
  handleTableRequestAt,
  moveReservationAt,
  redeemTerminalConnect,
  rejectOrderAt,
  reservationsOfDaysAt,
  reserveInputAt,
  reserveTableAt,
  saveCheckpoint,
  stateCloudAt,
  takeLead,
  uploadEvents,
  type Db,
} from "@caldro/db";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { startLoopbackCloud, type LoopbackCloud } from "./loopback-cloud";
import { sampleOrder, sampleTableRequest } from "./sample-orders";

const MEMBER = SAMPLE_IDS.members.cashier;
/**
 * The cloud's clock stands still at 17:10, inside the life of the early sample orders: order 1 is
 * placed at 17:01 and expires at 17:31. An order that expires at 17:00 is already too late.
 */
const CLOCK = Date.parse("2025-03-01T17:10:00.000Z");

let cloud: LoopbackCloud;
let db: Db;

beforeAll(async () => {
  cloud = await startLoopbackCloud({ now: () => CLOCK });
  // A null access token means no bearer credential goes along; the register identifies itself by
  // the `p_token` argument instead.
  db = createDb({ url: cloud.url, publishableKey: cloud.publishableKey, accessToken: async () => null });
});
afterAll(() => cloud.close());

/** What a call raised, as a CaldroError. */
async function refusalOf(call: Promise<unknown>): Promise<CaldroError> {
  // Both outcomes become values. A call that unexpectedly succeeds gives null, which fails the
  // instance check below instead of letting the test pass.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CaldroError);
  return error as CaldroError;
}

/**
 * The cloud keeps recording calls for the whole run, so this takes the latest one of that name, or
 * undefined when there is none. Read it right after the call under test, before another call of
 * the same procedure replaces it.
 */
const argsOf = (name: string) => cloud.calls.filter((c) => c.name === name).at(-1)?.args;

/**
 * Seals each event onto the one before it, one second apart. With `from` null a new chain starts
 * at seq 1; with the last event of an existing chain it goes on from there, so `chainOf(2,
 * chain[2])` gives seq 4 and 5.
 */
async function chainOf(count: number, from: ChainEvent | null = null): Promise<ChainEvent[]> {
  const events: ChainEvent[] = [];
  let head = from;
  for (let i = 0; i < count; i++) {
    // The body holds a pipe and accented letters, so the cloud's check of the chain also covers
    // text whose UTF-8 bytes outnumber its characters.
    head = await seal(head, {
      type: "sesion_iniciada",
      occurredAt: new Date(CLOCK + i * 1000).toISOString(),
      memberId: MEMBER,
      approverId: null,
      body: JSON.stringify({ n: i, note: "café | ñ" }),
    });
    events.push(head);
  }
  return events;
}

describe("the snapshot", () => {
  it("comes whole with its defaults, and as unchanged while the held version is current", async () => {
    const whole = await fetchSnapshot(db, cloud.token);
    expect(whole.site.id).toBe(SAMPLE_IDS.site);
    expect(whole.receipt).toBeDefined();
    // The gateway finds a procedure by its argument names, so the exact set is checked: a plain
    // fetch sends the token and neither a held version nor an app version.
    expect(argsOf("pos_snapshot")).toEqual({ p_token: cloud.token });

    expect(await fetchSnapshotSince(db, cloud.token, "1.4.0", whole.version)).toBe("unchanged");
    expect(argsOf("pos_snapshot")).toEqual({
      p_token: cloud.token,
      p_have: whole.version,
      p_version: "1.4.0",
    });
    expect(cloud.lastAppVersion).toBe("1.4.0");

    // A held version that is not the current one brings the snapshot again, here without naming an
    // app version.
    const fresh = await fetchSnapshotSince(db, cloud.token, undefined, "an-older-version");
    expect(fresh).not.toBe("unchanged");
  });
});

describe("the chain upload", () => {
  // Shared by this block: the first test fills it with events 1 to 3, the second adds 4 and 5, and
  // the later ones index into it. Event `seq` lies at index `seq - 1`.
  let chain: ChainEvent[];

  it("is verified by the cloud, which answers how far it holds the chain", async () => {
    chain = await chainOf(3);
    const result = await uploadEvents(db, cloud.token, chain);
    expect(result).toEqual({ last_seq: 3, last_hash: chain[2]!.hash, rejected: [] });
    expect(cloud.events.map((e) => e.hash)).toEqual(chain.map((e) => e.hash));
    // Comparing arrays checks the order of the argument names as well as the names.
    expect(Object.keys(argsOf("pos_sync")!)).toEqual(["p_token", "p_events"]);
  });

  it("skips what the cloud holds and lists the refusals of this call", async () => {
    const more = await chainOf(2, chain[2]!);
    // A refused event is still held. Although 5 is refused, `last_seq` moves on to 5, and the
    // event is read back below with its error beside it.
    cloud.script.rejectSeq(5, {
      error: "invalid_transition: the check is paid",
      context: { register: "Caja 1" },
    });
    // The batch overlaps on purpose: it opens with event 3, which the cloud already holds. That
    // event is passed over without a refusal, so `rejected` names 5 alone.
    const result = await uploadEvents(db, cloud.token, [chain[2]!, ...more]);
    expect(result.last_seq).toBe(5);
    expect(result.rejected).toEqual([
      { seq: 5, error: "invalid_transition: the check is paid", context: { register: "Caja 1" } },
    ]);
    // Keeps the local chain level with the cloud's, so that `chain.at(-1)` is event 5 in the tests
    // that follow.
    chain.push(...more);
    // The number is exclusive: asking from 3 answers events 4 and 5.
    const held = await fetchEvents(db, cloud.token, 3);
    expect(held.map((e) => [e.seq, e.rejected])).toEqual([
      [4, null],
      [5, "invalid_transition: the check is paid"],
    ]);
  });

  it("refuses a tampered run whole, keeping nothing of it", async () => {
    const next = await chainOf(2, chain.at(-1)!);
    // The second event gets another body but keeps its old hash, so the two no longer agree. The
    // first is sound by itself, and the count staying at 5 shows that it was dropped along with
    // its neighbour.
    const tampered = [next[0]!, { ...next[1]!, body: '{"n":99}' }];
    const error = await refusalOf(uploadEvents(db, cloud.token, tampered));
    expect(error.code).toBe("chain_broken");
    expect(cloud.events).toHaveLength(5);
  });

  it("can be told to answer a last_seq beyond the batch", async () => {
    // The tampered run was never added to `chain`, so the last event is still 5 and the scripted
    // answer is 5 + 3 = 8.
    cloud.script.lastSeqBeyond(3);
    expect((await uploadEvents(db, cloud.token, [chain.at(-1)!])).last_seq).toBe(8);
  });

  it("keeps a checkpoint at a held event, and the hosted-mode doors answer their forms", async () => {
    expect(await fetchCheckpoint(db, cloud.token)).toBeNull();
    const floor = { checks: [], drawers: [], bumped: [], expenses: [], documents: [] };
    // Index 3 is the event with seq 4. The pair has to match an event the cloud holds, as the
    // refusal further down shows.
    const point = { seq: 4, hash: chain[3]!.hash, floorVersion: 1, chainStart: chain[0]!.occurredAt };
    const lists = { ...floor, documentByCheck: [], unissued: [], cardAttempts: [] };
    expect(await saveCheckpoint(db, cloud.token, { ...point, floor: lists })).toBe(4);
    // The saved floor had no `taken` list; reading it back gives an empty one, so readers need not
    // handle its absence.
    expect((await fetchCheckpoint(db, cloud.token))?.floor.taken).toEqual([]);
    // The seq is still 4, but the hash is not that event's, so the checkpoint names nothing in
    // this chain.
    const wrong = await refusalOf(
      saveCheckpoint(db, cloud.token, { ...point, hash: "b".repeat(64), floor: lists }),
    );
    expect(wrong.detail).toBe("a checkpoint names an event of this register");
    expect(await takeLead(db, cloud.token)).toBe(1);
    expect(await fetchTakenEvents(db, cloud.token, {})).toEqual([]);
  });
});

describe("pending orders and table requests", () => {
  const dish = { item_id: SAMPLE_IDS.dishes.ajiaco, name: "Ajiaco", price_centavos: 3_200_000 };

  it("takes 200 orders, oldest first, and refuses 201 whole", async () => {
    // Added from the newest to the oldest, so order 1 coming first below proves sorting by age and
    // not by arrival.
    for (let n = 200; n >= 1; n--) cloud.addOrder(sampleOrder(n, [dish]));
    const orders = await fetchPendingOrders(db, cloud.token);
    expect(orders).toHaveLength(200);
    expect(orders[0]!.id).toBe(sampleOrder(1, [dish]).id);
    // One order past the limit makes the whole read fail; the caller is never handed a list
    // silently cut at 200.
    cloud.addOrder(sampleOrder(201, [dish]));
    const error = await refusalOf(fetchPendingOrders(db, cloud.token));
    expect([error.code, error.detail]).toEqual(["too_many", "pending orders: more than 200"]);
  });

  it("refuses an order without a note by sending no note, and answers the cloud's refusals", async () => {
    const first = sampleOrder(1, [dish]);
    await rejectOrderAt(db, cloud.token, first.id, MEMBER);
    // The note's argument is left out altogether, not sent as null.
    expect(argsOf("pos_reject_order")).toEqual({
      p_token: cloud.token,
      p_order_id: first.id,
      p_member_id: MEMBER,
    });
    expect(cloud.orders.get(first.id)?.state).toBe("rejected");

    // The order is already rejected, so a second refusal is a conflict. The note is sent all the
    // same, which the recorded arguments show.
    const again = await refusalOf(rejectOrderAt(db, cloud.token, first.id, MEMBER, "sin cupo"));
    expect([again.code, again.detail]).toEqual(["conflict", "the order is no longer to accept"]);
    expect(argsOf("pos_reject_order")?.p_note).toBe("sin cupo");

    // By default order 300 would be placed at 22:00 and expire at 22:30, so the expiry is
    // overridden to fall ten minutes before the cloud's clock.
    const expired = sampleOrder(300, [dish], { expiresAt: "2025-03-01T17:00:00.000Z" });
    cloud.addOrder(expired);
    const late = await refusalOf(rejectOrderAt(db, cloud.token, expired.id, MEMBER));
    expect(late.detail).toBe("the order expired: it cannot be refused now");
  });

  it("refuses 201 table requests whole, and handles a request once", async () => {
    const table = { id: SAMPLE_IDS.tables.s1, name: "1" };
    for (let n = 1; n <= 201; n++)
      cloud.addTableRequest(sampleTableRequest(n, table, n % 2 ? "call_waiter" : "ask_bill"));
    const error = await refusalOf(fetchTableRequests(db, cloud.token));
    expect([error.code, error.detail]).toEqual(["too_many", "table requests: more than 200"]);

    const first = sampleTableRequest(1, table);
    await handleTableRequestAt(db, cloud.token, first.id, MEMBER);
    // Handling a request again raises nothing and changes nothing: the first member stays on
    // record.
    await handleTableRequestAt(db, cloud.token, first.id, SAMPLE_IDS.members.server);
    expect(cloud.tableRequests.get(first.id)?.handledBy).toBe(MEMBER);
    const open = await fetchTableRequests(db, cloud.token);
    // One of the 201 has been handled, which brings the open ones back to the limit of 200. The
    // list can be read again and starts at request 2.
    expect(open).toHaveLength(200);
    expect(open[0]!.id).toBe(sampleTableRequest(2, table).id);

    // The site's id serves as a well-formed id that belongs to no table request.
    const missing = await refusalOf(handleTableRequestAt(db, cloud.token, SAMPLE_IDS.site, MEMBER));
    expect([missing.code, missing.detail]).toEqual(["not_found", "table request"]);
  });
});

describe("reservations", () => {
  // The input check gets the same fixed clock as the cloud, so both judge the reservation of 2
  // March from the day before.
  const input = reserveInputAt(() => CLOCK);
  const base = {
    siteId: SAMPLE_IDS.site,
    startsAt: "2025-03-02T20:00:00-05:00",
    partySize: 2,
    name: "Ana Pérez",
    phone: "+573105556677",
    idempotencyKey: "reserve-ana-0001",
  };

  it("sends no company, table or note that was not given, and the same key gives the same reservation", async () => {
    const id = await reserveTableAt(db, cloud.token, MEMBER, input.parse(base));
    // Both lists are sorted because only the set of names matters here. `p_party_kind` is sent
    // although `base` does not give one: parsing the input fills it in.
    expect(Object.keys(argsOf("pos_reserve_table")!).sort()).toEqual(
      [
        "p_token",
        "p_member_id",
        "p_starts_at",
        "p_party_size",
        "p_party_kind",
        "p_name",
        "p_idempotency_key",
        "p_phone",
      ].sort(),
    );
    // The idempotency key makes a repeat harmless: the first id comes back and no second row is
    // added. Tests that want a new reservation must therefore bring their own key.
    expect(await reserveTableAt(db, cloud.token, MEMBER, input.parse(base))).toBe(id);
    expect(cloud.reservations.filter((r) => r.id === id)).toHaveLength(1);
  });

  it("sends a company, its table and a note, and the cloud keeps a table from being booked twice", async () => {
    const company = input.parse({
      ...base,
      partyKind: "company",
      companyName: "Acme SAS",
      tableId: SAMPLE_IDS.tables.s2,
      note: "cumpleaños",
      idempotencyKey: "reserve-acme-0001",
    });
    await reserveTableAt(db, cloud.token, MEMBER, company);
    expect(argsOf("pos_reserve_table")).toMatchObject({
      p_party_kind: "company",
      p_company_name: "Acme SAS",
      p_table_id: SAMPLE_IDS.tables.s2,
      p_note: "cumpleaños",
    });
    // Only the key changes. With the old key this would count as a repeat of the first booking;
    // with a new one it competes for the same table at the same time.
    const twice = await refusalOf(
      reserveTableAt(db, cloud.token, MEMBER, { ...company, idempotencyKey: "reserve-acme-0002" }),
    );
    expect([twice.code, twice.detail]).toEqual(["conflict", "the table is reserved in that window"]);
  });

  it("moves a reservation once, and reads a range of days", async () => {
    const id = await reserveTableAt(
      db,
      cloud.token,
      MEMBER,
      input.parse({ ...base, idempotencyKey: "reserve-0003" }),
    );
    await moveReservationAt(db, cloud.token, MEMBER, id, "no_show");
    // Repeating the same move is accepted, so a resend does no harm; moving on to a different
    // state from `no_show` is refused.
    await moveReservationAt(db, cloud.token, MEMBER, id, "no_show");
    const after = await refusalOf(moveReservationAt(db, cloud.token, MEMBER, id, "cancelled"));
    expect(after.detail).toBe("the reservation is no_show: it cannot become cancelled");

    // Both ends are included, so the same date twice means one day. Days are counted in local
    // time: 20:00 at -05:00 on 2 March is 01:00 UTC on 3 March, yet it belongs to 2 March.
    const days = await reservationsOfDaysAt(db, cloud.token, "2025-03-02", "2025-03-02");
    expect(days.find((r) => r.id === id)?.state).toBe("no_show");
    expect(days.every((r) => r.startsAt.startsWith("2025-03-03T01"))).toBe(true);
    const range = await refusalOf(reservationsOfDaysAt(db, cloud.token, "2025-03-02", "2025-03-01"));
    expect([range.code, range.detail]).toEqual(["invalid_input", "a range is 1 to 31 operating days"]);
    expect((await fetchSnapshot(db, cloud.token)).reservations?.some((r) => r.id === id)).toBe(true);
  });
});

describe("the register's token and the gateway", () => {
  it("refuses a token it does not know, and a call whose arguments name no procedure", async () => {
    const unknown = await refusalOf(fetchPendingOrders(db, "f".repeat(64)));
    expect([unknown.code, unknown.detail]).toEqual(["forbidden", "unknown terminal"]);
    // Goes past the typed functions, which would name the argument correctly. The raw call hands
    // its error back in the result instead of throwing.
    const misnamed = await db.rpc("pos_pending_orders", { p_tokn: cloud.token });
    expect(misnamed.error?.code).toBe("PGRST202");
  });

  it("renews a rejected credential once and retries once, never a third time", async () => {
    let renewals = 0;
    const renewing = createDb({
      url: cloud.url,
      publishableKey: cloud.publishableKey,
      // Only a request to skip the cache yields a new, numbered credential, so `renewals` counts
      // how often the client asked for one.
      accessToken: async (o) => (o?.skipCache ? `renewed-${++renewals}` : null),
    });
    // The cloud is shared, so the position is noted first and only calls made after it are
    // compared.
    const seen = cloud.calls.length;
    cloud.script.rejectCredential({ procedure: "pos_open_table_requests" });
    await fetchTableRequests(renewing, cloud.token);
    expect(renewals).toBe(1);
    expect(cloud.calls.slice(seen).map((c) => c.authorization)).toEqual([null, "Bearer renewed-1"]);

    // A second rejection in a row: the renewed credential is offered once more, then the answer stands.
    cloud.script.rejectCredential({ times: 2 });
    const rejected = await refusalOf(fetchTableRequests(renewing, cloud.token));
    // Skips the two calls of the first half. The retry carries `renewed-1` and not `renewed-2`, so
    // the earlier credential is used again, and two entries mean the client gave up after one
    // retry.
    expect(cloud.calls.slice(seen + 2).map((c) => c.authorization)).toEqual([null, "Bearer renewed-1"]);
    expect(rejected.detail).toMatch(/^PGRST301/);
  });

  // The scripts are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `cloud`.
  it.each([
    ["a 503 of the database", () => cloud.script.failWith(503)],
    ["a gateway's page", () => cloud.script.failWith(502, { body: "<html>Bad gateway</html>" })],
    ["a cloud that hangs", () => cloud.script.hang()],
  ])("answers %s as unavailable, with the token nowhere in the error", async (_name, script) => {
    // The short timeout is what ends the hanging case; it must stay well below the test's own time
    // limit.
    const impatient = createDb({
      url: cloud.url,
      publishableKey: cloud.publishableKey,
      accessToken: async () => null,
      timeoutMs: 200,
    });
    script();
    const error = await refusalOf(fetchSnapshot(impatient, cloud.token));
    expect(error.code).toBe("unavailable");
    expect(error.retryable).toBe(true);
    expect(JSON.stringify([error.message, error.detail, error.cause])).not.toContain(cloud.token);
  });

  it("answers a revoked register as forbidden", async () => {
    // Revoking is done on a separate cloud, since the tests after this one still need the shared
    // register's token to work.
    const other = await startLoopbackCloud();
    try {
      const otherDb = createDb({
        url: other.url,
        publishableKey: other.publishableKey,
        accessToken: async () => null,
      });
      other.script.revoke();
      const error = await refusalOf(fetchPendingOrders(otherDb, other.token));
      expect([error.code, error.detail]).toEqual(["forbidden", "terminal revoked"]);
    } finally {
      await other.close();
    }
  });
});

describe("connect codes and state reports", () => {
  it("trades a code and its verifier for the token once, without sending a token", async () => {
    const verifier = "9".repeat(64);
    const code = cloud.connectCode(verifier);
    expect(await redeemTerminalConnect(db, code, verifier)).toBe(cloud.token);
    // No `p_token` is sent: this call is how a register obtains its token. The code works once,
    // and the same pair is forbidden afterwards.
    expect(argsOf("redeem_terminal_connect")).toEqual({ p_code: code, p_verifier: verifier });
    expect((await refusalOf(redeemTerminalConnect(db, code, verifier))).code).toBe("forbidden");
  });

  it("reports the register's state through its own client", async () => {
    const state = {
      mode: "caldro" as const,
      reason: null,
      since: "2025-03-01T17:00:00.000Z",
      appVersion: "1.4.0",
      clockAt: "2025-03-01T17:10:00.000Z",
      cuts: [{ startedAt: "2025-03-01T16:00:00.000Z", endedAt: "2025-03-01T16:20:00.000Z", reason: "cut" }],
    };
    // Built from the address, key and token directly, without the shared `db`; the report must
    // arrive unchanged.
    await stateCloudAt(cloud.url, cloud.publishableKey, cloud.token).report(state);
    expect(cloud.reports.at(-1)).toEqual(state);
  });
});
