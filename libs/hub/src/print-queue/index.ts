export {
  ALERT_WINDOW_MS,
  JOB_STATUSES,
  OLD_MS,
  UNPRINTED_MAX,
  UNPRINTED_WINDOW_MS,
  type JobStatus,
  type PrintDevices,
  type QueueHub,
} from "./queue-hub";
export { enqueue, queueJob, ticketsOff } from "./enqueue";
export { queueEventJobs } from "./event-jobs";
export { printQueue, type RerouteCode } from "./pass";
export {
  clearUnbuilt,
  isUnbuilt,
  markOldReceipts,
  markUnbuilt,
  OLD_MARK,
  paidTimeOf,
  receiptMark,
  unbuiltMark,
} from "./receipts";
export {
  refusedJobs,
  reroutedJobs,
  unaddressedOf,
  unprintedReceiptRows,
  unprintedReceiptsOf,
  unprintedWithPrinter,
  type ReroutedJob,
  type Unaddressed,
  type UnprintedReceipt,
  type UnprintedReceiptView,
} from "./reports";
