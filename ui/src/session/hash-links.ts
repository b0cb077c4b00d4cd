// The links a page may be opened with, carried in its hash: a session hand-over ("s") and a device link ("d").
// Each is read once at load and taken out of the address, so a reload or a shared address repeats neither.
import { exactWebOrigin, isHosted, LINK_ROUTES, pageBasePath } from "./page-globals";
import { readSession, type Session } from "./session-record";

export interface CashInEntry {
  readonly centavos: number;
  readonly moveId: string;
}

export interface DeviceLink {
  /** The admission id. */
  readonly id: string;
  /** The LAN hub's origin, or null. */
  readonly lan: string | null;
  readonly entry: CashInEntry | null;
}

const MOVE_ID = /^[0-9a-fA-F-]{36}$/;

export function hashParams(hash: string): URLSearchParams {
  return new URLSearchParams(hash.startsWith("#") ? hash.slice(1) : hash);
}

/** The hash left once a link is taken: "#" and `go` when it names a link route, else none. */
export function hashAfterLink(params: URLSearchParams): string {
  const go = params.get("go");
  return go !== null && LINK_ROUTES.includes(go) ? `#${go}` : "";
}

/** The device link of a hash's parameters, or null without `d`. */
export function deviceLinkOf(params: URLSearchParams): DeviceLink | null {
  const id = params.get("d");
  if (id === null) return null;
  const centavos = Number(params.get("entrada"));
  const moveId = params.get("mov");
  const entry =
    params.get("entrada") !== null &&
    Number.isInteger(centavos) &&
    centavos > 0 &&
    moveId &&
    MOVE_ID.test(moveId)
      ? { centavos, moveId }
      : null;
  return { id, lan: exactWebOrigin(params.get("lan")), entry };
}

function rewriteHash(hash: string): void {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, "", `${pathname}${search}${hash}`);
}

/** The session the hub gives for a hand-over id, or null when it refuses or cannot be reached. */
async function exchange(handoverId: string): Promise<Session | null> {
  try {
    const answer = await fetch(`${pageBasePath}/api/session`, { headers: { "x-session": handoverId } });
    if (answer.status < 200 || answer.status > 299) return null;
    return readSession(await answer.json());
  } catch {
    return null;
  }
}

/** Starts the hand-over the hash carries, taking it out of the address; null when there is none. */
export function startSessionHandover(): Promise<Session | null> | null {
  if (typeof window === "undefined") return null;
  const params = hashParams(window.location.hash);
  const handoverId = params.get("s");
  if (handoverId === null) return null;
  rewriteHash(hashAfterLink(params));
  return exchange(handoverId);
}

/** Reads the device link of the hash left by the hand-over, taking it out of the address. */
export function readDeviceLink(): DeviceLink | null {
  if (typeof window === "undefined") return null;
  const params = hashParams(window.location.hash);
  const link = deviceLinkOf(params);
  if (link) rewriteHash(hashAfterLink(params));
  return link;
}

// Load order: the hand-over first, then the device link on what it left.
export const sessionHandover: Promise<Session | null> | null = startSessionHandover();
export const deviceLink: DeviceLink | null = readDeviceLink();
export const admissionId: string | null = deviceLink?.id ?? null;
export const lanOrigin: string | null = deviceLink?.lan ?? null;
export const cashInEntry: CashInEntry | null = deviceLink?.entry ?? null;
/** A hosted page opened with an admission: the cloud register's page of the register's window or a tablet. */
export const isAdmitted: boolean = isHosted && admissionId !== null;
/** A hosted page without an admission: the same screens framed by the cloud's panel. */
export const isEmbedded: boolean = isHosted && admissionId === null;
