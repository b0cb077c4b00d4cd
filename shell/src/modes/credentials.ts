import { rm } from "node:fs/promises";
import { join } from "node:path";
import { CaldroError } from "@caldro/core";
import { keepSecret, keptSecret, keptSecretOrUnreadable, systemErrorCode, type Keychain } from "@caldro/hub";
import { normalizeAddress } from "../additional/main-address";

/** An additional register's pairing with its main register. */
export interface MainPairing {
  /** The origin that answered the pairing. */
  url: string;
  /** The device cookie's value. */
  token: string;
  pairedAt: string;
}

/** A reading of a kept token where a seal of another account is an outcome. */
export type KeptToken = { value: string } | { unreadable: true } | null;

export const REGISTER_CODE = "caja";
export const MAIN_PAIRING = "caja-adicional";
export const PRINTER_KEY = "impresora";

const TOKEN = /^[0-9a-f]{64}$/;

/** The JSON of a kept credential; its text is never shown, since a parser's message quotes it. */
function parsed(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CaldroError("invalid_input", `${name} is not JSON`);
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Takes both files, the sealed and the plain one; silent when they are absent. */
async function forget(dataDir: string, name: string): Promise<void> {
  for (const file of [`${name}.secret`, `${name}.json`]) {
    try {
      await rm(join(dataDir, file), { force: true });
    } catch (error) {
      throw new CaldroError(
        "unavailable",
        `${file} could not be removed (${systemErrorCode(error)}); a retry can help`,
      );
    }
  }
}

/** The register code and the printer key: a token and the instant it was kept. */
function tokenCredential(name: string) {
  const tokenIn = (text: string | null): string | null => {
    if (text === null) return null;
    const token = field(parsed(name, text), "token");
    return typeof token === "string" && TOKEN.test(token) ? token : null;
  };
  return {
    /** The token, or null without a file or with a token of the wrong form; another account's seal fails. */
    saved: async (dataDir: string, keychain: Keychain | null): Promise<string | null> =>
      tokenIn(await keptSecret(dataDir, name, keychain)),
    /** As `saved`, with another account's seal as an outcome. */
    async read(dataDir: string, keychain: Keychain | null): Promise<KeptToken> {
      const outcome = await keptSecretOrUnreadable(dataDir, name, keychain);
      if ("unreadable" in outcome) return { unreadable: true };
      const token = tokenIn(outcome.text);
      return token === null ? null : { value: token };
    },
    async keep(
      dataDir: string,
      keychain: Keychain | null,
      token: string,
      now: Date = new Date(),
    ): Promise<void> {
      if (!TOKEN.test(token)) {
        throw new CaldroError("invalid_input", `the ${name} token is 64 lower-case hexadecimal characters`);
      }
      await keepSecret(dataDir, name, JSON.stringify({ token, installedAt: now.toISOString() }), keychain);
    },
    forget: (dataDir: string) => forget(dataDir, name),
  };
}

const registerCode = tokenCredential(REGISTER_CODE);
const printerKey = tokenCredential(PRINTER_KEY);

export const savedCode = registerCode.saved;
export const keepCode = registerCode.keep;
export const forgetCode = registerCode.forget;
export const codeOf = registerCode.read;

export const savedPrinterKey = printerKey.saved;
export const keepPrinterKey = printerKey.keep;
export const forgetPrinterKey = printerKey.forget;
export const printerOf = printerKey.read;

/** The main register's pairing: {main}, {unreadable} for another account's seal, or null without a file. */
export async function savedMain(
  dataDir: string,
  keychain: Keychain | null,
): Promise<{ main: MainPairing } | { unreadable: CaldroError } | null> {
  const outcome = await keptSecretOrUnreadable(dataDir, MAIN_PAIRING, keychain);
  if ("unreadable" in outcome) return { unreadable: outcome.unreadable };
  if (outcome.text === null) return null;
  const value = parsed(MAIN_PAIRING, outcome.text);
  const [url, token, pairedAt] = [field(value, "url"), field(value, "token"), field(value, "pairedAt")];
  if (
    typeof url !== "string" ||
    typeof token !== "string" ||
    !TOKEN.test(token) ||
    typeof pairedAt !== "string"
  ) {
    throw new CaldroError("invalid_input", `${MAIN_PAIRING} is not a main register's pairing`);
  }
  return { main: { url: normalizeAddress(url), token, pairedAt } };
}

export async function keepMain(
  dataDir: string,
  keychain: Keychain | null,
  pairing: MainPairing,
): Promise<void> {
  const { url, token, pairedAt } = pairing;
  await keepSecret(dataDir, MAIN_PAIRING, JSON.stringify({ url, token, pairedAt }), keychain);
}

/** Forgets the pairing here only: the main register keeps the device until it is revoked there. */
export const forgetMain = (dataDir: string) => forget(dataDir, MAIN_PAIRING);
