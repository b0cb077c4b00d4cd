// The new expense: its amount on a pad, a category, where the money came from, what it was and to whom. Saved
// again after a failure or a lost answer, the same expense carries the same key, so the hub records it once.
import { amountInputToMinor, formatPesos, type ExpensesView, type SiteMoney } from "@caldro/core";
import { useRef, useState } from "react";
import { useCommand } from "../../api/use-command";
import { TapButton } from "../../kit/buttons";
import { NumberPad } from "../../kit/number-pad";
import { OverSheet } from "../../kit/sheet";
import {
  FormAmount,
  FormFoot,
  FormFrame,
  FormGroup,
  FormHint,
  FormOptionList,
  FormPickerRow,
  FormStaticRow,
  FormTextRow,
} from "../../office/office-forms";
import { Segmented } from "../../office/office-kit";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage, useTexts } from "../../texts/language";
import {
  effectiveSource,
  expenseBody,
  expenseProblem,
  keyFor,
  type KeptKey,
  type PaidFrom,
} from "./expense-rules";
import { NEW_EXPENSE_TEXTS } from "./expenses-texts";

/**
 * The view supplies the choices: categories, suggested payees and whether the drawer is open.
 * close is for leaving the sheet, while saved runs only after the hub has accepted the expense, so
 * a caller can tell the two apart.
 */
export interface NewExpenseSheetProps {
  view: ExpensesView;
  site: SiteMoney;
  close: () => void;
  saved: () => void;
}

export function NewExpenseSheet({ view, site, close, saved }: NewExpenseSheetProps) {
  const language = useLanguage();
  const texts = useTexts(NEW_EXPENSE_TEXTS);
  const { mutateAsync: send, isPending } = useCommand();
  // Keeps the pad's raw text; the amount is derived from it on each render, so the two cannot
  // drift apart.
  const [typed, setTyped] = useState("");
  // Remembers what was tapped, even while a closed drawer overrules it. If the drawer opens with
  // the sheet still up, the choice counts again.
  const [chosen, setChosen] = useState<PaidFrom>("register_cash");
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [detail, setDetail] = useState("");
  const [payee, setPayee] = useState("");
  const [error, setError] = useState<string | null>(null);
  // A ref, since a change of key has nothing to redraw. It lasts as long as the sheet stays
  // mounted, which lets a retry from the same sheet find the key of the attempt before.
  const kept = useRef<KeptKey | null>(null);

  // This derived source, not the tapped one, goes into the segments, the hint, the button and the
  // body, so what is shown is what is sent.
  const source = effectiveSource(chosen, view.drawerOpen);
  const amount = amountInputToMinor(typed, site);
  const money = formatPesos(amount, site);
  // An id that is not among the current categories gives null, which the rules then report as a
  // missing category.
  const category = view.categories.find((candidate) => candidate.id === categoryId) ?? null;
  const problem = expenseProblem({ amountCentavos: amount, category, detail });
  // The order sets the priority: a refused save first, then what is missing, then the effect on
  // the close. A missing field is mentioned only once an amount was typed or a category picked, so
  // a fresh sheet shows no message although its problem is already typeAmount.
  const status = error
    ? { text: error, tone: "error" as const }
    : problem && (typed !== "" || category !== null)
      ? { text: texts[problem], tone: "neutral" as const }
      : source === "register_cash" && amount > 0
        ? { text: texts.closeExpects(money), tone: "neutral" as const }
        : null;

  async function save() {
    // Repeats the button's disabled condition, so a call during a pending send does nothing. The
    // null check on category also lets the compiler accept category.id below.
    if (problem !== null || category === null || isPending) return;
    const body = expenseBody({
      amountCentavos: amount,
      paidFrom: source,
      categoryId: category.id,
      detail,
      payee,
    });
    // Settled before sending, so the key is already kept if no answer comes back. Saving 100,
    // failing and saving again reuses the key; changing the amount to 200 in between makes a new
    // one.
    kept.current = keyFor(kept.current, body);
    setError(null);
    try {
      await send({ kind: "expense", ...body, key: kept.current.key });
      // Dropped only once the send has succeeded. Otherwise a second, separate expense with the
      // same contents would go out under the first one's key.
      kept.current = null;
      saved();
    } catch (failure) {
      // The kept key and the typed fields stay as they are, so pressing the button again repeats
      // the same expense. The message remains until the next attempt clears it.
      setError(refusalMessage(failure, language));
    }
  }

  return (
    <OverSheet
      title={texts.title}
      onClose={close}
      wide
      foot={
        <FormFoot status={status?.text} tone={status?.tone}>
          <TapButton
            variant="primary"
            size="big"
            disabled={isPending || problem !== null}
            onClick={() => void save()}
          >
            {source === "register_cash" ? texts.takeOut(money) : texts.record(money)}
          </TapButton>
        </FormFoot>
      }
    >
      <FormFrame
        pad={
          <>
            <FormAmount empty={amount === 0}>{money}</FormAmount>
            <NumberPad label={texts.amount} value={typed} onChange={setTyped} max={9} compact />
          </>
        }
      >
        <FormGroup>
          <FormPickerRow
            label={texts.category}
            value={category?.name}
            placeholder={texts.choose}
            open={listOpen}
            onToggle={() => setListOpen((now) => !now)}
          />
          {listOpen && (
            <FormOptionList
              label={texts.category}
              options={view.categories.map((option) => ({ value: option.id, label: option.name }))}
              value={categoryId}
              onPick={(id) => {
                // Picking stores the id and folds the list at once; the row above then shows the
                // name found through that id.
                setCategoryId(id);
                setListOpen(false);
              }}
            />
          )}
          <FormStaticRow label={texts.whereFrom}>
            <Segmented
              label={texts.whereFrom}
              options={[
                { value: "register_cash", label: texts.fromDrawer, disabled: !view.drawerOpen },
                { value: "transfer", label: texts.transfer },
              ]}
              value={source}
              onChange={(value) => setChosen(value as PaidFrom)}
            />
          </FormStaticRow>
        </FormGroup>
        <FormHint>
          {!view.drawerOpen
            ? texts.drawerClosedHint
            : source === "register_cash"
              ? texts.drawerHint
              : texts.bankHint}
        </FormHint>
        <FormGroup>
          <FormTextRow
            label={texts.what}
            value={detail}
            onChange={setDetail}
            placeholder={texts.whatExample}
            maxLength={120}
          />
          <FormTextRow
            label={texts.toWhom}
            value={payee}
            onChange={setPayee}
            placeholder={texts.optional}
            maxLength={120}
            suggestions={view.payees}
          />
        </FormGroup>
      </FormFrame>
    </OverSheet>
  );
}
