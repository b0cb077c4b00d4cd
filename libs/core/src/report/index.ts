export {
  RANKED,
  dayReport,
  grossLineValue,
  type DayReport,
  type DayReportInput,
  type DayTakings,
  type MemberNames,
  type RankedItem,
  type Ranking,
  type ReportMenuEntry,
  type WaiterRow,
} from "./day-report";
export { shownCheckState } from "./shown-state";
export type { AdjustmentTally } from "./tally";
export { textOrderOf, type TextOrder } from "./text-order";
export { DAY_MS, WEEK, weekEndingOn } from "./week";
