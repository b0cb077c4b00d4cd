// The provider's JSON request for one draft: codes by kind, the buyer, the point of sale, and lines whose bases add
// up to the document's to the minor unit.
import {
  CaldroError,
  localMoment,
  pesos,
  splitTax,
  totals,
  type FiscalDraft,
  type TaxRule,
} from "@caldro/core";
import type { MatiasConfig } from "./config";
import { documentUuid } from "./document-uuid";

/**
 * Taken from the draft's own type, so a kind added there fails to compile here until both code
 * tables below have an entry for it.
 */
type Kind = FiscalDraft["kind"];
type Buyer = NonNullable<FiscalDraft["buyer"]>;

const TYPE_DOCUMENT: Record<Kind, number> = {
  pos_document: 20,
  invoice: 7,
  adjustment_note: 94,
  credit_note: 5,
};
const OPERATION_TYPE: Record<Kind, number> = {
  pos_document: 1,
  invoice: 1,
  adjustment_note: 11,
  credit_note: 12,
};
/**
 * The debit entry is not a payment method of its own: it is chosen for a card payment whose
 * cardKind is "debit", and other cards use the card entry.
 */
const MEANS = { cash: 10, card: 48, debit: 49, transfer: 47 } as const;
const BUYER_ID: Record<Buyer["idType"], number> = { cc: 1, ce: 2, nit: 3, ti: 4, passport: 5, foreign_id: 6 };

/**
 * Decides three things in matiasBody: whether a buyer is required, whether the mail is sent, and,
 * negated, whether the point of sale is included.
 */
const namesBuyer = (kind: Kind): boolean => kind === "invoice" || kind === "credit_note";
const isNote = (kind: Kind): boolean => kind === "adjustment_note" || kind === "credit_note";

/** The consumption tax record; its percent is the draft's own rate, so a document never states another. */
function inc(taxCentavos: number, baseCentavos: number, rule: Pick<TaxRule, "rate_bp">) {
  // rate_bp is in hundredths of a percent, so 800 becomes 8 and 850 becomes 8.5.
  return {
    tax_id: "4",
    tax_amount: pesos(taxCentavos),
    taxable_amount: pesos(baseCentavos),
    percent: rule.rate_bp / 100,
  };
}

/** Half up, in integers of any size. */
function shareOf(discount: number, part: number, whole: number): number {
  // Without this, a whole of zero would make the BigInt division below throw.
  if (whole === 0) return 0;
  // Adding half of the divisor before dividing rounds to nearest: 5 × 1 / 2 becomes (10 + 2) / 4 =
  // 3. BigInt keeps the product exact where it would pass the safe integer range of a number.
  const n = 2n * BigInt(discount) * BigInt(part) + BigInt(whole);
  const d = 2n * BigInt(whole);
  let q = n / d;
  // BigInt division cuts toward zero, so a negative quotient with a remainder is moved down to the
  // floor: -3 × 1 / 4 gives -2 / 8, which cuts to 0 and becomes -1.
  if (n % d !== 0n && n < 0n) q -= 1n;
  return Number(q);
}

/** Prices carry the tax; a discount comes off the sold lines, never a line of its own. */
function linesOf(draft: FiscalDraft, totalCentavos: number, baseCentavos: number) {
  // Free and negative lines are not sent; the negative ones still count through the total, which
  // is already lower than the gross of the sold lines.
  const sold = draft.lines.filter((line) => line.unitPriceCentavos > 0);
  const gross = sold.reduce((sum, line) => sum + line.quantity * line.unitPriceCentavos, 0);
  // These three remainders run down as the lines are mapped, so the lines must be visited in
  // order, each exactly once.
  let discountLeft = gross - totalCentavos;
  let totalLeft = totalCentavos;
  let baseLeft = baseCentavos;
  const discount = discountLeft;
  return sold.map((line, i) => {
    const g = line.quantity * line.unitPriceCentavos;
    const last = i === sold.length - 1;
    // The last line takes what is left instead of its own rounded share. Three equal lines sharing
    // 100 centavos get 33, 33 and 34; rounding each alone would lose a centavo.
    const share = last ? discountLeft : shareOf(discount, g, gross);
    const net = last ? totalLeft : g - share;
    const base = last ? baseLeft : splitTax(net, draft.taxRule).baseCentavos;
    discountLeft -= share;
    totalLeft -= net;
    baseLeft -= base;
    // Built from the rounded net base plus the rounded base of the share, so that base_amount less
    // amount equals line_extension_amount to the centavo, as in 92.59 - 9.26 = 83.33.
    const grossBase = base + splitTax(share, draft.taxRule).baseCentavos;
    return {
      invoiced_quantity: String(line.quantity),
      base_quantity: String(line.quantity),
      quantity_units_id: "1093",
      free_of_charge_indicator: false,
      description: line.description,
      code: `L${i + 1}`,
      type_item_identifications_id: "4",
      reference_price_id: "1",
      price_amount: (grossBase / line.quantity / 100).toFixed(6),
      line_extension_amount: pesos(base),
      ...(share > 0
        ? {
            allowance_charges: [
              {
                charge_indicator: false,
                allowance_charge_reason: "Descuento",
                base_amount: pesos(grossBase),
                amount: pesos(splitTax(share, draft.taxRule).baseCentavos),
              },
            ],
          }
        : {}),
      tax_totals: [inc(net - base, base, draft.taxRule)],
    };
  });
}

