export { systemBrainClock, type BrainClock } from "./clock";
export {
  BEAT_MS,
  COPY_MS,
  CUT_ENTRY_BASELINE,
  cutEntryKey,
  DOOR_MS,
  MISSES,
  NO_WEB_REGISTER,
  REACH_MS,
  RETRY_MS,
} from "./constants";
export {
  isQuiet,
  ownDrawers,
  type BrainCut,
  type BrainHub,
  type BrainOutbox,
  type CutState,
  type HeldAdoption,
} from "./cut-state";
export { brainLink, type BrainLink } from "./hub-callbacks";
export { keepOneBrain, type OneBrain, type OneBrainConfig, type OneBrainDeps } from "./one-brain";
export { pageBase, platformSend, type BrainSend } from "./services";
