export { AllowList, allowedNavigation, localOrigin } from "./allow-list";
export { hashSignal, type HashSignal } from "./hash-signals";
export {
  SPLASH_PAGE,
  WINDOW_BACKGROUND,
  WINDOW_ICON,
  WINDOW_SIZE,
  WINDOW_TITLE,
  type ShellWindow,
} from "./shell-window";
export { FakeWindow, type FakeCookie } from "./fake-window";
export { ChromiumWindow, type ChromiumWindowOptions } from "./chromium-window";
export {
  chromiumSwitches,
  DEBIAN_CHROMIUM,
  findChromium,
  QUIET_SWITCHES,
  refuseHeldProfile,
} from "./chromium";
export { DevtoolsPipe, type DevtoolsEvent } from "./devtools-pipe";
export { BOX_ANSWER, boxPage, windowMessageBox, type WindowBoxOptions } from "./box-window";
