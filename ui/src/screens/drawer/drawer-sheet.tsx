// The sheet of one drawer action: the float of an open, the blind count of a close, or a cash move's amount
// and reason. Nothing on it shows the cash the close expects.
import { amountInputToMinor, formatPesos, type SiteMoney } from "@caldro/core";
import { TapButton } from "../../kit/buttons";
import { RadioChoices, PosTextField } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { NumberPad } from "../../kit/number-pad";
import { OverSheet } from "../../kit/sheet";
import { useTexts } from "../../texts/language";
import { typedAmountFormatter } from "../../words/money-words";
import { canSend, type SheetKind } from "./drawer-rules";
import { DRAWER_TEXTS } from "./drawer-texts";

export interface DrawerSheetViewProps {
  kind: SheetKind;
  site: SiteMoney;
  /**
   * The raw digits, not an amount. Empty differs from "0": a close may be sent with "0" counted,
   * but not with nothing typed.
   */
  typed: string;
  onTyped: (typed: string) => void;
  note: string;
  onNote: (note: string) => void;
  /**
   * The sum is null as soon as one unpaid check has no known total, though the count still
   * includes it: checks of 20000 and unknown give a count of 2 and no sum.
   */
  unpaid: { count: number; sumCentavos: number | null };
  error: string | null;
  slow: boolean;
  sending: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Holds no state of its own: the amount, the note and the progress come in as props, and changes
 * go out through the callbacks.
 */
export function DrawerSheetView({
  kind,
  site,
  typed,
  onTyped,
  note,
  onNote,
  unpaid,
  error,
  slow,
  sending,
  onSubmit,
  onClose,
}: DrawerSheetViewProps) {
  const texts = useTexts(DRAWER_TEXTS);
  const money = formatPesos(amountInputToMinor(typed, site), site);
  const move = kind === "in" || kind === "out";
  // A send under way blocks another. Unpaid checks are left out of this condition, so they warn on
  // a close without stopping it.
  const ready = !sending && canSend(kind, typed, note, site);
  // The number pad's enter key calls this directly, past the button's disabled state, so readiness
  // is checked here as well.
  const submit = () => {
    if (ready) onSubmit();
  };
  // A reason is stored as its own text in the note, the same value the free text field edits.
  // Picking one fills the field, and editing it to other words leaves no choice selected.
  const reasons = kind === "out" ? [texts.safeDeposit] : [texts.change, texts.floatTopUp];
  const title =
    kind === "open"
      ? texts.openDrawer
      : kind === "close"
        ? texts.closeDrawer
        : kind === "in"
          ? texts.sheetCashIn
          : texts.sheetCashOut;
  // A move shows its amount here because its button only says to record; an open and a close carry
  // the amount in the button instead.
  const accent = kind === "open" ? texts.howMuchFloat : kind === "close" ? texts.countIt : money;
  const label =
    kind === "open" ? texts.openWith(money) : kind === "close" ? texts.counted(money) : texts.record;
  // The notices at the end are independent of each other, so the slow one and the error can show
  // together.
  return (
    <OverSheet
      title={title}
      accent={accent}
      onClose={onClose}
      foot={
        <TapButton variant="primary" size="big" disabled={!ready} onClick={submit}>
          {label}
        </TapButton>
      }
    >
      <div className="drawer-sheet">
        <NumberPad
          label={kind === "close" ? texts.countedInPesos : texts.amountInPesos}
          value={typed}
          onChange={onTyped}
          max={9}
          format={typedAmountFormatter(site)}
          onEnter={submit}
        />
        {move && (
          <div className="drawer-reason">
            <RadioChoices
              label={texts.forWhat}
              options={reasons.map((reason) => ({ value: reason, label: reason }))}
              value={reasons.includes(note) ? note : null}
              onChange={onNote}
              compact
            />
            <PosTextField label={texts.otherReason} value={note} onChange={onNote} maxLength={120} />
          </div>
        )}
        {kind === "close" && unpaid.count > 0 && (
          <PosNotice tone="error">
            {texts.openChecksOnClose(
              unpaid.count,
              unpaid.sumCentavos === null ? null : formatPesos(unpaid.sumCentavos, site),
            )}
          </PosNotice>
        )}
        {kind === "close" && <PosNotice>{texts.blindNote}</PosNotice>}
        {slow && <PosNotice tone="warn">{kind === "open" ? texts.opening : texts.closing}</PosNotice>}
        {error && <PosNotice tone="error">{error}</PosNotice>}
      </div>
    </OverSheet>
  );
}
