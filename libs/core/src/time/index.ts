export { instantMsOf, type InstantInput } from "./instant";
export { offsetAt } from "./offset";
export {
  DEFAULT_DAY_CUTOFF_HOUR,
  openSinceEarlierDay,
  operatingDate,
  operatingDayStart,
  paidAtOf,
} from "./operating-day";
export { formatDayTime, formatTime, localDateTimeIso } from "./wall-time";
