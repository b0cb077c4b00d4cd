// The desktop program on this machine's embedded defaults: the loopback cloud with the sample site, the loopback
// services API, the e-invoicing and card-terminal simulators, papers as files, and the shell's own program with its Chromium window
// on the composed hub. `npm run desktop` runs it; the desktop test drives it.
import { fileURLToPath } from "node:url";
import {
  linuxPlatform,
  linuxSingleInstance,
  providerSettings,
  runDesktop,
  windowMessageBox,
  type Desktop,
  type DesktopRun,
  type Environment,
  type ProviderSettings,
} from "@caldro/shell";
import { FileKeychain } from "@caldro/hub";
import { SAMPLE_IDS, sampleSnapshotInput } from "@caldro/sample-site";
import { BoldSimulator } from "../card-terminal/bold-simulator";
import { sampleOrder, startLoopbackCloud } from "../cloud/index";
import { APP_VERSION, forwardTo, SCREENS, SIMULATED_RESOLUTION } from "../embedded/embedded";
import { MATIAS_TOKEN, MatiasSimulator } from "../fiscal-provider/matias-simulator";
import { PrintDoors } from "../services-api/print-doors";
import { ServicesSimulator } from "../services-api/services-simulator";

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
  /** Stops the loopback parties (the desktop's own quit stops the hub and the window). */
  closeOutside(): Promise<void>;
}

export async function startDesktop(options: DesktopOptions): Promise<StartedDesktop> {
  const menu = (await sampleSnapshotInput()).menu;
  const ordered = [SAMPLE_IDS.dishes.tinto, SAMPLE_IDS.dishes.mojarra].map((id) =>
    menu.find((e) => e.item_id === id)!,
  );
  const cloud = await startLoopbackCloud({ orders: [sampleOrder(1, ordered, {}, Date.now() - 2 * 60_000)] });
  const matias = await MatiasSimulator.start();
  const bold = await BoldSimulator.start({ publishAfterPolls: 0 });
  const services = await ServicesSimulator.start({ token: cloud.token });
  PrintDoors.on(services);
  for (const path of ["/api/terminal/certificate", "/api/terminal/address"])
    services.door(path, (request) => forwardTo(cloud.url, path, request.headers, request.body));
  const closeOutside = async () => {
    await Promise.allSettled([cloud.close(), matias.close(), bold.close(), services.close()]);
  };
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
  const sealed = await providerSettings(env.HUB_DATA!, keychain, env);
  const providers: ProviderSettings = { ...sealed };
  const unreadable = (name: string) => sealed.unreadable.some((u) => u.provider === name);
  if (!providers.matias && env.CALDRO_FISCAL !== "simulated" && !unreadable("matias"))
    providers.matias = { url: matias.url, token: MATIAS_TOKEN, resolutionNumber: SIMULATED_RESOLUTION };
  if (!providers.bold && env.CALDRO_CARD !== "simulated" && !unreadable("bold"))
    providers.bold = {
      apiKey: bold.apiKey,
      terminalModel: "N86",
      terminalSerial: "SN-LOOPBACK",
      userEmail: "caja@lacazuela.example.co",
      baseUrl: bold.url,
      pollMs: 1_000,
    };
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
  return { desktop, cloudUrl: cloud.url, closeOutside };
}
