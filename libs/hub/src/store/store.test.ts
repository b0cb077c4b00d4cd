/*
 * Exercises the store against real SQLite files: opening and migrating, the append-only chain,
 * reads by condition, transactions and the upload state. Before each test a fresh folder and one
 * open store are made, and `opened` records each store it opens so that the cleanup can close it
 * before the folder goes. Events come either from `chainOf`, properly sealed, or from the bare
 * `event` row where only the columns matter. Many tests write through one method and then read
 * back with plain SQL or another method, so a refusal is checked by what stayed in the file as
 * well as by its error.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError, type ChainEvent } from "@caldro/core";
import { eventFilter } from "./event-filter";
import { Store } from "./store";
import { chainOf, openings, tempFolder } from "./store.fixture";

let folder: ReturnType<typeof tempFolder>;
let path: string;
let store: Store;
const open: Store[] = [];

/**
 * Tests that reopen a file use this rather than `new Store`, so the cleanup also closes the second
 * store when an expectation fails midway.
 */
function opened(at = path): Store {
  const s = new Store(at);
  open.push(s);
  return s;
}

beforeEach(() => {
  folder = tempFolder();
  path = folder.file("hub.sqlite");
  store = opened();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so none is carried into the next
  // test. Stores a test has closed itself are skipped.
  for (const s of open.splice(0)) if (s.db.open) s.close();
  folder.remove();
});

/**
 * Appends `count` check openings with seqs from 1 and ids `check-1`, `check-2` and so on, and
 * returns them for comparison; event `check-4` is therefore at index 3.
 */
async function appended(count: number): Promise<ChainEvent[]> {
  const events = await chainOf(openings(count));
  for (const e of events) store.append(e);
  return events;
}

/**
 * Returns the error so that its code and detail can be compared. Any other kind of error passes
 * through unchanged, and work that does not throw fails the test instead of returning nothing.
 */
function caught(work: () => unknown): CaldroError {
  try {
    work();
  } catch (error) {
    if (error instanceof CaldroError) return error;
    throw error;
  }
  throw new Error("expected a CaldroError");
}

/** A bare event row (the store checks no chain). */
const event = (seq: number, type: ChainEvent["type"]): ChainEvent => ({
  seq,
  type,
  occurredAt: "2025-03-01T12:00:00.000-05:00",
  memberId: "m",
  approverId: null,
  body: "{}",
  prevHash: "p",
  hash: `h${seq}`,
});

/**
 * Sorted by type and name, so two openings compare equal whatever order the entries were created
 * in.
 */
const schemaOf = (s: Store) => s.all("select type, name, sql from sqlite_master order by type, name");

