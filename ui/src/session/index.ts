// The page's globals and the signed-in person.
export {
  CAME_BACK_PARAM,
  IDLE_SIGN_OUT_MS,
  LINK_ROUTES,
  SESSION_KEY,
  currentSessionId,
  exactWebOrigin,
  isHosted,
  pageBasePath,
  PANEL_PARAM,
  panelOrigin,
  READMIT_MESSAGE,
  SESSION_NEEDED_MESSAGE,
  storedSession,
} from "./page-globals";
export {
  admissionId,
  cashInEntry,
  deviceLink,
  deviceLinkOf,
  hashParams,
  isAdmitted,
  isEmbedded,
  lanOrigin,
  readDeviceLink,
  sessionHandover,
  type CashInEntry,
  type DeviceLink,
} from "./hash-links";
export { onSessionLost, sessionAsked } from "./session-lost";
export { SessionContext, SessionProvider, useSession, type SessionContextValue } from "./session-provider";
export { readSession, type Session, type SessionDevice } from "./session-record";
