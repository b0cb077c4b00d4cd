// The main register on its embedded defaults: the loopback parties of `parties.ts` standing in for the cloud, the
// services API and the providers, papers written as files under the data folder. `npm start` runs it; the composition's whole-road test drives it over HTTP.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FileKeychain, forgetHeadWitness, type Keychain } from "@caldro/hub";
import {
  openRegister,
  shellConfig,
  type Environment,
  type ProviderSettings,
  type RunningHub,
  type ShellConfig,
  type StartParts,
} from "@caldro/shell";
import { standInProviders, startParties, type Parties } from "./parties";

export { SIMULATED_RESOLUTION } from "./parties";

/** The screens' build (`npm run build`), served as the hub's static root. */
export const SCREENS = fileURLToPath(new URL("../../ui/dist", import.meta.url));
const SHELL_PACKAGE = new URL("../../shell/package.json", import.meta.url);
export const APP_VERSION = (JSON.parse(readFileSync(SHELL_PACKAGE, "utf8")) as { version: string }).version;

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
  /** The sample menu sold at every hour (tests, which run at any time of day). */
  everyHour?: boolean;
}

export interface Embedded extends Omit<Parties, "close"> {
  running: RunningHub;
  config: ShellConfig;
  providers: ProviderSettings;
  close(): Promise<void>;
}

export async function startEmbedded(options: EmbeddedOptions): Promise<Embedded> {
  // Papers land as files until a printer is set on the printers screen.
  const env: Environment = { CALDRO_PRINTER_FILE: "1", ...(options.env ?? process.env) };
  const parties = await startParties({ everyHour: options.everyHour === true });
  const { cloud, services } = parties;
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
    // A data folder emptied on purpose starts a new chain only when asked: by default its last head refuses it.
    if (env.CALDRO_NEW_CHAIN === "1") forgetHeadWitness(config.dataDir);
    const keychain = options.keychain === undefined ? new FileKeychain() : options.keychain;
    const providers = await standInProviders(parties, config.dataDir, keychain, env, config);
    const running = await openRegister(config, cloud.token, {
      keychain,
      env,
      providers,
      extra: { host: options.host ?? "0.0.0.0" },
      ...options.parts,
    });
    return {
      ...parties,
      running,
      config,
      providers,
      async close() {
        await running.stop();
        await parties.close();
      },
    };
  } catch (error) {
    await parties.close();
    throw error;
  }
}
