export { LANGUAGE_LABEL, QUICK_NOTES, COMP_NOTE, SHORT_WEEKDAYS } from "./labels";
export {
  CHECK_STATE_TEXTS,
  LINE_STATE_TEXTS,
  RECENTLY_READY_MS,
  checkStateWord,
  checkStatusWord,
  checkTone,
  isRecentlyReady,
  lineStateWords,
  type CheckTone,
  type TileCheck,
} from "./check-words";
export {
  DISCOUNT_REASON_OPTIONS,
  PAYMENT_METHOD_OPTIONS,
  VOID_OUTCOME_OPTIONS,
  VOID_REASON_OPTIONS,
  optionLabel,
  optionsIn,
  type LabelledEntry,
  type LabelledList,
} from "./options";
export { toggleNote } from "./notes";
export { ageText, clockTime, minutesBetween } from "./times";
export { compactMoney, percentText, typedAmountFormatter } from "./money-words";
export { rolesAllowedText } from "./roles";
export { drawerStatusText, type OpenDrawerLine } from "./drawer";
export { tableCheck, type TableEntry } from "./table-check";
export { newUuid } from "./uuid";
export { REMOVED_DISH, dishLabel, qtyDishText } from "./dish-words";
export { DIAN_WAITING_TEXTS, dianWaitingText, type DianWaitingAlerts } from "./dian-waiting";
