// The main register on its embedded defaults: the loopback cloud with the sample site (and a guest's takeout order
// waiting), the e-invoicing and card-terminal simulators standing in for the providers, papers written as files
// under the data folder. `npm start` runs it; the composition's whole-road test drives it over HTTP.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FileKeychain, type Keychain } from "@caldro/hub";
import {
  openRegister,
  providerSettings,
  shellConfig,
  type Environment,
  type ProviderSettings,
  type RunningHub,
  type ShellConfig,
  type StartParts,
} from "@caldro/shell";
import { SAMPLE_IDS, sampleSnapshotInput } from "@caldro/sample-site";
import { BoldSimulator } from "../card-terminal/bold-simulator";
import { sampleOrder, startLoopbackCloud } from "../cloud/index";
import { MATIAS_TOKEN, MatiasSimulator } from "../fiscal-provider/matias-simulator";
import { PrintDoors } from "../services-api/print-doors";
import { ServicesSimulator } from "../services-api/services-simulator";

/** The screens' build (`npm run build`), served as the hub's static root. */
export const SCREENS = fileURLToPath(new URL("../../ui/dist", import.meta.url));
const SHELL_PACKAGE = new URL("../../shell/package.json", import.meta.url);
export const APP_VERSION = (JSON.parse(readFileSync(SHELL_PACKAGE, "utf8")) as { version: string }).version;

/** The resolution the simulated provider account numbers under. */
export const SIMULATED_RESOLUTION = "18760000001";

export interface EmbeddedOptions {
  env?: Environment;
  /** The data folder when HUB_DATA does not name one. */
  dataDir: string;
  version?: string;
  /** Where the hub listens; every interface unless given. */
  host?: string;
  keychain?: Keychain | null;
  parts?: StartParts;
  /** Settings no variable gives (a test's free ports). */
  overrides?: Partial<ShellConfig>;
}

export interface Embedded {
  running: RunningHub;
  config: ShellConfig;
  cloud: Awaited<ReturnType<typeof startLoopbackCloud>>;
  matias: MatiasSimulator;
  bold: BoldSimulator;
  /** The services API: the cloud's print jobs and the printers' report (certificates go on to the cloud's door). */
  services: ServicesSimulator;
  doors: PrintDoors;
  providers: ProviderSettings;
  close(): Promise<void>;
}

export async function startEmbedded(options: EmbeddedOptions): Promise<Embedded> {
  // Papers land as files until a printer is set on the printers screen.
  const env: Environment = { CALDRO_PRINTER_FILE: "1", ...(options.env ?? process.env) };
  const menu = (await sampleSnapshotInput()).menu;
  const ordered = [SAMPLE_IDS.dishes.tinto, SAMPLE_IDS.dishes.mojarra].map((id) =>
    menu.find((e) => e.item_id === id)!,
  );
  const cloud = await startLoopbackCloud({ orders: [sampleOrder(1, ordered, {}, Date.now() - 2 * 60_000)] });
  const matias = await MatiasSimulator.start();
  const bold = await BoldSimulator.start({ publishAfterPolls: 0 });
  const services = await ServicesSimulator.start({ token: cloud.token });
  const doors = PrintDoors.on(services);
  for (const path of ["/api/terminal/certificate", "/api/terminal/address"])
    services.door(path, (request) => forwardTo(cloud.url, path, request.headers, request.body));
  const closeOutside = async () => {
    await Promise.allSettled([cloud.close(), matias.close(), bold.close(), services.close()]);
  };
  try {
    const config = {
      ...shellConfig({
        env,
        release: { cloudUrl: cloud.url, publishableKey: cloud.publishableKey, apiUrl: services.url },
        version: options.version ?? APP_VERSION,
        mainDir: SCREENS,
        defaultDataDir: options.dataDir,
      }),
      staticDir: SCREENS,
      ...options.overrides,
    };
    const keychain = options.keychain === undefined ? new FileKeychain() : options.keychain;
    // Sealed settings in the data folder win; otherwise the simulators stand in, unless a simulated mode is chosen.
    const sealed = await providerSettings(config.dataDir, keychain, env);
    const providers: ProviderSettings = { ...sealed };
    if (!providers.matias && !config.fiscal && !sealed.unreadable.some((u) => u.provider === "matias"))
      providers.matias = { url: matias.url, token: MATIAS_TOKEN, resolutionNumber: SIMULATED_RESOLUTION };
    if (!providers.bold && !config.card && !sealed.unreadable.some((u) => u.provider === "bold"))
      providers.bold = {
        apiKey: bold.apiKey,
        terminalModel: "N86",
        terminalSerial: "SN-LOOPBACK",
        userEmail: "caja@lacazuela.example.co",
        baseUrl: bold.url,
        pollMs: 1_000,
      };
    const running = await openRegister(config, cloud.token, {
      keychain,
      env,
      providers,
      extra: { host: options.host ?? "0.0.0.0" },
      ...options.parts,
    });
    return {
      running,
      config,
      cloud,
      matias,
      bold,
      services,
      doors,
      providers,
      async close() {
        await running.stop();
        await closeOutside();
      },
    };
  } catch (error) {
    await closeOutside();
    throw error;
  }
}

/** One services API address for the hub: the certificate routes are the loopback cloud's, passed on as they came. */
export async function forwardTo(
  base: string,
  path: string,
  headers: Record<string, string | string[] | undefined>,
  body: unknown,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(new URL(path, base), {
    method: "POST",
    headers: { "content-type": "application/json", authorization: String(headers.authorization ?? "") },
    body: JSON.stringify(body ?? {}),
  });
  return { status: answer.status, json: await answer.json().catch(() => ({})) };
}
