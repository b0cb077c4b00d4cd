export {
  BREADCRUMB_DATA,
  CAUSE_KEYS,
  causeCodes,
  CODE,
  DROPPED_ATTRIBUTE,
  HEADERS,
  ROUTE,
  scrubBreadcrumb,
  scrubEvent,
  scrubPath,
  scrubRequest,
  scrubSpan,
  scrubUrl,
  scrubUrlsIn,
} from "./scrub";
export { errorReport, exceptionProperties, failureWords, type ErrorReport } from "./report";
export { createSignal, type SignalEnvelope, type SignalSink } from "./signal";
export { ErrorReporter, MAX_WAITING, type Send } from "./reporter";
export {
  attachTelemetry,
  flushReports,
  reportFailure,
  reportPageEvent,
  reportStartupFailure,
  startTelemetry,
  stopTelemetry,
  type TelemetryConfig,
  type TelemetryOutlets,
  type TelemetryParts,
} from "./telemetry";
