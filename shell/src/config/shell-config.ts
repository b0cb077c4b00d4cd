import { isAbsolute, join, resolve } from "node:path";
import { CaldroError } from "@caldro/core";
import {
  DEFAULT_HTTPS_PORT,
  DEFAULT_PORT,
  DEV_CLOUD_URL,
  DEV_CONNECT_URL,
  DEV_PUBLISHABLE_KEY,
} from "../settings";
import type { ReleaseSettings } from "./release-settings";

export type Environment = Readonly<Record<string, string | undefined>>;

/** The configuration every part of the shell is given, built once at start. */
export interface ShellConfig {
  dataDir: string;
  port: number;
  version: string;
  cloudUrl: string;
  publishableKey: string;
  connectUrl: string;
  /** The services API; absent means none. */
  apiUrl?: string;
  httpsPort: number;
  staticDir: string;
  card?: "simulated";
  fiscal?: "simulated";
  printFiles?: true;
}

export interface ShellSources {
  env: Environment;
  release: ReleaseSettings;
  /** The application's version. */
  version: string;
  /** The folder of the main script. */
  mainDir: string;
  /** The platform's per-user data folder for the hub. */
  defaultDataDir: string;
}

/** A variable's value when it is present, even the empty text; else the fallback. */
export function env<T>(environment: Environment, name: string, fallback: T): string | T {
  const value = environment[name];
  return value === undefined ? fallback : value;
}

/** A variable whose empty value counts as unset. */
function filled(environment: Environment, name: string): string | null {
  const value = environment[name];
  return value === undefined || value === "" ? null : value;
}

/** A port variable: unset gives the default; anything but a whole port number is refused, never guessed. */
export function portFrom(environment: Environment, name: string, fallback: number): number {
  const text = environment[name];
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65_535) {
    throw new CaldroError("invalid_input", `${name} is a port number from 1 to 65535`);
  }
  return port;
}

function choice<T extends string>(environment: Environment, name: string, allowed: T): T | undefined {
  const value = filled(environment, name);
  if (value === null) return undefined;
  if (value !== allowed) throw new CaldroError("invalid_input", `${name} is "${allowed}" or unset`);
  return allowed;
}

/**
 * The data folder: HUB_DATA (an empty one counts as unset: it would name no folder), resolved to an absolute
 * path, else the platform's folder.
 */
export function dataDirOf(environment: Environment, defaultDataDir: string): { dir: string; given: boolean } {
  const given = filled(environment, "HUB_DATA");
  if (given === null) return { dir: defaultDataDir, given: false };
  return { dir: isAbsolute(given) ? given : resolve(given), given: true };
}

/** Environment, then the release file, then the built-in default, row by row. */
export function shellConfig(sources: ShellSources): ShellConfig {
  const { env: environment, release } = sources;
  const config: ShellConfig = {
    dataDir: dataDirOf(environment, sources.defaultDataDir).dir,
    port: portFrom(environment, "HUB_PORT", DEFAULT_PORT),
    version: sources.version,
    cloudUrl: env(environment, "CALDRO_CLOUD_URL", release.cloudUrl ?? DEV_CLOUD_URL),
    publishableKey: env(environment, "CALDRO_PUBLISHABLE_KEY", release.publishableKey ?? DEV_PUBLISHABLE_KEY),
    connectUrl: env(environment, "CALDRO_CONNECT_URL", release.connectUrl ?? DEV_CONNECT_URL),
    httpsPort: portFrom(environment, "HUB_HTTPS_PORT", DEFAULT_HTTPS_PORT),
    staticDir: join(sources.mainDir, "..", "dist"),
  };
  // An empty CALDRO_API_URL means no services API, even when the release file names one.
  const apiUrl = env(environment, "CALDRO_API_URL", release.apiUrl ?? "");
  if (apiUrl !== "") config.apiUrl = apiUrl;
  if (environment.CALDRO_CARD === "simulated") config.card = "simulated";
  const fiscal = choice(environment, "CALDRO_FISCAL", "simulated");
  if (fiscal) config.fiscal = fiscal;
  if (choice(environment, "CALDRO_PRINTER_FILE", "1")) config.printFiles = true;
  return config;
}

/** The other variables the start reads: kiosk, and the two tokens (empty counts as unset). */
export interface StartEnvironment {
  kiosk: boolean;
  terminalToken: string | null;
  printerToken: string | null;
}

export function startEnvironment(environment: Environment): StartEnvironment {
  return {
    kiosk: environment.CALDRO_KIOSK === "1",
    terminalToken: filled(environment, "CALDRO_TERMINAL_TOKEN"),
    printerToken: filled(environment, "CALDRO_PRINTER_TOKEN"),
  };
}

/** The telemetry outlets' keys: a present variable wins over the release key; the environment name is the file's. */
export interface TelemetryKeys {
  posthogKey?: string;
  posthogHost?: string;
  sentryDsn?: string;
  sentryEnvironment?: string;
}

export function telemetryKeys(environment: Environment, release: ReleaseSettings): TelemetryKeys {
  const keys: TelemetryKeys = {};
  const posthogKey = env(environment, "POSTHOG_KEY", release.posthogKey);
  const posthogHost = env(environment, "POSTHOG_HOST", release.posthogHost);
  const sentryDsn = env(environment, "SENTRY_DSN_POS", release.sentryDsn);
  if (posthogKey !== undefined) keys.posthogKey = posthogKey;
  if (posthogHost !== undefined) keys.posthogHost = posthogHost;
  if (sentryDsn !== undefined) keys.sentryDsn = sentryDsn;
  if (release.sentryEnvironment !== undefined) keys.sentryEnvironment = release.sentryEnvironment;
  return keys;
}
