// The four ways the shell opens a mode in its one window: the register's composed hub, an additional register
// showing a main register's hub, the printer-only computer's agent page, and the install screens.
import { connect } from "node:net";
import type { Keychain, UpdatePort } from "@caldro/hub";
import type { Environment, ShellConfig } from "../config/shell-config";
import { openRegister, type RegisterOpening } from "../compose/open-register";
import type { RunningHub } from "../compose/start-hub";
import { installConfigOf } from "../install/connect";
import { waitForInstall } from "../install/install-server";
import { openAdditional } from "../join/open-additional";
import { forgetMain, forgetPrinterKey, type MainPairing } from "../modes/credentials";
import type { Platform } from "../platform/ports";
import { brandPrinter, unbrandPrinter, type DesktopShell } from "../printer/brand";
import { startPrinterMode, type PrinterModeParts, type RunningPrinter } from "../printer/printer-mode";
import { localOrigin } from "../window/allow-list";
import type { ShellWindow } from "../window/shell-window";
import type { InstallResult, ModeOpeners } from "./start-shell";

export interface OpenerDeps {
  window: ShellWindow;
  /** The folder of the main script: the printer's picture lies there. */
  mainDir: string;
  env: Environment;
  keychain: Keychain | null;
  platform: Pick<Platform, "browser" | "relauncher" | "instance">;
  log: (text: string, error?: unknown) => void;
  report: (error: unknown, route: string) => void;
  /** Ends this process (after a relaunch was asked for). */
  exit: (code: number) => void;
  /** The updater's port, once the updater runs; handed to the hub. */
  update?: () => UpdatePort | null;
  /** Once the hub runs: signals carry its terminal and site. */
  attach?: (terminalId: string, siteId: string) => void;
  /** Stand-ins for the register's opening (the demo's simulated providers, the switch's late answers). */
  register?: Partial<RegisterOpening>;
  printer?: PrinterModeParts;
  desktop?: DesktopShell;
}

export interface ShellOpeners extends ModeOpeners {
  register(config: ShellConfig, token: string): Promise<RunningHub>;
  printer(config: ShellConfig, key: string): Promise<RunningPrinter>;
  /** Shows a main register's hub, with this computer's device credential for it. */
  openMain(config: ShellConfig, origin: string, token: string): Promise<void>;
}

const LISTEN_WAIT_MS = 10_000;

/** Resolves once something listens on the local port, or when `stop` settles first. */
async function listening(port: number, stop: Promise<unknown>): Promise<void> {
  let over = false;
  void stop.then(
    () => (over = true),
    () => (over = true),
  );
  const until = Date.now() + LISTEN_WAIT_MS;
  while (!over && Date.now() < until) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: "127.0.0.1", port });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function shellOpeners(deps: OpenerDeps): ShellOpeners {
  const { window, platform } = deps;

  /** Forgets what this computer was, then starts again into the install screen. */
  async function startOver(forget: () => Promise<void>): Promise<void> {
    try {
      await forget();
    } finally {
      await platform.instance.release();
      platform.relauncher.relaunch();
      deps.exit(0);
    }
  }

  async function openMain(config: ShellConfig, origin: string, token: string): Promise<void> {
    await window.setDeviceCookie(origin, token);
    window.allow([localOrigin(config.port), origin]);
    await window.load(`${origin}/`);
  }

  return {
    openMain,

    async register(config, token) {
      const update = deps.update?.() ?? null;
      const opening: RegisterOpening = {
        keychain: deps.keychain,
        env: deps.env,
        log: deps.log,
        report: deps.report,
        ...(deps.attach ? { attach: deps.attach } : {}),
        ...deps.register,
        extra: { ...(update ? { update } : {}), ...deps.register?.extra },
      };
      return openRegister(config, token, opening);
    },

    async additional(config, main: MainPairing) {
      await openAdditional(config, main, {
        window: {
          showMain: (origin, cookie) => openMain(config, origin, cookie.value),
          showLocal: (url) => window.load(url),
        },
        startOver: () => void startOver(() => forgetMain(config.dataDir)),
        log: deps.log,
      });
    },

    async printer(config, key) {
      const running = await startPrinterMode(
        {
          dataDir: config.dataDir,
          port: config.port,
          staticDir: config.staticDir,
          apiUrl: config.apiUrl!,
          token: key,
          version: config.version,
          onRegister: () =>
            startOver(async () => {
              await forgetPrinterKey(config.dataDir);
              await unbrandPrinter(deps.desktop);
            }),
        },
        { log: deps.log, ...deps.printer },
      );
      await brandPrinter(window, {
        mainDir: deps.mainDir,
        report: deps.report,
        log: deps.log,
        ...(deps.desktop ? { desktop: deps.desktop } : {}),
      });
      await window.load(`${localOrigin(config.port)}/#/imprime`);
      return running;
    },

    async install(config, reason): Promise<InstallResult> {
      const connected = waitForInstall(
        installConfigOf(
          config,
          { keychain: deps.keychain, browser: platform.browser, log: deps.log },
          reason,
        ),
      );
      await listening(config.port, connected);
      // A server that failed to listen fails the start with its own error, not the window's.
      window
        .load(`${localOrigin(config.port)}/`)
        .catch((error: unknown) => deps.log("La pantalla de conexión no cargó en la ventana", error));
      return connected;
    },
  };
}
