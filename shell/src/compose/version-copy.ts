// The copy of the sales a new version takes before its store first opens (and migrates) `hub.sqlite`: the way
// back when the new version cannot open them. It is removed once that version's hub has started.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { copyStore, removeCopy } from "@caldro/hub";

export const VERSION_FILE = "version.txt";
export const UPDATES_LOG = "actualizaciones.log";
export const STORE_FILE = "hub.sqlite";

/** The copy's path for the running version. */
export function backupFile(dataDir: string, version: string): string {
  return join(dataDir, `hub-antes-de-${version}.sqlite`);
}

/** Appends one line of the update log; a log that cannot be written never stops the start. */
export function updateLog(dataDir: string, text: string, now: () => Date = () => new Date()): void {
  try {
    appendFileSync(join(dataDir, UPDATES_LOG), `${now().toISOString()} ${text}\n`, { mode: 0o600 });
  } catch {
    // The log is a courtesy to support; the sales matter more.
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function lastVersion(dataDir: string): string | null {
  try {
    const text = readFileSync(join(dataDir, VERSION_FILE), "utf8").trim();
    return text === "" ? null : text;
  } catch {
    return null;
  }
}

/**
 * Before the hub opens its file: a version other than the one that last started copies the store aside. Answers
 * whether a copy was taken. A failed copy is logged and the start goes on; the version moves forward either way.
 */
export function backupOnNewVersion(dataDir: string, version: string, now?: () => Date): boolean {
  const before = lastVersion(dataDir);
  if (before === version) return false;
  let copied = false;
  const store = join(dataDir, STORE_FILE);
  if (before !== null && existsSync(store)) {
    try {
      copyStore(store, backupFile(dataDir, version));
      copied = true;
    } catch (error) {
      updateLog(dataDir, `COPIA FALLIDA antes de ${version}: ${errorText(error)}`, now);
    }
  }
  writeFileSync(join(dataDir, VERSION_FILE), version, { mode: 0o600 });
  return copied;
}

/** Once the version's hub has started; a failure is the caller's to log and report ("copia"). */
export function removeVersionCopy(dataDir: string, version: string): void {
  removeCopy(backupFile(dataDir, version));
}
