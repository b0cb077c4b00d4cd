import { stderrMessageBox } from "./message-box";
import { linuxBrowser } from "./browser";
import { linuxLoginItem } from "./login-item";
import { linuxProgramPlace } from "./program-place";
import { linuxRelauncher } from "./relaunch";
import { linuxSingleInstance } from "./single-instance";
import type { Platform } from "./ports";

/** The platform's parts on a Linux desktop, for a program started by `command` from `mainDir`. */
export function linuxPlatform(mainDir: string, command: readonly string[]): Platform {
  return {
    instance: linuxSingleInstance(),
    relauncher: linuxRelauncher(),
    browser: linuxBrowser(),
    messageBox: stderrMessageBox(),
    loginItem: linuxLoginItem(command),
    place: linuxProgramPlace(mainDir),
  };
}
