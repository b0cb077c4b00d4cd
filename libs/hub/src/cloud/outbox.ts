import {
  CaldroError,
  isCaldroError,
  type ChainEvent,
  type ReservationView,
  type SiteSnapshot,
  type SnapshotMember,
} from "@caldro/core";
import type { PendingOrder, SyncResult, TableRequest } from "@caldro/db";
import { eventFilter } from "../store/event-filter";
import type { RefusedEvent } from "../store/refused-event";
import type { Store, UploadRejection } from "../store/store";
import { signal } from "../telemetry/telemetry";
import type { HubCloud } from "./hub-cloud";
import { plainNotices, type SyncNotice } from "./sync-problems";

/** The most events sent in one upload call. */
export const BATCH = 200;

/** What the hub tells the screens of its link to the cloud. */
export interface SyncState {
  online: boolean;
  /** Stored events not yet uploaded. */
  pending: number;
  lastSyncAt: string | null;
  /** The refusal that blocks the sync: the upload's, else the snapshot's, else null. */
  blocked: string | null;
  problems: SyncNotice[];
}

/** The cloud's orders, table requests and reservations as the hub holds them. */
export interface HeldCloudBooks {
  reservations: { use(reservations: readonly ReservationView[]): void };
  use(orders: readonly PendingOrder[]): void;
  useRequests(requests: readonly TableRequest[]): void;
}

/** What the outbox needs of the hub. */
export interface OutboxHub {
  readonly store: Store;
  readonly snapshot: SiteSnapshot;
  useSnapshot(snapshot: SiteSnapshot): boolean;
  freshMembers: (() => Promise<readonly SnapshotMember[]>) | null;
  readonly orders?: HeldCloudBooks | null;
}

/** What the outbox calls of the cloud; orders and table requests only when the client offers them. */
export interface OutboxCloud {
  snapshot(): Promise<SiteSnapshot>;
  upload(events: readonly ChainEvent[]): Promise<SyncResult>;
  pendingOrders?: () => Promise<PendingOrder[]>;
  tableRequests?: () => Promise<TableRequest[]>;
}

export interface OutboxOptions {
  /** The clock of `lastSyncAt`. */
  now?: () => number;
  /** Whether the cloud counts as reached before the first run. */
  online?: boolean;
  /** The notices of the sync state, given the blocking refusal. */
  problems?: (blocked: string | null) => SyncNotice[];
}

/** The cloud's chain runs past this register's file. */
export function pastTheFile(cloudLast: number, fileHead: number): CaldroError {
  return new CaldroError(
    "chain_broken",
    `the cloud holds events up to ${cloudLast} and this register's file ends at ${fileHead}: sales acknowledged here are missing from the file`,
  );
}

/** Which run a refusal came from; each keeps its own. */
type RunKind = "snapshot" | "upload";

/**
 * Keeps the register in step with the cloud: the newest snapshot (with orders, requests and reservations)
 * down, the unsent part of the chain up. One download and one upload at a time, shared by every caller.
 */
export class Outbox<C extends OutboxCloud = HubCloud> {
  private isOnline: boolean;
  private snapshotRefusal: string | null = null;
  private uploadRefusal: string | null = null;
  private downForUpload = false;
  private syncedAt: string | null = null;
  private uploading: Promise<void> | null = null;
  private keptState: { inputs: unknown[]; state: SyncState } | null = null;
  /** An upload was asked for while one ran. */
  private askedAgain = false;
  private refreshing: Promise<void> | null = null;
  private lastFailure: CaldroError | null = null;
  private readonly now: () => number;
  private readonly problemsOf: (blocked: string | null) => SyncNotice[];

  constructor(
    readonly hub: OutboxHub,
    readonly cloud: C,
    options: OutboxOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.isOnline = options.online ?? false;
    this.problemsOf = options.problems ?? ((blocked) => plainNotices(hub.store, hub.snapshot, blocked));
    hub.freshMembers = () => this.freshMembers();
  }

  /** Whether the cloud was last reached. */
  get online(): boolean {
    return this.isOnline;
  }
  /** The refusal text of the last snapshot download the cloud refused, or null. */
  get refusedSnapshot(): string | null {
    return this.snapshotRefusal;
  }
  /** The refusal text of the last upload the cloud refused, or null. */
  get refusedUpload(): string | null {
    return this.uploadRefusal;
  }
  /** The last upload did not reach the cloud: a download meanwhile does not make the hub online. */
  get uploadDown(): boolean {
    return this.downForUpload;
  }
  /** The end of the last upload that sent events and took them all. */
  get lastSyncAt(): string | null {
    return this.syncedAt;
  }
  /** Why the last upload stopped short, or null when it took everything. */
  get failure(): CaldroError | null {
    return this.lastFailure;
  }

  /**
   * The screens poll this: the same record is answered, unread from the store, until the store is written or a
   * field of the outbox or the snapshot changes.
   */
  state(): SyncState {
    const blocked = this.uploadRefusal ?? this.snapshotRefusal;
    const inputs = [this.hub.store.writes, this.isOnline, this.syncedAt, blocked, this.hub.snapshot];
    const kept = this.keptState;
    if (kept !== null && kept.inputs.every((input, i) => Object.is(input, inputs[i]))) return kept.state;
    const state: SyncState = {
      online: this.isOnline,
      // Counted on the store's partial index of unsent events.
      pending: this.hub.store.pending(),
      lastSyncAt: this.syncedAt,
      blocked,
      problems: this.problemsOf(blocked),
    };
    this.keptState = { inputs, state };
    return state;
  }

