// The refunds of a paid check, each with the state of the fiscal note that corrects the sale.
import { formatPesos, type CheckView, type SiteMoney } from "@caldro/core";
import { PosNotice } from "../../kit/notices";
import { SumRow } from "../../kit/receipt";
import { RefundDone, RefundSection } from "../../kit/refunds";
import { useLanguage, useTexts } from "../../texts/language";
import { PAYMENT_METHOD_OPTIONS, dishLabel, optionLabel } from "../../words";
import { REFUND_OUTCOME_OPTIONS, REFUND_TEXTS } from "./refund-texts";

/**
 * Takes everything from the check it is given and draws nothing for a check without refunds. The
 * hooks stand before that early return so that they run in the same order on each render.
 */
export function RefundHistory({ check, site }: { check: CheckView; site: SiteMoney }) {
  const language = useLanguage();
  const texts = useTexts(REFUND_TEXTS);
  if (check.refunds.length === 0) return null;
  const money = (amount: number) => formatPesos(amount, site);
  // A refund line carries only the id of the check's line. If no line matches, the name is empty
  // and the row still shows its quantity and outcome.
  const nameOf = (lineId: string) => {
    const line = check.lines.find((candidate) => candidate.id === lineId);
    return line ? dishLabel(line.name, language) : "";
  };
  return (
    <RefundSection label={texts.doneTitle}>
      {check.refunds.map((refund) => {
        const note = refund.note;
        // Any kind other than "credit_note" is worded as an adjustment note. The note's status is
        // used directly as a key of REFUND_TEXTS, so a new status needs an entry there or the call
        // fails.
        const credit = note?.kind === "credit_note";
        // The final row adds the tip to the dishes: 2000000 centavos of dishes and 200000 of tip
        // show as minus 2200000 centavos, formatted as pesos.
        return (
          <RefundDone
            key={refund.id}
            who={texts.doneWho({
              method: optionLabel(PAYMENT_METHOD_OPTIONS, refund.method, language),
              by: refund.by,
              approver: refund.approver,
            })}
            notice={
              note ? (
                <PosNotice tone={note.status === "rejected" ? "error" : "neutral"}>
                  {texts[note.status](credit)}
                </PosNotice>
              ) : undefined
            }
          >
            {refund.lines.map((line) => (
              <SumRow
                key={line.lineId}
                label={texts.doneLine({
                  quantity: line.quantity,
                  dish: nameOf(line.lineId),
                  outcome: optionLabel(REFUND_OUTCOME_OPTIONS, line.outcome, language),
                })}
                value=""
              />
            ))}
            {refund.tipRefundCentavos > 0 && (
              <SumRow label={texts.doneTip(money(refund.tipRefundCentavos))} value="" />
            )}
            <SumRow
              strong
              label={texts.doneAmount}
              value={`−${money(refund.amountCentavos + refund.tipRefundCentavos)}`}
            />
          </RefundDone>
        );
      })}
    </RefundSection>
  );
}
