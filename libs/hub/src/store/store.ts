import { resolve } from "node:path";
import Database from "better-sqlite3";
import {
  CaldroError,
  readRefusalContext,
  type ChainEvent,
  type ChainHead,
  type EventType,
  type RefusalContext,
} from "@caldro/core";
import type { EventFilter, SqlParam } from "./event-filter";
import { EVENT_COLUMNS, eventOf, FOLD_COLUMNS, foldRowOf, type EventTuple, type FoldRow } from "./event-row";
import { pageProblems, strayCommand, type FileCheckDepth } from "./file-checks";
import { anotherRegister, cannotWrite, fileGone, isBusy, isWriteFault } from "./file-faults";
import { identityOf, stillNamed, type FileIdentity } from "./file-identity";
import type { RefusedEvent } from "./refused-event";
import { readCheckpoint, type SavedCheckpoint } from "./saved-checkpoint";
import { STORE_MIGRATIONS, STORE_SCHEMA } from "./schema";

/** The id a command sealed its event under, and what that command asked for. */
export interface StoreCommand {
  commandId: string;
  fingerprint: string;
}

/** What a command id recorded: the event it sealed and the command's fingerprint. */
export interface CommandSeal {
  seq: number;
  fingerprint: string;
}

/** One event of an upload that the cloud refused, as its upload answer lists it. */
export interface UploadRejection {
  seq: number;
  error: string;
  /** What the cloud knew when it refused; kept as JSON text. */
  context?: RefusalContext | null;
}

export interface StoreOptions {
  /** How long the open waits for another connection to let the file go before it refuses; 1,000 ms by default. */
  claimWaitMs?: number;
  /**
   * Lets other connections of this process read the file until `holdAlone`: the hub's open checks the file on one
   * of its own while it folds. The store holds the file's write lock from the start, so no other register writes
   * into it meanwhile; `holdAlone` then takes the file whole, as a store without this option does at once. Until
   * then what is written stays in that transaction, kept at `holdAlone` (a store closed before keeps nothing of
   * it); an event write holds the file alone first.
   */
  readersUntilHeld?: boolean;
}

/** What the open's checks found wrong with the file; empty when it is sound. */
export interface FileDamage {
  /** SQLite's own findings on its pages. */
  pages: string[];
  /** A command id whose row points at no event of its own. */
  strayCommand: { commandId: string; seq: number } | null;
}

export type TransactionStart = "begin" | "begin deferred" | "begin immediate" | "begin exclusive";

const STARTS: ReadonlySet<string> = new Set([
  "begin",
  "begin deferred",
  "begin immediate",
  "begin exclusive",
]);

/** Rows read per page when the whole chain is walked. */
const CHAIN_PAGE = 1024;

/** Statements kept prepared for `all`, `run` and `events`; the oldest is dropped past this. */
const STATEMENT_CACHE = 256;

const MAX_SEEN = 500;

const CLAIM_WAIT_MS = 1_000;

/** Stores open in this process, by resolved path: a copy of a file in use is taken through its own connection. */
const OPEN_STORES = new Map<string, Store>();

/** The open store on this path in this process, if any. */
export function openStoreAt(path: string): Store | null {
  return OPEN_STORES.get(resolve(path)) ?? null;
}

const isMemory = (path: string): boolean => path === "" || path === ":memory:" || path.startsWith("file:");

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const DECLARED_TYPE =
  /^(text|integer|real|blob|numeric)( not null)?( default ('[A-Za-z0-9_ .:-]*'|-?\d+|null))?$/i;

/** The hub's SQLite file: the hash chain, command ids, meta values and the tables of its neighbours. */
export class Store {
  readonly db: Database.Database;

  private readonly cache = new Map<string, Database.Statement>();
  private readonly rawCache = new Map<string, Database.Statement>();
  private readonly tx: {
    begin: Map<string, Database.Statement>;
    commit: Database.Statement;
    rollback: Database.Statement;
    columns: Database.Statement;
    savepoint: Database.Statement;
    release: Database.Statement;
    rollbackTo: Database.Statement;
  };
  /** A group of writes shares one transaction: `atomically` takes a savepoint inside it. */
  private grouped = false;
  /** Until `holdAlone`: the write lock held by a transaction left open, readers of this process let in. */
  private sharing = false;
  private readonly sql: Statements;

