/*
 * Opens real SQLite files in temporary directories to check that the copy is taken before the
 * store's migration touches the live file, and that a failed copy does not stop the start. The
 * older file is made by undoing part of the current schema, and the results are read through plain
 * connections.
 */
import { existsSync } from "node:fs";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../store/index";
import { tempDir } from "./engine.fixture";
import { openHubStore } from "./store-opening";

const dirs: ReturnType<typeof tempDir>[] = [];
// `splice(0)` empties the list as it hands the directories over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => dir.remove()));

/** A file as an older version left it: one row of meta, and events without the column added since. */
function olderFile(path: string): void {
  new Store(path).close();
  const db = new Database(path);
  db.exec("insert into meta values ('snapshot', '{}'); alter table events drop column refusal;");
  db.close();
}

const columns = (path: string): string[] => {
  // Read through the driver, not a `Store`, whose migrations would add the missing column and hide
  // the difference.
  const db = new Database(path, { readonly: true });
  const names = db.prepare("select name from pragma_table_info('events')").pluck().all() as string[];
  db.close();
  return names;
};

describe("opening the hub's file on a new version's first start", () => {
  it("copies the file as the older version left it, before the store migrates it", () => {
    const dir = tempDir();
    dirs.push(dir);
    const live = dir.file("hub.sqlite");
    const copy = dir.file("hub-antes-de-2.0.0.sqlite");
    olderFile(live);

    // Rethrows, so a failed copy fails this test at once.
    const store = openHubStore(live, copy, (error) => {
      throw error;
    });
    store.close();
    expect(columns(copy)).not.toContain("refusal");
    expect(columns(live)).toContain("refusal");
    const kept = new Database(copy, { readonly: true });
    expect(kept.prepare("select value from meta where key = 'snapshot'").pluck().get()).toBe("{}");
    kept.close();
  });

  it("starts anyway when the copy fails, and takes no copy of a file that is not there yet", () => {
    const dir = tempDir();
    dirs.push(dir);
    const failures: unknown[] = [];
    const first = openHubStore(dir.file("hub.sqlite"), dir.file("copy.sqlite"), (e) => failures.push(e));
    first.close();
    expect(existsSync(dir.file("copy.sqlite"))).toBe(false);
    // The live file exists by now, so a copy is tried, and it fails because its folder does not
    // exist.
    const again = openHubStore(dir.file("hub.sqlite"), dir.file("missing/copy.sqlite"), (e) =>
      failures.push(e),
    );
    again.close();
    // One failure in all: the first open skipped the copy and reported nothing.
    expect(failures).toHaveLength(1);
  });
});
