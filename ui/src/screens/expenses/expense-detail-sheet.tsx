// One expense as a receipt: what, to whom, from where, who recorded it, and the amount.
import { formatPesos, type ExpenseView, type StateView } from "@caldro/core";
import type { TextsIn } from "@caldro/core";
import { TapButton } from "../../kit/buttons";
import { ReceiptCard, ReceiptRule, ReceiptTotal, SumRow } from "../../kit/receipt";
import { OverSheet } from "../../kit/sheet";
import { clockTime } from "../../words/times";
import type { EXPENSES_TEXTS } from "./expenses-texts";

/**
 * The sheet loads nothing itself: the caller hands over the expense, the site and texts already
 * resolved to one language, so only EXPENSES_TEXTS entries can appear here. The site serves three
 * purposes: its names head the receipt, and it is passed along to format both the time and the
 * amount.
 */
export interface ExpenseDetailSheetProps {
  expense: ExpenseView;
  site: StateView["site"];
  texts: TextsIn<typeof EXPENSES_TEXTS>;
  close: () => void;
}

export function ExpenseDetailSheet({ expense, site, texts, close }: ExpenseDetailSheetProps) {
  // One flag decides both the source row and the closing line under the receipt, so the two cannot
  // disagree. A paidFrom other than register_cash reads as a bank payment and gets no line about
  // the close.
  const fromDrawer = expense.paidFrom === "register_cash";
  return (
    <OverSheet
      title={texts.expense}
      accent={texts.todayAt(clockTime(expense.at, site))}
      onClose={close}
      foot={
        <TapButton variant="primary" size="big" onClick={close}>
          {texts.done}
        </TapButton>
      }
    >
      <ReceiptCard title={site.org_name} accent={site.name}>
        <SumRow label={texts.colCategory} value={expense.category ?? ""} />
        {expense.detail && <SumRow label={texts.colWhat} value={expense.detail} />}
        <SumRow label={texts.paidTo} value={expense.payee ?? texts.noName} />
        <SumRow label={texts.colFrom} value={fromDrawer ? texts.drawerCash : texts.fromBank} />
        <SumRow label={texts.recorded} value={expense.by} />
        <ReceiptRule double />
        <ReceiptTotal label={texts.colAmount} value={formatPesos(expense.amountCentavos, site)} />
      </ReceiptCard>
      {fromDrawer && <p className="expenses-took-off">{texts.tookOffClose}</p>}
    </OverSheet>
  );
}
