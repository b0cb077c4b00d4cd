import type { ServicesSend } from "../cloud/services-call";

/** Why the secure address is not in use. */
export type EncryptionReason =
  | "turned_off"
  | "requesting"
  | "expired"
  | "name_unreachable"
  | "https_failed"
  | "no_cloud"
  | "no_lan_address"
  | "failed"
  | CloudRefusal;

/** The reasons a certificate call can come back with. */
export type CloudRefusal =
  "offline" | "not_private" | "refused" | "limit" | "issuance_failed" | "unavailable" | "failed";

/** The reason of a refused certificate call by its HTTP status; any other status is "failed". */
export const REFUSALS: Readonly<Record<number, CloudRefusal>> = Object.freeze({
  400: "not_private",
  401: "refused",
  403: "refused",
  409: "limit",
  429: "limit",
  502: "issuance_failed",
  503: "unavailable",
});

/** A certificate call that failed, with its reason (also its message). */
export class CertificateCloudError extends Error {
  constructor(readonly reason: CloudRefusal) {
    super(reason);
    this.name = "CertificateCloudError";
  }
}

/** The two calls the hub's certificate makes of the services API. */
export interface CertificateCalls {
  certificate(csr: string, lanAddress: string): Promise<{ certificate: string; name: string }>;
  address(lanAddress: string): Promise<{ name: string }>;
}

const CERTIFICATE_TIMEOUT_MS = 300_000;
const ADDRESS_TIMEOUT_MS = 120_000;

const platformSend: ServicesSend = (url, request) => fetch(url, request);

function record(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("the certificate answer is not a record");
  }
  return value as Record<string, unknown>;
}

function text(answer: Record<string, unknown>, field: string): string {
  const value = answer[field];
  if (typeof value !== "string") throw new Error(`the certificate answer has no ${field}`);
  return value;
}

/** The certificate calls against the services API's base address, with the register's token. */
export function certificateCloudAt(
  base: string,
  token: string,
  send: ServicesSend = platformSend,
): CertificateCalls {
  async function post(path: string, body: unknown, timeoutMs: number): Promise<Record<string, unknown>> {
    const url = new URL(path, base).href;
    let response;
    try {
      response = await send(url, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch {
      throw new CertificateCloudError("offline");
    }
    if (response.status < 200 || response.status > 299) {
      throw new CertificateCloudError(REFUSALS[response.status] ?? "failed");
    }
    // Not JSON is no refusal but a fault of the answer: the pass reports it as "failed".
    return record(await response.json());
  }

  return {
    async certificate(csr, lanAddress) {
      const answer = await post("/api/terminal/certificate", { csr, lanAddress }, CERTIFICATE_TIMEOUT_MS);
      return { certificate: text(answer, "certificate"), name: text(answer, "name") };
    },
    async address(lanAddress) {
      const answer = await post("/api/terminal/address", { lanAddress }, ADDRESS_TIMEOUT_MS);
      return { name: text(answer, "name") };
    },
  };
}
