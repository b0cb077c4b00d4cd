import { forgetHeadWitness, type CloudLinkOptions, type Keychain } from "@caldro/hub";
import type { ShellConfig } from "../config/shell-config";
import { joinMain, type MainLink } from "../join/main-register";
import { forgetCode, forgetMain, forgetPrinterKey, keepCode, keepPrinterKey } from "../modes/credentials";
import type { SystemBrowser } from "../platform/ports";
import type { InstallResult } from "../startup/start-shell";
import { waitForInstall, type InstallConfig } from "./install-server";

export interface ConnectDeps {
  keychain: Keychain | null;
  browser: SystemBrowser;
  log?(text: string, error?: unknown): void;
  cloud?: CloudLinkOptions;
  link?: MainLink;
  host?: string;
}

/**
 * The install server's configuration for this computer. Each way forgets the other credentials before
 * keeping its own, so no start meets two. A printer sign-in is offered only with a services API: without one,
 * the kept key would fail every later start.
 */
export function installConfigOf(
  config: ShellConfig,
  deps: ConnectDeps,
  reason?: "unreadable",
): InstallConfig {
  const { dataDir } = config;
  const { keychain } = deps;
  return {
    port: config.port,
    ...(deps.host !== undefined ? { host: deps.host } : {}),
    staticDir: config.staticDir,
    cloudUrl: config.cloudUrl,
    publishableKey: config.publishableKey,
    connectUrl: config.connectUrl,
    version: config.version,
    ...(reason !== undefined ? { reason } : {}),
    async keep(code) {
      await forgetMain(dataDir);
      await forgetPrinterKey(dataDir);
      await keepCode(dataDir, keychain, code);
      // Connecting the register again is the deliberate new start: the chain's last head here is forgotten.
      forgetHeadWitness(dataDir);
    },
    async join(typed) {
      // Not forgotten before the join: a join refused leaves nothing lost, and a pairing made is kept first.
      const pairing = await joinMain(dataDir, keychain, typed, deps.link);
      await forgetCode(dataDir);
      await forgetPrinterKey(dataDir);
      return pairing;
    },
    ...(config.apiUrl !== undefined
      ? {
          async keepPrinter(key: string) {
            await forgetCode(dataDir);
            await forgetMain(dataDir);
            await keepPrinterKey(dataDir, keychain, key);
          },
        }
      : {}),
    openBrowser: (address) => deps.browser.open(address),
    ...(deps.log ? { log: deps.log } : {}),
    ...(deps.cloud ? { cloud: deps.cloud } : {}),
  };
}

/** The install opener of the start-up: the connect pages until the computer is connected. */
export function installOpener(deps: ConnectDeps) {
  return (config: ShellConfig, reason?: "unreadable"): Promise<InstallResult> =>
    waitForInstall(installConfigOf(config, deps, reason));
}