function customerOf(draft: FiscalDraft) {
  const buyer = draft.buyer;
  // Only a ticket or an adjustment note gets here without a buyer, since matiasBody has already
  // refused the other two kinds.
  if (buyer === undefined)
    return { company_name: "Consumidor final", dni: draft.buyerId, email: "", points: 0 };
  return {
    company_name: buyer.name,
    dni: buyer.idNumber,
    email: buyer.email,
    identity_document_id: BUYER_ID[buyer.idType],
    type_organization_id: buyer.idType === "nit" ? 1 : 2,
  };
}

function noteFields(draft: FiscalDraft) {
  // An empty object spreads to nothing, so the request of a ticket or an invoice has none of these
  // keys.
  if (!isNote(draft.kind)) return {};
  const whole = draft.kind === "credit_note" && draft.adjustsWhole === true;
  // The non-null assertion on adjustsIssuedAt relies on the check in matiasBody, which must run
  // before this. The date is the corrected document's local day, which can differ from its UTC
  // day.
  return {
    discrepancy_response: {
      reference_id: draft.adjustsNumber,
      response_id: draft.kind === "adjustment_note" ? "16" : whole ? "2" : "1",
    },
    billing_reference: {
      number: draft.adjustsNumber,
      date: localMoment(draft.adjustsIssuedAt!, draft.timeZone).date,
      uuid: draft.adjusts,
      scheme_name: draft.kind === "credit_note" ? "CUFE-SHA384" : "CUDE-SHA384",
    },
    notes: draft.reason ?? "",
  };
}

/** The request body; a draft that could never be a valid document is refused before anything is sent. */
export function matiasBody(
  draft: FiscalDraft,
  config: Pick<MatiasConfig, "resolutionNumber" | "terminal" | "cashier">,
) {
  // Credit notes fall under this rule too and get the same message.
  if (namesBuyer(draft.kind) && draft.buyer === undefined)
    throw new CaldroError("invalid_input", "an invoice names its buyer");
  // All three references are needed together, because noteFields writes each of them into the
  // request.
  if (
    isNote(draft.kind) &&
    (draft.adjusts === undefined || draft.adjustsNumber === undefined || draft.adjustsIssuedAt === undefined)
  )
    throw new CaldroError("invalid_input", "an adjustment note names the document it corrects");
  // The same figures feed the lines and the document's totals, which is what lets the two agree.
  const figures = totals(draft);
  const moment = localMoment(draft.issuedAt, draft.timeZone);
  const pointOfSale = !namesBuyer(draft.kind);
  // The tip stays out of the base, the tax and the tax-inclusive total. It appears as a charge
  // when above zero, in charge_total_amount and in the payable, and inside the payment that
  // carried it: a 54,000.00 ticket with a 3,000.00 tip is payable at 57,000.00.
  return {
    uuid: documentUuid(draft),
    resolution_number: config.resolutionNumber,
    prefix: draft.prefix,
    document_number: String(draft.number),
    date: moment.date,
    time: moment.time,
    type_document_id: TYPE_DOCUMENT[draft.kind],
    operation_type_id: OPERATION_TYPE[draft.kind],
    graphic_representation: 0,
    send_email: namesBuyer(draft.kind) ? 1 : 0,
    ...noteFields(draft),
    payments:
      draft.payments.length === 0
        ? [{ payment_method_id: 1, means_payment_id: MEANS.cash, value_paid: "0.00" }]
        : draft.payments.map((payment) => ({
            payment_method_id: 1,
            means_payment_id:
              payment.method === "card" && payment.cardKind === "debit" ? MEANS.debit : MEANS[payment.method],
            value_paid: pesos(payment.amountCentavos + payment.tipCentavos),
          })),
    document_signature: { cashier: config.cashier, seller: config.cashier },
    customer: customerOf(draft),
    ...(pointOfSale
      ? {
          point_of_sale: {
            cashier_name: config.cashier,
            terminal_number: config.terminal,
            cashier_type: "Caja",
            sales_code: config.terminal,
            address: draft.sellerAddress,
            sub_total: pesos(figures.baseCentavos),
          },
          software_manufacturer: {
            owner_name: "Caldro",
            company_name: "Caldro",
            software_name: "Caldro POS",
          },
        }
      : {}),
    lines: linesOf(draft, figures.totalCentavos, figures.baseCentavos),
    ...(figures.tipCentavos > 0
      ? {
          allowance_charges: [
            {
              charge_indicator: true,
              allowance_charge_reason: "PROPINA",
              base_amount: pesos(figures.baseCentavos),
              amount: pesos(figures.tipCentavos),
            },
          ],
        }
      : {}),
    legal_monetary_totals: {
      line_extension_amount: pesos(figures.baseCentavos),
      tax_exclusive_amount: pesos(figures.baseCentavos),
      tax_inclusive_amount: pesos(figures.totalCentavos),
      charge_total_amount: pesos(figures.tipCentavos),
      allowance_total_amount: "0.00",
      pre_paid_amount: "0.00",
      payable_amount: pesos(figures.payableCentavos),
    },
    tax_totals: [inc(figures.consumptionTaxCentavos, figures.baseCentavos, draft.taxRule)],
  };
}

/**
 * Follows whatever matiasBody returns, so a field changed there changes this type without a second
 * edit.
 */
export type MatiasBody = ReturnType<typeof matiasBody>;