describe("opening the file", () => {
  it("writes through a write-ahead log with full synchronous writes", () => {
    expect(store.db.pragma("journal_mode", { simple: true })).toBe("wal");
    // SQLite reports the synchronous setting as a number, and 2 is FULL: the log is synced at each
    // commit.
    expect(store.db.pragma("synchronous", { simple: true })).toBe(2);
  });

  it("opens a second time on the same file without changing its schema or rows", async () => {
    const events = await appended(3);
    store.set("snapshot", "{}");
    const before = schemaOf(store);
    store.close();
    const again = opened();
    // The schema and the migrations run again on this second open, so a statement that is not
    // idempotent would fail or change this list.
    expect(schemaOf(again)).toEqual(before);
    expect(again.events()).toEqual(events);
    expect(again.get("snapshot")).toBe("{}");
  });

  it("adds the later columns to an older file, whose rows read their defaults", () => {
    store.close();
    const oldPath = folder.file("old.sqlite");
    const old = new Database(oldPath);
    // Tables as they stood before the migrations, with a row in three of them to read the new
    // columns' defaults from. `bumps` is there because the schema drops it. The index on
    // `print_jobs (check_id, created_at)` can only be made once its column was added, so this file
    // also tests the order of the steps.
    old.exec(`
      create table events (seq integer primary key, type text not null, occurred_at text not null,
        member_id text not null, approver_id text, body text not null, prev_hash text not null,
        hash text not null unique, uploaded integer not null default 0, rejected text);
      create table paired_devices (id text primary key, name text not null, token_hash text not null unique,
        paired_at text not null, revoked_at text);
      create table print_jobs (id text primary key, station_id text, kind text not null, payload text not null,
        status text not null default 'pending', attempts integer not null default 0, printer text,
        created_at text not null, printed_at text);
      create table printer_changes (at text not null, member_id text not null, printer_key text not null,
        before_address text, after_address text);
      create table bumps (ticket_id text);
      insert into paired_devices values ('d1', 'Tablet 1', 'th', '2025-01-01T00:00:00Z', null);
      insert into print_jobs (id, kind, payload, created_at) values ('j1', 'receipt', '{}', '2025-01-01T00:00:00Z');
      insert into events values (1, 'cuenta_abierta', 't', 'm', null, '{}', 'p', 'h', 1, 'conflict: x');
    `);
    old.close();

    const migrated = opened(oldPath);
    expect(migrated.all("select kind, last_seen_at from paired_devices")).toEqual([
      { kind: "tablet", last_seen_at: null },
    ]);
    // `rerouted` is declared not null, which SQLite accepts for an added column only with a
    // default; the old row therefore reads 0, while the two plain columns read null.
    expect(migrated.all("select rerouted, reprint_of, check_id from print_jobs")).toEqual([
      { rerouted: 0, reprint_of: null, check_id: null },
    ]);
    expect(migrated.all("select before_width, after_width from printer_changes")).toEqual([]);
    expect(migrated.all("select refusal from events")).toEqual([{ refusal: null }]);
    const names = migrated.all<{ name: string }>("select name from sqlite_master").map((r) => r.name);
    expect(names).toEqual(
      expect.arrayContaining([
        "print_jobs_check",
        "print_jobs_recent",
        "events_append_only",
        "events_no_delete",
      ]),
    );
    expect(names).not.toContain("bumps");
  });

  it("adds a column only when the table lacks it, and takes plain names and types only", () => {
    store.addColumn("fiscal_warnings", "seen_at", "text");
    // SQLite compares column names without regard to case, so `SEEN_AT` is the column added just
    // above, and adding it again would be a duplicate.
    expect(() => store.addColumn("fiscal_warnings", "SEEN_AT", "text")).not.toThrow();
    expect(store.all("select name from pragma_table_info('fiscal_warnings')")).toContainEqual({
      name: "seen_at",
    });
    // A table name, column name or type cannot be a bound parameter in SQLite, so these have to be
    // checked as text before they go into a statement.
    expect(caught(() => store.addColumn("meta; drop table events", "x", "text")).code).toBe("invalid_input");
    expect(caught(() => store.addColumn("meta", "x", "text); drop table events; --")).code).toBe(
      "invalid_input",
    );
    // The count also shows that the table still exists, since the query would fail on a dropped
    // one.
    expect(store.all("select count(*) n from events")).toEqual([{ n: 0 }]);
  });
});

describe("the event table is append-only", () => {
  beforeEach(async () => {
    await appended(2);
  });

  // The update cases are stopped by the trigger on the sealed columns, the delete by the other.
  // The replace is less obvious: SQLite deletes the old row first, but fires delete triggers for
  // that only while `recursive_triggers` is on, so this case depends on the connection's settings
  // as well as the schema.
  it.each([
    ["a body change", 'update events set body = \'{"checkId":"forged"}\' where seq = 1'],
    ["a hash change", "update events set hash = 'x' where seq = 1"],
    ["a renumbering", "update events set seq = 9 where seq = 2"],
    ["an author change", "update events set member_id = 'someone' where seq = 1"],
    ["a delete", "delete from events where seq = 2"],
    ["a replace of a sealed seq", "insert or replace into events select * from events where seq = 1"],
  ])("refuses %s with append_only and changes nothing", (_, sql) => {
    const before = store.events();
    expect(() => store.run(sql)).toThrow("append_only");
    expect(store.events()).toEqual(before);
  });

  it("lets the upload state change", () => {
    // The update trigger lists the sealed columns by name, and these three are not among them.
    // Adding one of them to that list would stop uploads from being recorded.
    store.run("update events set uploaded = 1, rejected = 'conflict: x', refusal = '{}' where seq = 1");
    expect(store.all("select uploaded, rejected, refusal from events where seq = 1")).toEqual([
      { uploaded: 1, rejected: "conflict: x", refusal: "{}" },
    ]);
  });
});

