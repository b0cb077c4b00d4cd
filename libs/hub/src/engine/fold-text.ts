// The text a worker of the open hands the thread that folds: a page's events as one JSON array, so that thread
// reads no row of the file and parses each page once. A string crosses to the main thread as one copy; the rows
// and their bodies as objects would cost as much to pass as to read again.
import { EVENT_TYPES, type ChainEvent, type EventType } from "@caldro/core/sealed";
import { withoutStockLines } from "./intern";

/** A known type goes as its place in the list: a number parses faster than a name and allocates nothing. */
const TYPE_AT: ReadonlyMap<string, number> = new Map(EVENT_TYPES.map((type, i) => [type, i]));

/** The member of the event before, in the same page: most of a page is one cashier's. */
const SAME = 0;

/**
 * One event as the fold reads it, seven values laid one after another in its chunk's flat array (no array of its
 * own, a year's open parses two million): seq, type (its place in `EVENT_TYPES`, or its name), instant, member
 * (`SAME`, or the id), approver, then 1 and the parsed body when its text is exactly the sealing's own, or 0 and the
 * body text, which goes through its schema.
 */
const WIDTH = 7;

/** An event of a fold text, read back. */
export interface FoldItem {
  seq: number;
  type: EventType;
  occurredAt: string;
  memberId: string;
  approverId: string | null;
  /** The parsed body when `own`; the body text otherwise. */
  body: unknown;
  own: boolean;
}

/**
 * Events parsed at a time. What one parse makes lives until its events are folded: a few dozen events' bodies are
 * all a young-generation collection finds alive and copies, where a whole page's would be copied, then promoted.
 */
const CHUNK = 64;

/** A page's fold text: flat JSON arrays of `CHUNK` events each, in order. */
export type FoldText = readonly string[];

/**
 * The page's fold text. An own body is set in as it stands (its stock lines left out, as the fold never reads
 * them): it is the sealing's JSON, so each array stays JSON. Every other text goes in quoted.
 */
export function foldText(events: readonly ChainEvent[], own: Uint8Array): FoldText {
  const items = new Array<string>(events.length);
  let member: string | null = null;
  for (let i = 0; i < events.length; i++) {
    const { seq, type, occurredAt, memberId, approverId, body } = events[i]!;
    const typed = TYPE_AT.get(type) ?? JSON.stringify(type);
    const by = memberId === member ? SAME : JSON.stringify(memberId);
    member = memberId;
    const head = `${seq},${typed},${JSON.stringify(occurredAt)},${by},${JSON.stringify(approverId)}`;
    items[i] =
      own[i] === 1 ? `${head},1,${withoutStockLines(type, body)}` : `${head},0,${JSON.stringify(body)}`;
  }
  const chunks: string[] = [];
  for (let at = 0; at < items.length; at += CHUNK) chunks.push(`[${items.slice(at, at + CHUNK).join(",")}]`);
  return chunks;
}

/**
 * Each event of a fold text, in order, handed to `visit` in one reused record; false from it stops the walk. The
 * record carries the member from one chunk to the next, as the text names it once for the page's run.
 */
export function eachFold(text: FoldText, visit: (item: FoldItem) => boolean): void {
  const item: FoldItem = {
    seq: 0,
    type: EVENT_TYPES[0],
    occurredAt: "",
    memberId: "",
    approverId: null,
    body: null,
    own: false,
  };
  for (const chunk of text) {
    const values = JSON.parse(chunk) as unknown[];
    for (let at = 0; at < values.length; at += WIDTH) {
      const type = values[at + 1] as number | string;
      const by = values[at + 3] as string | typeof SAME;
      item.seq = values[at] as number;
      item.type = (typeof type === "number" ? EVENT_TYPES[type] : type) as EventType;
      item.occurredAt = values[at + 2] as string;
      if (by !== SAME) item.memberId = by;
      item.approverId = values[at + 4] as string | null;
      item.own = values[at + 5] === 1;
      item.body = values[at + 6];
      if (!visit(item)) return;
    }
  }
}
