import type { ChainEvent, EventType } from "@caldro/core";

/** The columns of a stored event, in the order `eventOf` reads them. */
export const EVENT_COLUMNS = "seq, type, occurred_at, member_id, approver_id, body, prev_hash, hash";

/** An event row as SQLite answers it in raw mode. */
export type EventTuple = [number, string, string, string, string | null, string, string, string];

export function eventOf(r: EventTuple): ChainEvent {
  return {
    seq: r[0],
    type: r[1] as EventType,
    occurredAt: r[2],
    memberId: r[3],
    approverId: r[4],
    body: r[5],
    prevHash: r[6],
    hash: r[7],
  };
}
