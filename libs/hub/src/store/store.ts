import { existsSync } from "node:fs";
import { resolve } from "node:path";
import Database from "better-sqlite3";
import { CaldroError, type ChainEvent, type ChainHead } from "@caldro/core";
import type { CommandSeal } from "./commands-rows";
import type { EventFilter, SqlParam } from "./event-filter";
import { uploadRefusals, walkChain } from "./events-rows";
import { pageProblems, strayCommand, type FileCheckDepth } from "./file-checks";
import { fileGone, StorageFaults } from "./file-faults";
import { addColumnTo, closedOnFailure, holdFileAlone, openClaimed, rowsOf, type StoreRows } from "./opening";
import { identityOf, stillNamed, type FileIdentity } from "./file-identity";
import { fileMissing, KeptHeads, requireWitnessed } from "./head-witness";
import { HIGHEST, highestIn, keptNumber } from "./meta-rows";
import type { RefusedEvent } from "./refused-event";
import type { FileDamage, StoreCommand, StoreOptions, UploadRejection } from "./store-types";
import { requireSeenSeqs } from "./refusals-rows";
import { readCheckpoint, type SavedCheckpoint } from "./saved-checkpoint";
import { forgetOpen, registerOpen } from "./open-stores";
import { StatementCache } from "./statement-cache";
import { Transactions, type TransactionStart } from "./transactions";

export { openStoreAt } from "./open-stores";
export type { CommandSeal } from "./commands-rows";
export type { TransactionStart } from "./transactions";
export type { FileDamage, StoreCommand, StoreOptions, UploadRejection } from "./store-types";

/** Rows read per page when the whole chain is walked. */
const CHAIN_PAGE = 1024;

const CLAIM_WAIT_MS = 1_000;

const isMemory = (path: string): boolean => path === "" || path === ":memory:" || path.startsWith("file:");

/**
 * The hub's SQLite file: the hash chain, command ids, meta values and the tables of its neighbours. Each table's
 * SQL lives beside it (`events-rows.ts`, `commands-rows.ts`, `meta-rows.ts`, `refusals-rows.ts`), the
 * transactions in `transactions.ts`; this class is what the hub and its neighbours reach the file through.
 */
export class Store {
  readonly db: Database.Database;

  /** The file's path as opened, and what named it then; null for a database in memory. */
  readonly path: string;
  private readonly identity: FileIdentity | null;
  private readonly tx: Transactions;
  private readonly statements: StatementCache;
  private readonly rows: StoreRows;
  private readonly heads: KeptHeads;
  /** Until `holdAlone`: the write lock held by a transaction left open, readers of this process let in. */
  private sharing = false;
  private readonly faults: StorageFaults;

  /**
   * Opens the file and claims it for as long as this store is open: the connection locks it exclusively (SQLite's
   * own lock, which the kernel lets go when the process dies), so a second register on the same folder is refused
   * as unavailable instead of writing a second chain into it. A file that cannot be written is refused at once,
   * and so is a file behind the witness's head. With `readersUntilHeld` the claim is the write lock until
   * `holdAlone`, and the whole file from then on.
   */
  constructor(path: string, options: StoreOptions = {}) {
    const memory = isMemory(path);
    this.path = memory ? path : resolve(path);
    this.heads = new KeptHeads(options.witness);
    this.faults = new StorageFaults(this.path);
    const witnessed = this.heads.witnessed();
    if (witnessed !== null && !memory && !existsSync(this.path)) throw fileMissing(this.path, witnessed);
    const opened = openClaimed(path, memory, {
      claimWaitMs: options.claimWaitMs ?? CLAIM_WAIT_MS,
      sharing: options.readersUntilHeld === true,
      durable: () => this.durable(),
    });
    this.db = opened.db;
    this.tx = opened.tx;
    this.sharing = opened.sharing;
    this.rows = rowsOf(this.db);
    this.statements = new StatementCache(this.db, false);
    closedOnFailure(this.db, () =>
      requireWitnessed(this.path, witnessed, this.head(), (seq) => this.rows.events.hashAt(seq)),
    );
    this.identity = memory ? null : identityOf(this.path);
    if (!memory) registerOpen(this);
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
    holdFileAlone(this.db, this.tx, this.path, (error) => this.faults.fault(error));
  }

  /** Adds a column when the table lacks one of that name. Names and type are checked, never taken as they come. */
  addColumn(table: string, column: string, declaredType: string): void {
    addColumnTo(this.db, table, column, declaredType);
  }