  /** The file's path as opened, and what named it then; null for a database in memory. */
  readonly path: string;
  private readonly identity: FileIdentity | null;

  /**
   * Opens the file and claims it for as long as this store is open: the connection locks it exclusively (SQLite's
   * own lock, which the kernel lets go when the process dies), so a second register on the same folder is refused
   * as unavailable instead of writing a second chain into it. A file that cannot be written is refused at once.
   * With `readersUntilHeld` the claim is the write lock until `holdAlone`, and the whole file from then on.
   */
  constructor(path: string, options: StoreOptions = {}) {
    const memory = isMemory(path);
    this.path = memory ? path : resolve(path);
    let db: Database.Database;
    try {
      db = new Database(path, { timeout: options.claimWaitMs ?? CLAIM_WAIT_MS });
    } catch (error) {
      throw isWriteFault(error) && !memory ? cannotWrite(path, error) : error;
    }
    this.db = db;
    const sharing = options.readersUntilHeld === true && !memory;
    try {
      // Before the write-ahead log is entered, so its index lives in this process's memory and no other
      // connection can read or write past the lock. A store that lets readers in first keeps the log's index in
      // shared memory, where they find it, and locks the file whole at `holdAlone`.
      if (!sharing) db.pragma("locking_mode = exclusive");
      db.pragma("journal_mode = wal");
      db.pragma("synchronous = full");
      // Without this an "insert or replace" on a sealed seq would delete the row without firing
      // events_no_delete.
      db.pragma("recursive_triggers = on");
      const begin = new Map<string, Database.Statement>();
      for (const start of STARTS) begin.set(start, db.prepare(start));
      this.tx = {
        begin,
        commit: db.prepare("commit"),
        rollback: db.prepare("rollback"),
        columns: db.prepare("select name from pragma_table_info(?)").pluck(),
        savepoint: db.prepare("savepoint write"),
        release: db.prepare("release write"),
        rollbackTo: db.prepare("rollback to write"),
      };
      // The schema and every migration land together or not at all; the immediate start takes the claim. A
      // sharing store keeps that transaction open until `holdAlone`, and its writes are savepoints inside it.
      if (sharing) {
        this.tx.begin.get("begin immediate")!.run();
        this.grouped = true;
        this.sharing = true;
      }
      this.atomically(() => {
        db.exec(STORE_SCHEMA);
        for (const step of STORE_MIGRATIONS) {
          if ("statements" in step) for (const statement of step.statements) db.exec(statement);
          else this.addColumn(step.table, step.column, step.declaredType);
        }
      }, "begin immediate");
      this.probeWrite();
    } catch (error) {
      if (db.inTransaction) db.exec("rollback");
      db.close();
      if (isBusy(error)) throw anotherRegister(path, error);
      if (isWriteFault(error) && !memory) throw cannotWrite(path, error);
      throw error;
    }
    this.sql = prepareStatements(db);
    this.identity = memory ? null : identityOf(this.path);
    if (!memory) OPEN_STORES.set(this.path, this);
  }

  /** Whether other connections of this process may read the file now (until `holdAlone`). */
  get readersLetIn(): boolean {
    return this.sharing;
  }

  /**
   * Takes the file whole, as a store without `readersUntilHeld` holds it from its start: what was written since
   * the start is committed, and no other connection reads or writes past this. The readers let in must have closed
   * (the claim waits `claimWaitMs` for them); a register that slipped in meanwhile is refused as another register.
   */
  holdAlone(): void {
    if (!this.sharing) return;
    this.sharing = false;
    this.grouped = false;
    const db = this.db;
    try {
      db.pragma("locking_mode = exclusive");
      if (db.inTransaction) this.tx.commit.run();
      // The first write transaction in exclusive mode locks the file itself, and keeps it locked.
      this.tx.begin.get("begin immediate")!.run();
      this.tx.commit.run();
    } catch (error) {
      if (db.inTransaction) this.tx.rollback.run();
      if (isBusy(error)) throw anotherRegister(this.path, error);
      throw isWriteFault(error) ? cannotWrite(this.path, error) : error;
    }
  }

