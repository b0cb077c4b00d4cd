// The install and additional-register servers' refusals as sentences, and the wait for the hub after a connection.
import type { Language } from "@caldro/core";
import { HubRequestError } from "../../api/hub-request";
import { KEYCHAIN_TEXTS } from "../../refusals/refusal-texts";
import { refusalMessage } from "../../refusals/refusal-message";
import { pageBasePath } from "../../session/page-globals";
import { CONNECT_TEXTS } from "./connect-texts";

/** How long the page waits for the hub without any answer before it says the program does not respond. */
export const HUB_WAIT_MS = 60_000;
export const HUB_ASK_EVERY_MS = 500;

export function keychainErrorText(code: string | null | undefined, language: Language): string {
  if (code === "unavailable") return KEYCHAIN_TEXTS.keychainUnavailable[language];
  if (code === "forbidden") return KEYCHAIN_TEXTS.keychainForbidden[language];
  return KEYCHAIN_TEXTS.keychainFailed[language];
}

const detailOf = (error: unknown) => (error instanceof HubRequestError ? error.detail : null);

/** A typed register code refused by the install server. */
export function installErrorText(error: unknown, language: Language): string {
  const detail = detailOf(error);
  if (detail === "keychain") return keychainErrorText((error as HubRequestError).code, language);
  if (detail === "offline") return CONNECT_TEXTS.offline[language];
  if (detail === "not a code") return CONNECT_TEXTS.notACode[language];
  return CONNECT_TEXTS.badCode[language];
}

/** A join to a main register refused, with the address as the person typed it. */
export function joinErrorText(error: unknown, typedAddress: string, language: Language): string {
  switch (detailOf(error)) {
    case "unreachable":
      return CONNECT_TEXTS.mainUnreachable[language](typedAddress.trim());
    case "address":
      return CONNECT_TEXTS.addressRefused[language];
    case "code":
      return CONNECT_TEXTS.codeRefused[language];
    case "name":
      return CONNECT_TEXTS.nameRefused[language];
    case "unsaved":
      return CONNECT_TEXTS.unsaved[language];
    default:
      return refusalMessage(error, language);
  }
}

export interface HubWaitParts {
  readonly ask: () => Promise<Response>;
  readonly load: () => void;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

const PAGE_PARTS: HubWaitParts = {
  ask: () => fetch(`${pageBasePath}/api/state`, { cache: "no-store" }),
  load: () => window.location.assign(`${pageBasePath}/`),
  now: () => Date.now(),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/**
 * Asks the state every half second until a hub answers it with a site, then loads the page again. An answer
 * without a site (the install server still there) keeps it waiting; only silence for a minute gives up.
 */
export async function waitForHub(parts: HubWaitParts = PAGE_PARTS): Promise<void> {
  let lastAnswer = parts.now();
  for (;;) {
    await parts.sleep(HUB_ASK_EVERY_MS);
    let body: unknown = undefined;
    try {
      const answer = await parts.ask();
      if (answer.ok) body = await answer.json().catch(() => null);
    } catch {
      // No answer: counted below.
    }
    if (body !== undefined) {
      lastAnswer = parts.now();
      if (typeof body === "object" && body !== null && "site" in body) {
        parts.load();
        return;
      }
    } else if (parts.now() - lastAnswer > HUB_WAIT_MS) {
      throw new HubRequestError("unavailable", "no hub");
    }
  }
}
