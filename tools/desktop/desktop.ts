// The desktop program on this machine's embedded defaults: the loopback parties (tools/embedded/parties.ts), papers
// as files, and the shell's own program with its Chromium window on the composed hub. `npm run desktop` runs it; the desktop test drives it.
import { fileURLToPath } from "node:url";
import {
  linuxPlatform,
  linuxSingleInstance,
  runDesktop,
  windowMessageBox,
  type Desktop,
  type DesktopRun,
  type Environment,
} from "@caldro/shell";
import { FileKeychain } from "@caldro/hub";
import { APP_VERSION, SCREENS } from "../embedded/embedded";
import { standInProviders, startParties, type Parties } from "../embedded/parties";

/** The shell's main script's folder: the splash page lies there. */
export const SHELL_MAIN_DIR = fileURLToPath(new URL("../../shell/src", import.meta.url));

/** Names the single-instance lock, so a test's program never meets a person's own. */
export const INSTANCE_VARIABLE = "CALDRO_DESKTOP_INSTANCE";

export interface DesktopOptions extends Pick<DesktopRun, "onWindow" | "log" | "brain"> {
  env: Environment;
  /** The data folder when HUB_DATA does not name one. */
  dataDir: string;
  exit?: (code: number) => void;
}

export interface StartedDesktop {
  desktop: Desktop;
  cloudUrl: string;
  parties: Parties;
  /** Stops the loopback parties (the desktop's own quit stops the hub and the window). */
  closeOutside(): Promise<void>;
}

export async function startDesktop(options: DesktopOptions): Promise<StartedDesktop> {
  const parties = await startParties();
  const { cloud, services } = parties;
  const closeOutside = () => parties.close();
  // The register's code and the cloud are the loopback cloud's; papers land as files until a printer is set.
  const env: Environment = {
    CALDRO_PRINTER_FILE: "1",
    HUB_DATA: options.dataDir,
    CALDRO_API_URL: services.url,
    ...options.env,
    CALDRO_TERMINAL_TOKEN: cloud.token,
    CALDRO_CLOUD_URL: cloud.url,
    CALDRO_PUBLISHABLE_KEY: cloud.publishableKey,
  };
  const keychain = new FileKeychain();
  const providers = await standInProviders(parties, env.HUB_DATA!, keychain, env, {
    fiscal: env.CALDRO_FISCAL,
    card: env.CALDRO_CARD === "simulated" ? "simulated" : undefined,
  });
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const command = [process.execPath, ...process.execArgv, ...process.argv.slice(1)];
  const instance = env[INSTANCE_VARIABLE];
  const desktop = await runDesktop({
    mainDir: SHELL_MAIN_DIR,
    version: APP_VERSION,
    env,
    platform: {
      ...linuxPlatform(SHELL_MAIN_DIR, command),
      messageBox: windowMessageBox({ env: { ...process.env, ...env } }),
      ...(instance ? { instance: linuxSingleInstance(instance) } : {}),
    },
    keychain,
    singleInstance: true,
    overrides: { staticDir: SCREENS },
    register: { providers, extra: { host: env.HUB_HOST || "0.0.0.0" } },
    exit: (code) => void closeOutside().finally(() => exit(code)),
    ...(options.onWindow ? { onWindow: options.onWindow } : {}),
    ...(options.log ? { log: options.log } : {}),
    ...(options.brain ? { brain: options.brain } : {}),
  });
  return { desktop, cloudUrl: cloud.url, parties, closeOutside };
}
