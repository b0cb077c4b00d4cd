import type { FiscalDraft } from "../bodies/fiscal-draft";
import type { InvoiceBuyer } from "../bodies/invoice-buyer";
import type { FiscalScheme } from "../bodies/word-lists";
import type { Part } from "../floor/parts";
import type { TaxRule } from "../money/tax";
import { taxRuleAt } from "../money/tax-rule-at";
import type { SiteLegal } from "../snapshot/site";
import { fiscalSchemeOf } from "./site-facts";

/** What a draft takes from the site. */
export interface SiteFacts {
  readonly scheme: FiscalScheme;
  readonly timeZone: string;
  readonly taxRules: readonly TaxRule[];
  /** Menu item id → the dish's name. */
  readonly dishNames: ReadonlyMap<string, string>;
  readonly finalConsumerId: string;
}

/** The name a document gives a dish the menu no longer holds. */
export const UNKNOWN_DISH = "Producto";
export const DISCOUNT_LINE = "Descuento";

/** The site's facts from its snapshot; a site whose country has no scheme is refused. */
export function siteFactsOf(snapshot: {
  site: { fiscal_scheme: FiscalScheme | null; timezone: string; final_consumer_id: string };
  tax_rules: readonly TaxRule[];
  menu: readonly { item_id: string; name: string }[];
}): SiteFacts {
  return {
    scheme: fiscalSchemeOf(snapshot),
    timeZone: snapshot.site.timezone,
    taxRules: snapshot.tax_rules,
    dishNames: new Map(snapshot.menu.map((entry) => [entry.item_id, entry.name])),
    finalConsumerId: snapshot.site.final_consumer_id,
  };
}

/**
 * A part's sale document, frozen: dated at the part's last payment (now when it has none), so a document made
 * after a restart or in contingency keeps the sale's own moment and tax rule.
 */
export function posDocumentDraft(
  part: Part,
  legal: SiteLegal,
  number: number,
  site: SiteFacts,
  buyer: InvoiceBuyer | null,
  now: Date = new Date(),
): FiscalDraft {
  const last = part.payments[part.payments.length - 1];
  const issuedAt = last?.at ?? now.toISOString();
  const live = part.lines.filter((line) => line.voided === null);
  const liveIds = new Set(live.map((line) => line.id));
  const lines = live.map((line) => ({
    description: site.dishNames.get(line.itemId) ?? UNKNOWN_DISH,
    quantity: line.quantity,
    unitPriceCentavos: line.unitPriceCentavos,
  }));
  for (const discount of part.discounts)
    if (discount.lineId === null || liveIds.has(discount.lineId))
      lines.push({ description: DISCOUNT_LINE, quantity: 1, unitPriceCentavos: 0 - discount.amountCentavos });
  const { effective_from, name, rate_bp, tip_cap_bp, inclusion } = taxRuleAt(site.taxRules, issuedAt);
  return {
    scheme: site.scheme,
    kind: buyer === null ? "pos_document" : "invoice",
    prefix: legal.prefix,
    number,
    issuedAt,
    timeZone: site.timeZone,
    taxRule: { effective_from, name, rate_bp, tip_cap_bp, inclusion },
    sellerNit: legal.tax_id,
    sellerAddress: legal.address,
    buyerId: buyer === null ? site.finalConsumerId : buyer.idNumber,
    ...(buyer === null ? {} : { buyer }),
    lines,
    payments: part.payments.map((payment) => ({
      method: payment.method,
      amountCentavos: payment.amountCentavos,
      tipCentavos: payment.tipCentavos,
      ...(payment.cardKind === undefined ? {} : { cardKind: payment.cardKind }),
    })),
  };
}