  /** The events the cloud refused, as the store keeps them. */
  refused(): RefusedEvent[] {
    return this.hub.store.refused();
  }

  /** The snapshot download, then the upload; never throws: the outcome is in the state. */
  async drain(): Promise<void> {
    await this.refresh();
    await this.upload();
  }

  /** Starts a download, or answers the one running. */
  refresh(): Promise<void> {
    if (!this.refreshing) {
      this.refreshing = this.download().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  /**
   * Starts an upload, or answers the one running; that one then looks once more for unsent events before it ends,
   * so an event sealed just before the call never waits for the next tick.
   */
  upload(): Promise<void> {
    if (this.uploading) {
      this.askedAgain = true;
      return this.uploading;
    }
    this.uploading = (async () => {
      try {
        do {
          this.askedAgain = false;
          await this.push();
        } while (this.askedAgain && this.lastFailure === null);
      } finally {
        this.uploading = null;
      }
    })();
    return this.uploading;
  }

  /** Uploads until nothing is pending; fails when a run stops short (hosted mode only). */
  async flush(): Promise<void> {
    for (;;) {
      await this.upload();
      if (this.hub.store.pending() === 0) return;
      const failed = this.lastFailure;
      if (failed) throw new CaldroError(failed.retryable ? "unavailable" : failed.code, failed.detail);
    }
  }

  /** One download run. */
  async download(): Promise<void> {
    try {
      const snapshot = await this.cloud.snapshot();
      this.hub.useSnapshot(snapshot);
      const books = this.hub.orders ?? null;
      books?.reservations.use(snapshot.reservations ?? []);
      if (this.cloud.pendingOrders) {
        const orders = await this.cloud.pendingOrders();
        books?.use(orders);
      }
      if (this.cloud.tableRequests) {
        const requests = await this.cloud.tableRequests();
        books?.useRequests(requests);
      }
      if (!this.downForUpload) this.isOnline = true;
      this.snapshotRefusal = null;
    } catch (error) {
      this.snapshotRefusal = this.stopped(error, this.snapshotRefusal, "snapshot");
    }
  }

  /** One upload run: the unsent events, a batch at a time, in seq order. */
  async push(): Promise<void> {
    let sent = false;
    try {
      for (;;) {
        const batch = this.hub.store.events(eventFilter.unsent(), BATCH);
        if (batch.length === 0) break;
        const answer = await this.cloud.upload(batch);
        sent = true;
        const batchLast = batch[batch.length - 1]!.seq;
        // The cloud holds events this file lacks: the file lost acknowledged sales (a log removed after a
        // kill, a folder removed and started afresh), and what is sealed here now takes their seqs and numbers.
        // Nothing of the batch is marked, and the upload stays blocked until the file is put right.
        const fileHead = this.hub.store.head()?.seq ?? 0;
        if (answer.last_seq > fileHead) throw pastTheFile(answer.last_seq, fileHead);
        // A cloud that holds more than this batch must not mark events that were never sent: they would never
        // reach it.
        const upTo = Math.min(answer.last_seq, batchLast);
        const inBatch = new Set(batch.map((event) => event.seq));
        const rejected: UploadRejection[] = answer.rejected.filter((entry) => inBatch.has(entry.seq));
        this.hub.store.markUploaded(upTo, rejected);
        if (answer.last_seq < batchLast) {
          throw new CaldroError("chain_broken", "the cloud did not take the whole batch");
        }
      }
      this.lastFailure = null;
      this.downForUpload = false;
      if (!sent) return;
      this.isOnline = true;
      this.uploadRefusal = null;
      this.syncedAt = new Date(this.now()).toISOString();
    } catch (error) {
      this.lastFailure = isCaldroError(error) ? error : new CaldroError("unavailable", "the upload failed");
      this.uploadRefusal = this.stopped(error, this.uploadRefusal, "upload");
      this.downForUpload = !this.isOnline;
    }
  }

  /** The verdict on a failed run: the refusal it leaves held. */
  stopped(error: unknown, before: string | null, kind: RunKind = "upload"): string | null {
    if (!isCaldroError(error) || error.retryable) {
      this.isOnline = false;
      return before;
    }
    this.isOnline = true;
    const refusal = error.message;
    const other = kind === "snapshot" ? this.uploadRefusal : this.snapshotRefusal;
    // A revoked register is refused on both runs: one refusal, one signal.
    if (refusal !== before && refusal !== other) {
      signal("sync_blocked", { reason: error.code });
      if (error.code === "forbidden") signal("terminal_rejected", { reason: error.code });
    }
    return refusal;
  }

  // Approvals read the members straight from the cloud, not through the shared download.
  private async freshMembers(): Promise<readonly SnapshotMember[]> {
    try {
      this.hub.useSnapshot(await this.cloud.snapshot());
    } catch (error) {
      if (!isCaldroError(error)) throw error;
    }
    return this.hub.snapshot.members;
  }
}
