// How the main register's mode is opened: the copy of the sales for a new version, the providers' settings, the
// composed hub, then the copy removed once that version's hub has started.
import { mkdirSync } from "node:fs";
import { basename } from "node:path";
import { failure, type Keychain } from "@caldro/hub";
import type { Environment, ShellConfig } from "../config/shell-config";
import { providerSettings, type ProviderSettings } from "./provider-settings";
import { startHub, type HubStartConfig, type RunningHub, type StartParts } from "./start-hub";
import { backupFile, backupOnNewVersion, removeVersionCopy } from "./version-copy";

export const COPY_NOT_REMOVED =
  "La copia de ventas de la versión anterior no se pudo borrar; la caja arranca igual y lo intenta en el próximo arranque";

export const unreadableKey = (provider: string) =>
  `La clave de ${provider} no se puede abrir en esta cuenta de Windows: la caja arranca sin ese proveedor`;

export interface RegisterOpening extends StartParts {
  keychain: Keychain | null;
  env?: Environment;
  /** Settings that stand in for the sealed ones (the demo start's simulators). */
  providers?: ProviderSettings;
  /** The shell's callbacks and the listening address. */
  extra?: Partial<Pick<HubStartConfig, "update" | "cut" | "cloudPage" | "host">>;
  /** Once the hub runs: signals carry its terminal and site (the analytics' `attachTelemetry`). */
  attach?: (terminalId: string, siteId: string) => void;
  /** Reports a failure the start survives; the hub's telemetry by default. */
  report?: (error: unknown, route: string) => void;
}

export async function openRegister(
  config: ShellConfig,
  token: string,
  opening: RegisterOpening,
): Promise<RunningHub> {
  const log = opening.log ?? ((text: string, error?: unknown) => console.warn(text, error ?? ""));
  const report = opening.report ?? failure;
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  backupOnNewVersion(config.dataDir, config.version);
  const providers =
    opening.providers ?? (await providerSettings(config.dataDir, opening.keychain, opening.env));
  for (const { provider, error } of providers.unreadable) {
    log(unreadableKey(provider), error);
    report(error, "llave");
  }
  const running = await startHub(
    {
      ...config,
      ...opening.extra,
      ...(providers.matias ? { matias: providers.matias } : {}),
      ...(providers.bold ? { bold: providers.bold } : {}),
      unreadable: providers.unreadable.map((u) => u.provider),
      token,
    },
    opening,
  );
  opening.attach?.(running.hub.snapshot.terminal.id, running.hub.snapshot.site.id);
  try {
    removeVersionCopy(config.dataDir, config.version);
  } catch (error) {
    log(`${COPY_NOT_REMOVED}: ${basename(backupFile(config.dataDir, config.version))}`, error);
    report(error, "copia");
  }
  return running;
}
