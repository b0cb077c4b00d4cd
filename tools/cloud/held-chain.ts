import { verify, type ChainEvent } from "@caldro/core";
import { refusal } from "./postgrest";

/** An event the cloud holds, with its verdict: null when applied, the refusal text when not. */
export interface HeldEvent extends ChainEvent {
  rejected: string | null;
  refusal: Record<string, unknown> | null;
}

export interface ScriptedRejection {
  error: string;
  context?: Record<string, unknown> | null;
}

const MAX_BATCH = 500;
const FIELDS = ["seq", "type", "occurredAt", "memberId", "approverId", "body", "prevHash", "hash"] as const;

function asChainEvent(value: unknown): ChainEvent | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!Number.isSafeInteger(record.seq)) return null;
  for (const field of FIELDS.slice(1)) {
    const text = record[field];
    if (typeof text !== "string" && !(field === "approverId" && text === null)) return null;
  }
  const event = {} as Record<string, unknown>;
  for (const field of FIELDS) event[field] = record[field];
  return event as unknown as ChainEvent;
}

/** One register's chain as the cloud keeps it: every upload verified with the chain's own digest. */
export class HeldChain {
  readonly events: HeldEvent[] = [];
  lead = 0;
  private readonly rejections = new Map<number, ScriptedRejection>();
  private overstate = 0;

  /** The next upload of this seq is refused with that text (the event is still held, with its verdict). */
  rejectSeq(seq: number, rejection: ScriptedRejection): void {
    this.rejections.set(seq, rejection);
  }

  /** The next upload answers a `last_seq` this far beyond what the cloud holds. */
  lastSeqBeyond(extra: number): void {
    this.overstate = extra;
  }

  async upload(batch: unknown, lead: unknown) {
    if (!Array.isArray(batch) || batch.length > MAX_BATCH) {
      throw refusal("invalid_input", "a batch is an array of at most 500 events");
    }
    if (lead !== undefined && lead !== null && (typeof lead !== "number" || lead < this.lead)) {
      throw refusal("conflict", "the sede's lead moved");
    }
    // All or nothing: the whole batch is checked before any of it is kept.
    let head = this.head();
    const fresh: ChainEvent[] = [];
    for (const item of batch) {
      const event = asChainEvent(item);
      if (!event) throw refusal("chain_broken", "an event of the batch does not read");
      if (head && event.seq <= head.seq) {
        const held = event.seq >= 1 ? this.events[event.seq - 1] : undefined;
        if (held?.hash !== event.hash)
          throw refusal("chain_broken", `event ${event.seq} differs from the one held`);
        continue;
      }
      if ((await verify([event], head)) !== null)
        throw refusal("chain_broken", `the chain breaks at event ${event.seq}`);
      fresh.push(event);
      head = { seq: event.seq, hash: event.hash };
    }
    const rejected: { seq: number; error: string; context: Record<string, unknown> | null }[] = [];
    for (const event of fresh) {
      const scripted = this.rejections.get(event.seq);
      this.rejections.delete(event.seq);
      this.events.push({ ...event, rejected: scripted?.error ?? null, refusal: scripted?.context ?? null });
      if (scripted)
        rejected.push({ seq: event.seq, error: scripted.error, context: scripted.context ?? null });
    }
    const extra = this.overstate;
    this.overstate = 0;
    const last = this.head();
    return { last_seq: (last?.seq ?? 0) + extra, last_hash: last?.hash ?? null, rejected };
  }

  after(seq: number, limit: number): HeldEvent[] {
    return this.events.filter((event) => event.seq > seq).slice(0, limit);
  }

  at(seq: number): HeldEvent | undefined {
    return seq >= 1 ? this.events[seq - 1] : undefined;
  }

  private head(): { seq: number; hash: string } | null {
    const last = this.events[this.events.length - 1];
    return last ? { seq: last.seq, hash: last.hash } : null;
  }
}
