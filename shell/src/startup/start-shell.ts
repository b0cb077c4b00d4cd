import { CaldroError } from "@caldro/core";
import type { Keychain } from "@caldro/hub";
import type { ReleaseSettings } from "../config/release-settings";
import {
  dataDirOf,
  shellConfig,
  startEnvironment,
  type Environment,
  type ShellConfig,
} from "../config/shell-config";
import type { MainPairing } from "../modes/credentials";
import { modeOf, type StartMode } from "../modes/mode-of";
import { makeDataFolder } from "../platform/program-place";
import type { Platform } from "../platform/ports";
import { LOGIN_ITEM } from "../settings";
import type { StartReports } from "./failure-path";

/** What the install flow ends with: the computer connected as one of the three modes. */
export type InstallResult =
  | { kind: "register"; token: string }
  | { kind: "additional"; main: MainPairing }
  | { kind: "printer"; token: string };

/** The way each mode is opened; the composition, the window and the install flow give them. */
export interface ModeOpeners {
  register(config: ShellConfig, token: string): Promise<void>;
  additional(config: ShellConfig, main: MainPairing): Promise<void>;
  printer(config: ShellConfig, key: string): Promise<unknown>;
  install(config: ShellConfig, reason?: "unreadable"): Promise<InstallResult>;
}

export interface ShellStart {
  env: Environment;
  release: ReleaseSettings;
  version: string;
  mainDir: string;
  platform: Pick<Platform, "loginItem" | "place">;
  keychain: Keychain | null;
  openers: ModeOpeners;
  reports: Pick<StartReports, "report">;
  log: (text: string, error?: unknown) => void;
}

export const LOGIN_ITEM_FAILED =
  "La caja no pudo quedar registrada para abrirse al iniciar sesión; arranca igual y lo intenta en el próximo arranque";

/** An installed build opens at sign-in; a failure here is reported and the start goes on. */
async function registerAtSignIn(start: ShellStart): Promise<void> {
  const { loginItem } = start.platform;
  try {
    await loginItem.register(LOGIN_ITEM);
    if (!(await loginItem.registered(LOGIN_ITEM))) {
      throw new Error("Windows no registró la apertura al iniciar sesión");
    }
  } catch (error) {
    start.log(LOGIN_ITEM_FAILED, error);
    start.reports.report(error, "inicio");
  }
}

async function open(start: ShellStart, config: ShellConfig, mode: Exclude<StartMode, { kind: "install" }>) {
  switch (mode.kind) {
    case "register":
      return start.openers.register(config, mode.token);
    case "additional":
      return start.openers.additional(config, mode.main);
    case "printer":
      if (config.apiUrl === undefined) {
        throw new CaldroError(
          "invalid_input",
          "la impresora necesita la dirección de services/api: CALDRO_API_URL o release.json",
        );
      }
      return start.openers.printer(config, mode.token);
  }
}

/**
 * The start once the platform is ready: the configuration, the data folder, the sign-in item of an installed
 * build, then the mode from the kept credentials or the environment's tokens, opened (after the install flow
 * when the computer is not connected). Answers the mode it opened; any failure goes to the failure path.
 */
export async function startShell(start: ShellStart): Promise<StartMode> {
  const config = shellConfig({
    env: start.env,
    release: start.release,
    version: start.version,
    mainDir: start.mainDir,
    defaultDataDir: start.platform.place.dataFolder(),
  });
  makeDataFolder(config.dataDir, dataDirOf(start.env, start.platform.place.dataFolder()).given);
  if (start.platform.place.installed()) await registerAtSignIn(start);

  const tokens = startEnvironment(start.env);
  const mode = await modeOf(
    config.dataDir,
    start.keychain,
    tokens.terminalToken,
    tokens.printerToken,
    start.log,
  );
  if (mode.kind !== "install") {
    await open(start, config, mode);
    return mode;
  }
  const connected = await start.openers.install(config, mode.reason);
  await open(start, config, connected);
  return connected;
}
