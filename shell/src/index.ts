export * from "./settings";
export { readReleaseSettings, type ReleaseSettings } from "./config/release-settings";
export {
  dataDirOf,
  env,
  portFrom,
  shellConfig,
  startEnvironment,
  telemetryKeys,
  type Environment,
  type ShellConfig,
  type ShellSources,
  type StartEnvironment,
  type TelemetryKeys,
} from "./config/shell-config";
export { normalizeAddress, SECURE_NAME } from "./additional/main-address";
export {
  waitForInstall,
  type InstallConfig,
  type InstallState,
  type TypedMain,
} from "./install/install-server";
export { installConfigOf, installOpener, type ConnectDeps } from "./install/connect";
export { serveScreen, TYPES } from "./install/screen-files";
export { BODY_LIMIT, objectOf, readBody } from "./install/body";
export {
  askMain,
  DEVICE_COOKIE,
  joinMain,
  pairMain,
  probeMain,
  TIMEOUT_MS,
  type MainLink,
  type MainReach,
  type MainRequest,
} from "./join/main-register";
export {
  serveAdditionalScreen,
  START_OVER_AFTER_MS,
  type AdditionalScreenConfig,
} from "./join/waiting-screen";
export {
  CHECK_EVERY_MS,
  keepUpdated,
  STAGED_FOLDER,
  type UpdateDeps,
  type UpdateInstaller,
  type Updater,
} from "./update/keep-updated";
export {
  digestOf,
  feedEntryOf,
  httpFeed,
  newer,
  RELEASE_PUBLIC_KEY,
  releaseKey,
  signedByRelease,
  signedText,
  type FeedEntry,
  type ReleaseFeed,
} from "./update/signed-feed";
export { logUpdate, UPDATE_LOG } from "./update/update-log";
export type { BrainStatus, BrainWatch, CutReason } from "./cloud/brain-status";
export {
  BEAT_MS,
  brainLink,
  COPY_MS,
  CUT_ENTRY_BASELINE,
  cutEntryKey,
  DOOR_MS,
  keepOneBrain,
  MISSES,
  NO_WEB_REGISTER,
  REACH_MS,
  RETRY_MS,
  systemBrainClock,
  type BrainClock,
  type BrainCut,
  type BrainHub,
  type BrainLink,
  type BrainOutbox,
  type BrainSend,
  type CutState,
  type HeldAdoption,
  type OneBrain,
  type OneBrainConfig,
  type OneBrainDeps,
} from "./brain/index";
export { keptCuts, saveCuts, UNREPORTED_CUTS, type CutStore, type KeptCut } from "./cloud/kept-cuts";
export {
  keepReporting,
  REPORT_MS,
  WATCH_MS,
  type ReportedMode,
  type ReportedState,
  type Reporting,
  type StateCloud,
} from "./cloud/state-reports";
export {
  openAdditional,
  type AdditionalDeps,
  type AdditionalView,
  type AdditionalWindow,
} from "./join/open-additional";
export {
  codeOf,
  forgetCode,
  forgetMain,
  forgetPrinterKey,
  keepCode,
  keepMain,
  keepPrinterKey,
  MAIN_PAIRING,
  printerOf,
  PRINTER_KEY,
  REGISTER_CODE,
  savedCode,
  savedMain,
  savedPrinterKey,
  type KeptToken,
  type MainPairing,
} from "./modes/credentials";
export { modeOf, type StartMode } from "./modes/mode-of";
export { startupFailureWords, startupSupportCode, type FailureWords } from "./startup/failure-words";
export { CLOSE, failStart, RETRY, type FailureDeps, type StartReports } from "./startup/failure-path";
export {
  startShell,
  type BrainHandle,
  type BrainStartGiven,
  type InstallResult,
  type ModeOpeners,
  type ShellStart,
} from "./startup/start-shell";
export { shellOpeners, type OpenerDeps, type ShellOpeners } from "./startup/mode-openers";
export { FOCUSED, QUIT, runDesktop, WINDOW_PROFILE, type Desktop, type DesktopRun } from "./desktop/desktop";
export { runShell, type ShellRun } from "./startup/run-shell";
export type * from "./platform/ports";
export { linuxPlatform } from "./platform/linux-platform";
export { linuxSingleInstance } from "./platform/single-instance";
export { linuxRelauncher, waitForPredecessor, RELAUNCH_AFTER } from "./platform/relaunch";
export { browsableUrl, linuxBrowser } from "./platform/browser";
export { stderrMessageBox } from "./platform/message-box";
export { autostartFile, execArgument, linuxLoginItem } from "./platform/login-item";
export {
  INSTALLED_MARKER,
  linuxDataFolder,
  linuxProgramPlace,
  makeDataFolder,
} from "./platform/program-place";
export {
  boldSettings,
  matiasSettings,
  providerSettings,
  type MatiasSettings,
  type ProviderName,
  type ProviderSettings,
  type Unreadable,
} from "./compose/provider-settings";
export {
  CERTIFICATE_TICK_MS,
  destinationsOf,
  NO_SERVICES,
  RECOVERY_FAILED,
  startHub,
  TICK_MS,
  watchFiscalConflict,
  type HubStartConfig,
  type RunningHub,
  type StartParts,
} from "./compose/start-hub";
export {
  extraRoutes,
  providerAlerts,
  type ComposedFacts,
  type ExtrasHub,
  type ExtrasParts,
} from "./compose/extra-routes";
export {
  backupFile,
  backupOnNewVersion,
  removeVersionCopy,
  STORE_FILE,
  UPDATES_LOG,
  updateLog,
  VERSION_FILE,
} from "./compose/version-copy";
export { COPY_NOT_REMOVED, openRegister, unreadableKey, type RegisterOpening } from "./compose/open-register";
export {
  AGENT_STATUS,
  bodyOf,
  MAX_PRINTER_BODY,
  printerApi,
  THIS_PC,
  type PrinterHooks,
} from "./printer/printer-api";
export {
  brandPrinter,
  noDesktopShell,
  PRINTER_APP_ID,
  PRINTER_TITLE,
  unbrandPrinter,
  type BrandedWindow,
  type BrandOptions,
  type DesktopShell,
  type Shortcut,
} from "./printer/brand";
export {
  SERVED_EVERY_MS,
  startPrinterMode,
  type PrinterModeConfig,
  type PrinterModeParts,
  type RunningPrinter,
} from "./printer/printer-mode";
export { startShellTelemetry } from "./startup/telemetry";
export * from "./window/index";
