import {
  FakeDian,
  NoDian,
  providerUse,
  RoutedFiscal,
  type FiscalProvider,
  type SiteSnapshot,
} from "@caldro/core";
import type { ServicesCall } from "../cloud/services-call";
import { CloudFiscal } from "./cloud-fiscal";

/** What the routing reads of the hub: its current snapshot, replaced whole by a newer one. */
export interface SnapshotHolder {
  readonly snapshot: SiteSnapshot;
}

export interface FiscalRouting {
  /** The services API caller with the register's code. */
  call: ServicesCall;
  /** The local e-invoicing client, when this computer holds its settings. */
  local?: FiscalProvider | null;
  /** The simulator stands in when no local client is configured. */
  simulated?: boolean;
}

/**
 * The documents' route, read from the hub's snapshot at every call: the cloud while the site's documents are
 * connected there, else the local client, else the simulator when asked for, else no provider.
 */
export function routeFiscal(hub: SnapshotHolder, routing: FiscalRouting): RoutedFiscal {
  const local = routing.local ?? null;
  const fallback = local ?? (routing.simulated ? new FakeDian() : new NoDian());
  return new RoutedFiscal(
    () => providerUse(hub.snapshot.providers.fiscal, local !== null),
    new CloudFiscal(routing.call),
    fallback,
  );
}
