import { CaldroError, type ChainEvent, type ReservationView, type SiteSnapshot } from "@caldro/core";
import {
  createDb,
  fetchCheckpoint,
  fetchEvents,
  fetchPendingOrders,
  fetchSnapshot,
  fetchSnapshotSince,
  fetchTableRequests,
  fetchTakenEvents,
  handleTableRequestAt,
  moveReservationAt,
  redeemPrintDeviceConnect,
  redeemTerminalConnect,
  rejectOrderAt,
  reservationsOfDaysAt,
  reserveTableAt,
  saveCheckpoint,
  takeLead,
  uploadEvents,
  type Checkpoint,
  type CheckpointInput,
  type CloudEvent,
  type Db,
  type PendingOrder,
  type ReservationMove,
  type ReserveInput,
  type SyncResult,
  type TableRequest,
  type TakenEvent,
} from "@caldro/db";

/** How the cloud database is reached; both have sound defaults. */
export interface CloudLinkOptions {
  /** Replacement for the platform's request function (tests, proxies). */
  fetch?: typeof fetch;
  /** Every procedure call gives up after this long (the client's own default, 15 s, when not given). */
  timeoutMs?: number;
}

// The register proves itself by its token argument, never by a person's credential.
const noCredential = async (): Promise<null> => null;

function clientOf(url: string, publishableKey: string, options: CloudLinkOptions): Db {
  return createDb({
    url,
    publishableKey,
    accessToken: noCredential,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
  });
}

/** The register's bound client of the cloud database: every procedure with its token. */
export class HubCloud {
  /** The last snapshot the cloud answered; its version goes with the next request. */
  last: SiteSnapshot | null = null;
  /** The lead taken by `takeLead`; uploads carry it once there is one. */
  lead: number | null = null;

  constructor(
    readonly db: Db,
    private readonly token: string,
    readonly appVersion: string,
  ) {}

  upload(events: readonly ChainEvent[]): Promise<SyncResult> {
    return uploadEvents(this.db, this.token, events, this.lead ?? undefined);
  }

  async takeLead(): Promise<number> {
    this.lead = await takeLead(this.db, this.token);
    return this.lead;
  }

  /** The cloud's current snapshot; asked with the held version, so a current one comes back "unchanged". */
  async snapshot(): Promise<SiteSnapshot> {
    const held = this.last;
    if (!held) {
      this.last = await fetchSnapshot(this.db, this.token, this.appVersion);
      return this.last;
    }
    const answer = await fetchSnapshotSince(this.db, this.token, this.appVersion, held.version);
    if (answer === "unchanged") {
      const kept = this.last;
      if (!kept) {
        throw new CaldroError(
          "internal",
          "the cloud answered unchanged to a register that holds no snapshot",
        );
      }
      return kept;
    }
    this.last = answer;
    return answer;
  }

  events(after: number): Promise<CloudEvent[]> {
    return fetchEvents(this.db, this.token, after);
  }

  pendingOrders(): Promise<PendingOrder[]> {
    return fetchPendingOrders(this.db, this.token);
  }

  tableRequests(): Promise<TableRequest[]> {
    return fetchTableRequests(this.db, this.token);
  }

  rejectOrder(orderId: string, note: string | undefined, memberId: string): Promise<void> {
    return rejectOrderAt(this.db, this.token, orderId, memberId, note);
  }

  handleTableRequest(requestId: string, memberId: string): Promise<void> {
    return handleTableRequestAt(this.db, this.token, requestId, memberId);
  }

  reserveTable(memberId: string, input: ReserveInput): Promise<string> {
    return reserveTableAt(this.db, this.token, memberId, input);
  }

  moveReservation(memberId: string, reservationId: string, to: ReservationMove): Promise<void> {
    return moveReservationAt(this.db, this.token, memberId, reservationId, to);
  }

  reservationsOfDays(from: string, to: string): Promise<ReservationView[]> {
    return reservationsOfDaysAt(this.db, this.token, from, to);
  }

  checkpoint(): Promise<Checkpoint | null> {
    return fetchCheckpoint(this.db, this.token);
  }

  saveCheckpoint(point: CheckpointInput): Promise<number> {
    return saveCheckpoint(this.db, this.token, point);
  }

  taken(marks: unknown, limit?: number): Promise<TakenEvent[]> {
    return fetchTakenEvents(this.db, this.token, marks, limit);
  }
}

/** The hub's cloud client for this register's token and app version. */
export function cloudAt(
  url: string,
  publishableKey: string,
  token: string,
  appVersion: string,
  options: CloudLinkOptions = {},
): HubCloud {
  return new HubCloud(clientOf(url, publishableKey, options), token, appVersion);
}

/** A register's first contact: trades its sign-in's code and verifier for the register's token. */
export function redeemConnection(
  url: string,
  publishableKey: string,
  code: string,
  verifier: string,
  options: CloudLinkOptions = {},
): Promise<string> {
  return redeemTerminalConnect(clientOf(url, publishableKey, options), code, verifier);
}

/** A printer computer's first contact: answers its device token, given once. */
export async function redeemPrinterConnection(
  url: string,
  publishableKey: string,
  code: string,
  verifier: string,
  options: CloudLinkOptions = {},
): Promise<string> {
  return redeemPrintDeviceConnect(clientOf(url, publishableKey, options), code, verifier);
}
