import { CaldroError, LIVE } from "@caldro/core";
import type { Keychain, UpdatePort } from "@caldro/hub";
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
import type { RunningHub } from "../compose/start-hub";
import type { Updater } from "../update/keep-updated";
import { localOrigin } from "../window/allow-list";
import { hashSignal } from "../window/hash-signals";
import type { ShellWindow } from "../window/shell-window";
import type { StartReports } from "./failure-path";

/** What the install flow ends with: the computer connected as one of the three modes. */
export type InstallResult =
  | { kind: "register"; token: string }
  | { kind: "additional"; main: MainPairing }
  | { kind: "printer"; token: string };

/** The way each mode is opened; the composition, the window and the install flow give them. */
export interface ModeOpeners {
  /** Copies, composes and starts the hub; answers it when it runs in this process. */
  register(config: ShellConfig, token: string): Promise<RunningHub | void>;
  additional(config: ShellConfig, main: MainPairing): Promise<void>;
  printer(config: ShellConfig, key: string): Promise<unknown>;
  install(config: ShellConfig, reason?: "unreadable"): Promise<InstallResult>;
}

/** What the one-brain switch hears from the window: the page's signals. */
export interface BrainHandle {
  readmit(): unknown;
  cutBegan(sinceMs: number): unknown;
}

/** What the switch is started with once the register's page has loaded (services API only). */
export interface BrainStartGiven {
  /** Replaces the allow-list with the local origin and the address's origin, then loads the address. */
  load(address: string): Promise<void>;
  running: RunningHub;
  config: ShellConfig & { apiUrl: string };
  token: string;
}

export interface ShellStart {
  env: Environment;
  release: ReleaseSettings;
  version: string;
  mainDir: string;
  platform: Pick<Platform, "loginItem" | "place">;
  keychain: Keychain | null;
  /** The modes' openers; given the window, when there is one, they are made for it. */
  openers: ModeOpeners | ((window: ShellWindow, update: () => UpdatePort | null) => ModeOpeners);
  reports: Pick<StartReports, "report">;
  log: (text: string, error?: unknown) => void;
  /** Creates the window on its splash page, with its denials and filter; no window when not given (tests). */
  window?: (config: ShellConfig) => Promise<ShellWindow>;
  /** Starts the updater; none when not given. `openChecks` answers whether a sale is open. */
  updater?: (dataDir: string, openChecks: () => boolean) => Updater | null;
  /** Starts the one-brain switch for a register with a services API. */
  brain?: (given: BrainStartGiven) => BrainHandle | Promise<BrainHandle>;
  /** Settings no variable gives (a development run's screens folder). */
  overrides?: Partial<ShellConfig>;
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

async function open(
  openers: ModeOpeners,
  config: ShellConfig,
  mode: Exclude<StartMode, { kind: "install" }>,
): Promise<RunningHub | null> {
  switch (mode.kind) {
    case "register":
      return (await openers.register(config, mode.token)) ?? null;
    case "additional":
      await openers.additional(config, mode.main);
      return null;
    case "printer":
      if (config.apiUrl === undefined) {
        throw new CaldroError(
          "invalid_input",
          "la impresora necesita la dirección de services/api: CALDRO_API_URL o release.json",
        );
      }
      await openers.printer(config, mode.token);
      return null;
  }
}

/** A signal's handler may fail; the switch logs its own failures, and nothing else changes. */
function heard(start: ShellStart, act: () => unknown): void {
  Promise.resolve()
    .then(act)
    .catch((error: unknown) => start.log("La señal de la pantalla no se pudo atender", error));
}

/** The register's page, then, with a services API, the switch and its hearing of the page's signals. */
async function showRegister(
  start: ShellStart,
  window: ShellWindow,
  config: ShellConfig,
  token: string,
  running: RunningHub | null,
): Promise<void> {
  const local = localOrigin(config.port);
  await window.load(`${local}/`);
  if (config.apiUrl === undefined || !start.brain || !running) return;
  const brain = await start.brain({
    async load(address) {
      window.allow([local, new URL(address).origin]);
      await window.load(address);
    },
    running,
    config: { ...config, apiUrl: config.apiUrl },
    token,
  });
  window.onHash((hash) => {
    const signal = hashSignal(hash);
    if (signal?.kind === "readmit") heard(start, () => brain.readmit());
    else if (signal?.kind === "cut") heard(start, () => brain.cutBegan(signal.since));
  });
}

/**
 * The start once the platform is ready: the configuration, the data folder, the sign-in item of an installed
 * build, the updater, the window on its splash page, then the mode from the kept credentials or the
 * environment's tokens, opened (after the install flow when the computer is not connected); a register then
 * shows its own hub and, with a services API, starts the switch. Answers the mode it opened; any failure goes
 * to the failure path.
 */
export async function startShell(start: ShellStart): Promise<StartMode> {
  const config: ShellConfig = {
    ...shellConfig({
      env: start.env,
      release: start.release,
      version: start.version,
      mainDir: start.mainDir,
      defaultDataDir: start.platform.place.dataFolder(),
    }),
    ...start.overrides,
  };
  makeDataFolder(config.dataDir, dataDirOf(start.env, start.platform.place.dataFolder()).given);
  if (start.platform.place.installed()) await registerAtSignIn(start);

  let running: RunningHub | null = null;
  const openChecks = () => {
    if (!running) return true;
    for (const check of running.hub.floor.checks.values()) if (LIVE.has(check.state)) return true;
    return false;
  };
  const updater = start.updater?.(config.dataDir, openChecks) ?? null;

  const window = start.window ? await start.window(config) : null;
  const openers =
    typeof start.openers === "function"
      ? window
        ? start.openers(window, () => updater)
        : null
      : start.openers;
  if (!openers) throw new CaldroError("internal", "the shell's openers need its window");

  const tokens = startEnvironment(start.env);
  const mode = await modeOf(
    config.dataDir,
    start.keychain,
    tokens.terminalToken,
    tokens.printerToken,
    start.log,
  );
  const chosen = mode.kind === "install" ? await openers.install(config, mode.reason) : mode;
  running = await open(openers, config, chosen);
  if (window && chosen.kind === "register") await showRegister(start, window, config, chosen.token, running);
  return chosen;
}
