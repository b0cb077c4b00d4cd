// Whether the invoice a buyer asks for can be had: offered only through the cloud and never offline, asked for
// before the first charge of an undivided check, and repeated by every later payment.
import {
  CaldroError,
  documentChoice,
  invoiceRefusalOf,
  isDivided,
  type DocumentChoice,
  type InvoiceOffer,
} from "@caldro/core";
import { fiscalErrorOf } from "./fiscal-meta";
import type { IssuerContext } from "./issuer-port";

export type { InvoiceOffer };

/** What a payment or a card charge says of its document, as it arrived. */
export interface DocumentAsk {
  readonly checkId?: unknown;
  readonly splitId?: unknown;
  readonly document?: unknown;
}

type PolicyContext = Pick<IssuerContext, "hub" | "devices" | "index">;

const sameChoice = (a: DocumentChoice | null, b: DocumentChoice): boolean =>
  a !== null &&
  a.kind === b.kind &&
  a.buyer.idType === b.buyer.idType &&
  a.buyer.idNumber === b.buyer.idNumber &&
  a.buyer.name === b.buyer.name &&
  a.buyer.email === b.buyer.email;

/** Why an invoice cannot be offered now, or null. It goes through the cloud only, and never offline. */
export function invoiceRefusal({ hub, devices, index }: PolicyContext): InvoiceOffer | null {
  const snapshot = hub.snapshot;
  const scheme = snapshot.site.fiscal_scheme;
  if (scheme === null) return "invoice_unavailable";
  const prefix = snapshot.terminal.invoice_numbering?.prefix ?? "";
  const refusal = invoiceRefusalOf(snapshot, index.taken(hub.floor, scheme, prefix));
  if (refusal !== null) return refusal;
  const state = fiscalErrorOf(hub.store);
  if (state === "plan" || state === "testing" || state === "setup") return "invoice_stopped";
  if (devices.online?.() === false || state === "connection") return "invoice_needs_internet";
  return null;
}

/** Refuses a payment or card charge whose invoice cannot be had. */
export function requireDocument(context: PolicyContext, ask: DocumentAsk): void {
  if (ask.document === undefined || ask.document === null) return;
  const read = documentChoice.safeParse(ask.document);
  if (!read.success)
    throw new CaldroError("invalid_input", "the buyer of the invoice: id type, id number, name and email");
  const check = typeof ask.checkId === "string" ? context.hub.floor.checks.get(ask.checkId) : undefined;
  if (check === undefined) throw new CaldroError("not_found", "check");
  if ((ask.splitId !== undefined && ask.splitId !== null) || isDivided(check))
    throw new CaldroError("invalid_input", "invoice_whole_check");
  // The invoice is asked for before the first charge; the later payments repeat it.
  const first = check.payments[0];
  if (first !== undefined && !sameChoice(first.document ?? null, read.data))
    throw new CaldroError("conflict", "invoice_before_charging");
  const refusal = invoiceRefusal(context);
  if (refusal !== null) throw new CaldroError("conflict", refusal);
}
