import { CaldroError } from "@caldro/core";
import { isPrivateHost } from "@caldro/hub";
import { REGISTER_DOMAIN } from "../settings";

const escaped = REGISTER_DOMAIN.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The secure DNS names of registers: one label, optionally "staging." or "local.", then the maker's domain. */
export const SECURE_NAME = new RegExp(`^[a-z0-9]+\\.(?:(?:staging|local)\\.)?${escaped}$`);

const MAIN_PORT = "4310";
const MAIN_HTTPS_PORT = "4311";

/** A main register is typed as a private or loopback IPv4 address; link-local ones are never a register's. */
function lanIpv4(host: string): boolean {
  const parts = host.split(".");
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return false;
  const numbers = parts.map(Number);
  return numbers[0] === 127 || isPrivateHost(numbers);
}

function refused(): CaldroError {
  return new CaldroError("invalid_input", "address");
}

/** A main register's address as a person types it, as the origin this computer will use. */
export function normalizeAddress(typed: string): string {
  let text = typed.trim();
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused();
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    !(url.pathname === "/" || url.pathname === "")
  ) {
    throw refused();
  }
  if (/[?#]/.test(text)) throw refused();
  if (url.protocol === "https:") {
    if (!SECURE_NAME.test(url.hostname) || !(url.port === "" || url.port === MAIN_HTTPS_PORT))
      throw refused();
    return `https://${url.hostname}:${MAIN_HTTPS_PORT}`;
  }
  if (url.protocol === "http:") {
    if (!lanIpv4(url.hostname)) throw refused();
    return `http://${url.hostname}:${url.port || MAIN_PORT}`;
  }
  throw refused();
}
