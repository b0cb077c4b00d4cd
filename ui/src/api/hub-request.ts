// The one door to the hub: every screen's request goes through here with the session and the page's base path.
import type { HubAnswerOf, HubBodyOf, HubPath } from "@caldro/core";
import { admissionId } from "../session/hash-links";
import { currentSessionId, isHosted, pageBasePath } from "../session/page-globals";
import { onSessionLost } from "../session/session-lost";
import { requestAnswered, requestFailed } from "./failover";

/** The hub answered with a status outside 200-299: its code ("unavailable" when it gave none) and its detail. */
export class HubRequestError extends Error {
  constructor(
    readonly code: string,
    readonly detail: string | null,
  ) {
    super(code);
    this.name = "HubRequestError";
  }
}

/** The request got no answer at all: the connection failed or was cut. It carries no code on purpose. */
export class HubUnreachable extends Error {
  constructor(readonly reason: unknown) {
    super("the hub did not answer");
    this.name = "HubUnreachable";
  }
}

/** A failure worth trying again: no answer, or the hub saying it is unavailable. */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof HubUnreachable || (error instanceof HubRequestError && error.code === "unavailable")
  );
}

const SIGN_IN_PATH = "/api/session";

function errorOf(answer: unknown): HubRequestError {
  const record = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  const code = typeof record.code === "string" && record.code !== "" ? record.code : "unavailable";
  const detail = typeof record.detail === "string" ? record.detail : null;
  return new HubRequestError(code, detail);
}

/** A request as the client sends it: a path of the hub's map, and a body for a POST (`{}` is a body). */
async function send(path: string, body: unknown, sessionId: string | null | undefined): Promise<unknown> {
  const session = sessionId !== undefined ? sessionId : path === SIGN_IN_PATH ? null : currentSessionId();
  const headers: Record<string, string> = {};
  if (session) headers["x-session"] = session;
  if (isHosted && admissionId) headers["x-device"] = admissionId;
  const init: RequestInit =
    body === undefined
      ? { method: "GET", headers }
      : {
          method: "POST",
          headers: { ...headers, "content-type": "application/json" },
          body: JSON.stringify(body),
        };
  let response: Response;
  try {
    response = await fetch(`${pageBasePath}${path}`, init);
  } catch (error) {
    throw new HubUnreachable(error);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    // Cut off while the body arrived is no answer; a whole body that is not JSON is passed on as it failed.
    if (error instanceof TypeError) throw new HubUnreachable(error);
    throw error;
  }
  if (response.status === 401) onSessionLost();
  if (response.status < 200 || response.status > 299) throw errorOf(answer);
  return answer;
}

/**
 * Sends a request to a hub route and answers its parsed JSON, typed by the hub's map of routes. Without a body
 * it is a GET; with one a POST. The session sent is the one given, else the page's, except for the sign-in
 * route, which sends none unless given.
 */
export function hubRequest<P extends HubPath<"GET">>(
  path: P,
  body?: undefined,
  sessionId?: string | null,
): Promise<HubAnswerOf<"GET", P>>;
export function hubRequest<P extends HubPath<"POST">>(
  path: P,
  body: HubBodyOf<P>,
  sessionId?: string | null,
): Promise<HubAnswerOf<"POST", P>>;
export async function hubRequest(path: string, body?: unknown, sessionId?: string | null): Promise<unknown> {
  try {
    const answer = await send(path, body, sessionId);
    requestAnswered();
    return answer;
  } catch (error) {
    if (isNetworkFailure(error)) requestFailed();
    throw error;
  }
}
