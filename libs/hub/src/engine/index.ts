export { Hub } from "./hub";
export * from "./hub-options";
export { execute, type ExecuteHost } from "./execute";
export { foldAlone, type WriteCheck } from "./write-path";
export {
  hubParts,
  type CarryHost,
  type HubParts,
  type PaymentGuard,
  type RecordOperation,
  type SettleCheck,
  type SettleHost,
  type WriteOperation,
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
export { openWorkers, type PageChecking } from "./open-pages";
