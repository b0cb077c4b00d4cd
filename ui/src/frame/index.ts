// The frame of the register's screens: the router, the frame and its bar, the route table and the root.
export { FRAME_TEXTS } from "./frame-texts";
export {
  isUnder,
  locationOf,
  navigate,
  useLocation,
  type Location,
  type NavigateOptions,
} from "./hash-router";
export { checksListCurrent, SECTIONS, sectionsFor, type SectionKey, type ShownSection } from "./sections";
export { PosFrame, type BackTarget, type PosFrameProps } from "./pos-frame";
export { SyncBand, syncBandText } from "./sync-band";
export { ORDER_CHIP_TEXTS, orderChipLabels, PendingOrderChips, requestPlace } from "./pending-order-chips";
export { UpdateBanner } from "./update-banner";
export { HOME_HINT_TEXTS, HomeScreenHint, useHomeHint } from "./home-screen-hint";
export {
  dismissHomeHint,
  HOME_HINT_KEY,
  homeHint,
  isAppleTouchSafari,
  markHomeHintPending,
  promptHomeInstall,
} from "./home-hint-store";
export { CloudHandoff, cameBack, HANDOFF_HOLD_MS, handoffAddress } from "./cloud-handoff";
export { matchRoute, NotFoundScreen, RequireSession, ROUTES, Routes } from "./routes";
export { startRegister } from "./root";
