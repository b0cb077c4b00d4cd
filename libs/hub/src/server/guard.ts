import type { PeerRequest } from "../pairing/loopback";
import { isLanHost } from "../tls/lan";

const DECIMAL_PART = /^(0|[1-9][0-9]{0,2})$/;

function ipv4Parts(text: string): number[] | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    if (!DECIMAL_PART.test(part)) return null;
    const n = Number(part);
    if (n > 255) return null;
    numbers.push(n);
  }
  return numbers;
}

/** A Host header without its port and IPv6 brackets, lower-cased. */
function bareHost(host: string): string {
  let bare = host.replace(/:\d+$/, "");
  if (bare.startsWith("[") && bare.endsWith("]")) bare = bare.slice(1, -1);
  return bare.toLowerCase();
}

/**
 * Whether a Host header names this hub by a local address: "localhost", the IPv6 loopback, or a four-part
 * IPv4 address of the loopback, private or link-local ranges (any such address, not only this computer's).
 * Every DNS name fails, also one whose labels look like an address: a name rebound to the hub's address
 * must not pass.
 */
export function localHost(host: string): boolean {
  const bare = bareHost(host);
  if (bare === "localhost" || bare === "::1") return true;
  const parts = ipv4Parts(bare);
  return parts !== null && isLanHost(parts);
}

/** What the guard reads of a request; Node's requests carry all three. */
export interface GuardedRequest extends Pick<PeerRequest, "headers"> {
  /** The request target as sent. */
  readonly url?: string | undefined;
  /** Every value of each header, duplicates kept. */
  readonly headersDistinct?: Readonly<Record<string, string[] | undefined>>;
}

/** The one value of a header sent once; a header sent twice is no value, so nobody picks the one they like. */
function onlyValue(request: GuardedRequest, name: "host" | "origin"): string | undefined | null {
  const all = request.headersDistinct?.[name];
  const value = request.headers[name];
  const values = all ?? (value === undefined ? [] : Array.isArray(value) ? value : [value]);
  if (values.length > 1) return null;
  return values[0];
}

/**
 * The guard against pages of other sites and names rebound to the hub's address: the Host must be a local
 * address or the certificate's name, sent once, and an Origin, when sent, must name exactly that Host. A target
 * in absolute form would name its own host past this test, so only a path is a target here.
 */
export function trustedRequest(request: GuardedRequest, names: readonly string[] = []): boolean {
  if (request.url !== undefined && !request.url.startsWith("/")) return false;
  const host = onlyValue(request, "host") ?? "";
  const hostPasses =
    host !== "" &&
    (localHost(host) || names.some((name) => name.toLowerCase() === host.replace(/:\d+$/, "").toLowerCase()));
  if (!hostPasses) return false;
  const origin = onlyValue(request, "origin");
  if (origin === null) return false;
  if (origin === undefined) return true;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  // URL.host is lower-case and drops the scheme's default port.
  return parsed.host !== "" && parsed.host === host;
}
