/*
 * Opens the same chains with page workers and on one thread, and requires the same answer from
 * both: an equal floor, or a refusal with the same code and detail. `beforeAll` writes two chains
 * once, and tests that damage or extend a chain do so on a copy. The first group breaks the chain
 * at and around page borders and feeds it unusual bodies; the second damages the file itself, in
 * its command rows and indexes. The `started` count of `openWorkers` keeps growing from test to
 * test, so it is compared with a count taken just before.
 */
import { randomUUID } from "node:crypto";
import { copyFileSync } from "node:fs";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  digestHex,
  floorLists,
  hashInput,
  linkEvent,
  seal,
  sha256,
  type ChainEvent,
  type Floor,
} from "@caldro/core";
import { busyDays } from "../../../core/src/floor/busy-day.fixture";
import { floorsPart } from "../../../core/src/floor/floor-text.fixture";
import { commandInput } from "../commands/index";
import { Store } from "../store/index";
import { damageIndexKey } from "../store/store.fixture";
import {
  DISH,
  openHub,
  sessionOf,
  site,
  steppingClock,
  storeWithSite,
  tempDir,
  testCommands,
} from "./engine.fixture";
import { Hub } from "./hub";
import { openWorkers, type PageChecking } from "./open-pages";

const cashier = sessionOf("cashier");
const command = commandInput;

/** Pages of 8 over chains of some 30 events, so that every kind of position is a few events away. */
const WORKERS: PageChecking = { workers: 3, workersFrom: 0, page: 8 };
/**
 * The reference the other opens are held to. With `workers: 0` the store's own connection checks
 * the file before the fold, even on a store that lets readers in.
 */
const ONE_THREAD: PageChecking = { workers: 0, page: 8 };

function plain(floor: Floor): Record<string, unknown> {
  // The floor's maps become plain objects, so that `toEqual` compares their contents and not how
  // each map was built up.
  return Object.fromEntries(
    Object.entries(floor).map(([name, map]) => [name, (map as { toJS(): unknown }).toJS()]),
  );
}

/** Checks opened, given a dish, sent, billed and paid: five events each. */
async function paidChecks(hub: Hub, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const checkId = randomUUID();
    await hub.run(cashier, command({ kind: "open", checkId }));
    await hub.run(cashier, command({ kind: "add", checkId, items: [{ itemId: DISH.ajiaco, quantity: 1 }] }));
    await hub.run(cashier, command({ kind: "send", checkId }));
    await hub.run(cashier, command({ kind: "bill", checkId }));
    // Adds up unit prices without looking at quantities, which is right only because the one dish
    // above was added with quantity 1.
    const due = hub.floor.checks.get(checkId)!.lines.reduce((sum, l) => sum + l.unitPriceCentavos, 0);
    await hub.run(
      cashier,
      command({ kind: "pay", checkId, method: "card", amountCentavos: due, tipCentavos: 0 }),
    );
  }
}

/** Seals a body text as it stands after the file's head, as an older version of the hub would have. */
async function sealText(store: Store, type: ChainEvent["type"], body: string): Promise<ChainEvent> {
  // Goes round the hub's commands, so nothing compares the body with the floor, and a test can
  // seal an event that will not fold. The head is read anew on each call, so calls must be awaited
  // one after another or two events would link to the same one.
  const event = await seal(store.head(), {
    type,
    occurredAt: "2025-03-01T18:00:00.000Z",
    memberId: cashier.memberId,
    approverId: null,
    body,
  });
  store.append(event);
  return event;
}

/** Seals synchronously, as the hub's own digest allows. */
function sealNow(prev: ChainEvent | null, event: Omit<ChainEvent, "seq" | "prevHash" | "hash">): ChainEvent {
  // The hash covers the seq and the previous hash, so the event is linked first and digested
  // after.
  const linked = linkEvent(prev, event);
  return { ...linked, hash: digestHex(hashInput(linked)) as string };
}

