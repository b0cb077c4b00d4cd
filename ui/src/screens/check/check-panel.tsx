// The check side's pieces that only show the check and report taps: its sums and its actions.
import { formatPesos, type CheckView, type SiteMoney } from "@caldro/core";
import type { ReactNode } from "react";
import { ActButton, ActRow, SumRow, TapButton } from "../../kit";
import { useTexts } from "../../texts/language";
import { percentText } from "../../words";
import { CHECK_TEXTS } from "./check-texts";

export const CHARGE_LATER_ID = "check-charge-later";

export interface CheckSumsProps {
  check: CheckView;
  money: SiteMoney;
  /** Dishes still to send, the adds on their way included. */
  unsent: number;
  primary: ReactNode;
  /** Charging is not here yet: the charge button says why beside it. */
  chargeLater: boolean;
}

export function CheckSums({ check, money, unsent, primary, chargeLater }: CheckSumsProps) {
  const texts = useTexts(CHECK_TEXTS);
  const pesos = (centavos: number) => formatPesos(centavos, money);
  const discounts = check.discounts.reduce((sum, discount) => sum + discount.amountCentavos, 0);
  return (
    <div className="check-foot">
      {discounts !== 0 && <SumRow label={texts.discounts} value={`−${pesos(discounts)}`} />}
      {check.taxRule.inclusion === "added" && (
        <>
          <SumRow label={texts.subtotal} value={pesos(check.baseCentavos)} />
          <SumRow
            label={percentText(check.taxRule.name, check.taxRule.rate_bp)}
            value={pesos(check.taxCentavos)}
          />
        </>
      )}
      <SumRow
        label={unsent !== 0 ? texts.totalWithUnsent(unsent) : texts.total}
        value={pesos(check.dueCentavos)}
        strong
      />
      {check.paidCentavos !== 0 && <SumRow label={texts.leftToPay} value={pesos(check.balanceCentavos)} />}
      {primary}
      {chargeLater && (
        <p className="check-charge-later" id={CHARGE_LATER_ID}>
          {texts.chargeLater}
        </p>
      )}
    </div>
  );
}

export interface CheckActionsProps {
  check: CheckView;
  /** The bill is asked for only once nothing on the check waits to be sent. */
  hasUnsentLine: boolean;
  onBill: () => void;
  onMove: () => void;
  onMerge: () => void;
  onCancel: () => void;
  onDiscount: () => void;
}

export function CheckActions({
  check,
  hasUnsentLine,
  onBill,
  onMove,
  onMerge,
  onCancel,
  onDiscount,
}: CheckActionsProps) {
  const texts = useTexts(CHECK_TEXTS);
  // A check with payments is neither moved, merged nor voided.
  const paid = check.paidCentavos > 0;
  return (
    <div className="check-actions">
      {!hasUnsentLine && check.dueCentavos !== 0 && (
        <ActRow label={texts.checkActions}>
          <ActButton icon="bill" layout="inline" onClick={onBill}>
            {texts.askBill}
          </ActButton>
        </ActRow>
      )}
      <ActRow label={texts.checkMoves}>
        {check.channel === "table" && (
          <>
            <ActButton icon="move" disabled={paid} onClick={onMove}>
              {texts.moveTable}
            </ActButton>
            <ActButton icon="merge" disabled={paid} onClick={onMerge}>
              {texts.mergeTable}
            </ActButton>
          </>
        )}
        <ActButton icon="void" tone="danger" disabled={paid} onClick={onCancel}>
          {texts.voidCheck}
        </ActButton>
      </ActRow>
      <TapButton variant="quiet" disabled={check.dueCentavos === 0} onClick={onDiscount}>
        {texts.checkDiscount}
      </TapButton>
    </div>
  );
}