  /**
   * A file SQLite could only open read-only still reads and runs the schema's "if not exists" without a fault: a
   * write that is rolled back says so before the register starts on a file that keeps nothing.
   */
  private probeWrite(): void {
    const probe = new Error("probe");
    try {
      this.atomically(() => {
        this.db.prepare("insert or replace into meta (key, value) values ('store:probe', '')").run();
        throw probe;
      }, "begin immediate");
    } catch (error) {
      if (error !== probe) throw error;
    }
  }

  /** Adds a column when the table lacks one of that name. Names and type are checked, never taken as they come. */
  addColumn(table: string, column: string, declaredType: string): void {
    if (!IDENTIFIER.test(table) || !IDENTIFIER.test(column) || !DECLARED_TYPE.test(declaredType)) {
      throw new CaldroError("invalid_input", "a column is a plain name with a plain declared type");
    }
    const present = this.tx.columns.all(table) as string[];
    if (present.some((name) => name.toLowerCase() === column.toLowerCase())) return;
    this.db.exec(`alter table "${table}" add column "${column}" ${declaredType}`);
  }

  /** A meta value, or null when the key is absent. */
  get(key: string): string | null {
    const value = this.sql.getMeta.get(key) as string | undefined;
    return value ?? null;
  }

  /** Inserts the key or replaces its value. */
  set(key: string, value: string): void {
    if (typeof key !== "string" || typeof value !== "string") {
      throw new CaldroError("invalid_input", "a meta key and its value are texts");
    }
    this.sql.setMeta.run(key, value);
  }

  /**
   * Stores one sealed event. With a command, the event and its command id are written in one
   * transaction: a retry finds both or neither. A seq, hash or command id already present fails
   * with the database's own error and leaves nothing written.
   */
  append(event: ChainEvent, command?: StoreCommand): void {
    this.writingEvents(() => {
      if (!command) {
        this.insertEvent(event);
        return;
      }
      this.atomically(() => {
        this.insertEvent(event);
        this.sql.insertCommand.run(command.commandId, event.seq, command.fingerprint);
      }, "begin immediate");
    });
  }

  /**
   * Seals events after the head and stores them, in one transaction begun immediate: the head
   * cannot move between its reading and the append. `seal` is synchronous and answers the events
   * in chain order; the command id, when given, goes with the last. All or nothing.
   */
  appendNext(seal: (head: ChainHead | null) => readonly ChainEvent[], command?: StoreCommand): ChainEvent[] {
    return this.writingEvents(() =>
      this.atomically(() => {
        const events = seal(this.head());
        if (!Array.isArray(events)) throw new TypeError("appendNext seals synchronously");
        for (const event of events) this.insertEvent(event);
        const last = events[events.length - 1];
        if (command && last) this.sql.insertCommand.run(command.commandId, last.seq, command.fingerprint);
        return [...events];
      }, "begin immediate"),
    );
  }

  /**
   * Whether the path still names the open file. A data folder removed or replaced while the register runs leaves
   * this connection on a file nobody can find again: what it would acknowledge then is lost at the next start.
   */
  stillNamed(): boolean {
    return this.identity === null || stillNamed(this.path, this.identity);
  }

  /** Raises unavailable once the path no longer names the open file; the file itself is left as it is. */
  requireNamed(): void {
    if (!this.stillNamed()) throw fileGone(this.path);
  }

  /**
   * What is wrong with the file, as the open checks it: SQLite's own check of its pages, and every command row
   * pointing at an event of its own (a retry must never be answered with another act's event).
   */
  damage(depth: FileCheckDepth = { depth: "quick" }): FileDamage {
    return {
      pages: pageProblems(this.db, depth),
      strayCommand: strayCommand(this.db, this.checkpoint()?.seq ?? 0),
    };
  }

  /** What a command id sealed, or null. */
  commandOf(commandId: string): CommandSeal | null {
    const row = this.sql.commandOf.get(commandId) as CommandSeal | undefined;
    return row ?? null;
  }

