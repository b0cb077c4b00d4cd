// The store's transactions: one begun per `atomically`, or one held open for a group of writes (and for a store
// that lets readers in until it holds the file alone), each write inside it a savepoint.
import type Database from "better-sqlite3";
import { CaldroError } from "@caldro/core";

export type TransactionStart = "begin" | "begin deferred" | "begin immediate" | "begin exclusive";

const STARTS: readonly TransactionStart[] = ["begin", "begin deferred", "begin immediate", "begin exclusive"];

function synchronous<T>(out: T): T {
  if (out !== null && typeof out === "object" && typeof (out as { then?: unknown }).then === "function") {
    throw new TypeError("atomically takes synchronous work: its writes must end before the commit");
  }
  return out;
}

export class Transactions {
  /** A transaction held open: `atomically` takes a savepoint inside it until it is committed. */
  private held = false;
  /** Moves on every write, commit or rollback of this connection: what was read before may have changed. */
  moves = 0;
  private readonly begin = new Map<string, Database.Statement>();
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  private readonly savepoint: Database.Statement;
  private readonly release: Database.Statement;
  private readonly rollbackTo: Database.Statement;

  /** `durable` runs after every commit that reached the file. */
  constructor(
    private readonly db: Database.Database,
    private readonly durable: () => void,
  ) {
    for (const start of STARTS) this.begin.set(start, db.prepare(start));
    this.commit = db.prepare("commit");
    this.rollback = db.prepare("rollback");
    this.savepoint = db.prepare("savepoint write");
    this.release = db.prepare("release write");
    this.rollbackTo = db.prepare("rollback to write");
  }

  get holding(): boolean {
    return this.held;
  }

  /**
   * Runs synchronous work inside one transaction: commit when it ends, rollback and raise again when it fails, so
   * no later call meets a transaction left open. Inside a held transaction the work is a savepoint.
   */
  atomically<T>(work: () => T, start: TransactionStart = "begin"): T {
    this.moves += 1;
    if (this.held) return this.inHeld(work);
    const begin = this.begin.get(start);
    if (!begin) throw new CaldroError("invalid_input", "transaction start");
    // A start that fails (a transaction already open) rolls back nothing: that one is not ours.
    begin.run();
    try {
      const out = synchronous(work());
      this.commit.run();
      this.durable();
      return out;
    } catch (error) {
      if (this.db.inTransaction) this.rollback.run();
      throw error;
    }
  }

  /**
   * Like `atomically`, but the commit is not flushed to the disk: it becomes durable with the next flushed commit.
   * For writes whose loss costs only a repeat (the marks of uploaded events); inside a held transaction it is a
   * savepoint of that transaction, durable with it.
   */
  unflushed<T>(work: () => T): T {
    this.moves += 1;
    if (this.held || this.db.inTransaction) return this.atomically(work, "begin immediate");
    // In write-ahead mode a "normal" commit appends to the log without a flush; the next full commit flushes it.
    // SQLite takes the level only outside a transaction.
    this.db.pragma("synchronous = normal");
    try {
      this.begin.get("begin immediate")!.run();
      try {
        const out = synchronous(work());
        this.commit.run();
        return out;
      } catch (error) {
        if (this.db.inTransaction) this.rollback.run();
        throw error;
      }
    } finally {
      this.db.pragma("synchronous = full");
    }
  }

  /** Opens a transaction, begun immediate, that the writes after it share until `commitHeld`. */
  hold(): void {
    this.begin.get("begin immediate")!.run();
    this.held = true;
  }

  /** Makes the held transaction durable; a commit that fails, or one whose transaction SQLite ended, keeps nothing. */
  commitHeld(): void {
    this.moves += 1;
    this.held = false;
    if (!this.db.inTransaction)
      throw new CaldroError("unavailable", "the group's transaction ended before its commit");
    try {
      this.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.rollback.run();
      throw error;
    }
    this.durable();
  }

  /** Ends the held transaction, keeping nothing of it. */
  dropHeld(): void {
    this.moves += 1;
    this.held = false;
    if (this.db.inTransaction) this.rollback.run();
  }

  private inHeld<T>(work: () => T): T {
    this.moves += 1;
    // SQLite may end a transaction on its own (a full disk): a savepoint then would open a new one.
    if (!this.db.inTransaction) throw new CaldroError("unavailable", "the group's transaction ended");
    this.savepoint.run();
    try {
      const out = synchronous(work());
      this.release.run();
      return out;
    } catch (error) {
      if (this.db.inTransaction) {
        this.rollbackTo.run();
        this.release.run();
      }
      throw error;
    }
  }
}
