import { join } from "node:path";
import { FileKeychain, type Keychain } from "@caldro/hub";
import { readReleaseSettings } from "../config/release-settings";
import type { Environment } from "../config/shell-config";
import { linuxPlatform } from "../platform/linux-platform";
import type { Platform } from "../platform/ports";
import { waitForPredecessor } from "../platform/relaunch";
import { failStart, type StartReports } from "./failure-path";
import { startShell, type ShellStart } from "./start-shell";
import { startShellTelemetry } from "./telemetry";
import { consoleLog } from "../platform/console-log";

export interface ShellRun extends Partial<Pick<ShellStart, "window" | "updater" | "brain" | "overrides">> {
  /** The folder of the main script: `release.json`, the installed marker and the screens' build beside it. */
  mainDir: string;
  version: string;
  openers: ShellStart["openers"];
  env?: Environment;
  platform?: Platform;
  keychain?: Keychain | null;
  reports?: StartReports;
  /** Brings the window to the front when a second start was refused, with its arguments; nothing without a window. */
  focus?: (args: readonly string[]) => void;
  /** One running instance even when not installed (the desktop program on a development machine). */
  singleInstance?: boolean;
  exit?: (code: number) => void;
  log?: (text: string, error?: unknown) => void;
}

/**
 * What loading the main script does: the release settings, the single instance of an installed build (a
 * second start hands over and ends with 0), then the start, or the failure path with exit code 1.
 */
export async function runShell(run: ShellRun): Promise<void> {
  const env = run.env ?? process.env;
  const exit = run.exit ?? ((code: number) => process.exit(code));
  const log = run.log ?? consoleLog;
  await waitForPredecessor(env);
  // A release file that does not read stops the program here, before any window.
  const release = readReleaseSettings(join(run.mainDir, "release.json"));
  const platform =
    run.platform ??
    linuxPlatform(run.mainDir, [process.execPath, ...process.execArgv, ...process.argv.slice(1)]);
  if (run.singleInstance ?? platform.place.installed()) {
    if (!(await platform.instance.acquire(process.argv.slice(2)))) return exit(0);
    platform.instance.onSecondStart((args) => run.focus?.(args));
  }
  // A key without its address stops the program here, before any window.
  const reports = run.reports ?? startShellTelemetry(env, release, run.version, (text) => log(text));
  try {
    await startShell({
      env,
      release,
      version: run.version,
      mainDir: run.mainDir,
      platform,
      keychain: run.keychain === undefined ? new FileKeychain() : run.keychain,
      openers: run.openers,
      reports,
      log,
      ...(run.window ? { window: run.window } : {}),
      ...(run.updater ? { updater: run.updater } : {}),
      ...(run.brain ? { brain: run.brain } : {}),
      ...(run.overrides ? { overrides: run.overrides } : {}),
    });
  } catch (error) {
    await failStart(error, { platform, reports, log, exit });
  }
}
