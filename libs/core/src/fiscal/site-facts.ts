// What a site's snapshot says of its fiscal standing: its scheme, its legal entity, why it cannot number.
import type { DocumentChoice } from "../bodies/invoice-buyer";
import type { FiscalScheme, UnissuedReason } from "../bodies/word-lists";
import { CaldroError } from "../errors/caldro-error";
import type { Check } from "../floor/records";
import type { SiteSnapshot } from "../snapshot/snapshot";
import { fiscalModeOf } from "../snapshot/providers";
import type { SiteLegal } from "../snapshot/site";

/** The parts of the snapshot the fiscal rules read. */
export type FiscalSnapshot = Pick<SiteSnapshot, "site" | "terminal" | "providers" | "tax_rules" | "menu">;

export const NO_FISCAL_DATA =
  "the restaurant has no fiscal data: no document is issued until the owner sets it";
export const SHARED_NUMBERING =
  "the numbering of the restaurant is shared with another register: no document is issued";
export const NO_SCHEME = "this sede's country issues no electronic document at a sale";

/** The legal entity, or the fallback when the snapshot has none; with neither, no document can be issued. */
export function legalOf(legal: SiteLegal | null | undefined, fallback?: SiteLegal | null): SiteLegal {
  const found = legal ?? fallback;
  if (found === null || found === undefined) throw new CaldroError("conflict", NO_FISCAL_DATA);
  return found;
}

/** The legal entity with the prefix and first number this register's POS documents take. */
export function legalForRegister(snapshot: Pick<FiscalSnapshot, "site" | "terminal">): SiteLegal {
  const legal = legalOf(snapshot.site.legal);
  const own = snapshot.terminal.numbering;
  if (own !== null) return { ...legal, prefix: own.prefix, first_number: own.first_number };
  if (snapshot.terminal.numbering_shared) throw new CaldroError("conflict", SHARED_NUMBERING);
  return legal;
}

export function fiscalSchemeOf(snapshot: { site: { fiscal_scheme: FiscalScheme | null } }): FiscalScheme {
  const scheme = snapshot.site.fiscal_scheme;
  if (scheme === null) throw new CaldroError("conflict", NO_SCHEME);
  return scheme;
}

/** Why this register cannot number a paid part now, or null when it can. */
export function unissuedReasonOf(
  snapshot: Pick<FiscalSnapshot, "site" | "terminal" | "providers">,
): UnissuedReason | null {
  if (fiscalModeOf(snapshot) === "off") return "fiscal_off";
  if (snapshot.site.legal === null) return "no_fiscal_data";
  // Shared even when the register also carries a numbering of its own.
  if (snapshot.terminal.numbering_shared) return "shared_numbering";
  return null;
}

/** The invoice the whole check asked for: the first payment's choice that names one, or null for the ticket. */
export function invoiceChoiceOf(check: Pick<Check, "payments">): DocumentChoice | null {
  for (const payment of check.payments) if (payment.document !== undefined) return payment.document;
  return null;
}
