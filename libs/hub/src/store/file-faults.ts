import { basename } from "node:path";
import { CaldroError } from "@caldro/core";
import { failure } from "../telemetry/telemetry";

/** SQLite's result code of a database error ("SQLITE_BUSY", "SQLITE_READONLY_DBMOVED"…), or null. */
export function sqliteCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_") ? code : null;
}

/** Another connection holds the file: another register, since the store keeps it exclusive while open. */
export function isBusy(error: unknown): boolean {
  const code = sqliteCode(error);
  return code !== null && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/** A failure of the file itself rather than of a statement: nothing written can stick. */
export function isWriteFault(error: unknown): boolean {
  const code = sqliteCode(error);
  return (
    code !== null &&
    ["SQLITE_READONLY", "SQLITE_IOERR", "SQLITE_FULL", "SQLITE_CANTOPEN", "SQLITE_PERM"].some((fault) =>
      code.startsWith(fault),
    )
  );
}

export function anotherRegister(path: string, cause: unknown): CaldroError {
  return new CaldroError(
    "unavailable",
    `another register is running on this data folder (${basename(path)} is open there); close it before starting this one`,
    { sqlite: sqliteCode(cause) ?? "error", folder: "in_use" },
  );
}

export function cannotWrite(path: string, cause: unknown): CaldroError {
  const code = sqliteCode(cause) ?? "error";
  return new CaldroError(
    "unavailable",
    `${basename(path)} cannot be written (${code}): the data folder or the file is read-only, full or failing`,
    { sqlite: code, folder: "unwritable" },
  );
}

export function fileGone(path: string): CaldroError {
  return new CaldroError(
    "unavailable",
    `${basename(path)} is no longer in its data folder (removed or moved while the register ran); nothing more is recorded until the register starts again`,
  );
}

/** A failure of the disk or the file under a statement (full, read-only, failing, damaged): no sender's mistake. */
export function isStorageFault(error: unknown): boolean {
  const code = sqliteCode(error);
  return (
    isWriteFault(error) ||
    (code !== null &&
      ["SQLITE_CORRUPT", "SQLITE_NOTADB", "SQLITE_NOMEM"].some((fault) => code.startsWith(fault)))
  );
}

/**
 * The store's failures of the disk or the file, each answered as unavailable (never as the sender's mistake) and
 * reported once, not per request: again only after a commit reached the file in between.
 */
export class StorageFaults {
  private told = false;

  constructor(private readonly path: string) {}

  during<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw this.fault(error);
    }
  }

  /** The failure as it is raised: a storage fault as unavailable, anything else unchanged. */
  fault(error: unknown): unknown {
    if (!isStorageFault(error)) return error;
    if (!this.told) {
      this.told = true;
      failure(error, "store");
    }
    return cannotWrite(this.path, error);
  }

  /** A commit reached the file: a later fault is told again. */
  cleared(): void {
    this.told = false;
  }
}
