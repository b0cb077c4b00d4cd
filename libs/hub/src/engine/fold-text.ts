// The text a worker of the open hands the thread that folds: a page's events as one JSON array, so that thread
// reads no row of the file and parses each page once. A string crosses to the main thread as one copy; the rows
// and their bodies as objects would cost as much to pass as to read again.
import type { ChainEvent, EventType } from "@caldro/core/sealed";
import { withoutStockLines } from "./intern";

/**
 * One event as the fold reads it: seq, type, instant, member, approver, then 1 and the parsed body when its text is
 * exactly the sealing's own, or 0 and the body text, which goes through its schema.
 */
export type FoldTuple =
  | [number, EventType, string, string, string | null, 1, unknown]
  | [number, EventType, string, string, string | null, 0, string];

/**
 * The page's fold text. An own body is set in as it stands (its stock lines left out, as the fold never reads
 * them): it is the sealing's JSON, so the array stays JSON. Every other text goes in quoted.
 */
export function foldText(events: readonly ChainEvent[], own: Uint8Array): string {
  const items = new Array<string>(events.length);
  for (let i = 0; i < events.length; i++) {
    const { seq, type, occurredAt, memberId, approverId, body } = events[i]!;
    const head = `[${seq},${JSON.stringify(type)},${JSON.stringify(occurredAt)},${JSON.stringify(memberId)},${JSON.stringify(approverId)}`;
    items[i] =
      own[i] === 1 ? `${head},1,${withoutStockLines(type, body)}]` : `${head},0,${JSON.stringify(body)}]`;
  }
  return `[${items.join(",")}]`;
}
