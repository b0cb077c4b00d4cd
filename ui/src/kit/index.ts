// The POS kit ("p-" look): pure views that take properties and report taps. Their looks are index.css;
// their specimens (`*.specimen.tsx`) belong to the gallery and are never exported here.
export { POS_KIT_TEXTS, ACCESS_TEXTS, DOWNLOAD_PAGE } from "./texts";
export { type ChoiceOption, type SegmentIcon } from "./choice-option";
export {
  TapButton,
  ActButton,
  ActRow,
  TapRow,
  type TapButtonProps,
  ACT_ICONS,
  type ActIcon,
  type ActButtonProps,
} from "./buttons";
export {
  AppShell,
  TopArea,
  Logo,
  PosBar,
  PosNav,
  PendingButton,
  MemberChip,
  PosPage,
  PaneBar,
  PosToolbar,
  PageHead,
  PosPanel,
  type PosBarProps,
  type PosNavItem,
  type PosPageProps,
  type PosPanelProps,
} from "./frame";
export { PosNotice, PosStatus, PosFigure, type PosNoticeProps } from "./notices";
export { AccessPage, PinScreen, type AccessPageProps } from "./access";
export { OverSheet, ProblemSheet, type OverSheetProps, type ProblemSheetProps } from "./sheet";
export { joinSentences, chipName, SignalChips, type FloorSignal, MAX_SIGNAL_CHIPS } from "./signals";
export { StepStrip, StepsFoot } from "./steps";
export {
  padKey,
  isVoucher,
  isTextTarget,
  NumberPad,
  NUMBER_PAD_KEYS,
  type NumberPadProps,
} from "./number-pad";
export { PinPad, PinSetForm, PIN_KEYS, type PinPadProps, type PinSetFormProps } from "./pin-pad";
export {
  PosTextField,
  DishSearch,
  ChoiceGroup,
  RadioChoices,
  NumberPicker,
  HourSelect,
  PartySizeStepper,
  type PosTextFieldProps,
  type ChoiceGroupProps,
  type RadioChoicesProps,
  type HourSelectProps,
  type PartySizeStepperProps,
} from "./inputs";
export { SegmentedControl, SEGMENT_ICONS, type SegmentedControlProps } from "./segmented-control";
export { CheckLineList, type CheckLineRow, type CheckLineListProps } from "./check-lines";
export {
  DishButton,
  DishGrid,
  OptionColumns,
  OptionSummary,
  type DishButtonProps,
  type OptionSummaryProps,
} from "./dishes";
export { DishArt, type DishArtProps } from "./dish-art";
export { DISH_ART_PICTURES } from "./dish-art/pictures";
export { SumRow, ReceiptCard, ReceiptRule, ReceiptTotal } from "./receipt";
export {
  OrderInboxRow,
  OrderLines,
  OrderLine,
  OrderTotal,
  OrderNote,
  OrderPhone,
  OrderActions,
  type OrderInboxRowProps,
} from "./orders";
export {
  RefundLineStepper,
  RefundLayout,
  RefundColumn,
  RefundLines,
  RefundHead,
  RefundSection,
  RefundDone,
  type RefundLineStepperProps,
} from "./refunds";
export {
  tableGeometry,
  floorViewBox,
  nearestTable,
  FLOOR_SIZE,
  CHAIR_SIZE,
  SEAT_GAP,
  FLOOR_MARGIN,
  type TableShape,
  type PlanBox,
  type SeatPoint,
  type TableGeometry,
  type ViewBox,
  ARROW_DIRECTIONS,
} from "./floor-geometry";
export {
  FloorChair,
  FloorTableArt,
  FloorPlan,
  ZoneButton,
  ZoneList,
  FloorPage,
  FloorZone,
  PickGroup,
  PickButton,
  type TableTone,
  type FloorTile,
  type FloorPlanProps,
  type ZoneButtonProps,
  type PickButtonProps,
} from "./floor-plan";
export { StatusTile, TileGroup, type StatusTileProps } from "./tiles";
export {
  KitchenTicketCard,
  TicketBoard,
  BoardHead,
  ServiceHead,
  type TicketCardLine,
  type KitchenTicketCardProps,
} from "./tickets";
export { DeviceCard, DeviceFoot, type DeviceCardProps } from "./devices";
export { qrMatrix, qrPath, QrFigure, QR_QUIET_ZONE, type QrFigureProps } from "./qr-figure";
export { UpdateBannerView, type UpdateBannerViewProps } from "./update-banner";
export {
  ReservationDayHeader,
  ReservationMonthGrid,
  ReservationRowView,
  timelineSpan,
  timelineNow,
  ReservationTimeline,
  ReservationTablePicker,
  ReserveGroup,
  ReserveHead,
  ReserveDetail,
  ReserveFacts,
  ReserveFact,
  ReserveActions,
  ReserveForm,
  ReserveTrio,
  type ReservationTone,
  type ReservationDayHeaderProps,
  type MonthCell,
  type ReservationRowViewProps,
  type TimelineRow,
  type TimelineZone,
  type TimelineBlock,
  type ReservationTimelineProps,
  type ReservationTablePickerProps,
} from "./reservations";
export {
  ReportSheet,
  ReportCard,
  ReportSub,
  ReportTotal,
  ReportRankRows,
  ReportBarChart,
  DayFigureCard,
  type ReportArea,
  type RankRow,
  type ReportBar,
  type DayFigureCardProps,
} from "./report";
