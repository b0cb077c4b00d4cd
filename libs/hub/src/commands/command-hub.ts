import type { Check, CheckLine, EventType, Floor, Policy, SaleStock, SiteSnapshot } from "@caldro/core";
import type { Store } from "../store/store";
import type { Applied, AppliedListener } from "./applied";

/** A line as a sale takes its stock: where it was sent and what its options add. */
export type StockSource = Pick<CheckLine, "itemId" | "quantity" | "stationId" | "modifiers">;

/** The stock a sale of lines takes, each at its station's location, as a takeout when the rule says so. */
export type StockWalk = (
  lines: readonly StockSource[],
  takeout: boolean | ((line: StockSource) => boolean),
) => SaleStock;

/** What the command builders read and call of the hub; they run inside its write queue. */
export interface CommandHub {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly policy: Policy;
  readonly store: Store;
  now(): Date;
  /** The check a command acts on: not_found "check", a stale version, a check the cut closed. */
  check(checkId: string, version?: unknown): Check;
  /** One above the greater of the kept highest number and every number on the floor. */
  nextCheckNumber(): number;
  stockOf(lines: readonly StockSource[], takeout: boolean | ((line: StockSource) => boolean)): SaleStock;
  /** Seals an event decided against the catalogue, for work already inside the queue. */
  record(type: EventType, body: unknown, author: string, approverId: string | null): Promise<Applied>;
}

/** What the commands keep from the hub's writes (the line index) attaches to, once the hub has opened. */
export interface CommandHost {
  readonly floor: Floor;
  onApplied(listener: AppliedListener): void;
}
