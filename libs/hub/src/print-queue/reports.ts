import { dueCentavos, placeOf, type PlaceSite } from "@caldro/core";
import type { Printer } from "../adapters/index";
import { REGISTER_KEY } from "../destinations/index";
import {
  ALERT_WINDOW_MS,
  UNPRINTED_MAX,
  UNPRINTED_WINDOW_MS,
  type PrintDevices,
  type QueueHub,
} from "./queue-hub";
import { unbuiltMark } from "./receipts";

export interface Unaddressed {
  key: string;
  name: string;
  declined: boolean;
}

const addressed = (printer: Printer | undefined) => printer !== undefined && printer.unaddressed?.() !== true;

/** The destinations without a printer address: the register first, then the stations in the devices' order. */
export function unaddressedOf(devices: PrintDevices): Unaddressed[] {
  const out: Unaddressed[] = [];
  const entries: [string, Printer][] = [[REGISTER_KEY, devices.register], ...devices.stations];
  for (const [key, printer] of entries) {
    if (printer.unaddressed?.() === true)
      out.push({ key, name: printer.name, declined: printer.declined?.() === true });
  }
  return out;
}

/**
 * Pending jobs already tried that a printer with an address should have taken. With an addressed register every
 * one counts (stations without a printer reroute to it); else only the jobs of stations that have an address.
 */
export function unprintedWithPrinter(hub: QueueHub, devices: PrintDevices): number {
  const rows = hub.store.all<{ station_id: string | null }>(
    "select station_id from print_jobs where status = 'pending' and attempts > 0",
  );
  if (addressed(devices.register)) return rows.length;
  return rows.filter((row) => row.station_id !== null && addressed(devices.stations.get(row.station_id)))
    .length;
}

export interface UnprintedReceipt {
  checkId: string;
  at: string;
}

/**
 * Receipts that never printed in the last 12 hours, newest first, at most 50: those whose job expired or was
 * refused, and those whose paper could not be built at all. Each queued receipt is judged by its newest row (a
 * copy of it that printed clears it); another group's receipt of the same check is a receipt of its own and
 * clears nothing.
 */
export function unprintedReceiptRows(hub: QueueHub): UnprintedReceipt[] {
  const since = new Date(hub.now().getTime() - UNPRINTED_WINDOW_MS).toISOString();
  const rows = hub.store.all<{ receipt: string; check_id: string; status: string; created_at: string }>(
    `select coalesce(reprint_of, id) as receipt, check_id, status, created_at from print_jobs
     where kind = 'receipt' and created_at >= ? and check_id is not null
     order by created_at desc, rowid desc`,
    since,
  );
  const judged = new Set<string>();
  const out: UnprintedReceipt[] = [];
  for (const row of rows) {
    if (judged.has(row.receipt)) continue;
    judged.add(row.receipt);
    if (row.status !== "expired" && row.status !== "refused") continue;
    out.push({ checkId: row.check_id, at: row.created_at });
    if (out.length === UNPRINTED_MAX) break;
  }
  const unbuilt = unbuiltReceipts(hub, Date.parse(since));
  if (unbuilt.length === 0) return out;
  return [...out, ...unbuilt]
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .slice(0, UNPRINTED_MAX);
}

const UNBUILT_PREFIX = unbuiltMark("");

/** The receipts whose paper could not be built since an instant (ms). */
function unbuiltReceipts(hub: QueueHub, since: number): UnprintedReceipt[] {
  const rows = hub.store.all<{ key: string; value: string }>(
    "select key, value from meta where substr(key, 1, ?) = ? and value <> ''",
    UNBUILT_PREFIX.length,
    UNBUILT_PREFIX,
  );
  const out: UnprintedReceipt[] = [];
  for (const row of rows) {
    const at = Date.parse(row.value);
    if (Number.isNaN(at) || at < since) continue;
    const part = row.key.slice(UNBUILT_PREFIX.length);
    const cut = part.indexOf(":");
    out.push({ checkId: cut < 0 ? part : part.slice(0, cut), at: row.value });
  }
  return out;
}

export interface UnprintedReceiptView extends UnprintedReceipt {
  place: string | null;
  totalCentavos: number | null;
}

/** The rows as the alerts view shows them: where the check is and, for a reader who may see money, its due. */
export function unprintedReceiptsOf(
  hub: Pick<QueueHub, "floor"> & { snapshot: PlaceSite },
  rows: readonly UnprintedReceipt[],
  mayReadMoney: boolean,
): UnprintedReceiptView[] {
  return rows.map((row) => {
    const check = hub.floor.checks.get(row.checkId);
    return {
      ...row,
      place: check ? placeOf(hub.snapshot, check) : null,
      totalCentavos: check && mayReadMoney ? dueCentavos(check) : null,
    };
  });
}

export interface ReroutedJob {
  stationId: string | null;
  printer: string | null;
}

/** The (station, printer) of jobs printed at the register in the last hour: code 1 its printer down, 2 none. */
export function reroutedJobs(hub: QueueHub, code: 1 | 2): ReroutedJob[] {
  const since = new Date(hub.now().getTime() - ALERT_WINDOW_MS).toISOString();
  return hub.store
    .all<{ station_id: string | null; printer: string | null }>(
      `select distinct station_id, printer from print_jobs
       where status in ('printed', 'simulated') and rerouted = ? and printed_at > ?`,
      code,
      since,
    )
    .map((row) => ({ stationId: row.station_id, printer: row.printer }));
}

/** Jobs refused in the last hour. */
export function refusedJobs(hub: QueueHub): number {
  const since = new Date(hub.now().getTime() - ALERT_WINDOW_MS).toISOString();
  const [row] = hub.store.all<{ n: number }>(
    "select count(*) as n from print_jobs where status = 'refused' and created_at > ?",
    since,
  );
  return row?.n ?? 0;
}