describe("append", () => {
  it("stores the event and its command id together", async () => {
    const [first] = await chainOf(openings(1));
    store.append(first!, { commandId: "c-1", fingerprint: "fp" });
    expect(store.events()).toEqual([first]);
    expect(store.commandOf("c-1")).toEqual({ seq: 1, fingerprint: "fp" });
    expect(store.commandOf("c-2")).toBeNull();
  });

  it("stores neither the event nor the id when the command id is already there", async () => {
    const [first, second] = await chainOf(openings(2));
    store.append(first!, { commandId: "c-1", fingerprint: "fp" });
    // The second event is valid by itself; only its command id collides. The event row must go
    // with it, or a sealed event would stay without the id that a retry looks for.
    expect(() => store.append(second!, { commandId: "c-1", fingerprint: "other" })).toThrow(/UNIQUE/);
    expect(store.events().map((e) => e.seq)).toEqual([1]);
    expect(store.commandOf("c-1")).toEqual({ seq: 1, fingerprint: "fp" });
  });

  it("stores neither when the seq is already there", async () => {
    const [first] = await chainOf(openings(1));
    store.append(first!);
    expect(() =>
      store.append({ ...first!, hash: "f".repeat(64) }, { commandId: "c-9", fingerprint: "fp" }),
    ).toThrow(/UNIQUE|PRIMARY/);
    expect(store.commandOf("c-9")).toBeNull();
    // A transaction left open here would make the next `begin` on this connection fail.
    expect(store.db.inTransaction).toBe(false);
  });
});

describe("appendNext", () => {
  // Renumbers the given events after the head it receives: after seq 1, two events become 2 and 3,
  // and with no head they start at 1. Hashes stay as they were, which is enough because the store
  // checks no chain.
  const sealedAfter =
    (seals: ChainEvent[]) =>
    (head: { seq: number; hash: string } | null): ChainEvent[] =>
      seals.map((e, i) => ({ ...e, seq: (head?.seq ?? 0) + i + 1 }));

  it("seals after the head it reads in the same transaction, the command id with the last", async () => {
    const [first, second, third] = await chainOf(openings(3));
    store.append(first!);
    const heads: unknown[] = [];
    // The callback notes the head it was given, so the test can tell that it ran once and saw
    // event 1.
    const stored = store.appendNext(
      (head) => {
        heads.push(head);
        return [second!, third!];
      },
      { commandId: "c-1", fingerprint: "c-1" },
    );
    expect(heads).toEqual([{ seq: 1, hash: first!.hash }]);
    expect(stored).toEqual([second, third]);
    expect(store.events()).toEqual([first, second, third]);
    // Two events were sealed under one command, and the id points at seq 3, the last of them.
    expect(store.commandOf("c-1")).toEqual({ seq: 3, fingerprint: "c-1" });
  });

  it("stores nothing when the seal or any insert fails, and leaves no transaction open", async () => {
    const events = await chainOf(openings(3));
    store.append(events[0]!, { commandId: "c-1", fingerprint: "fp" });
    // The id `c-1` is already taken by the first event, so both new events must be undone together
    // with the command row.
    expect(() =>
      store.appendNext(sealedAfter(events.slice(1)), { commandId: "c-1", fingerprint: "fp" }),
    ).toThrow(/UNIQUE/);
    expect(() =>
      store.appendNext(() => {
        throw new CaldroError("invalid_input", "refused");
      }),
    ).toThrow("refused");
    // A seal that returns a promise would finish after the transaction had ended, so it is refused
    // with a `TypeError`. The cast gets it past the compiler.
    expect(() => store.appendNext((() => Promise.resolve([])) as never)).toThrow(TypeError);
    expect(store.events()).toEqual([events[0]]);
    expect(store.db.inTransaction).toBe(false);
  });
});

