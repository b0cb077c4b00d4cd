// The printer-only computer's own settings file: the destinations' addresses, widths and marks, and their trail.
// It sells nothing, so it holds no chain: only what the destinations need of a store.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { SqlParam } from "../store/index";
import type { DestinationStore } from "../destinations/index";

export const PRINTER_STORE_FILE = "impresora.sqlite";

export const PRINTER_SCHEMA = `
  create table if not exists meta (key text primary key, value text not null);
  create table if not exists printer_changes (
    at text not null,
    member_id text not null,
    printer_key text not null,
    before_address text,
    after_address text,
    before_width integer,
    after_width integer
  );
`;

export class PrinterStore implements DestinationStore {
  readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.exec(PRINTER_SCHEMA);
  }

  /** The store in a data folder. */
  static in(dataDir: string): PrinterStore {
    return new PrinterStore(join(dataDir, PRINTER_STORE_FILE));
  }

  get(key: string): string | null {
    const row = this.db.prepare("select value from meta where key = ?").get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  set(key: string, value: string): void {
    this.db
      .prepare(
        "insert into meta (key, value) values (?, ?) on conflict(key) do update set value = excluded.value",
      )
      .run(key, value);
  }

  all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T[] {
    return this.db.prepare(sql).all(...params) as T[];
  }

  run(sql: string, ...params: SqlParam[]): { changes: number } {
    return { changes: this.db.prepare(sql).run(...params).changes };
  }

  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}
