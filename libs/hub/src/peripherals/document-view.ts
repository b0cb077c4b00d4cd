import {
  allowed,
  CaldroError,
  type FiscalDocument,
  type FiscalWarning,
  type UnissuedReason,
} from "@caldro/core";
import type { FiscalIssuer } from "../fiscal/index";
import { mayReadChecks, type Person } from "../sessions/index";
import type { PeripheralsHub } from "./devices";

/** What the screens poll of a check's fiscal document (the whole check or its rest only). */
export type DocumentView =
  null | { status: "unissued"; reason: UnissuedReason } | (FiscalDocument & { warnings?: FiscalWarning[] });

/**
 * A check's document for a reader. The buyer of an invoice is personal data: without "terminal_resolution.read"
 * the draft goes without it. The authority's reason of a rejection is money data and stays.
 */
export function documentFor(
  hub: Pick<PeripheralsHub, "policy">,
  issuer: Pick<FiscalIssuer, "document" | "unissued" | "warnings">,
  session: Pick<Person, "role"> | null | undefined,
  checkId: string,
): DocumentView {
  if (session === null || session === undefined)
    throw new CaldroError("forbidden", "sign in to see a document");
  if (!mayReadChecks(hub.policy, session.role))
    throw new CaldroError("forbidden", `${session.role} may not read a check`);
  const document = issuer.document(checkId);
  if (document === null) {
    const reason = issuer.unissued(checkId);
    return reason === null ? null : { status: "unissued", reason };
  }
  const warnings = document.status === "accepted" ? issuer.warnings(checkId) : [];
  let shown: FiscalDocument = document;
  if (document.draft.buyer !== undefined && !allowed(hub.policy, session.role, "terminal_resolution.read")) {
    const { buyer: _buyer, ...draft } = document.draft;
    shown = { ...document, draft: { ...draft, buyerId: "" } };
  }
  return warnings.length > 0 ? { ...shown, warnings } : shown;
}