describe("reading events", () => {
  it("answers chained events in seq order, by a bound condition and a limit", async () => {
    const events = await appended(5);
    expect(store.events()).toEqual(events);
    // After seq 2 with a limit of 2 come seqs 3 and 4, which are indexes 2 and 3 of the list.
    expect(store.events(eventFilter.after(2), 2)).toEqual(events.slice(2, 4));
    expect(store.events(eventFilter.withBody("cuenta_abierta", "$.checkId", "check-4"))).toEqual([events[3]]);
    expect(store.events(eventFilter.where("member_id = ? and seq <= ?", events[0]!.memberId, 1))).toEqual([
      events[0],
    ]);
    expect(store.events(null, 0)).toEqual([]);
    // SQLite reads a negative limit as no limit at all, so -1 passed through would return the
    // whole chain; 0 is a valid limit and gives an empty list.
    expect(caught(() => store.events(null, -1)).detail).toBe("limit");
  });

  it("answers the newest event that meets a condition, or null", async () => {
    const events = await chainOf([
      ["cuenta_abierta", { checkId: "a", number: 1 }],
      ["cuenta_abierta", { checkId: "b", number: 2 }],
      ["cuenta_abierta", { checkId: "a", number: 3 }],
    ]);
    for (const e of events) store.append(e);
    // Events 1 and 3 share the id `a`; the later one is the answer, so the search has to run from
    // the highest seq down.
    expect(store.latest(eventFilter.byBodyId("cuenta_abierta", "a"))).toEqual(events[2]);
    expect(store.latest(eventFilter.byBodyId("cuenta_abierta", "c"))).toBeNull();
    expect(store.latest(eventFilter.after(0))).toEqual(events[2]);
  });

  it.each([
    ["cuenta_abierta", "checkId"],
    ["efectivo_movido", "moveId"],
    ["gasto_registrado", "expenseId"],
  ] as const)("finds a %s by its %s on an index of its own, past a body that is not JSON", (type, field) => {
    // Asks SQLite how it would run the lookup. The names of the indexes it picks stand in the
    // detail text.
    const plan = (filter: ReturnType<typeof eventFilter.byBodyId>) =>
      store
        .all<{ detail: string }>(
          `explain query plan select seq from events where (${filter.sql}) order by seq desc limit 1`,
          ...filter.params,
        )
        .map((r) => r.detail)
        .join(" ");
    // SQLite uses a partial index on an expression only when the query's condition matches its
    // expression and filter. A filter worded differently would still find the event, but by
    // reading the whole chain, and only this line would notice.
    expect(plan(eventFilter.byBodyId(type, "x"))).toContain(`events_id_${type}`);
    // A body that is not JSON is left off the index instead of failing the write.
    store.append({ ...event(1, type), body: "not json" });
    // The same type with a readable body follows the unreadable one, so the lookup has to pass
    // over seq 1 without failing on its JSON.
    store.append({ ...event(2, type), body: JSON.stringify({ [field]: "x" }) });
    expect(store.latest(eventFilter.byBodyId(type, "x"))?.seq).toBe(2);
  });

  it("walks the chain a page at a time, across page ends and after a seq", async () => {
    const events = await appended(7);
    // Seven events in pages of 3 come as 3, 3 and 1. A page of 7 is filled exactly, so the walk
    // must end without repeating or failing; starting after 4 with pages of 2 gives 5 and 6, then
    // 7. Starting after the last seq gives nothing.
    expect([...store.chain(0, 3)]).toEqual(events);
    expect([...store.chain(0, 7)]).toEqual(events);
    expect([...store.chain(4, 2)]).toEqual(events.slice(4));
    expect([...store.chain(7)]).toEqual([]);
  });

  it("answers null, the checkpoint's head, then the last event's", async () => {
    expect(store.head()).toBeNull();
    expect(store.checkpoint()).toBeNull();
    // The smallest checkpoint that reads: positive seq and floor version, a hash of 64 hex digits,
    // and a floor with no maps in it.
    const point = {
      seq: 40,
      hash: "a".repeat(64),
      floorVersion: 1,
      chainStart: "2025-01-01T00:00:00Z",
      floor: {},
    };
    store.set("checkpoint", JSON.stringify(point));
    // No event is in the table yet, so the head is the checkpoint's own.
    expect(store.head()).toEqual({ seq: 40, hash: point.hash });
    expect(store.checkpoint()).toEqual(point);
    // Sealed after seq 40, the event gets seq 41, and from then on the head comes from the table
    // instead of the checkpoint.
    const [next] = await chainOf(openings(1), { seq: 40, hash: point.hash });
    store.append(next!);
    expect(store.head()).toEqual({ seq: 41, hash: next!.hash });
  });

  // One text fails at the JSON parse, one at the hash pattern, and one at the floor, where
  // `checks` is a list but its entry 1 is not a pair.
  it.each([
    ["bad JSON", "{"],
    [
      "a hash that is not hex",
      JSON.stringify({ seq: 1, hash: "x", floorVersion: 1, chainStart: "t", floor: {} }),
    ],
    [
      "a floor that is not lists of pairs",
      JSON.stringify({
        seq: 1,
        hash: "a".repeat(64),
        floorVersion: 1,
        chainStart: "t",
        floor: { checks: [1] },
      }),
    ],
  ])("refuses a saved checkpoint with %s rather than start the chain over", (_, text) => {
    store.set("checkpoint", text);
    // The failure surfaces when the head is read, before anything could be sealed after a wrong
    // one.
    expect(() => store.head()).toThrow("the saved checkpoint does not read");
  });
});

