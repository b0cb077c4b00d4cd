import type { PeerRequest } from "../pairing/loopback";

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
  const p = ipv4Parts(bare);
  if (!p) return false;
  const [a, b] = [p[0]!, p[1]!];
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The guard against pages of other sites and names rebound to the hub's address: the Host must be a local
 * address or the certificate's name, and an Origin, when sent, must name exactly that Host.
 */
export function trustedRequest(
  request: Pick<PeerRequest, "headers">,
  names: readonly string[] = [],
): boolean {
  const host = headerText(request.headers.host) ?? "";
  const hostPasses =
    host !== "" &&
    (localHost(host) || names.some((name) => name.toLowerCase() === host.replace(/:\d+$/, "").toLowerCase()));
  if (!hostPasses) return false;
  const origin = headerText(request.headers.origin);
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
