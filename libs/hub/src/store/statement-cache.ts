import type Database from "better-sqlite3";

/** Statements kept prepared for texts that come again and again; the oldest is dropped past this. */
const KEPT = 256;

/** Prepared statements by their SQL text, for `all`, `run` and the event conditions. */
export class StatementCache {
  private readonly kept = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly raw: boolean,
  ) {}

  of(sql: string): Database.Statement {
    let statement = this.kept.get(sql);
    if (statement) return statement;
    statement = this.db.prepare(sql);
    if (this.raw) statement.raw();
    if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(sql, statement);
    return statement;
  }

  clear(): void {
    this.kept.clear();
  }
}
