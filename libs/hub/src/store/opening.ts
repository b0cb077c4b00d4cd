// How the store opens its file: the claim, the write-ahead log, the schema with every migration, and a write tried
// before anything trusts the file.
import Database from "better-sqlite3";
import { CaldroError } from "@caldro/core";
import { anotherRegister, cannotWrite, isBusy, isWriteFault } from "./file-faults";
import { CommandRows } from "./commands-rows";
import { EventRows } from "./events-rows";
import { MetaRows } from "./meta-rows";
import { RefusalRows } from "./refusals-rows";
import { STORE_MIGRATIONS, STORE_SCHEMA } from "./schema";
import { Transactions } from "./transactions";

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const DECLARED_TYPE =
  /^(text|integer|real|blob|numeric)( not null)?( default ('[A-Za-z0-9_ .:-]*'|-?\d+|null))?$/i;

/** Adds a column when the table lacks one of that name. Names and type are checked, never taken as they come. */
export function addColumnTo(
  db: Database.Database,
  table: string,
  column: string,
  declaredType: string,
): void {
  if (!IDENTIFIER.test(table) || !IDENTIFIER.test(column) || !DECLARED_TYPE.test(declaredType)) {
    throw new CaldroError("invalid_input", "a column is a plain name with a plain declared type");
  }
  const present = db.prepare("select name from pragma_table_info(?)").pluck().all(table) as string[];
  if (present.some((name) => name.toLowerCase() === column.toLowerCase())) return;
  db.exec(`alter table "${table}" add column "${column}" ${declaredType}`);
}

/**
 * A file SQLite could only open read-only still reads and runs the schema's "if not exists" without a fault: a
 * write that is rolled back says so before the register starts on a file that keeps nothing.
 */
function probeWrite(db: Database.Database, tx: Transactions): void {
  const probe = new Error("probe");
  try {
    tx.atomically(() => {
      db.prepare("insert or replace into meta (key, value) values ('store:probe', '')").run();
      throw probe;
    }, "begin immediate");
  } catch (error) {
    if (error !== probe) throw error;
  }
}

export interface OpenedFile {
  db: Database.Database;
  tx: Transactions;
  /** Whether this process's readers are let in until the store holds the file alone. */
  sharing: boolean;
}

/**
 * Opens the file and claims it: exclusively at once, or with `sharing` by the write lock of a transaction held
 * open. A file held by another connection is another register; one that cannot be written is refused at once.
 */
export function openClaimed(
  path: string,
  memory: boolean,
  options: { claimWaitMs: number; sharing: boolean; durable: () => void },
): OpenedFile {
  let db: Database.Database;
  try {
    db = new Database(path, { timeout: options.claimWaitMs });
  } catch (error) {
    throw isWriteFault(error) && !memory ? cannotWrite(path, error) : error;
  }
  const sharing = options.sharing && !memory;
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
    const tx = new Transactions(db, options.durable);
    // The schema and every migration land together or not at all; the immediate start takes the claim. A
    // sharing store keeps that transaction open until `holdAlone`, and its writes are savepoints inside it.
    if (sharing) tx.hold();
    tx.atomically(() => {
      db.exec(STORE_SCHEMA);
      for (const step of STORE_MIGRATIONS) {
        if ("statements" in step) for (const statement of step.statements) db.exec(statement);
        else addColumnTo(db, step.table, step.column, step.declaredType);
      }
    }, "begin immediate");
    probeWrite(db, tx);
    return { db, tx, sharing };
  } catch (error) {
    if (db.inTransaction) db.exec("rollback");
    db.close();
    if (isBusy(error)) throw anotherRegister(path, error);
    if (isWriteFault(error) && !memory) throw cannotWrite(path, error);
    throw error;
  }
}

/**
 * Takes the file whole from a store that let readers in: what was written since its start is committed, and no
 * other connection reads or writes past this. A register that slipped in meanwhile is another register.
 */
export function holdFileAlone(
  db: Database.Database,
  tx: Transactions,
  path: string,
  fault: (error: unknown) => unknown,
): void {
  try {
    db.pragma("locking_mode = exclusive");
    if (tx.holding) tx.commitHeld();
    // The first write transaction in exclusive mode locks the file itself, and keeps it locked.
    tx.atomically(() => undefined, "begin immediate");
  } catch (error) {
    if (db.inTransaction) db.exec("rollback");
    if (isBusy(error)) throw anotherRegister(path, error);
    throw fault(error);
  }
}

/** Each table's statements, prepared once per store. */
export interface StoreRows {
  events: EventRows;
  commands: CommandRows;
  meta: MetaRows;
  refusals: RefusalRows;
}

export function rowsOf(db: Database.Database): StoreRows {
  return {
    events: new EventRows(db),
    commands: new CommandRows(db),
    meta: new MetaRows(db),
    refusals: new RefusalRows(db),
  };
}

/** Runs a last check of an opened file; a refusal closes the file before it is raised. */
export function closedOnFailure(db: Database.Database, check: () => void): void {
  try {
    check();
  } catch (error) {
    if (db.inTransaction) db.exec("rollback");
    db.close();
    throw error;
  }
}
