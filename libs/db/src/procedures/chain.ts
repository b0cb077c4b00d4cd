import { z } from "zod";
import type { ChainEvent } from "@caldro/core";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";
import {
  checkpoint,
  cloudEvent,
  syncResult,
  takenEvent,
  type Checkpoint,
  type CheckpointInput,
  type CloudEvent,
  type SyncResult,
  type TakenEvent,
} from "./chain-records";

/** The most events `pos_events` answers in one page. */
export const EVENTS_PAGE = 500;
export const TAKEN_EVENTS_LIMIT = 2000;

const positive = z.int().min(1);

// Only the chained fields travel: whatever else a caller's record carries stays home.
function wireEvent(event: ChainEvent): ChainEvent {
  return {
    seq: event.seq,
    type: event.type,
    occurredAt: event.occurredAt,
    memberId: event.memberId,
    approverId: event.approverId,
    body: event.body,
    prevHash: event.prevHash,
    hash: event.hash,
  };
}

/** Uploads a run of the chain in seq order; what the cloud already holds is skipped there. */
export async function uploadEvents(
  db: Db,
  token: string,
  events: readonly ChainEvent[],
  lead?: number,
): Promise<SyncResult> {
  const args: Record<string, unknown> = { p_token: token, p_events: events.map(wireEvent) };
  if (lead !== undefined) args.p_lead = lead;
  return syncResult.parse(unwrap(await db.rpc("pos_sync", args)));
}

/** Takes the site's lead for this register and answers its number. */
export async function takeLead(db: Db, token: string): Promise<number> {
  return positive.parse(unwrap(await db.rpc("pos_take_lead", { p_token: token }), "pos_take_lead"));
}

/** The register's last saved checkpoint, or null when it has none. */
export async function fetchCheckpoint(db: Db, token: string): Promise<Checkpoint | null> {
  const data = unwrap(await db.rpc("pos_checkpoint", { p_token: token }), "pos_checkpoint");
  return checkpoint.nullable().parse(data);
}

/** Saves the floor at an event the cloud holds; answers the seq the cloud keeps. */
export async function saveCheckpoint(db: Db, token: string, point: CheckpointInput): Promise<number> {
  const answer = await db.rpc("pos_checkpoint_save", {
    p_token: token,
    p_seq: point.seq,
    p_hash: point.hash,
    p_floor_version: point.floorVersion,
    p_chain_start: point.chainStart,
    p_floor: point.floor,
  });
  return positive.parse(unwrap(answer, "pos_checkpoint_save"));
}

/** The register's own chain after a seq, one page at a time, each with the cloud's verdict. */
export async function fetchEvents(db: Db, token: string, after: number): Promise<CloudEvent[]> {
  const data = unwrap(await db.rpc("pos_events", { p_token: token, p_after: after }), "pos_events");
  return z.array(cloudEvent).max(EVENTS_PAGE).parse(data);
}

/** The events installed registers sealed while they held this web register's drawer, after each one's mark. */
export async function fetchTakenEvents(
  db: Db,
  token: string,
  marks: unknown,
  limit: number = TAKEN_EVENTS_LIMIT,
): Promise<TakenEvent[]> {
  const answer = await db.rpc("pos_taken_events", { p_token: token, p_marks: marks, p_limit: limit });
  return z.array(takenEvent).max(limit).parse(unwrap(answer, "pos_taken_events"));
}
