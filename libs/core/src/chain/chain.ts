import { digestHex } from "./digest";
import type { EventType } from "./event-types";

/** The first event's previous hash. */
export const GENESIS = "0".repeat(64);

/** Longest body text a sealed event may carry, in UTF-16 code units. */
export const MAX_BODY_LENGTH = 20_000;

/** An event as the hub builds it, before it is sealed. */
export interface UnsealedEvent {
  type: EventType;
  occurredAt: string;
  memberId: string;
  approverId: string | null;
  body: string;
}

/** One link of the chain, fields in their wire order. */
export interface ChainEvent {
  seq: number;
  type: EventType;
  occurredAt: string;
  memberId: string;
  approverId: string | null;
  body: string;
  prevHash: string;
  hash: string;
}

/** The chain's head: the last event, or the checkpoint the chain continues from. */
export interface ChainHead {
  seq: number;
  hash: string;
}

/** The hashed text: seven fields joined by "|" with no escaping; the body comes last. */
export function hashInput(event: Omit<ChainEvent, "hash">): string {
  return `${event.prevHash}|${event.seq}|${event.type}|${event.occurredAt}|${event.memberId}|${event.approverId ?? ""}|${event.body}`;
}

/** The event linked after the head (or as the first of the chain): every field but its hash, in wire order. */
export function linkEvent(
  prev: ChainHead | null | undefined,
  event: UnsealedEvent,
): Omit<ChainEvent, "hash"> {
  return {
    seq: prev ? prev.seq + 1 : 1,
    type: event.type,
    occurredAt: event.occurredAt,
    memberId: event.memberId,
    approverId: event.approverId,
    body: event.body,
    prevHash: prev ? prev.hash : GENESIS,
  };
}

/** Seals an event after the head (or as the first of the chain). Computes only: checks and stores nothing. */
export async function seal(prev: ChainHead | null | undefined, event: UnsealedEvent): Promise<ChainEvent> {
  const linked = linkEvent(prev, event);
  return { ...linked, hash: await digestHex(hashInput(linked)) };
}

/** The seq of the first broken event of the run, or null when every link and digest holds. Never throws. */
export async function verify(events: Iterable<ChainEvent>, prev?: ChainHead | null): Promise<number | null> {
  let seq = prev ? prev.seq : 0;
  let hash = prev ? prev.hash : GENESIS;
  for (const event of events) {
    if (event.seq !== seq + 1 || event.prevHash !== hash) return event.seq;
    const digest = digestHex(hashInput(event));
    const computed = typeof digest === "string" ? digest : await digest;
    if (computed !== event.hash) return event.seq;
    seq = event.seq;
    hash = event.hash;
  }
  return null;
}
