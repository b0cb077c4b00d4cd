// The receipts of a paid check or part: the fiscal document's, with its number, NIT and CUDE, and the receipt of
// a sale with no document. Both are dated at the sale, the last payment, under the tax rule in effect then.
import { dueCentavos } from "../floor/check-money";
import type { Check } from "../floor/records";
import { exactResult } from "../money/exact";
import { formatPesos } from "../money/money-text";
import { splitTax, type TaxRule } from "../money/tax";
import { taxRuleAt } from "../money/tax-rule-at";
import { PAYMENT_METHOD_WORD } from "../words/word-maps";
import type { PaperBlock } from "./blocks";
import { cudeBlocks, fiscalNit, type ReceiptFiscal } from "./fiscal-blocks";
import { lineBlocks } from "./line-blocks";
import { ownerQrBlocks, pictureOf, textLines } from "./owner-blocks";
import { paperDateTime, rateText } from "./paper-text";
import { taxBlocks } from "./tax-blocks";
import type { TicketData } from "./ticket-data";

export const COPY_MARK = "*** COPIA ***";
export const UNISSUED_WARNING = "Sin validez fiscal: documento no emitido";

interface Sale {
  readonly moment: string;
  readonly rule: TaxRule;
  readonly dueCentavos: number;
  readonly tipCentavos: number;
  /** Amounts with their tips. */
  readonly paidCentavos: number;
}

function saleOf(data: TicketData, check: Check): Sale {
  const last = check.payments[check.payments.length - 1];
  const moment = last === undefined ? check.openedAt : last.at;
  let tip = 0;
  let paid = 0;
  for (const payment of check.payments) {
    tip = exactResult(tip + payment.tipCentavos);
    paid = exactResult(paid + payment.amountCentavos + payment.tipCentavos);
  }
  return {
    moment,
    rule: taxRuleAt(data.taxRules, moment),
    dueCentavos: dueCentavos(check),
    tipCentavos: tip,
    paidCentavos: paid,
  };
}

function saleLine(data: TicketData, check: Check, sale: Sale, required: boolean): PaperBlock {
  return {
    left: `${data.placeOf(check)} · Cuenta ${check.number}`,
    right: paperDateTime(sale.moment, data.money),
    ...(required ? { required: true } : {}),
  };
}

/** The tip, what was paid, and each payment with its method and voucher. */
function paymentBlocks(data: TicketData, check: Check, sale: Sale): PaperBlock[] {
  const pesos = (amount: number) => formatPesos(amount, data.money);
  const blocks: PaperBlock[] = [
    { left: "Propina voluntaria", right: pesos(sale.tipCentavos) },
    { left: "Pagado", right: pesos(sale.paidCentavos), bold: true, big: true },
  ];
  for (const payment of check.payments) {
    const voucher = payment.voucher === undefined ? "" : ` · voucher ${payment.voucher}`;
    blocks.push({
      left: `  ${PAYMENT_METHOD_WORD["es-419"][payment.method]}${voucher}`,
      right: pesos(exactResult(payment.amountCentavos + payment.tipCentavos)),
    });
  }
  return blocks;
}

/**
 * The receipt of a fiscal document, for a check or one part of it given as a check of its own. It always shows
 * base, tax and total, whether the tax is inside the price or added.
 */
export function receiptBlocks(data: TicketData, check: Check, fiscal: ReceiptFiscal): PaperBlock[] {
  const nit = fiscalNit(data);
  const sale = saleOf(data, check);
  const { baseCentavos, taxCentavos } = splitTax(sale.dueCentavos, sale.rule);
  const pesos = (amount: number) => formatPesos(amount, data.money);
  return [
    ...pictureOf(data.settings),
    { text: data.org, bold: true, big: true, required: true },
    { text: `${data.site} · NIT ${nit}`, required: true },
    ...textLines(data.settings.header),
    ...(fiscal.copy ? [{ text: COPY_MARK, bold: true }] : []),
    { text: fiscal.label, bold: true, required: true },
    { text: `No. ${fiscal.number}${fiscal.contingency ? " · CONTINGENCIA" : ""}`, required: true },
    saleLine(data, check, sale, true),
    { rule: true },
    ...lineBlocks(data, check, true),
    { rule: true },
    { left: "Base", right: pesos(baseCentavos) },
    { left: `${sale.rule.name} ${rateText(sale.rule.rate_bp)} %`, right: pesos(taxCentavos), required: true },
    { left: "Total", right: pesos(baseCentavos + taxCentavos), bold: true, required: true },
    ...paymentBlocks(data, check, sale),
    { rule: true },
    ...cudeBlocks(fiscal),
    ...textLines(data.settings.footer),
    ...ownerQrBlocks(data.settings),
    { cut: true },
  ];
}

/**
 * The receipt of a sale with no fiscal document: no number, NIT or CUDE. Where the country issues a document at
 * the sale, it says twice that it has no fiscal validity.
 */
export function unissuedReceiptBlocks(
  data: TicketData,
  check: Check,
  documentDue: boolean,
  copy = false,
): PaperBlock[] {
  const sale = saleOf(data, check);
  return [
    ...pictureOf(data.settings),
    { text: data.org, bold: true, big: true },
    { text: data.site },
    ...textLines(data.settings.header),
    { text: "RECIBO DE VENTA", bold: true, big: true },
    ...(copy ? [{ text: COPY_MARK, bold: true }] : []),
    ...(documentDue ? [{ text: UNISSUED_WARNING, bold: true, big: true, required: true }] : []),
    saleLine(data, check, sale, false),
    { rule: true },
    ...lineBlocks(data, check, false),
    { rule: true },
    ...taxBlocks(data, sale.dueCentavos, sale.rule, { bold: true }),
    ...paymentBlocks(data, check, sale),
    { rule: true },
    ...(documentDue ? [{ text: UNISSUED_WARNING, bold: true }] : []),
    ...textLines(data.settings.footer),
    ...ownerQrBlocks(data.settings),
    { cut: true },
  ];
}
