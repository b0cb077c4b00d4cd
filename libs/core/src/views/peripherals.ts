// What the screens read of the printers, the fiscal documents and the card terminal (the composition's routes).
import type { UnissuedReason } from "../bodies/index";
import type { FiscalWarning } from "../fiscal/provider/contract";
import type { FiscalDocument } from "../floor/index";
import type { ProviderUse } from "../snapshot/index";

export interface ReroutedRow {
  station_id: string | null;
  printer: string | null;
}

/** A receipt that never printed, where its check is and, for a reader who may see money, its due. */
export interface UnprintedReceiptView {
  checkId: string;
  at: string;
  place: string | null;
  totalCentavos: number | null;
}

/** A destination without a printer address. */
export interface UnaddressedView {
  key: string;
  name: string;
  declined: boolean;
}

export type InvoiceOffer =
  "invoice_unavailable" | "no_invoice_numbering" | "invoice_stopped" | "invoice_needs_internet";

export interface FiscalCountsView {
  contingency: number;
  oldestContingencyAt: string | null;
  fiscalError: string | null;
  undocumented: number;
  unissued: number;
  sharedNumbering: number;
  rejected: number;
  rejectedFinal: number;
  stale: number;
  rejectedReason: string | null;
}

/** What the peripherals tell of the printers and documents. */
export interface PeripheralAlerts extends FiscalCountsView {
  rerouted: ReroutedRow[];
  reroutedNoPrinter: ReroutedRow[];
  unprinted: number;
  refused: number;
  unprintedReceipts: UnprintedReceiptView[];
  invoice: InvoiceOffer | null;
  clockOffsetMs: number | null;
  unaddressed: UnaddressedView[];
  printing: true;
}

/** Which provider serves the fiscal documents and the card, as the composition knows it. */
export interface ProviderAlerts {
  using: { fiscal: ProviderUse; card: ProviderUse };
  fiscal: "matias" | "simulated" | "none";
  card: "bold" | "simulated" | "manual";
  cardSimulated: boolean;
  fiscalOff: boolean;
  fiscalConflict: boolean;
  unreadable: string[];
}

/** GET /api/alerts. */
export type AlertsView = PeripheralAlerts & ProviderAlerts;

/** A check's fiscal document (the whole check or its rest), why it has none, or null. */
export type DocumentView =
  null | { status: "unissued"; reason: UnissuedReason } | (FiscalDocument & { warnings?: FiscalWarning[] });

/** One row of the printers list. */
export interface DestinationSettings {
  key: string;
  name: string;
  /** The stored address, or null when empty. */
  address: string | null;
  usb: { id: string; vidPid: string; brand: string | null } | null;
  /** The Windows printer's name when the address is one. */
  windows: string | null;
  width: 32 | 48;
  declined: boolean;
}

/** What this computer can print to right now. */
export interface FoundPrinters {
  usb: { id: string; vidPid: string; name: string | null; brand: string | null }[];
  windows: { name: string; port: string | null }[];
  network: { address: string; mac: string | null }[];
}

/** GET /api/agent on a printer-only computer: how its print agent is doing. */
export interface PrintAgentView {
  connected: boolean;
  lastJob: { id: string; at: string } | null;
  lastError: string | null;
  stopped: string | null;
}

export type PrintTestResult = { ok: true } | { ok: false; reason: string; text: string | null };

export type CardResult = { approved: true; voucher: string } | { approved: false; reason: "declined" };
