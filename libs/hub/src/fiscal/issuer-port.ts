import type { EventType, FiscalProvider, Floor, ReadyPart, SiteSnapshot } from "@caldro/core";
import type { Store } from "../store/index";
import type { AppliedNews, IssuerIndex } from "./issuer-index";

/** What the issuer needs of the hub: its live floor and snapshot, its store, its clock and the fiscal seal. */
export interface IssuerHub {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly store: Pick<Store, "get" | "set" | "all" | "run">;
  now(): Date;
  /** Queues the seal of a fiscal event authored by the check's payer; rejects with the fold's refusal. */
  sealFiscal(type: EventType, body: unknown, checkId: string): Promise<void>;
  /** The applied events, so the issuer looks only at what changed; without it every look walks the floor. */
  onApplied?(listener: (applied: AppliedNews) => void): void;
}

/** The devices record's fiscal half. */
export interface FiscalDevices {
  /** The routed provider. */
  fiscal: FiscalProvider;
  /** The pause after a send without verdict; none means no back-off. */
  fiscalBackoffMs?: number | null;
  /** Whether the hub's outbox reaches the cloud. */
  online?: () => boolean;
}

/** What the issuer asks of printing. */
export interface IssuerHooks {
  queueReceipt(part: ReadyPart): void;
  flushPrinting(): void | Promise<void>;
}

export type IssuerLog = (message: string, detail: Record<string, unknown>) => void;

export const consoleIssuerLog: IssuerLog = (message, detail) => console.warn(message, detail);

/** What every room of the issuer shares: the hub, the devices, the index of what to look at, its log and ids. */
export interface IssuerContext {
  readonly hub: IssuerHub;
  readonly devices: FiscalDevices;
  readonly index: IssuerIndex;
  readonly log: IssuerLog;
  readonly newId: () => string;
}
