// The document figures the alerts show: what waits in contingency or was rejected, what blocks sending, and the
// parts still without a document.
import type { FiscalCountsView, FiscalDocument } from "@caldro/core";
import { earliestInstant, fiscalErrorOf, isFinal, staleOf } from "./fiscal-meta";
import type { IssuerContext } from "./issuer-port";

/** The figures are the screens' own shape. */
export type FiscalCounts = FiscalCountsView;

/** The figures, given how many ready parts have no document yet. */
export function fiscalCounts(
  { hub, index }: Pick<IssuerContext, "hub" | "index">,
  undocumented: number,
): FiscalCounts {
  // Accepted documents count for nothing here.
  const documents = index.unsettledDocuments();
  const contingency = documents.filter((document) => document.status === "contingency");
  const rejected = documents.filter((document) => document.status === "rejected");
  let latest: FiscalDocument | null = null;
  for (const document of rejected)
    if (latest === null || Date.parse(document.issuedAt) > Date.parse(latest.issuedAt)) latest = document;
  const marks = [...hub.floor.unissued.values()];
  const error = fiscalErrorOf(hub.store);
  return {
    contingency: contingency.length,
    oldestContingencyAt: earliestInstant(contingency.map((document) => document.issuedAt)),
    fiscalError: error === "" ? null : error,
    undocumented,
    unissued: marks.filter((reason) => reason === "no_fiscal_data").length,
    sharedNumbering: marks.filter((reason) => reason === "shared_numbering").length,
    rejected: rejected.length,
    rejectedFinal: rejected.filter((document) => isFinal(hub.store, document.documentId)).length,
    stale: staleOf(documents, hub.now()).length,
    rejectedReason: latest?.reason ?? null,
  };
}
