// The SQL of the events table: the chain's rows, its head, its pages, the conditions the hub asks and the upload
// state. The transactions around these statements are the store's.
import type Database from "better-sqlite3";
import { CaldroError, type ChainEvent, type ChainHead } from "@caldro/core";
import type { EventFilter, SqlParam } from "./event-filter";
import type { UploadRejection } from "./store-types";
import { EVENT_COLUMNS, eventOf, type EventTuple } from "./event-row";
import { StatementCache } from "./statement-cache";

/** An event condition is one expression: no statement break and no comment that could cut off the rest. */
function fixedCondition(sql: string): string {
  if (typeof sql !== "string" || sql.trim() === "" || /;|--|\/\*/.test(sql)) {
    throw new CaldroError("invalid_input", "an event condition is one fixed expression");
  }
  return sql;
}

export class EventRows {
  private readonly insertRow: Database.Statement;
  private readonly headRow: Database.Statement;
  private readonly hashRow: Database.Statement;
  private readonly chainRows: Database.Statement;
  private readonly uploadedRows: Database.Statement;
  private readonly rejectedRow: Database.Statement;
  private readonly unsent: Database.Statement;
  private readonly conditions: StatementCache;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare(`insert into events (${EVENT_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?)`);
    this.headRow = db.prepare("select seq, hash from events order by seq desc limit 1");
    this.hashRow = db.prepare("select hash from events where seq = ?").pluck();
    this.chainRows = db
      .prepare(`select ${EVENT_COLUMNS} from events where seq > ? order by seq limit ?`)
      .raw();
    this.uploadedRows = db.prepare("update events set uploaded = 1 where seq <= ? and uploaded = 0");
    this.rejectedRow = db.prepare("update events set rejected = ?, refusal = ? where seq = ?");
    this.unsent = db.prepare("select count(*) from events where uploaded = 0").pluck();
    this.conditions = new StatementCache(db, true);
  }

  insert(event: ChainEvent): void {
    this.insertRow.run(
      event.seq,
      event.type,
      event.occurredAt,
      event.memberId,
      event.approverId,
      event.body,
      event.prevHash,
      event.hash,
    );
  }

  /** The last event's seq and hash, or null with no event. */
  head(): ChainHead | null {
    const row = this.headRow.get() as ChainHead | undefined;
    return row ? { seq: row.seq, hash: row.hash } : null;
  }

  /** The hash the file holds at a seq, or null. */
  hashAt(seq: number): string | null {
    return (this.hashRow.get(seq) as string | undefined) ?? null;
  }

  page(afterSeq: number, limit: number): ChainEvent[] {
    return (this.chainRows.all(afterSeq, limit) as EventTuple[]).map(eventOf);
  }

  /** The events that meet a condition (all without one), in seq order, at most `limit` of them. */
  matching(filter: EventFilter | null | undefined, limit: number | undefined): ChainEvent[] {
    let sql = `select ${EVENT_COLUMNS} from events`;
    const params: SqlParam[] = [];
    if (filter) {
      sql += ` where (${fixedCondition(filter.sql)})`;
      params.push(...filter.params);
    }
    sql += " order by seq";
    if (limit !== undefined) {
      sql += " limit ?";
      params.push(limit);
    }
    return (this.conditions.of(sql).all(params) as EventTuple[]).map(eventOf);
  }

  /** The newest event that meets the condition: walked back from the head, stopped at the first match. */
  latest(filter: EventFilter): ChainEvent | null {
    const sql = `select ${EVENT_COLUMNS} from events where (${fixedCondition(filter.sql)}) order by seq desc limit 1`;
    const [row] = this.conditions.of(sql).all(filter.params) as EventTuple[];
    return row ? eventOf(row) : null;
  }

  markUploaded(upTo: number): void {
    this.uploadedRows.run(upTo);
  }

  markRejected(error: string, context: string | null, seq: number): void {
    this.rejectedRow.run(error, context, seq);
  }

  /** Counted on a partial index, not the chain. */
  pending(): number {
    return this.unsent.get() as number;
  }

  clear(): void {
    this.conditions.clear();
  }
}

/** Walks the chain after a seq, a page at a time, no statement held open between pages. */
export function* walkChain(
  page: (afterSeq: number, limit: number) => ChainEvent[],
  afterSeq: number,
  pageSize: number,
): Generator<ChainEvent, void, undefined> {
  if (!Number.isSafeInteger(afterSeq) || !Number.isSafeInteger(pageSize) || pageSize < 1) {
    throw new CaldroError("invalid_input", "chain page");
  }
  let last = afterSeq;
  for (;;) {
    const events = page(last, pageSize);
    yield* events;
    if (events.length < pageSize) return;
    last = events[events.length - 1]!.seq;
  }
}

/** An upload's answer as the rows take it: [error, context as JSON text or null, seq]; a malformed one is refused whole. */
export function uploadRefusals(
  upTo: number,
  rejected: readonly UploadRejection[],
): (readonly [string, string | null, number])[] {
  if (!Number.isSafeInteger(upTo)) throw new CaldroError("invalid_input", "upTo");
  if (!Array.isArray(rejected)) throw new CaldroError("invalid_input", "rejected");
  return rejected.map((entry) => {
    if (!entry || !Number.isSafeInteger(entry.seq) || typeof entry.error !== "string") {
      throw new CaldroError("invalid_input", "rejected");
    }
    const context =
      entry.context === undefined || entry.context === null ? null : JSON.stringify(entry.context);
    return [entry.error, context, entry.seq] as const;
  });
}