describe("bound parameters only", () => {
  // Texts that would change a statement if pasted into it: quotes, a statement break, a comment,
  // the wildcard of `like` and the parameter mark itself.
  const hostile = ["x' or '1'='1", "'); drop table events; --", '" or 1=1 --', "%", "?"];

  it.each(hostile)("keeps %j as a value in meta, queries and event lookups", async (value) => {
    await appended(2);
    store.set(value, value);
    expect(store.get(value)).toBe(value);
    // The fresh file has no other meta row, so a key that was cut, escaped or split would show
    // here.
    expect(store.all("select key from meta")).toEqual([{ key: value }]);
    expect(store.all("select seq from events where type = ?", value)).toEqual([]);
    // The two stored events have the ids `check-1` and `check-2`, so a match could only come from
    // the value being read as SQL.
    expect(store.events(eventFilter.withBody("cuenta_abierta", "$.checkId", value))).toEqual([]);
    store.run("insert into pin_rejections (at, reason) values (?, ?)", value, value);
    expect(store.all("select reason from pin_rejections")).toEqual([{ reason: value }]);
    expect(store.events()).toHaveLength(2);
  });

  // The condition's text does become part of the statement, unlike its parameters. A comment could
  // cut off whatever follows it, and a blank condition would leave the `where` without an
  // expression, so both are refused along with a second statement.
  it.each([
    ["a statement break", "1 = 1; delete from events"],
    ["a trailing comment", "seq > 0 --"],
    ["a block comment", "seq > 0 /* x */"],
    ["nothing", " "],
  ])("refuses an event condition with %s", async (_, sql) => {
    await appended(1);
    expect(caught(() => store.events({ sql, params: [] })).code).toBe("invalid_input");
  });

  it("refuses a transaction start that is not one of SQLite's own", () => {
    // The type allows only the known starts, so the cast is needed to test the check made at run
    // time.
    const start = "begin; delete from meta" as "begin";
    expect(caught(() => store.atomically(() => 1, start)).detail).toBe("transaction start");
  });
});

