import { printJobId, type PaperBlock, type PrintJob, type PrintKind } from "@caldro/core";
import { declinedAt, destinationKey } from "../destinations/index";
import type { QueueHub } from "./queue-hub";

/** Whether a paper is not printed because its station shows its comandas on a screen. */
export function ticketsOff(hub: Pick<QueueHub, "snapshot">, stationId: string | null, kind: string): boolean {
  if (stationId === null || (kind !== "comanda" && kind !== "void")) return false;
  const station = hub.snapshot.stations.find((candidate) => candidate.id === stationId);
  return station !== undefined && station.prints_tickets === false;
}

/**
 * Queues a paper once: a job whose id is already there (the same cause queued again) adds nothing. A declined
 * destination, or a station that shows its comandas on a screen, queues nothing. Answers whether a row was added.
 */
export function enqueue(hub: QueueHub, job: PrintJob): boolean {
  if (declinedAt(hub.store, destinationKey(job.stationId))) return false;
  if (ticketsOff(hub, job.stationId, job.kind)) return false;
  const { changes } = hub.store.run(
    `insert or ignore into print_jobs (id, station_id, kind, payload, created_at, reprint_of, check_id)
     values (?, ?, ?, ?, ?, ?, ?)`,
    job.id,
    job.stationId,
    job.kind,
    JSON.stringify(job.blocks),
    hub.now().toISOString(),
    job.reprintOf,
    job.checkId,
  );
  return changes > 0;
}

/** Queues the paper of a cause: its id derived from the seed, the destination and the kind. */
export function queueJob(
  hub: QueueHub,
  seed: string,
  stationId: string | null,
  kind: PrintKind,
  blocks: readonly PaperBlock[],
  reprintOf: string | null = null,
  checkId: string | null = null,
): boolean {
  return enqueue(hub, { id: printJobId(seed, stationId, kind), stationId, kind, blocks, reprintOf, checkId });
}