/** Rewrites the stored chain behind the store's back, as someone with the file could. */
function tamper(path: string, sql: string, ...params: unknown[]): void {
  const db = new Database(path);
  try {
    // The statement that follows edits or deletes rows of `events`, so both triggers have to go
    // before it runs.
    db.exec("drop trigger events_append_only; drop trigger events_no_delete;");
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** `shared`: the store lets the open check its file on a connection of its own, as the register's does. */
async function openWith(path: string, pages: PageChecking, shared = false): Promise<Record<string, unknown>> {
  const store = new Store(path, { readersUntilHeld: shared });
  try {
    const hub = await Hub.openWays(
      store,
      steppingClock(),
      { commands: testCommands() },
      { openPages: pages },
    );
    return plain(hub.floor);
  } finally {
    // Runs after a refusal too, so that the next open of the same path does not meet a connection
    // left over from this one.
    store.close();
  }
}

/** The open's answer: its floor, or its refusal's code and detail. */
const outcome = (path: string, pages: PageChecking, shared = false) =>
  openWith(path, pages, shared).then(
    (floor) => ({ floor }),
    (error: { code: string; detail: string }) => ({ code: error.code, detail: error.detail }),
  );

const dir = tempDir();
/** A chain from its first event; one kept after a checkpoint at seq 25 (pages start at 26). */
const files = { plain: dir.file("plain.sqlite"), kept: dir.file("kept.sqlite") };
/**
 * Five paid checks of five events each. With pages of 8 the kept chain's pages run from 26 to 33
 * and from 34 to 41, which is where the cases at `CHECKPOINT + 8` and `CHECKPOINT + 9` fall.
 */
const CHECKPOINT = 25;
let head = 0;
let keptHead = 0;

beforeAll(async () => {
  const first = await openHub({}, files.plain);
  await paidChecks(first.hub, 5);
  const point = first.store.head()!;
  expect(point.seq).toBe(CHECKPOINT);
  // This file gets the checkpoint but none of the 25 events before it. Its first own event is 26,
  // linked to the checkpoint's hash, and four more checks take it to 45.
  const kept = await storeWithSite(files.kept);
  kept.set(
    "checkpoint",
    JSON.stringify({
      seq: point.seq,
      hash: point.hash,
      floorVersion: 1,
      chainStart: "2025-03-01T00:00:00.000Z",
      floor: floorLists(first.hub.floor),
    }),
  );
  const after = await Hub.open(kept, steppingClock(), { commands: testCommands() });
  await paidChecks(after, 4);
  keptHead = kept.head()!.seq;
  kept.close();
  // Only now may the first chain grow: the checkpoint above needs the floor exactly as it stood at
  // event 25. Ten more events end this chain at 35, so its last page, from 33, is a short one.
  await paidChecks(first.hub, 2);
  head = first.store.head()!.seq;
  first.close();
});

afterAll(() => dir.remove());

describe("the open's pages checked in workers", () => {
  it("opens the same floor as on one thread, and ends its workers", async () => {
    const before = openWorkers();
    expect(await openWith(files.plain, WORKERS)).toEqual(await openWith(files.plain, ONE_THREAD));
    // Three for the pages and none for the file: without `shared`, the store's own connection
    // checks it.
    expect(openWorkers()).toEqual({ started: before.started + 3, running: 0 });
  });

  // Each case on a copy of one of the two files: [name, file, the tampering, the seq the break is told at].
  type Tampering = (path: string) => void | Promise<void>;
  // Changes the body's text but not its stored hash, so the break is told at the edited event
  // itself. The seq comes as a function because the table of cases is built before `beforeAll` has
  // set `head` and `keptHead`.
  const edit =
    (seq: () => number): Tampering =>
    (path) =>
      tamper(path, "update events set body = replace(body, '\"', ' \"') where seq = ?", seq());
  // Leaves the event in agreement with its own hash, so checking it alone finds nothing. With
  // event 8 forged, event 9 still names the old hash, and since 9 opens the next page, the break
  // shows only when the two pages are joined.
  const forge =
    (seq: number): Tampering =>
    async (path) => {
      // The forger computes the edited event's own hash again: the break is the next event's link.
      const db = new Database(path, { readonly: true });
      const row = db.prepare("select * from events where seq = ?").get(seq) as Record<string, string>;
      db.close();
      const occurredAt = "2030-01-01T00:00:00.000Z";
      const forged = {
        seq,
        type: row.type as ChainEvent["type"],
        occurredAt,
        memberId: row.member_id!,
        approverId: row.approver_id ?? null,
        body: row.body!,
        prevHash: row.prev_hash!,
      };
      tamper(
        path,
        "update events set occurred_at = ?, hash = ? where seq = ?",
        occurredAt,
        await sha256(hashInput(forged)),
        seq,
      );
    };
  // A missing event is told at the next one present, since that is the first that does not follow
  // its predecessor. With 7 to 9 deleted, the first page ends at 6, the second begins at 10, and
  // the break is told at 10.
  it.each<[string, keyof typeof files, Tampering, () => number]>([
    ["the first event", "plain", edit(() => 1), () => 1],
    ["the last event of a page", "plain", edit(() => 8), () => 8],
    ["the first event of a page", "plain", edit(() => 9), () => 9],
    ["the last event of a page, its hash made again", "plain", forge(8), () => 9],
    ["an event inside a later page", "plain", edit(() => 20), () => 20],
    ["the last event", "plain", edit(() => head), () => head],
    [
      "the link into a page (the page's first event names another hash)",
      "plain",
      (path) => tamper(path, "update events set prev_hash = ? where seq = 17", "0".repeat(64)),
      () => 17,
    ],
    [
      "an event missing at the start of a page",
      "plain",
      (path) => tamper(path, "delete from events where seq = 9"),
      () => 10,
    ],
    // A page read by seq then holds fewer events than its range, and no break of its own.
    [
      "an event missing at the end of a page",
      "plain",
      (path) => tamper(path, "delete from events where seq = 8"),
      () => 9,
    ],
    [
      "events missing across two pages",
      "plain",
      (path) => tamper(path, "delete from events where seq between 7 and 9"),
      () => 10,
    ],
    [
      "an event missing at the end of a later page",
      "plain",
      (path) => tamper(path, "delete from events where seq = 16"),
      () => 17,
    ],
    [
      "the first event after a checkpoint (its link to the checkpoint)",
      "kept",
      (path) => tamper(path, `update events set prev_hash = ? where seq = ${CHECKPOINT + 1}`, "0".repeat(64)),
      () => CHECKPOINT + 1,
    ],
    ["the last of a page after a checkpoint", "kept", edit(() => CHECKPOINT + 8), () => CHECKPOINT + 8],
    ["the first of a page after a checkpoint", "kept", edit(() => CHECKPOINT + 9), () => CHECKPOINT + 9],
    ["the last event after a checkpoint", "kept", edit(() => keptHead), () => keptHead],
  ])("tells a break at %s at the seq a single pass finds", async (_, file, tampering, brokenAt) => {
    const path = dir.file(`broken-${randomUUID()}.sqlite`);
    copyFileSync(files[file], path);
    await tampering(path);
    // `brokenAt` is called here, inside the test, when the heads of both chains are known.
    const expected = { code: "chain_broken", detail: `the local chain breaks at event ${brokenAt()}` };
    expect(await outcome(path, ONE_THREAD)).toEqual(expected);
    expect(await outcome(path, WORKERS)).toEqual(expected);
    // The workers read the pages themselves.
    expect(await outcome(path, WORKERS, true)).toEqual(expected);
    expect(openWorkers().running).toBe(0);
  });

  it("ends the workers it started when the file's own checks refuse it", async () => {
    const path = dir.file("stray.sqlite");
    copyFileSync(files.plain, path);
    const store = new Store(path);
    store.run("insert into commands (command_id, seq, fingerprint) values ('stray', 999, '{}')");
    store.close();
    const before = openWorkers().started;
    expect(await outcome(path, WORKERS)).toMatchObject({
      code: "chain_broken",
      detail: expect.stringContaining("the local file is damaged"),
    });
    // The page workers were already started when the file was refused, so all three are counted
    // and must still be ended.
    expect(openWorkers()).toEqual({ started: before + 3, running: 0 });
  });

  it("reads a body sealed in an older form through its schema, to the floor a single thread folds", async () => {
    const path = dir.file("older.sqlite");
    copyFileSync(files.plain, path);
    const store = new Store(path);
    const hub = await Hub.open(store, steppingClock(), { commands: testCommands() });
    const served = randomUUID();
    // Opened and given a line through the hub, because the void sealed below must find that line
    // when the chain is folded.
    await hub.run(cashier, command({ kind: "open", checkId: served }));
    await hub.run(
      cashier,
      command({ kind: "add", checkId: served, items: [{ itemId: DISH.tinto, quantity: 2 }] }),
    );
    const lineId = hub.floor.checks.get(served)!.lines[0]!.id;
    const takeout = randomUUID();
    // Valid JSON, but not what the sealing writes today: a name not yet trimmed, a void without its stock list,
    // fields in another order.
    await sealText(
      store,
      "cuenta_abierta",
      `{"checkId":"${takeout}","number":900,"takeout":{"name":"  Ana  "},"channel":"takeout"}`,
    );
    await sealText(
      store,
      "linea_anulada",
      `{"voidId":"${randomUUID()}","checkId":"${served}","lineId":"${lineId}","reason":{"code":"wrong_order"},"outcome":"not_made"}`,
    );
    // The plain chain's 35 events, two commands and two older bodies make 39; these eight take it
    // to 47. The older bodies, at 38 and 39, so lie inside a full page (33 to 40) with another
    // after it.
    for (let i = 0; i < 8; i++) await sealText(store, "sesion_iniciada", "{}");
    store.close();

    const floor = (await openWith(path, WORKERS)) as {
      checks: Record<string, { takeoutName: string | null }>;
    };
    // Shows that the schema read this body: a bare JSON.parse would have kept the spaces around
    // the name.
    expect(floor.checks[takeout]!.takeoutName).toBe("Ana");
    expect(floor).toEqual(await openWith(path, ONE_THREAD));
  });

  it("reads a busy chain of every event kind with JSON.parse to the floor its schemas give", async () => {
    const snapshot = await site();
    const day = busyDays({
      checksPerDay: 120,
      days: 2,
      taxRules: snapshot.tax_rules,
      cashIncrement: snapshot.site.cash_increment_minor,
    }).events;
    const path = dir.file("busy.sqlite");
    const store = await storeWithSite(path);
    let last: ChainEvent | null = null;
    store.atomically(() => {
      // `last` is assigned inside the call, so each event links to the one appended just before
      // it. Starting from null makes the first event open the chain, so the store must hold no
      // events yet.
      for (const event of day) store.append((last = sealNow(last, event)));
    });
    store.close();
    const floors = [];
    // The main thread reads the pages for the workers, then the workers read them themselves, then
    // one thread does it all. The third floor is the one the other two are compared with.
    for (const [pages, shared] of [
      [{ ...WORKERS, page: 64 }, false],
      [{ ...WORKERS, page: 64 }, true],
      [ONE_THREAD, false],
    ] as const) {
      const opened = new Store(path, { readersUntilHeld: shared });
      const hub = await Hub.openWays(
        opened,
        steppingClock(),
        { commands: testCommands(), parts: { settle: null } },
        { openPages: pages },
      );
      opened.close();
      floors.push(hub.floor);
    }
    // Keeps the comparisons below from passing on nearly empty floors; two days of 120 checks
    // should leave well over 200.
    expect(floors[0]!.checks.size).toBeGreaterThan(200);
    expect(floorsPart(floors[0]!, floors[2]!)).toBeNull();
    expect(floorsPart(floors[1]!, floors[2]!)).toBeNull();
  });

  it.each([
    ["a fold failure alone stops the open, naming its event", false],
    ["a break after a fold failure is told as the break", true],
  ])("%s, as on one thread", async (_, broken) => {
    const path = dir.file(`fold-${randomUUID()}.sqlite`);
    copyFileSync(files.plain, path);
    const store = new Store(path);
    // Lines for a check that was never opened: the fold refuses them; the chain goes on for two pages.
    const lines = { lineId: randomUUID(), itemId: DISH.tinto, quantity: 1, unitPriceCentavos: 1 };
    await sealText(store, "lineas_agregadas", JSON.stringify({ checkId: randomUUID(), lines: [lines] }));
    // The refused lines are event 36, so these sixteen run from 37 to 52 and fill the page from 41
    // to 48 on the way.
    for (let i = 0; i < 16; i++) await sealText(store, "cuenta_pedida", `{"checkId":"${randomUUID()}"}`);
    const last = store.head()!.seq;
    store.close();
    // Event 51 of 52, two pages past the one where the fold fails at 36. The fold's error cannot
    // be answered until the remaining pages are checked, because a broken chain is told first.
    if (broken) tamper(path, "update events set hash = ? where seq = ?", "0".repeat(64), last - 1);
    const expected = broken
      ? { code: "chain_broken", detail: `the local chain breaks at event ${last - 1}` }
      : {
          code: "not_found",
          detail: expect.stringMatching(`^event ${head + 1} \\(lineas_agregadas\\) does not fold`),
        };
    expect(await outcome(path, ONE_THREAD)).toEqual(expected);
    expect(await outcome(path, WORKERS)).toEqual(expected);
    expect(await outcome(path, WORKERS, true)).toEqual(expected);
    expect(openWorkers().running).toBe(0);
  });
});

describe("the file's checks beside the fold", () => {
  /** A command row written behind the store's back (the commands have no trigger to drop). */
  const command = (path: string, id: string, seq: number) => {
    const db = new Database(path);
    db.prepare("insert into commands (command_id, seq, fingerprint) values (?, ?, 'promo')").run(id, seq);
    db.close();
  };
  const stray = (path: string) => command(path, "stray", 999);
  const indexKey = (path: string) => {
    // A row that points at its own event: only the index's key is wrong.
    command(path, "command-1-abcdef", 1);
    // The table's row stays correct, so following the command to its event finds nothing wrong.
    // Only matching the index against its rows does, which `OPEN_CHECK_DEPTH` asks for by naming
    // `commands` as thorough.
    damageIndexKey(path, "sqlite_autoindex_commands_1", "command-1-abcdef");
  };

  // The row in `events` keeps its hash, so the chain still links from end to end. What finds this
  // is the thorough check of `events` that `ASIDE_CHECK_DEPTH` adds.
  const eventsIndexKey = (path: string) => {
    const db = new Database(path, { readonly: true });
    const hash = db.prepare("select hash from events where seq = 2").pluck().get() as string;
    db.close();
    damageIndexKey(path, "sqlite_autoindex_events_1", hash);
  };

  it.each<[string, (path: string) => void]>([
    ["a command row pointing at no event", stray],
    ["a key of the commands' index", indexKey],
    ["a key of the events' index of hashes", eventsIndexKey],
    [
      "a command row pointing at no event, the chain broken further on",
      (path) => {
        // Two faults at once. The page workers may meet the break at event 20 before the file's
        // worker has answered, yet the damaged file is what must be told.
        stray(path);
        tamper(path, "update events set body = replace(body, '\"', ' \"') where seq = 20");
      },
    ],
  ])("refuses %s as the store's own connection does, and ends every worker", async (_name, damage) => {
    const path = dir.file(`aside-${randomUUID()}.sqlite`);
    copyFileSync(files.plain, path);
    damage(path);
    // The events' index case relies on this chain being shorter than `WORKERS_FROM`: the store's
    // own connection then checks to `ASIDE_CHECK_DEPTH`. For a long chain it keeps to the open's
    // depth, which leaves that index unmatched.
    const alone = await outcome(path, ONE_THREAD);
    expect(alone).toMatchObject({
      code: "chain_broken",
      detail: expect.stringContaining("the local file is damaged"),
    });
    const before = openWorkers().started;
    expect(await outcome(path, WORKERS, true)).toEqual(alone);
    // Three for the pages and one for the file.
    expect(openWorkers()).toEqual({ started: before + 4, running: 0 });
  });

  it("refuses a damaged events' index the same when two workers share the file's checks", async () => {
    const path = dir.file(`split-${randomUUID()}.sqlite`);
    copyFileSync(files.plain, path);
    eventsIndexKey(path);
    const before = openWorkers().started;
    // A split from 0 gives even this short chain two file workers. The one with the command rows
    // does not match the events' indexes, so the refusal has to come from the other, and one
    // refusal is enough to fail the open.
    expect(await outcome(path, { ...WORKERS, fileChecksSplitFrom: 0 }, true)).toEqual(
      await outcome(path, ONE_THREAD),
    );
    // Three for the pages and two for the file.
    expect(openWorkers()).toEqual({ started: before + 5, running: 0 });
    // Puts a sound copy over the damaged one: both shares must now pass before the open gives a
    // floor.
    copyFileSync(files.plain, path);
    expect(await outcome(path, { ...WORKERS, fileChecksSplitFrom: 0 }, true)).toHaveProperty("floor");
  });

  it("opens a sound file to the floor one thread folds, then holds it alone", async () => {
    const alone = await openWith(files.plain, ONE_THREAD);
    const store = new Store(files.plain, { readersUntilHeld: true });
    try {
      const hub = await Hub.openWays(
        store,
        steppingClock(),
        { commands: testCommands() },
        { openPages: WORKERS },
      );
      expect(plain(hub.floor)).toEqual(alone);
      // `OpenFileChecks.start` reads this flag to decide whether workers may connect, so it has to
      // stay true until they have answered and be false once the hub is handed over.
      expect(store.readersLetIn).toBe(false);
    } finally {
      store.close();
    }
  });
});