  /**
   * The events that meet a condition (all without one), in seq order, at most `limit` of them.
   * The condition is fixed SQL with bound parameters (see `eventFilter`).
   */
  events(filter?: EventFilter | null, limit?: number): ChainEvent[] {
    if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 0)) {
      throw new CaldroError("invalid_input", "limit");
    }
    if (!filter && limit === undefined) return [...this.chain()];
    let sql = `select ${EVENT_COLUMNS} from events`;
    const params: SqlParam[] = [];
    if (filter) {
      sql += ` where (${fixedCondition(filter.sql)})`;
      params.push(...filter.params);
    }
    sql += " order by seq";
    if (limit !== undefined) {
      sql += " limit ?";
      params.push(limit);
    }
    const rows = this.prepared(this.rawCache, sql, true).all(params) as EventTuple[];
    return rows.map(eventOf);
  }

  /**
   * The newest event that meets the condition, or null: a lookup of something sealed lately
   * walks back from the head and stops at the first match.
   */
  latest(filter: EventFilter): ChainEvent | null {
    const sql = `select ${EVENT_COLUMNS} from events where (${fixedCondition(filter.sql)}) order by seq desc limit 1`;
    const [row] = this.prepared(this.rawCache, sql, true).all(filter.params) as EventTuple[];
    return row ? eventOf(row) : null;
  }

  /**
   * Walks the chain after a seq in seq order, a page at a time: memory stays flat for millions
   * of events, and no statement is held open between pages, so other statements may run meanwhile.
   */
  /** The next `limit` events after a seq, in seq order: one page of `chain`. */
  chainPage(afterSeq: number, limit: number): ChainEvent[] {
    return (this.sql.chainPage.all(afterSeq, limit) as EventTuple[]).map(eventOf);
  }

  /** The next `limit` events after a seq without their links, for a fold whose links are checked apart. */
  foldPage(afterSeq: number, limit: number): FoldRow[] {
    return (this.sql.foldPage.all(afterSeq, limit) as EventTuple[]).map(foldRowOf);
  }

  *chain(afterSeq = 0, pageSize = CHAIN_PAGE): Generator<ChainEvent, void, undefined> {
    if (!Number.isSafeInteger(afterSeq) || !Number.isSafeInteger(pageSize) || pageSize < 1) {
      throw new CaldroError("invalid_input", "chain page");
    }
    let last = afterSeq;
    for (;;) {
      const events = this.chainPage(last, pageSize);
      yield* events;
      if (events.length < pageSize) return;
      last = events[events.length - 1]!.seq;
    }
  }

  /** The last event's seq and hash; with no event, the checkpoint's; with neither, null. */
  head(): ChainHead | null {
    const row = this.sql.head.get() as ChainHead | undefined;
    if (row) return { seq: row.seq, hash: row.hash };
    const point = this.checkpoint();
    return point ? { seq: point.seq, hash: point.hash } : null;
  }

  /** The saved checkpoint the chain continues from, or null (always null on the desktop register). */
  checkpoint(): SavedCheckpoint | null {
    return readCheckpoint(this.get("checkpoint"));
  }

  /**
   * In one transaction: every unsent event up to `upTo` becomes uploaded, then each refusal is
   * kept against its event (its context as JSON text, or null).
   */
  markUploaded(upTo: number, rejected: readonly UploadRejection[] = []): void {
    if (!Number.isSafeInteger(upTo)) throw new CaldroError("invalid_input", "upTo");
    if (!Array.isArray(rejected)) throw new CaldroError("invalid_input", "rejected");
    const refusals = rejected.map((entry) => {
      if (!entry || !Number.isSafeInteger(entry.seq) || typeof entry.error !== "string") {
        throw new CaldroError("invalid_input", "rejected");
      }
      const context =
        entry.context === undefined || entry.context === null ? null : JSON.stringify(entry.context);
      return [entry.error, context ?? null, entry.seq] as const;
    });
    const { markUploaded, markRejected } = this.sql;
    this.atomically(() => {
      markUploaded.run(upTo);
      for (const refusal of refusals) markRejected.run(refusal);
    }, "begin immediate");
  }

  /**
   * Opens one transaction, begun immediate, for a group of writes the hub's queue answers together: `atomically`
   * takes a savepoint inside it until `commitGroup`. Only the hub's write queue opens one.
   */
  beginGroup(): void {
    this.holdAlone();
    this.tx.begin.get("begin immediate")!.run();
    this.grouped = true;
  }

  /** Makes the group durable; a commit that fails, or a group whose transaction SQLite ended, keeps nothing. */
  commitGroup(): void {
    this.grouped = false;
    if (!this.db.inTransaction)
      throw new CaldroError("unavailable", "the group's transaction ended before its commit");
    try {
      this.tx.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.tx.rollback.run();
      throw error;
    }
  }

  private inGroup<T>(work: () => T): T {
    // SQLite may end a transaction on its own (a full disk): a savepoint then would open a new one.
    if (!this.db.inTransaction) throw new CaldroError("unavailable", "the group's transaction ended");
    this.tx.savepoint.run();
    try {
      const out = work();
      if (out !== null && typeof out === "object" && typeof (out as { then?: unknown }).then === "function") {
        throw new TypeError("atomically takes synchronous work: its writes must end before the commit");
      }
      this.tx.release.run();
      return out;
    } catch (error) {
      if (this.db.inTransaction) {
        this.tx.rollbackTo.run();
        this.tx.release.run();
      }
      throw error;
    }
  }

  /**
   * Runs synchronous work inside one transaction: commit when it ends, rollback and raise again
   * when it fails, so no later call meets a transaction left open.
   */
  atomically<T>(work: () => T, start: TransactionStart = "begin"): T {
    if (this.grouped) return this.inGroup(work);
    const begin = this.tx.begin.get(start);
    if (!begin) throw new CaldroError("invalid_input", "transaction start");
    // A start that fails (a transaction already open) rolls back nothing: that one is not ours.
    begin.run();
    try {
      const out = work();
      if (out !== null && typeof out === "object" && typeof (out as { then?: unknown }).then === "function") {
        throw new TypeError("atomically takes synchronous work: its writes must end before the commit");
      }
      this.tx.commit.run();
      return out;
    } catch (error) {
      if (this.db.inTransaction) this.tx.rollback.run();
      throw error;
    }
  }

  /** How many events wait to be uploaded (counted on a partial index, not the chain). */
  pending(): number {
    return this.sql.pending.get() as number;
  }

  /** Every event the cloud refused, in seq order. */
  refused(): RefusedEvent[] {
    const rows = this.sql.refused.all() as [number, string, string, string, string | null][];
    const tickets = new Map<string, string | null>();
    return rows.map(([seq, error, occurredAt, bodyText, refusal]) => {
      const body = objectOf(bodyText);
      let checkId = textOf(body.checkId);
      const ticketId = textOf(body.ticketId);
      if (checkId === null && ticketId !== null) {
        if (!tickets.has(ticketId)) tickets.set(ticketId, this.checkOfTicket(seq, ticketId));
        checkId = tickets.get(ticketId) ?? null;
      }
      return {
        seq,
        error,
        occurredAt,
        checkId,
        tableId: textOf(body.tableId),
        context: readRefusalContext(refusal),
      };
    });
  }

  /** The seqs of the refusals somebody has seen. */
  seenRejections(): Set<number> {
    return new Set(this.sql.seen.all() as number[]);
  }

  /**
   * Records that a person saw these refusals. 1 to 500 positive seqs, each of a refused event;
   * nothing is written when any fails. The first person who saw a refusal, and when, stays.
   */
  markRejectionsSeen(seqs: readonly number[], memberId: string, at: string): void {
    if (
      !Array.isArray(seqs) ||
      seqs.length < 1 ||
      seqs.length > MAX_SEEN ||
      !seqs.every((seq) => Number.isSafeInteger(seq) && seq > 0)
    ) {
      throw new CaldroError("invalid_input", "seqs");
    }
    const { isRefused, markSeen } = this.sql;
    this.atomically(() => {
      for (const seq of seqs) {
        if (isRefused.get(seq) === undefined) throw new CaldroError("not_found", `no refused event ${seq}`);
      }
      for (const seq of seqs) markSeen.run(seq, memberId, at);
    }, "begin immediate");
  }

  /** Runs one query with positional parameters; rows keyed by column name. */
  all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T[] {
    return this.prepared(this.cache, sql, false).all(params) as T[];
  }

  /** Runs one statement with positional parameters. */
  run(sql: string, ...params: SqlParam[]): { changes: number } {
    const info = this.prepared(this.cache, sql, false).run(params);
    return { changes: info.changes };
  }

  /** Closes the connection (the hub itself never does; tests and the program's exit do). */
  close(): void {
    if (OPEN_STORES.get(this.path) === this) OPEN_STORES.delete(this.path);
    this.cache.clear();
    this.rawCache.clear();
    this.db.close();
  }

  /** An event write: refused once the file lost its name, and a fault of the file itself said as such. */
  private writingEvents<T>(work: () => T): T {
    this.requireNamed();
    // An event is acknowledged durable: never left in the transaction a sharing store holds open.
    this.holdAlone();
    try {
      return work();
    } catch (error) {
      throw isWriteFault(error) ? cannotWrite(this.path, error) : error;
    }
  }

  private insertEvent(event: ChainEvent): void {
    this.sql.insertEvent.run(
      event.seq,
      event.type,
      event.occurredAt,
      event.memberId,
      event.approverId,
      event.body,
      event.prevHash,
      event.hash,
    );
  }

  private checkOfTicket(markSeq: number, ticketId: string): string | null {
    const before = this.sql.ticketBefore.get(markSeq, ticketId);
    const found = before === undefined ? this.sql.ticketAfter.get(markSeq, ticketId) : before;
    return typeof found === "string" ? found : null;
  }

  private prepared(cache: Map<string, Database.Statement>, sql: string, raw: boolean): Database.Statement {
    let statement = cache.get(sql);
    if (statement) return statement;
    statement = this.db.prepare(sql);
    if (raw) statement.raw();
    if (cache.size >= STATEMENT_CACHE) cache.delete(cache.keys().next().value!);
    cache.set(sql, statement);
    return statement;
  }
}

