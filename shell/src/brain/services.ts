// The switch's calls to the services API: the health probe, the door that admits the window or a tablet to the
// cloud register, and the copy of the cloud register's drawer and live checks. Each is bounded by its time-out on
// the switch's own clock; redirects are left to the caller (a redirect is no answer here).
import { CaldroError } from "@caldro/core";
import { cloudCopy, type CloudCopy } from "@caldro/hub";
import type { BrainClock } from "./clock";
import { DOOR_MS, REACH_MS } from "./constants";

/** The HTTP client (the platform's fetch unless a test gives another). */
export type BrainSend = (url: string, init: RequestInit) => Promise<Response>;

export const platformSend: BrainSend = (url, init) => fetch(url, init);

export interface ServicesLink {
  apiUrl: string;
  siteId: string;
  token: string;
  clock: BrainClock;
  send: BrainSend;
}

/** What the door answered: an admission, or the refusal's parts that are present. */
export type DoorAnswer =
  { admission: string } | { refused: { status: number; code: string | null; detail: string | null } };

/** Runs one exchange, request and body, within `ms` of the switch's clock. */
async function within<T>(
  link: ServicesLink,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const cancel = link.clock.after(ms, () =>
    controller.abort(new CaldroError("unavailable", `the services API did not answer within ${ms} ms`)),
  );
  try {
    return await work(controller.signal);
  } finally {
    cancel();
  }
}

/** The base of the cloud register's page: `<apiUrl>/pos/<siteId>/`. */
export function pageBase(link: Pick<ServicesLink, "apiUrl" | "siteId">): string {
  return `${link.apiUrl.replace(/\/+$/, "")}/pos/${encodeURIComponent(link.siteId)}/`;
}

function credential(link: ServicesLink): Record<string, string> {
  return { authorization: `Terminal ${link.token}` };
}

/** GET /health: whether it answered a success status, with its Date header; a failure or time-out is false. */
export async function health(link: ServicesLink): Promise<{ ok: boolean; date: string | null }> {
  const url = `${link.apiUrl.replace(/\/+$/, "")}/health`;
  try {
    return await within(link, REACH_MS, async (signal) => {
      const response = await link.send(url, { method: "GET", redirect: "manual", signal });
      await response.arrayBuffer();
      return { ok: response.ok, date: response.headers.get("date") };
    });
  } catch {
    return { ok: false, date: null };
  }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const textOrNull = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/** POST the door, for the window or for a tablet by its name. A network failure or a refusal that is not JSON fails. */
export async function door(link: ServicesLink, tablet?: string): Promise<DoorAnswer> {
  const url = `${pageBase(link)}session/register`;
  const headers = credential(link);
  const init: RequestInit = { method: "POST", headers, redirect: "manual" };
  if (tablet !== undefined) {
    headers["content-type"] = "application/json";
    init.body = JSON.stringify({ tablet });
  }
  const { status, ok, text } = await within(link, DOOR_MS, async (signal) => {
    const response = await link.send(url, { ...init, signal });
    return { status: response.status, ok: response.ok, text: await response.text() };
  });
  const body = jsonOf(text);
  if (ok) {
    const admission = textOrNull((body as { admission?: unknown } | null)?.admission);
    if (admission === null) throw new CaldroError("unavailable", "the door's answer holds no admission");
    return { admission };
  }
  if (typeof body !== "object" || body === null)
    throw new CaldroError("unavailable", `the door answered ${status} without a JSON refusal`);
  const refusal = body as { code?: unknown; detail?: unknown };
  return { refused: { status, code: textOrNull(refusal.code), detail: textOrNull(refusal.detail) } };
}

/** GET the cloud register's copy; a status that is not a success, or a copy that does not read, fails. */
export async function openRegister(link: ServicesLink): Promise<CloudCopy> {
  const url = `${pageBase(link)}register/open`;
  const { status, ok, text } = await within(link, REACH_MS, async (signal) => {
    const response = await link.send(url, {
      method: "GET",
      headers: credential(link),
      redirect: "manual",
      signal,
    });
    return { status: response.status, ok: response.ok, text: await response.text() };
  });
  if (!ok) throw new CaldroError("unavailable", `the cloud register's copy answered ${status}`);
  const read = cloudCopy.safeParse(jsonOf(text));
  if (!read.success)
    throw new CaldroError("invalid_input", `the cloud register's copy: ${read.error.message}`);
  return read.data;
}
