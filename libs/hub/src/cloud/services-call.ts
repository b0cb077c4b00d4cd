import { z } from "zod";
import { CaldroError } from "@caldro/core";

/** A card or fiscal answer waits behind the API for the terminal's or the provider's own answer. */
export const CALL_TIMEOUT_MS = 45_000;

/** One plain request as the services caller sends it. */
export interface ServicesRequest {
  method: "POST";
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

/** What the caller reads of an answer. */
export interface ServicesResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

/** Sends one request, no retry; a network failure or the time-out is raised as the platform raises it. */
export type ServicesSend = (url: string, request: ServicesRequest) => Promise<ServicesResponse>;

/** Posts a body to a path of the services API and answers the parsed JSON of its answer. */
export type ServicesCall = (path: string, body?: unknown) => Promise<unknown>;

// The API's own error body; any other shape is no such error.
const apiError = z.object({
  error: z.enum(["invalid_input", "forbidden", "not_found", "conflict", "unavailable", "internal"]),
  detail: z.string().optional(),
});

const platformSend: ServicesSend = (url, request) => fetch(url, request);

function kindOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === "string" && name !== "" ? name : "unknown";
}

function unanswered(error: unknown): CaldroError {
  return new CaldroError("unavailable", `the cloud did not answer (${kindOf(error)})`);
}

/** The caller of the services API for this register; without an address every call is unavailable. */
export function cloudCallAt(
  base: string | null | undefined,
  token: string,
  send: ServicesSend = platformSend,
): ServicesCall {
  return async (path, body) => {
    if (!base) throw new CaldroError("unavailable", "no services/api address for this register");
    let origin: string;
    let url: URL;
    try {
      origin = new URL(base).origin;
      url = new URL(path, base);
    } catch {
      throw new CaldroError("invalid_input", "the services/api address or path does not read");
    }
    // The register's token goes to the services API's own origin only.
    if (url.origin !== origin) throw new CaldroError("invalid_input", "a services path stays on its address");

    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException("the services call timed out", "TimeoutError")),
      CALL_TIMEOUT_MS,
    );
    try {
      let response: ServicesResponse;
      try {
        response = await send(url.href, {
          method: "POST",
          headers: {
            authorization: `Bearer ${token}`,
            accept: "application/json",
            "content-type": "application/json",
          },
          body: JSON.stringify(body ?? null),
          signal: controller.signal,
        });
      } catch (error) {
        throw unanswered(error);
      }
      let parsed: unknown = null;
      try {
        parsed = await response.json();
      } catch (error) {
        // A body that is not JSON reads as null; one cut short is no answer at all.
        if (controller.signal.aborted || !(error instanceof SyntaxError)) throw unanswered(error);
      }
      if (response.status >= 200 && response.status < 300) return parsed;
      const refused = apiError.safeParse(parsed);
      if (refused.success) throw new CaldroError(refused.data.error, refused.data.detail);
      throw new CaldroError("unavailable", `the cloud answered ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  };
}
