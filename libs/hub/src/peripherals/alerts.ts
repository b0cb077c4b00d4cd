import type { PeripheralAlerts, ReroutedRow } from "@caldro/core";
import { clockToSay } from "../engine/index";
import type { FiscalIssuer } from "../fiscal/index";
import {
  refusedJobs,
  reroutedJobs,
  unaddressedOf,
  unprintedReceiptRows,
  unprintedReceiptsOf,
  unprintedWithPrinter,
  type PrintDevices,
} from "../print-queue/index";
import type { PeripheralsHub } from "./devices";

/** What the screens poll of the printers and documents (the composition adds its routing fields). */
export type AlertsView = PeripheralAlerts;
export type { ReroutedRow };

/** The rerouted rows of the last hour: 1 their station's printer was down, 2 their station has none. */
export function reroutedSince(
  hub: Pick<PeripheralsHub, "store" | "now" | "floor" | "snapshot">,
  reason: 1 | 2,
): ReroutedRow[] {
  return reroutedJobs(hub, reason).map((row) => ({ station_id: row.stationId, printer: row.printer }));
}

export function alertsOf(
  hub: Pick<PeripheralsHub, "store" | "now" | "floor" | "snapshot">,
  devices: PrintDevices,
  issuer: Pick<FiscalIssuer, "counts" | "invoiceRefusal">,
  mayReadMoney = false,
): AlertsView {
  const counts = issuer.counts();
  return {
    rerouted: reroutedSince(hub, 1),
    reroutedNoPrinter: reroutedSince(hub, 2),
    unprinted: unprintedWithPrinter(hub, devices),
    refused: refusedJobs(hub),
    unprintedReceipts: unprintedReceiptsOf(hub, unprintedReceiptRows(hub), mayReadMoney),
    ...counts,
    rejectedReason: mayReadMoney ? counts.rejectedReason : null,
    invoice: issuer.invoiceRefusal(),
    clockOffsetMs: clockToSay(hub.store, hub.now()),
    unaddressed: unaddressedOf(devices),
    printing: true,
  };
}
