import { CaldroError } from "@caldro/core";

/** One plain request: a method, headers, an optional JSON text, and the signal that abandons it. */
export interface HttpRequest {
  method: "GET" | "POST";
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** What the clients read of an answer. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** The platform's HTTP client: no retry; a network failure or the abort is raised as the platform raises it. */
export type HttpSend = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export const fetchSend: HttpSend = (url, request) => fetch(url, { ...request, redirect: "manual" });

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * A provider's base address, without a trailing slash: https, or http on a loopback host for a simulator, so the
 * account's secret never crosses a network in the clear.
 */
export function providerBase(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new CaldroError("invalid_input", `the ${what} base URL is not a URL`);
  }
  if (!(url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname))))
    throw new CaldroError(
      "invalid_input",
      `the ${what} base URL must be https, or loopback for the simulator`,
    );
  url.pathname = url.pathname.replace(/\/+$/, "");
  url.search = "";
  url.hash = "";
  return url;
}

/** The address of a path under a base; the base's own origin only, so a secret never leaves for another host. */
export function under(base: URL, path: string, query?: Record<string, string>): string {
  const url = new URL(base.href);
  url.pathname = `${base.pathname.replace(/\/+$/, "")}${path}`;
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
  if (url.origin !== base.origin)
    throw new CaldroError("invalid_input", "a provider path stays on its address");
  return url.href;
}

/** Sends with a time-out; the timer is always cleared. */
export async function sendWithin(
  send: HttpSend,
  url: string,
  request: Omit<HttpRequest, "signal">,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException("the provider did not answer in time", "TimeoutError")),
    timeoutMs,
  );
  try {
    const response = await send(url, { ...request, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON text read, or undefined when it is not JSON. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
