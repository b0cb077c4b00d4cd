export * from "./telemetry/telemetry";
export * from "./store/index";
export * from "./sessions/index";
export * from "./commands/index";
export * from "./engine/index";
export * from "./cloud/index";
export * from "./pairing/index";
export * from "./server/index";
export * from "./secrets/index";
export * from "./adapters/index";
export * from "./tls/index";
export * from "./fiscal/index";
export * from "./destinations/index";
export * from "./print-queue/index";
export * from "./card/index";
export * from "./views/index";
export * from "./peripherals/index";
export * from "./adoption/index";
export {
  acknowledge,
  answeredOpenings,
  CARRIED,
  emptyOpening,
  ID_KEYS,
  isPassed,
  LEFT,
  passToSales,
  RESCUE_ROUTES,
  strandedChecks,
  strandedEvents,
  withoutReleases,
  type RescueHub,
  type RescueSeal,
  type StrandedEventRow,
} from "./rescue/index";
export * from "./legacy/index";