describe("atomically", () => {
  it("commits the work, or rolls it all back and raises the failure unchanged", () => {
    // The comma expression writes first and then returns "done", so this checks that the work's
    // result is handed back.
    expect(store.atomically(() => (store.set("a", "1"), "done"))).toBe("done");
    const failure = new CaldroError("conflict", "boom");
    expect(() =>
      store.atomically(() => {
        store.set("b", "2");
        throw failure;
      }, "begin immediate"),
    ).toThrow(failure);
    // `a` was committed by the first call and survives; `b` was written before the throw and is
    // gone.
    expect([store.get("a"), store.get("b"), store.db.inTransaction]).toEqual(["1", null, false]);
  });

  it("refuses asynchronous work and keeps none of what it wrote", () => {
    expect(() =>
      store.atomically(() => {
        store.set("c", "3");
        // The write above has already run when the promise is returned, so refusing is not enough:
        // the transaction must also be rolled back.
        return Promise.resolve();
      }),
    ).toThrow(/synchronous/);
    expect([store.get("c"), store.db.inTransaction]).toEqual([null, false]);
  });
});

describe("uploads", () => {
  it("marks up to a seq, keeps refusals with or without context, and counts the rest", async () => {
    await appended(6);
    expect(store.pending()).toBe(6);
    // Marking up to 5 covers seqs 1 to 5, the refused 2 and 3 included, since the cloud has
    // answered for them. Of six pending events only seq 6 is left.
    store.markUploaded(5, [
      { seq: 2, error: "conflict: the table has an open check", context: { register: "Caja 2", number: 7 } },
      { seq: 3, error: "forbidden: unknown terminal" },
    ]);
    expect(store.pending()).toBe(1);
    expect(store.events(eventFilter.unsent()).map((e) => e.seq)).toEqual([6]);
    // The context is kept as JSON text beside the error, and a refusal that came without one
    // leaves the column null.
    expect(store.all("select seq, rejected, refusal from events where rejected is not null")).toEqual([
      {
        seq: 2,
        rejected: "conflict: the table has an open check",
        refusal: '{"register":"Caja 2","number":7}',
      },
      { seq: 3, rejected: "forbidden: unknown terminal", refusal: null },
    ]);
  });

  it("writes nothing when an entry is malformed", async () => {
    await appended(3);
    // The first entry is well formed and only the second has a text for its seq, so a write made
    // entry by entry would leave seq 1 refused. The pending count of 3 shows that nothing was
    // marked either.
    const bad = [
      { seq: 1, error: "x" },
      { seq: "2", error: "y" },
    ] as never;
    expect(caught(() => store.markUploaded(3, bad)).code).toBe("invalid_input");
    expect(store.pending()).toBe(3);
  });

  it("counts unsent events and lists refusals on their own indexes", () => {
    const plan = (sql: string) =>
      store
        .all<{ detail: string }>(`explain query plan ${sql}`)
        .map((r) => r.detail)
        .join(" ");
    // Both conditions are worded as in the partial indexes' own filters, which lets SQLite read
    // the small index in place of the table.
    expect(plan("select count(*) from events where uploaded = 0")).toContain("events_unsent");
    expect(plan("select seq from events where rejected is not null order by seq")).toContain(
      "events_refused",
    );
  });
});

