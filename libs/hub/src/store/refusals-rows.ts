// The SQL of the refusals the cloud kept against events, and of who saw them first.
import type Database from "better-sqlite3";
import { CaldroError, readRefusalContext } from "@caldro/core";
import type { RefusedEvent } from "./refused-event";

function ticketLookup(range: string, order: "asc" | "desc"): string {
  return `select json_extract(e.body, '$.checkId') from events e
    where ${range} and e.type = 'cuenta_enviada' and exists (
      select 1 from json_each(case when json_valid(e.body) then e.body else '{}' end, '$.tickets') t
      where json_extract(t.value, '$.ticketId') = ?)
    order by e.seq ${order} limit 1`;
}

function objectOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export class RefusalRows {
  private readonly refusedRows: Database.Statement;
  private readonly ticketBefore: Database.Statement;
  private readonly ticketAfter: Database.Statement;
  private readonly refusedRow: Database.Statement;
  private readonly seenRows: Database.Statement;
  private readonly seenRow: Database.Statement;

  constructor(db: Database.Database) {
    this.refusedRows = db
      .prepare(
        "select seq, rejected, occurred_at, body, refusal from events where rejected is not null order by seq",
      )
      .raw();
    // A comanda's send comes before its ready mark, so the nearest send before the mark is the
    // one; the walk runs backwards on the primary key and stops at the first match.
    this.ticketBefore = db.prepare(ticketLookup("e.seq < ?", "desc")).pluck();
    this.ticketAfter = db.prepare(ticketLookup("e.seq > ?", "asc")).pluck();
    this.refusedRow = db.prepare("select 1 from events where seq = ? and rejected is not null").pluck();
    this.seenRows = db.prepare("select seq from rejection_seen").pluck();
    this.seenRow = db.prepare(
      "insert or ignore into rejection_seen (seq, member_id, seen_at) values (?, ?, ?)",
    );
  }

  /** Every refused event in seq order; a ready mark under the check whose send made its comanda. */
  refused(): RefusedEvent[] {
    const rows = this.refusedRows.all() as [number, string, string, string, string | null][];
    const tickets = new Map<string, string | null>();
    return rows.map(([seq, error, occurredAt, bodyText, refusal]) => {
      const body = objectOf(bodyText);
      let checkId = textOf(body.checkId);
      const ticketId = textOf(body.ticketId);
      if (checkId === null && ticketId !== null) {
        if (!tickets.has(ticketId)) tickets.set(ticketId, this.checkOfTicket(seq, ticketId));
        checkId = tickets.get(ticketId) ?? null;
      }
      return {
        seq,
        error,
        occurredAt,
        checkId,
        tableId: textOf(body.tableId),
        context: readRefusalContext(refusal),
      };
    });
  }

  isRefused(seq: number): boolean {
    return this.refusedRow.get(seq) !== undefined;
  }

  seen(): Set<number> {
    return new Set(this.seenRows.all() as number[]);
  }

  /** The first person who saw a refusal, and when, stays. */
  markSeen(seq: number, memberId: string, at: string): void {
    this.seenRow.run(seq, memberId, at);
  }

  private checkOfTicket(markSeq: number, ticketId: string): string | null {
    const before = this.ticketBefore.get(markSeq, ticketId);
    const found = before === undefined ? this.ticketAfter.get(markSeq, ticketId) : before;
    return typeof found === "string" ? found : null;
  }
}

const MAX_SEEN = 500;

/** 1 to 500 positive seqs. */
export function requireSeenSeqs(seqs: readonly number[]): void {
  if (
    !Array.isArray(seqs) ||
    seqs.length < 1 ||
    seqs.length > MAX_SEEN ||
    !seqs.every((seq) => Number.isSafeInteger(seq) && seq > 0)
  ) {
    throw new CaldroError("invalid_input", "seqs");
  }
}
