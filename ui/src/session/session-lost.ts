// What a lost session does. The hub this program runs never answers 401: a request without a valid session
// gets 403 "sign in with your PIN", which the screens show as a refusal. So on the LAN page a lost session
// changes nothing by itself; the slot is filled by the provider for the page kinds that do act on it.
import { isHosted } from "./page-globals";

let lostSession: (() => void) | null = null;

/** Set by `SessionProvider` while it is mounted; returns the function that clears it. */
export function whenSessionLost(callback: () => void): () => void {
  lostSession = callback;
  return () => {
    if (lostSession === callback) lostSession = null;
  };
}

export function onSessionLost(): void {
  // The cloud's copies of the screens (admitted and embedded pages) are not served by this program.
  if (!isHosted) return;
  lostSession?.();
}