describe("refusals", () => {
  const check = "5b7e3c2a-1f0d-4e8b-9c6a-3d2f1e0b9a87";
  const other = "0c9d8e7f-6a5b-4c3d-8e2f-1a0b9c8d7e6f";

  // Six events chosen for how a refusal finds its check. Seq 1 names check and table in its body.
  // Seq 4 names only `ticket-a`, which the send at seq 2 made for `check`. Seq 5 has an empty
  // body, and seq 6 names a ticket that no send made. The send for `other` is there so that a
  // wrong match would show.
  async function refusedChain() {
    const events = await chainOf([
      ["cuenta_abierta", { checkId: check, number: 1, tableId: "table-4" }],
      [
        "cuenta_enviada",
        { checkId: check, tickets: [{ ticketId: "ticket-a", stationId: "s", lineIds: ["l1"] }] },
      ],
      [
        "cuenta_enviada",
        { checkId: other, tickets: [{ ticketId: "ticket-b", stationId: "s", lineIds: ["l2"] }] },
      ],
      ["comanda_lista", { ticketId: "ticket-a", stationId: "s" }],
      ["sesion_iniciada", {}],
      ["comanda_lista", { ticketId: "ticket-unknown", stationId: "s" }],
    ]);
    for (const e of events) store.append(e);
    // The refusals are given out of order on purpose, as the list must come back by seq.
    store.markUploaded(6, [
      { seq: 6, error: "not_found: comanda" },
      { seq: 1, error: "conflict: table taken", context: { person: "Ana", clock: "ahead" } },
      { seq: 4, error: "invalid_input: x" },
      { seq: 5, error: "forbidden: y" },
    ]);
    // Contexts as other clouds kept them: an extra field is dropped, one that does not fit reads as none.
    const kept = (seq: number, text: string) =>
      store.run("update events set refusal = ? where seq = ?", text, seq);
    kept(1, '{"person":"Ana","clock":"ahead","extra":1}');
    kept(4, '{"clock":"sideways"}');
    kept(5, "[1]");
    return events;
  }

  it("lists refused events in seq order, a ready mark under the check whose send made its comanda", async () => {
    const events = await refusedChain();
    // Seq 4 gets its check through the ticket but has no table, because its own body names none.
    // Its context `sideways` and the list kept for seq 5 do not fit, so both read as null without
    // hiding the refusal.
    expect(store.refused()).toEqual([
      {
        seq: 1,
        error: "conflict: table taken",
        occurredAt: events[0]!.occurredAt,
        checkId: check,
        tableId: "table-4",
        context: { person: "Ana", clock: "ahead" },
      },
      {
        seq: 4,
        error: "invalid_input: x",
        occurredAt: events[3]!.occurredAt,
        checkId: check,
        tableId: null,
        context: null,
      },
      {
        seq: 5,
        error: "forbidden: y",
        occurredAt: events[4]!.occurredAt,
        checkId: null,
        tableId: null,
        context: null,
      },
      {
        seq: 6,
        error: "not_found: comanda",
        occurredAt: events[5]!.occurredAt,
        checkId: null,
        tableId: null,
        context: null,
      },
    ]);
  });

  // An empty list is refused as well, not taken as nothing to do, and 501 seqs are too many for
  // one call. The cast below lets the wrong types reach the check.
  it.each([
    ["an empty list", []],
    ["501 seqs", Array.from({ length: 501 }, (_, i) => i + 1)],
    ["a zero", [0]],
    ["a fraction", [1.5]],
    ["a text", ["1"]],
    ["no list", "1"],
  ])("refuses %s as invalid_input seqs", async (_, seqs) => {
    await refusedChain();
    const error = caught(() => store.markRejectionsSeen(seqs as never, "m", "2025-03-01T12:00:00Z"));
    expect([error.code, error.detail]).toEqual(["invalid_input", "seqs"]);
  });

  it("refuses a seq that was not refused, writing nothing, and keeps who saw a refusal first", async () => {
    await refusedChain();
    // Seq 2 was uploaded but not refused, and it stands between two seqs that were. The empty set
    // afterwards shows that seq 1, valid and listed first, was not written before the failure.
    const error = caught(() => store.markRejectionsSeen([1, 2, 4], "ana", "t1"));
    expect([error.code, error.detail]).toEqual(["not_found", "no refused event 2"]);
    expect(store.seenRejections()).toEqual(new Set());

    store.markRejectionsSeen([1, 4], "ana", "t1");
    // Seq 4 was already seen by `ana` at `t1`. The second call must keep that row and still add
    // seq 6, so a repeat is neither an error nor an overwrite.
    store.markRejectionsSeen([4, 6], "luis", "t2");
    expect(store.seenRejections()).toEqual(new Set([1, 4, 6]));
    expect(store.all("select seq, member_id, seen_at from rejection_seen order by seq")).toEqual([
      { seq: 1, member_id: "ana", seen_at: "t1" },
      { seq: 4, member_id: "ana", seen_at: "t1" },
      { seq: 6, member_id: "luis", seen_at: "t2" },
    ]);
  });
});
