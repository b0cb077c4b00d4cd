// The local providers' connections: sealed in the data folder ("matias", "bold"), the e-invoicing provider's also
// from the environment when no sealed one exists. A secret this account cannot open is not a failure: the register
// starts without that provider and the alerts say which.
import { readFileSync } from "node:fs";
import { CaldroError } from "@caldro/core";
import { keptSecretOrUnreadable, type Keychain } from "@caldro/hub";
import type { BoldConfig } from "@caldro/providers";
import type { Environment } from "../config/shell-config";

/** The register's own account at the e-invoicing provider. */
export interface MatiasSettings {
  url: string;
  token: string;
  resolutionNumber: string;
  /**
   * Not among MATIAS_KEYS, so leaving it out refuses nothing; the environment route also drops an
   * empty one.
   */
  clientUuid?: string;
}

export type ProviderName = "matias" | "bold";

export interface Unreadable {
  provider: ProviderName;
  error: CaldroError;
}

export interface ProviderSettings {
  matias?: MatiasSettings;
  bold?: BoldConfig;
  /**
   * Present even when empty: `openRegister` loops over it to log and report, then hands the names
   * to the hub.
   */
  unreadable: Unreadable[];
}

const MATIAS_KEYS = ["url", "token", "resolutionNumber"] as const;
const BOLD_KEYS = ["apiKey", "terminalModel", "terminalSerial", "userEmail"] as const;
/**
 * `matiasFromEnvironment` unpacks the values by position, so this order must match its
 * destructuring: token file, address, resolution.
 */
const MATIAS_VARIABLES = [
  "CALDRO_MATIAS_TOKEN_FILE",
  "CALDRO_MATIAS_URL",
  "CALDRO_MATIAS_RESOLUTION",
] as const;

/** Parses a secret's JSON object and requires its keys, in order; the secret's text is never shown. */
function settingsOf<K extends string>(
  text: string,
  file: string,
  keys: readonly K[],
): Record<K, string> & Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's own error is dropped here because its message can quote part of the text, which
    // holds a secret.
    throw new CaldroError("invalid_input", `${file} is not a JSON object`);
  }
  // `typeof` gives "object" for null and for arrays too, so both need their own test: `[1]` parses
  // well and is refused here.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new CaldroError("invalid_input", `${file} is not a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  for (const key of keys) {
    const value = record[key];
    // A value of blanks counts as missing, but a good value is returned as written, not trimmed.
    // The first key that fails, in the order of `keys`, is the one named.
    if (typeof value !== "string" || value.trim() === "") {
      throw new CaldroError("invalid_input", `${file} needs ${key}`);
    }
  }
  // The same object goes back, not a copy of the checked keys, so optional fields such as
  // `clientUuid` survive.
  return record as Record<K, string> & Record<string, unknown>;
}

const filled = (env: Environment, name: string): string | null => {
  const value = env[name];
  return value === undefined || value === "" ? null : value;
};

function matiasFromEnvironment(env: Environment): MatiasSettings | undefined {
  const given = MATIAS_VARIABLES.map((name) => filled(env, name));
  // None of the three set means the provider is not configured here; one or two set is a mistake
  // and throws below. The client id does not count: set alone, it still gives undefined.
  if (given.every((value) => value === null)) return undefined;
  const [tokenFile, url, resolutionNumber] = given;
  if (tokenFile == null || url == null || resolutionNumber == null) {
    throw new CaldroError(
      "invalid_input",
      "MATIAS needs CALDRO_MATIAS_TOKEN_FILE, CALDRO_MATIAS_URL and CALDRO_MATIAS_RESOLUTION",
    );
  }
  let token: string;
  try {
    token = readFileSync(tokenFile, "utf8").trim();
  } catch (error) {
    // The system's code, such as ENOENT, is enough to tell a missing file from a denied one; the
    // path and the original message stay out.
    const code = (error as { code?: unknown }).code;
    throw new CaldroError(
      "invalid_input",
      `CALDRO_MATIAS_TOKEN_FILE could not be read (${typeof code === "string" ? code : "error"})`,
    );
  }
  if (token === "") throw new CaldroError("invalid_input", "CALDRO_MATIAS_TOKEN_FILE is empty");
  const settings: MatiasSettings = { url, token, resolutionNumber };
  const clientUuid = filled(env, "CALDRO_MATIAS_CLIENT_UUID");
  if (clientUuid !== null) settings.clientUuid = clientUuid;
  return settings;
}

/**
 * Appends to the caller's `unreadable` instead of throwing, so undefined means either "not
 * configured" or "sealed but not openable", and the list tells them apart.
 */
export async function matiasSettings(
  dataDir: string,
  keychain: Keychain | null,
  unreadable: Unreadable[],
  env: Environment = process.env,
): Promise<MatiasSettings | undefined> {
  const outcome = await keptSecretOrUnreadable(dataDir, "matias", keychain);
  if ("unreadable" in outcome) {
    // Sealed for another account: the environment does not stand in for it.
    unreadable.push({ provider: "matias", error: outcome.unreadable });
    return undefined;
  }
  // A kept secret wins over the environment, and a malformed one throws rather than falling
  // through to it.
  if (outcome.text !== null) return settingsOf(outcome.text, "matias.json", MATIAS_KEYS) as MatiasSettings;
  return matiasFromEnvironment(env);
}

/**
 * Same outcomes as `matiasSettings`, but with no environment to fall back on: no secret means no
 * terminal.
 */
export async function boldSettings(
  dataDir: string,
  keychain: Keychain | null,
  unreadable: Unreadable[],
): Promise<BoldConfig | undefined> {
  const outcome = await keptSecretOrUnreadable(dataDir, "bold", keychain);
  if ("unreadable" in outcome) {
    unreadable.push({ provider: "bold", error: outcome.unreadable });
    return undefined;
  }
  if (outcome.text === null) return undefined;
  return settingsOf(outcome.text, "bold.json", BOLD_KEYS) as unknown as BoldConfig;
}

export async function providerSettings(
  dataDir: string,
  keychain: Keychain | null,
  env: Environment = process.env,
): Promise<ProviderSettings> {
  const unreadable: Unreadable[] = [];
  // Read one after the other, so `unreadable` lists matias before bold when neither opens.
  const matias = await matiasSettings(dataDir, keychain, unreadable, env);
  const bold = await boldSettings(dataDir, keychain, unreadable);
  // A provider without settings is left out as a key, not set to undefined.
  return { ...(matias ? { matias } : {}), ...(bold ? { bold } : {}), unreadable };
}
