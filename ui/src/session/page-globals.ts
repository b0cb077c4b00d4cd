// What the page knows about itself from the moment it loads: its base path, the session kept in the tab, and
// the links its hash carried. The values are computed once; only the session id moves.
import { readSession, type Session } from "./session-record";

export const SESSION_KEY = "caldro.pos.session";
/** The screens sign a person out after three idle minutes, well before the hub forgets the session (15). */
export const IDLE_SIGN_OUT_MS = 180_000;
/** The routes a hash link may open, matched exactly. */
export const LINK_ROUTES: readonly string[] = Object.freeze([
  "/cuentas",
  "/caja",
  "/gastos",
  "/reporte",
  "/cocina",
]);
/** The query parameter of a LAN page reopened after leaving the cloud register. */
export const CAME_BACK_PARAM = "volvio";

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The document's base path without trailing slashes: "" on the LAN hub, whose index declares the base "/". */
export function basePathOf(baseUri: string): string {
  try {
    return new URL(baseUri).pathname.replace(/\/+$/, "");
  } catch {
    return "";
  }
}

export const pageBasePath: string = typeof document === "undefined" ? "" : basePathOf(document.baseURI);
/** A page served under a base path is the cloud's copy of the screens; this program serves only the LAN page. */
export const isHosted: boolean = pageBasePath !== "";

/** The session kept in the tab, or null when missing, unreadable or not a session. */
export function storedSession(): Session | null {
  try {
    const text = sessionStore()?.getItem(SESSION_KEY);
    return text ? readSession(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

export function keepSession(session: Session): void {
  try {
    sessionStore()?.setItem(SESSION_KEY, JSON.stringify(session));
  } catch {
    // A tab that cannot keep it signs in again after a reload.
  }
}

export function forgetSession(): void {
  try {
    sessionStore()?.removeItem(SESSION_KEY);
  } catch {
    // Nothing kept, nothing to remove.
  }
}

// Held outside every component so that the API client can send it.
let sessionId: string | null = storedSession()?.id ?? null;

export function currentSessionId(): string | null {
  return sessionId;
}

export function setCurrentSessionId(id: string | null): void {
  sessionId = id;
}

/** The query parameter that names the panel framing a hosted page. */
export const PANEL_PARAM = "panel";
/** The window message that asks the panel for a new admission. */
export const READMIT_MESSAGE = Object.freeze({ type: "caldro-pos:readmit" } as const);
export const SESSION_NEEDED_MESSAGE = Object.freeze({ type: "caldro-pos:session-needed" } as const);

/** The text when it is an http(s) origin written exactly: a trailing "/", a path or a query make it null. */
export function exactWebOrigin(text: string | null | undefined): string | null {
  if (typeof text !== "string") return null;
  try {
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return url.origin === text ? text : null;
  } catch {
    return null;
  }
}

/** On a hosted page, the origin of the panel that frames it, when the query names one exactly; else null. */
export const panelOrigin: string | null =
  isHosted && typeof window !== "undefined"
    ? exactWebOrigin(new URLSearchParams(window.location.search).get(PANEL_PARAM))
    : null;
