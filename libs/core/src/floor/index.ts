export {
  type Check,
  CHECK_STATES,
  type CheckLine,
  type CheckState,
  type Payment,
  type Struck,
} from "./records";
export {
  adoptFloor,
  copyFloor,
  emptyFloor,
  type Floor,
  FLOOR_MAPS,
  type FloorIndexes,
  type FloorMapName,
  type FloorMaps,
  type FoldFloor,
} from "./floor";
export type { FoldMap, FoldSet } from "./fold-maps";
export { persistentFloor, plainFloor } from "./plain-floor";
export { type FoldMeta, judgesSettings } from "./fold-meta";
export {
  type AdoptionEventType,
  type CheckServiceEventType,
  type DrawerEventType,
  type FoldEvent,
  isAdoptionEvent,
  SERVICE_EVENTS,
  type ServiceEventType,
} from "./fold-event";
export {
  CHECK_ACTIONS,
  type CheckAction,
  isLive,
  LIVE,
  needsApprover,
  next,
  TRANSITIONS,
} from "./state-machine";
export { partKey } from "./part-key";
export { checkNumberUsed, checksOfTicket, documentOf, find, liveCheckAt } from "./queries";
export {
  activeLines,
  balanceCentavos,
  dueCentavos,
  hasUnsentLine,
  paidCentavos,
  subtotalCentavos,
  tipCentavos,
  unsentLines,
} from "./check-money";
export {
  type CheckGroup,
  groupDue,
  groupedLineIds,
  groupsOf,
  isDivided,
  type Part,
  partDue,
  type PartFigures,
  type PartMoney,
  partOf,
  paymentPart,
  requirePartPayment,
  restDue,
  restHasDishes,
} from "./parts";
export { apply } from "./apply";
export { decide } from "./decide";
export {
  type FloorCheckpoint,
  floorFrom,
  floorLists,
  type FloorLists,
  type FloorListsInput,
} from "./checkpoint";
export { judgePayment } from "./check-folds";
export * from "./card/index";
export * from "./fiscal/index";
export * from "./drawers/index";
export * from "./refunds/index";
export * from "./service/index";
export * from "./cut/index";
export { DELETED_TABLE, placeOf, type PlaceSite } from "./place-of";
