// The desktop program: the shell's load with its one Chromium window, the modes opened by the shell itself, a
// second start bringing the window to the front, and the program quitting when the window is closed.
import { join } from "node:path";
import { attachTelemetry, reportFailure, reportPageEvent } from "@caldro/analytics";
import { FileKeychain, type Keychain } from "@caldro/hub";
import type { RegisterOpening } from "../compose/open-register";
import type { RunningHub } from "../compose/start-hub";
import type { Environment, ShellConfig } from "../config/shell-config";
import { startEnvironment } from "../config/shell-config";
import { linuxPlatform } from "../platform/linux-platform";
import type { Platform } from "../platform/ports";
import type { RunningPrinter } from "../printer/printer-mode";
import { shellOpeners } from "../startup/mode-openers";
import { runShell } from "../startup/run-shell";
import type { ShellStart } from "../startup/start-shell";
import { windowMessageBox } from "../window/box-window";
import { ChromiumWindow } from "../window/chromium-window";
import { SPLASH_PAGE } from "../window/shell-window";
import { oneBrainStart } from "./one-brain-start";
import { consoleLog } from "../platform/console-log";

/** The window's own profile, inside the data folder. */
export const WINDOW_PROFILE = "ventana";
export const FOCUSED = "Caldro POS ya estaba abierto: su ventana pasa al frente";
export const QUIT = "La ventana se cerró: Caldro POS termina";

export interface DesktopRun extends Partial<Pick<ShellStart, "brain" | "updater" | "overrides">> {
  mainDir: string;
  version: string;
  env?: Environment;
  platform?: Platform;
  keychain?: Keychain | null;
  /** Stand-ins for the register's opening (the demo's simulated providers, the switch's late answers). */
  register?: Partial<RegisterOpening>;
  /** One running instance even when not installed. */
  singleInstance?: boolean;
  exit?: (code: number) => void;
  log?: (text: string, error?: unknown) => void;
  /** Told of the window once it exists. */
  onWindow?: (window: ChromiumWindow) => void;
}

export interface Desktop {
  window(): ChromiumWindow | null;
  hub(): RunningHub | null;
  /** Stops what runs and ends the process with 0: what closing the window does. */
  quit(): Promise<void>;
}

export async function runDesktop(run: DesktopRun): Promise<Desktop> {
  const env = run.env ?? process.env;
  const exit = run.exit ?? ((code: number) => process.exit(code));
  const log = run.log ?? consoleLog;
  const platform = run.platform ?? {
    ...linuxPlatform(run.mainDir, [process.execPath, ...process.execArgv, ...process.argv.slice(1)]),
    messageBox: windowMessageBox({ env }),
  };
  const keychain = run.keychain === undefined ? new FileKeychain() : run.keychain;
  let window: ChromiumWindow | null = null;
  let hub: RunningHub | null = null;
  let printer: RunningPrinter | null = null;
  let quitting: Promise<void> | null = null;

  // The switch answers the hub's cut and tablet pages; the hub starts before it, so they meet through its link.
  const brainStart = run.brain ? null : oneBrainStart({ log, report: reportFailure });
  const register: Partial<RegisterOpening> | undefined = brainStart
    ? {
        ...run.register,
        extra: { cut: brainStart.link.cut, cloudPage: brainStart.link.cloudPage, ...run.register?.extra },
      }
    : run.register;

  const quit = () =>
    (quitting ??= (async () => {
      log(QUIT);
      brainStart?.stop();
      await Promise.allSettled([hub?.stop(), printer?.stop(), window?.close()]);
      exit(0);
    })());

  async function openWindow(config: ShellConfig): Promise<ChromiumWindow> {
    window = await ChromiumWindow.open({
      profileDir: join(config.dataDir, WINDOW_PROFILE),
      splashFile: join(run.mainDir, SPLASH_PAGE),
      port: config.port,
      kiosk: startEnvironment(env).kiosk,
      env: { ...process.env, ...env },
      report: reportPageEvent,
      log,
    });
    window.onClosed(() => void quit());
    run.onWindow?.(window);
    return window;
  }

  await runShell({
    mainDir: run.mainDir,
    version: run.version,
    env,
    platform,
    keychain,
    ...(run.singleInstance !== undefined ? { singleInstance: run.singleInstance } : {}),
    brain: run.brain ?? ((given) => brainStart!.start(given)),
    ...(run.updater ? { updater: run.updater } : {}),
    ...(run.overrides ? { overrides: run.overrides } : {}),
    window: openWindow,
    openers: (shown, update) => {
      const openers = shellOpeners({
        window: shown,
        mainDir: run.mainDir,
        env,
        keychain,
        platform,
        log,
        report: reportFailure,
        exit,
        update,
        attach: attachTelemetry,
        ...(register ? { register } : {}),
      });
      return {
        ...openers,
        register: async (config, token) => (hub = await openers.register(config, token)),
        printer: async (config, key) => (printer = await openers.printer(config, key)),
      };
    },
    focus: () => {
      log(FOCUSED);
      window?.focus().catch((error: unknown) => log("La ventana no pudo pasar al frente", error));
    },
    exit,
    log,
  });
  return { window: () => window, hub: () => hub, quit };
}
