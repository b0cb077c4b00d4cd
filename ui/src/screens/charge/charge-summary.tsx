// The receipt-like card beside the charge steps: the sale, what was paid, and what this charge takes.
import { formatPesos, type CheckView, type SiteMoney } from "@caldro/core";
import { ReceiptCard, ReceiptRule, ReceiptTotal, SumRow } from "../../kit/receipt";
import { useLanguage, useTexts } from "../../texts/language";
import { PAYMENT_METHOD_OPTIONS, optionLabel, percentText, qtyDishText } from "../../words";
import type { ChargeAmounts, MixPart, SplitMode } from "./charge-rules";
import { CHARGE_TEXTS } from "./charge-texts";

/**
 * The typographic minus sign, not a hyphen. It is put in front of amounts that are held as
 * positive numbers, so discounts and payments read as taken away.
 */
const MINUS = "−";

export interface ChargeSummaryProps {
  readonly check: CheckView;
  readonly site: SiteMoney;
  readonly place: string;
  /**
   * Step 0 comes before the tip is settled: the tip row shows dashes and the closing total uses
   * amounts.amount. From step 1 on they use amounts.tip and amounts.total.
   */
  readonly step: number;
  /**
   * Any mode but "all" brings out the row for what is left, even when nothing has been paid yet.
   */
  readonly mode: SplitMode;
  readonly amounts: ChargeAmounts;
  /**
   * Null leaves out the rows per method. Each part's row shows its amount and its tip added
   * together.
   */
  readonly mixParts: readonly MixPart[] | null;
}

export function ChargeSummary({ check, site, place, step, mode, amounts, mixParts }: ChargeSummaryProps) {
  const language = useLanguage();
  const texts = useTexts(CHARGE_TEXTS);
  const money = (amount: number) => formatPesos(amount, site);
  // The sum starts at 0, so an empty list is fine. Two discounts of 200000 and 50000 centavos give
  // 250000, shown as one row with the minus sign added there.
  const discounts = check.discounts.reduce((sum, discount) => sum + discount.amountCentavos, 0);
  // Only groups with nothing left to pay get a row; a group paid in part stays out.
  const paidGroups = check.groups.filter((group) => group.balanceCentavos === 0);
  // Voided lines are dropped before the rows are built. What is left is held at zero: a balance of
  // 3000000 with a charge of 3500000 shows 0, not a negative amount.
  return (
    <ReceiptCard title={place} accent={texts.charging(check.number)}>
      {check.lines
        .filter((line) => line.status !== "voided")
        .map((line) => (
          <SumRow
            key={line.id}
            label={qtyDishText(line.quantity, line.name, language)}
            value={money(line.totalCentavos)}
          />
        ))}
      <ReceiptRule />
      <SumRow label={texts.base} value={money(check.baseCentavos)} />
      <SumRow
        label={percentText(check.taxRule.name, check.taxRule.rate_bp)}
        value={money(check.taxCentavos)}
      />
      {check.discounts.length > 0 && <SumRow label={texts.discounts} value={`${MINUS}${money(discounts)}`} />}
      <SumRow label={texts.total} value={money(check.dueCentavos)} />
      {check.payments.map((payment) => (
        <SumRow
          key={payment.id}
          label={texts.paidWith({
            method: optionLabel(PAYMENT_METHOD_OPTIONS, payment.method, language),
            voucher: payment.voucher,
          })}
          value={`${MINUS}${money(payment.amountCentavos + payment.tipCentavos)}`}
        />
      ))}
      {paidGroups.map((group, index) => (
        <SumRow
          key={group.splitId}
          label={texts.groupPaid({ n: index + 1, document: group.document })}
          value={money(group.dueCentavos)}
        />
      ))}
      <ReceiptRule />
      <SumRow label={texts.thisCharge} value={money(amounts.amount)} />
      <SumRow label={texts.tipLine} value={step === 0 ? "----" : money(amounts.tip)} />
      {mixParts?.map((part) => (
        <SumRow
          key={part.method}
          label={optionLabel(PAYMENT_METHOD_OPTIONS, part.method, language)}
          value={money(part.amount + part.tip)}
        />
      ))}
      {(check.paidCentavos > 0 || mode !== "all") && (
        <SumRow label={texts.leftAfter} value={money(Math.max(0, check.balanceCentavos - amounts.amount))} />
      )}
      <ReceiptRule double />
      <ReceiptTotal label={texts.chargeNow} value={money(step === 0 ? amounts.amount : amounts.total)} />
    </ReceiptCard>
  );
}