  /** A meta value, or null when the key is absent. */
  get(key: string): string | null {
    return this.storing(() => this.rows.meta.get(key));
  }

  /** Inserts the key or replaces its value. */
  set(key: string, value: string): void {
    if (typeof key !== "string" || typeof value !== "string") {
      throw new CaldroError("invalid_input", "a meta key and its value are texts");
    }
    this.storing(() => this.rows.meta.set(key, value));
  }

  /**
   * The highest check number this hub ever opened, never lowered: checks given back after a cut keep theirs. A file
   * that never kept it reads it from the chain's openings.
   */
  highestCheckNumber(): number {
    return keptNumber(this.get(HIGHEST)) ?? this.storing(() => this.rows.meta.highestOpened());
  }

  /** Keeps the highest check number in the file when it is not kept yet (the hub's open). */
  keepHighestCheckNumber(): void {
    if (this.get(HIGHEST) === null) this.set(HIGHEST, String(this.highestCheckNumber()));
  }

  /**
   * Stores one sealed event. With a command, the event and its command id are written in one
   * transaction: a retry finds both or neither. A seq, hash or command id already present fails
   * with the database's own error and leaves nothing written.
   */
  append(event: ChainEvent, command?: StoreCommand): void {
    this.writingEvents(() => {
      // Without a command id the event joins a transaction the caller holds open.
      if (!command && this.db.inTransaction) this.insert([event], undefined);
      else this.tx.atomically(() => this.insert([event], command), "begin immediate");
    });
  }

