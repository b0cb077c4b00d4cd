import { renameSync, rmSync, unlinkSync } from "node:fs";
import { basename, resolve } from "node:path";
import Database from "better-sqlite3";
import { CaldroError } from "@caldro/core";
import { openStoreAt } from "./store";

/**
 * Takes a consistent copy of the hub's file, writes still in its write-ahead log included.
 * Works on the path alone, on a read-only connection: it is meant to run before a `Store` of a
 * new version opens (and migrates) the file, so the copy is the file as the old version left it.
 * The copy is built beside its place and moved in only once whole, so an older copy is replaced
 * only by a complete one. A file a `Store` of this process holds is copied through that store's
 * connection: the store's claim keeps every other connection out.
 */
export function copyStore(path: string, copyPath: string): void {
  if (resolve(path) === resolve(copyPath)) {
    throw new CaldroError("invalid_input", "the copy cannot take the live file's place");
  }
  const partial = `${copyPath}.partial`;
  rmSync(partial, { force: true });
  const live = openStoreAt(path);
  const db = live?.db ?? new Database(path, { readonly: true, fileMustExist: true });
  try {
    db.prepare("vacuum into ?").run(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    if (live === null) db.close();
  }
  renameSync(partial, copyPath);
}

/** Removes a copy; nothing when there is none. A failure names the file, never its folder. */
export function removeCopy(copyPath: string): void {
  try {
    unlinkSync(copyPath);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === "ENOENT") return;
    const shown = typeof code === "string" && code !== "" ? code : "error";
    throw new CaldroError(
      "unavailable",
      `${basename(copyPath)} could not be removed (${shown}); a retry can help`,
      {
        code: shown,
      },
    );
  }
  // Left only if someone opened the copy; the copy itself is gone, so these are best effort.
  for (const side of ["-wal", "-shm"]) {
    try {
      rmSync(`${copyPath}${side}`, { force: true });
    } catch {
      // harmless leftovers
    }
  }
}
