// The frame of the register's screens: the router, the frame with its bar and sections, the sync band, the
// update banner and the home-screen hint.
export { FRAME_TEXTS } from "./frame-texts";
export {
  isUnder,
  locationOf,
  navigate,
  useLocation,
  type Location,
  type NavigateOptions,
} from "./hash-router";
export {
  FrameSections,
  holds,
  sectionsFor,
  under,
  type SectionContext,
  type SectionEntry,
  type SectionKey,
  type ShownSection,
} from "./sections";
export { PosFrame, type BackTarget, type PosFrameProps } from "./pos-frame";
export { SyncBand, syncBandText } from "./sync-band";
export { FrameChips } from "./pos-frame";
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
