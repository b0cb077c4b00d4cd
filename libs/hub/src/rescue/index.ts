export { acknowledge } from "./acknowledge";
export { CARRIED, ID_KEYS, LEFT, passToSales } from "./pass";
export type { RescueHub, RescueSeal } from "./port";
export {
  answeredOpenings,
  emptyOpening,
  isPassed,
  refusedOpenings,
  strandedChecks,
  strandedEvents,
  withoutReleases,
  type StrandedEventRow,
} from "./stranded";