  /**
   * Seals events after the head and stores them, in one transaction begun immediate: the head
   * cannot move between its reading and the append. `seal` is synchronous and answers the events
   * in chain order; the command id, when given, goes with the last. All or nothing.
   */
  appendNext(seal: (head: ChainHead | null) => readonly ChainEvent[], command?: StoreCommand): ChainEvent[] {
    return this.writingEvents(() =>
      this.tx.atomically(() => {
        const events = seal(this.head());
        if (!Array.isArray(events)) throw new TypeError("appendNext seals synchronously");
        this.insert(events, command);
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
    return this.storing(() => this.rows.commands.of(commandId));
  }

  /** The events that meet a condition (fixed SQL, bound values: `eventFilter`), in seq order, at most `limit`. */
  events(filter?: EventFilter | null, limit?: number): ChainEvent[] {
    if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 0)) {
      throw new CaldroError("invalid_input", "limit");
    }
    if (!filter && limit === undefined) return [...this.chain()];
    return this.storing(() => this.rows.events.matching(filter, limit));
  }

  /** The newest event that meets the condition, or null: walked back from the head to the first match. */
  latest(filter: EventFilter): ChainEvent | null {
    return this.storing(() => this.rows.events.latest(filter));
  }

  /** The next `limit` events after a seq, in seq order: one page of `chain`. */
  chainPage(afterSeq: number, limit: number): ChainEvent[] {
    return this.storing(() => this.rows.events.page(afterSeq, limit));
  }

  /** The chain after a seq, a page at a time: memory stays flat, and no statement stays open between pages. */
  *chain(afterSeq = 0, pageSize = CHAIN_PAGE): Generator<ChainEvent, void, undefined> {
    yield* walkChain((after, limit) => this.chainPage(after, limit), afterSeq, pageSize);
  }

  /** The last event's seq and hash; with no event, the checkpoint's; with neither, null. */
  head(): ChainHead | null {
    const head = this.storing(() => this.rows.events.head());
    if (head) return head;
    const point = this.checkpoint();
    return point ? { seq: point.seq, hash: point.hash } : null;
  }

  /** The saved checkpoint the chain continues from, or null (always null on the desktop register). */
  checkpoint(): SavedCheckpoint | null {
    return readCheckpoint(this.get("checkpoint"));
  }

  /**
   * In one transaction: every unsent event up to `upTo` becomes uploaded, then each refusal is
   * kept against its event (its context as JSON text, or null). The commit is not flushed on its own: it is made
   * durable by the next flushed commit, and a mark lost to a power cut only sends again events the cloud holds,
   * which it answers by its last seq.
   */
  markUploaded(upTo: number, rejected: readonly UploadRejection[] = []): void {
    const refusals = uploadRefusals(upTo, rejected);
    const { events } = this.rows;
    this.storing(() =>
      this.tx.unflushed(() => {
        events.markUploaded(upTo);
        for (const [error, context, seq] of refusals) events.markRejected(error, context, seq);
      }),
    );
  }

  /**
   * Opens one transaction, begun immediate, for a group of writes the hub's queue answers together: `atomically`
   * takes a savepoint inside it until `commitGroup`. Only the hub's write queue opens one.
   */
  beginGroup(): void {
    this.holdAlone();
    this.storing(() => this.tx.hold());
  }

  /** Makes the group durable; a commit that fails, or a group whose transaction SQLite ended, keeps nothing. */
  commitGroup(): void {
    this.storing(() => this.tx.commitHeld());
  }

  /**
   * Runs synchronous work inside one transaction: commit when it ends, rollback and raise again
   * when it fails, so no later call meets a transaction left open.
   */
  atomically<T>(work: () => T, start: TransactionStart = "begin"): T {
    return this.storing(() => this.tx.atomically(work, start));
  }

  /**
   * Moves on every write through this store (a commit, a rollback, a write of a group): a reading kept with the
   * count it was made at stays true while the count stands. Writes straight on `db` are not counted.
   */
  get writes(): number {
    return this.tx.moves;
  }

  /** How many events wait to be uploaded (counted on a partial index, not the chain). */
  pending(): number {
    return this.storing(() => this.rows.events.pending());
  }

  /** Every event the cloud refused, in seq order. */
  refused(): RefusedEvent[] {
    return this.storing(() => this.rows.refusals.refused());
  }

  /** The seqs of the refusals somebody has seen. */
  seenRejections(): Set<number> {
    return this.storing(() => this.rows.refusals.seen());
  }

  /**
   * Records that a person saw these refusals. 1 to 500 positive seqs, each of a refused event;
   * nothing is written when any fails. The first person who saw a refusal, and when, stays.
   */
  markRejectionsSeen(seqs: readonly number[], memberId: string, at: string): void {
    requireSeenSeqs(seqs);
    const { refusals } = this.rows;
    this.atomically(() => {
      for (const seq of seqs) {
        if (!refusals.isRefused(seq)) throw new CaldroError("not_found", `no refused event ${seq}`);
      }
      for (const seq of seqs) refusals.markSeen(seq, memberId, at);
    }, "begin immediate");
  }

  /** Runs one query with positional parameters; rows keyed by column name. */
  all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T[] {
    return this.storing(() => this.statements.of(sql).all(params) as T[]);
  }

  /** Runs one statement with positional parameters. */
  run(sql: string, ...params: SqlParam[]): { changes: number } {
    this.tx.moves += 1;
    return this.storing(() => ({ changes: this.statements.of(sql).run(params).changes }));
  }

  /**
   * Closes the connection (the hub itself never does; tests and the program's exit do). The write-ahead log is
   * first folded into the file, so a copy of `hub.sqlite` alone holds every event.
   */
  close(): void {
    forgetOpen(this);
    this.heads.flush();
    this.statements.clear();
    this.rows.events.clear();
    if (this.db.open && !this.db.inTransaction && !this.db.readonly) {
      try {
        this.db.pragma("wal_checkpoint(truncate)");
      } catch {
        // A file that cannot take the log keeps it beside itself: SQLite reads both at the next open.
      }
    }
    this.db.close();
  }

  /** The events with their command id after the last, and the highest check number they open, in the caller's transaction. */
  private insert(events: readonly ChainEvent[], command: StoreCommand | undefined): void {
    for (const event of events) this.rows.events.insert(event);
    const last = events[events.length - 1];
    if (command && last) this.rows.commands.insert(command.commandId, last.seq, command.fingerprint);
    const opened = highestIn(events);
    if (opened >= 0) {
      const kept = keptNumber(this.get(HIGHEST));
      // A file that never kept the number reads it from the chain, these events included, until the open keeps it.
      if (kept !== null && opened > kept) this.set(HIGHEST, String(opened));
    }
    if (last) this.heads.stored();
  }

  /** After a commit that reached the file: the witness keeps the head it made durable. */
  private durable(): void {
    this.faults.cleared();
    this.heads.durable(
      () => this.rows.events.head(),
      () => this.tx.holding,
    );
  }

  /** An event write: refused once the file lost its name, and a fault of the file itself said as such. */
  private writingEvents<T>(work: () => T): T {
    this.requireNamed();
    // An event is acknowledged durable: never left in the transaction a sharing store holds open.
    this.holdAlone();
    return this.storing(work);
  }

  /** Runs a statement of the store; a failure of the disk or the file is unavailable, reported once. */
  private storing<T>(work: () => T): T {
    return this.faults.during(work);
  }
}