type Statements = ReturnType<typeof prepareStatements>;

function prepareStatements(db: Database.Database) {
  return {
    getMeta: db.prepare("select value from meta where key = ?").pluck(),
    setMeta: db.prepare(
      "insert into meta (key, value) values (?, ?) on conflict (key) do update set value = excluded.value",
    ),
    insertEvent: db.prepare(`insert into events (${EVENT_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?)`),
    insertCommand: db.prepare("insert into commands (command_id, seq, fingerprint) values (?, ?, ?)"),
    commandOf: db.prepare("select seq, fingerprint from commands where command_id = ?"),
    head: db.prepare("select seq, hash from events order by seq desc limit 1"),
    chainPage: db.prepare(`select ${EVENT_COLUMNS} from events where seq > ? order by seq limit ?`).raw(),
    foldPage: db.prepare(`select ${FOLD_COLUMNS} from events where seq > ? order by seq limit ?`).raw(),
    markUploaded: db.prepare("update events set uploaded = 1 where seq <= ? and uploaded = 0"),
    markRejected: db.prepare("update events set rejected = ?, refusal = ? where seq = ?"),
    pending: db.prepare("select count(*) from events where uploaded = 0").pluck(),
    refused: db
      .prepare(
        "select seq, rejected, occurred_at, body, refusal from events where rejected is not null order by seq",
      )
      .raw(),
    // A comanda's send comes before its ready mark, so the nearest send before the mark is the
    // one; the walk runs backwards on the primary key and stops at the first match.
    ticketBefore: db.prepare(ticketLookup("e.seq < ?", "desc")).pluck(),
    ticketAfter: db.prepare(ticketLookup("e.seq > ?", "asc")).pluck(),
    isRefused: db.prepare("select 1 from events where seq = ? and rejected is not null").pluck(),
    seen: db.prepare("select seq from rejection_seen").pluck(),
    markSeen: db.prepare("insert or ignore into rejection_seen (seq, member_id, seen_at) values (?, ?, ?)"),
  };
}

function ticketLookup(range: string, order: "asc" | "desc"): string {
  return `select json_extract(e.body, '$.checkId') from events e
    where ${range} and e.type = 'cuenta_enviada' and exists (
      select 1 from json_each(case when json_valid(e.body) then e.body else '{}' end, '$.tickets') t
      where json_extract(t.value, '$.ticketId') = ?)
    order by e.seq ${order} limit 1`;
}

/** An event condition is one expression: no statement break and no comment that could cut off the rest. */
function fixedCondition(sql: string): string {
  if (typeof sql !== "string" || sql.trim() === "" || /;|--|\/\*/.test(sql)) {
    throw new CaldroError("invalid_input", "an event condition is one fixed expression");
  }
  return sql;
}

function objectOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
