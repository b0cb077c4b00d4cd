import type { Floor, SiteSnapshot } from "@caldro/core";
import type { Printer } from "../adapters/index";
import type { DestinationStore } from "../destinations/index";

/** What the queue needs of the hub: its store, snapshot, floor and clock. */
export interface QueueHub {
  readonly store: DestinationStore;
  readonly snapshot: Pick<SiteSnapshot, "stations">;
  readonly floor: Pick<Floor, "checks">;
  now(): Date;
}

/** The printers a pass prints on: the register's own and one per station. */
export interface PrintDevices {
  readonly register: Printer;
  readonly stations: ReadonlyMap<string, Printer>;
}

/** An old receipt and an unaddressed job's expiry. */
export const OLD_MS = 600_000;
/** How far back the list of unprinted receipts looks. */
export const UNPRINTED_WINDOW_MS = 43_200_000;
/** The most unprinted receipts listed. */
export const UNPRINTED_MAX = 50;
/** The window of the rerouted and refused alerts. */
export const ALERT_WINDOW_MS = 3_600_000;

export const JOB_STATUSES = ["pending", "printed", "simulated", "refused", "expired"] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/** The station's name in the snapshot, or the empty text when the station is gone. */
export function stationName(hub: Pick<QueueHub, "snapshot">, stationId: string): string {
  return hub.snapshot.stations.find((station) => station.id === stationId)?.name ?? "";
}
