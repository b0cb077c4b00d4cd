// What a lost session does, by kind of page. The hub this program runs never answers 401: a request without a
// valid session gets 403 "sign in with your PIN", which the screens show as a refusal, so on the LAN page a lost
// session changes nothing by itself. The cloud's copies of the screens renew it: an admitted page goes back to
// the LAN hub or asks for a new admission, an embedded page asks its panel for a session, once.
import { isAdmitted, lanOrigin, sessionHandover } from "./hash-links";
import {
  CAME_BACK_PARAM,
  currentSessionId,
  forgetSession,
  isHosted,
  panelOrigin,
  READMIT_MESSAGE,
  SESSION_NEEDED_MESSAGE,
  setCurrentSessionId,
  storedSession,
} from "./page-globals";

let lostSession: (() => void) | null = null;
let asked = false;

/** Set by `SessionProvider` while it is mounted; returns the function that clears it. */
export function whenSessionLost(callback: () => void): () => void {
  lostSession = callback;
  return () => {
    if (lostSession === callback) lostSession = null;
  };
}

/** The embedded page asked its panel for a session: it shows nothing until it is loaded again. */
export function sessionAsked(): boolean {
  return asked;
}

function framed(): boolean {
  try {
    return window.parent !== window;
  } catch {
    return true;
  }
}

function forget(): void {
  setCurrentSessionId(null);
  forgetSession();
}

export function onSessionLost(): void {
  if (!isHosted) return;
  if (isAdmitted) {
    // No session id held: the hub refused the admission itself.
    if (currentSessionId() === null) {
      if (lanOrigin !== null) window.location.replace(`${lanOrigin}/?${CAME_BACK_PARAM}`);
      else if (framed() && panelOrigin !== null) window.parent.postMessage(READMIT_MESSAGE, panelOrigin);
      else window.location.hash = "readmit";
    }
    forget();
    lostSession?.();
    return;
  }
  if (asked) return;
  asked = true;
  forget();
  // The panel may sit on any origin of the cloud's; the message carries nothing but its type.
  window.parent.postMessage(SESSION_NEEDED_MESSAGE, "*");
  lostSession?.();
}

// An embedded page that opens with neither a hand-over nor a session asks for one before it shows anything.
if (isHosted && !isAdmitted && sessionHandover === null && storedSession() === null) onSessionLost();
