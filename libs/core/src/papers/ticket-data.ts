// What every paper reads about the site, made from the snapshot each time a paper is made, so a paper printed
// after a snapshot change shows the change.
import type { TaxRule } from "../money/tax";
import type { SiteMoney } from "../money/site-money";
import { placeOf } from "../floor/place-of";
import type { Check } from "../floor/records";
import { dishNameIn, memberNameIn } from "../snapshot/names";
import type { ReceiptSnapshot } from "../snapshot/receipt";
import type { SiteLegal } from "../snapshot/site";
import type { SiteSnapshot } from "../snapshot/snapshot";

export interface TicketData {
  /** The organization's name: the first line of pre-bills and receipts. */
  readonly org: string;
  readonly site: string;
  readonly money: SiteMoney;
  /** The legal entity's tax id; null without one, and then no fiscal receipt prints. */
  readonly sellerNit: string | null;
  readonly settings: ReceiptSnapshot;
  readonly taxRules: readonly TaxRule[];
  readonly cashIncrement: number;
  readonly placeOf: (check: Check) => string;
  readonly dishName: (itemId: string) => string;
  readonly memberName: (memberId: string) => string;
}

export type PaperSnapshot = Pick<
  SiteSnapshot,
  "site" | "receipt" | "tax_rules" | "tables" | "zones" | "menu" | "members"
>;

export function ticketData(
  snapshot: PaperSnapshot,
  legal: Pick<SiteLegal, "tax_id"> | null = snapshot.site.legal,
): TicketData {
  const { site } = snapshot;
  return {
    org: site.org_name,
    site: site.name,
    money: {
      currency_code: site.currency_code,
      currency_minor_unit: site.currency_minor_unit,
      cash_increment_minor: site.cash_increment_minor,
      locale: site.locale,
      timezone: site.timezone,
    },
    sellerNit: legal === null ? null : legal.tax_id,
    settings: snapshot.receipt,
    taxRules: snapshot.tax_rules,
    cashIncrement: site.cash_increment_minor,
    placeOf: (check) => placeOf(snapshot, check),
    dishName: (itemId) => dishNameIn(snapshot.menu, itemId),
    memberName: (memberId) => memberNameIn(snapshot.members, memberId),
  };
}
