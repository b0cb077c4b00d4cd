export type { Applied, AppliedListener } from "./applied";
export {
  Hub,
  foldAlone,
  systemClock,
  type EventSeal,
  type HubClock,
  type HubOptions,
  type PaymentGuard,
  type QueuedOperations,
  type RecordOperation,
  type SealBuilder,
  type SnapshotListener,
  type StockLineSource,
  type WriteCheck,
  type WriteOperation,
} from "./hub";
export {
  DEFAULT_HUB_PARTS,
  hubParts,
  type ApartContext,
  type ApartKind,
  type ApartRunner,
  type BuiltCommandEvent,
  type CommandBuilder,
  type CommandBuilders,
  type CommandOf,
  type CommandReplay,
  type HubParts,
  type SendBody,
  type SettleCheck,
} from "./hub-parts";
export { SerialQueue } from "./serial-queue";
export { clockOffsetMs, clockToSay, noteClock, CLOCK_KEY } from "./clock-notes";
export {
  cannotOpenOffline,
  refreshSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_WAIT_MS,
  type SnapshotSource,
} from "./snapshot-refresh";
export { openHubStore } from "./store-opening";
