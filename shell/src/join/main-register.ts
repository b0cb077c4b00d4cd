import { CaldroError } from "@caldro/core";
import type { Keychain } from "@caldro/hub";
import { normalizeAddress, SECURE_NAME } from "../additional/main-address";
import { keepMain, type MainPairing } from "../modes/credentials";
import { DEFAULT_HTTPS_PORT as SECURE_PORT } from "../settings";
import type { TypedMain } from "../install/install-server";

export const TIMEOUT_MS = 8000;
export const DEVICE_COOKIE = "caldro_device";

/** What a probe of the main register found. */
export type MainReach = { kind: "ok"; origin: string } | { kind: "unpaired" } | { kind: "unreachable" };

/** How a main register is reached; tests give their own request function and clock. */
export interface MainLink {
  fetch?: typeof fetch;
  now?: () => Date;
  log?: (text: string, error?: unknown) => void;
}

export interface MainRequest {
  path: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

const COOKIE = new RegExp(`(?:^|[;,\\s])${DEVICE_COOKIE}=([0-9a-f]{64})(?![0-9a-zA-Z])`);

function unreachable(): CaldroError {
  return new CaldroError("unavailable", "unreachable");
}

async function reach(url: string, request: MainRequest, link: MainLink): Promise<Response> {
  const send = link.fetch ?? fetch;
  try {
    return await send(url, {
      method: request.method ?? "GET",
      headers: request.headers ?? {},
      ...(request.body !== undefined ? { body: request.body } : {}),
      redirect: "manual",
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    (link.log ?? console.error)("La caja principal no responde:", error);
    throw unreachable();
  }
}

/** A secure register address on its secure port: where a main register with a certificate sends plain asks. */
function secureRegister(url: URL): boolean {
  return url.protocol === "https:" && SECURE_NAME.test(url.hostname) && url.port === String(SECURE_PORT);
}

/** One request to a main register, following one 308 to the same origin or to a registers' secure name. */
export async function askMain(
  address: string,
  request: MainRequest,
  link: MainLink = {},
): Promise<{ response: Response; origin: string }> {
  const first = new URL(request.path, address);
  const response = await reach(first.href, request, link);
  const location = response.headers.get("location");
  if (response.status !== 308 || location === null) return { response, origin: first.origin };
  let next: URL;
  try {
    next = new URL(location, first);
  } catch {
    throw unreachable();
  }
  if (next.origin !== first.origin && !secureRegister(next)) throw unreachable();
  await response.body?.cancel();
  const second = await reach(next.href, request, link);
  if (second.status === 308) {
    await second.body?.cancel();
    throw unreachable();
  }
  return { response: second, origin: next.origin };
}

/** The device credential out of the pairing's Set-Cookie headers. */
function credentialOf(response: Response): string | null {
  for (const header of response.headers.getSetCookie()) {
    const found = COOKIE.exec(header);
    if (found) return found[1] ?? null;
  }
  return null;
}

/** Pairs this computer with the main register as a device; the address is refused before anything is sent. */
export async function pairMain(typed: TypedMain, link: MainLink = {}): Promise<MainPairing> {
  const address = normalizeAddress(typed.address);
  const { response, origin } = await askMain(
    address,
    {
      path: "/api/pair",
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code: typed.code, name: typed.name }),
    },
    link,
  );
  await response.body?.cancel();
  if (response.status === 422) throw new CaldroError("invalid_input", "code");
  if (!response.ok) throw unreachable();
  const token = credentialOf(response);
  if (token === null) throw unreachable();
  return { url: origin, token, pairedAt: (link.now ?? (() => new Date()))().toISOString() };
}

/** The install server's join: pairs and keeps the pairing sealed. */
export async function joinMain(
  dataDir: string,
  keychain: Keychain | null,
  typed: TypedMain,
  link: MainLink = {},
): Promise<MainPairing> {
  // Tested first: the pairing code works once, and would be spent on a pairing this computer cannot keep.
  if (keychain === null || !(await keychain.available())) throw new CaldroError("unavailable", "keychain");
  const pairing = await pairMain(typed, link);
  try {
    await keepMain(dataDir, keychain, pairing);
  } catch (error) {
    (link.log ?? console.error)(
      "La caja principal aceptó esta caja, pero no se pudo guardar su acceso:",
      error,
    );
    throw new CaldroError("unavailable", "unsaved");
  }
  return pairing;
}

/** Whether the main register still answers this computer's credential. */
export async function probeMain(pairing: MainPairing, link: MainLink = {}): Promise<MainReach> {
  try {
    const { response, origin } = await askMain(
      pairing.url,
      { path: "/api/state", headers: { cookie: `${DEVICE_COOKIE}=${pairing.token}` } },
      link,
    );
    await response.body?.cancel();
    if (response.ok) return { kind: "ok", origin };
    return response.status === 403 ? { kind: "unpaired" } : { kind: "unreachable" };
  } catch {
    return { kind: "unreachable" };
  }
}
