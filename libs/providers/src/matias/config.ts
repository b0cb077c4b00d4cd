/** The register's own account at the e-invoicing provider, from its sealed local settings. */
export interface MatiasConfig {
  /** The base address of the provider's API: https, or loopback http for the simulator. */
  url: string;
  /** The account's bearer token: sent only in the authorization header, never logged. */
  token: string;
  /** The authority's resolution the documents are issued under. */
  resolutionNumber: string;
  /** The provider's id of the client company; every request carries it as `client_uuid` when set. */
  clientUuid?: string;
  /** The register's name, as terminal and as cashier. */
  terminal: string;
  cashier: string;
  /** How long a request may take before it is abandoned. */
  timeoutMs?: number;
}

export const MATIAS_TIMEOUT_MS = 20_000;
