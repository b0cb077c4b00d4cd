/*
 * Checks copying and removing a hub file on real SQLite files in a temporary folder made for each
 * test. The copy tests fill or migrate the live file, copy it, and then read the copy through a
 * separate read-only connection, so they judge what is on disk. The removal tests use plain files
 * or a folder at the copy's path, since removing never reads the content.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { Store } from "./store";
import { copyStore, removeCopy } from "./store-copy";
import { chainOf, openings, tempFolder } from "./store.fixture";

let folder: ReturnType<typeof tempFolder>;
let live: string;

beforeEach(() => {
  folder = tempFolder();
  live = folder.file("hub.sqlite");
});

afterEach(() => folder.remove());

function countIn(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare("select count(*) from events").pluck().get() as number) ?? 0;
  } finally {
    db.close();
  }
}

describe("copyStore", () => {
  it("copies a file in use, writes still in its write-ahead log included", async () => {
    const store = new Store(live);
    for (const e of await chainOf(openings(4))) store.append(e);
    // The log's presence shows the store is still in use at the copy, so copying the main file's
    // bytes alone could miss events.
    expect(existsSync(`${live}-wal`)).toBe(true);
    const copy = folder.file("hub-antes-de-2.0.0.sqlite");
    copyStore(live, copy);
    store.close();
    expect(countIn(copy)).toBe(4);
    expect(readdirSync(folder.dir).some((name) => name.endsWith(".partial"))).toBe(false);
  });

  it("works on the path before a new version's Store migrates the file", () => {
    const old = new Database(live);
    // A table without the columns that migrations add later, `kind` and `last_seen_at` among them,
    // stands for a file of an older schema.
    old.exec("create table paired_devices (id text primary key, name text not null)");
    old.exec("insert into paired_devices values ('d1', 'Tablet')");
    old.close();
    const copy = folder.file("hub-antes-de-2.0.0.sqlite");
    copyStore(live, copy);
    // Opening a `Store` migrates the live file after the copy was taken, so the two column lists
    // below must differ.
    new Store(live).close();

    const columns = (path: string) => {
      const db = new Database(path, { readonly: true });
      const names = db.prepare("select name from pragma_table_info('paired_devices')").pluck().all();
      db.close();
      return names;
    };
    expect(columns(copy)).toEqual(["id", "name"]);
    expect(columns(live)).toEqual(expect.arrayContaining(["kind", "last_seen_at"]));
  });

  it("replaces an older copy, and takes a path with quotes as a plain parameter", async () => {
    const store = new Store(live);
    for (const e of await chainOf(openings(2))) store.append(e);
    store.close();
    // The quotes and the semicolon would break a path pasted into the SQL text; `vacuum into ?`
    // binds it instead.
    const copy = folder.file(`it's "x"; drop.sqlite`);
    // The older copy is not even a database: the final rename replaces it without opening it.
    writeFileSync(copy, "an older copy");
    copyStore(live, copy);
    expect(countIn(copy)).toBe(2);
  });

  it("creates nothing when the live file is missing, and never copies over the live file", () => {
    const copy = folder.file("copy.sqlite");
    expect(() => copyStore(live, copy)).toThrow();
    // An empty folder means that neither the copy, nor its `.partial`, nor a new live file was
    // created by the failed open.
    expect(readdirSync(folder.dir)).toEqual([]);
    new Store(live).close();
    // The two paths differ as text but resolve to the same file, so comparing the raw strings
    // would let this through.
    expect(() => copyStore(live, `${folder.dir}/./hub.sqlite`)).toThrow(CaldroError);
    expect(existsSync(live)).toBe(true);
  });
});

describe("removeCopy", () => {
  it("removes a copy, and does nothing when there is none", () => {
    const copy = folder.file("copy.sqlite");
    writeFileSync(copy, "x");
    removeCopy(copy);
    expect(existsSync(copy)).toBe(false);
    expect(() => removeCopy(copy)).not.toThrow();
  });

  it("fails as unavailable naming the file, never its folder", () => {
    const copy = folder.file("hub-antes-de-2.0.0.sqlite");
    // A folder at the copy's path makes the unlink fail with a code other than ENOENT. Which code
    // it is depends on the platform, so the pattern below takes any name that starts with E.
    mkdirSync(copy);
    let error: unknown;
    try {
      removeCopy(copy);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CaldroError);
    const { code, detail, retryable } = error as CaldroError;
    expect({ code, retryable }).toEqual({ code: "unavailable", retryable: true });
    expect(detail).toMatch(
      /^hub-antes-de-2\.0\.0\.sqlite could not be removed \(E[A-Z]+\); a retry can help$/,
    );
    expect(detail).not.toContain(folder.dir);
  });
});
