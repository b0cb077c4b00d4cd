// Giving money back for dishes of a paid check: one part, the units per dish, what happened and why, how the
// money goes back, the tip whole or none, and an approver's PIN held until the refund is sent.
import { formatPesos, type CheckView } from "@caldro/core";
import { useMemo, useState } from "react";
import { HubRequestError, useCommand, useHubState, usePolicy } from "../../api";
import { navigate } from "../../frame/hash-router";
import { TapButton } from "../../kit/buttons";
import { ChoiceGroup, PosTextField, RadioChoices } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { PinPad, PinSetForm } from "../../kit/pin-pad";
import { SumRow } from "../../kit/receipt";
import { RefundColumn, RefundHead, RefundLayout, RefundLineStepper, RefundLines } from "../../kit/refunds";
import { SegmentedControl } from "../../kit/segmented-control";
import { OverSheet } from "../../kit/sheet";
import { refusalMessage } from "../../refusals";
import { isHosted } from "../../session/page-globals";
import { askPanelToCreatePin, pinCreationRefusal } from "../check/sheets/panel-pin";
import { useLanguage, useTexts } from "../../texts/language";
import { PAYMENT_METHOD_OPTIONS, dishLabel, optionsIn, rolesAllowedText } from "../../words";
import { newUuid } from "../../words/uuid";
import { refundAmounts, refundableParts, type RefundChoices } from "./refund-rules";
import { REFUND_OUTCOME_OPTIONS, REFUND_REASON_OPTIONS, REFUND_TEXTS } from "./refund-texts";
import { DrawerClosedNotice } from "../charge/drawer-closed-notice";
import "./refunds.css";

/**
 * The sheet calls close in two cases: when the person dismisses it and after the hub has accepted
 * the refund.
 */
export interface RefundSheetProps {
  readonly check: CheckView;
  readonly place: string;
  readonly close: () => void;
}

/**
 * The starting state, and also what a switch of part goes back to, because units, outcomes, tip
 * and method belong to one part. Reason, note and PIN live in their own state and survive the
 * switch. An undefined part makes refundAmounts take the first refundable one, while null names
 * the rest of the check.
 */
const NO_CHOICES: RefundChoices = { part: undefined, units: {}, outcome: {}, tipToo: false, method: null };

/**
 * Choices flow through refundAmounts into figures, which feed the sums on screen, the readiness
 * test and the command that give sends. The PIN is asked for last, once the rest is complete, and
 * typing it only stores it: the money goes back when the foot button is tapped, or straight after
 * a PIN is created here.
 */
export function RefundSheet({ check, place, close }: RefundSheetProps) {
  const language = useLanguage();
  const texts = useTexts(REFUND_TEXTS);
  const state = useHubState().data;
  const policy = usePolicy();
  const command = useCommand();
  // One id for every try of this sheet: a refund sent twice is recorded once.
  const commandId = useMemo(newUuid, []);
  const [choices, setChoices] = useState<RefundChoices>(NO_CHOICES);
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState("");
  // Held in this component's state only, and dropped after any failed try.
  const [pin, setPin] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The hosted page only: the approver without a PIN creates one through the framing panel.
  const [pinForm, setPinForm] = useState<"closed" | "open" | "used">("closed");
  const [pinFormError, setPinFormError] = useState<string | null>(null);
  const [pinFormBusy, setPinFormBusy] = useState(false);
  // Remembers that a PIN was created in this sheet, so a later "no PIN" answer asks for the PIN to
  // be typed instead of offering the form again.
  const [pinMade, setPinMade] = useState(false);
  // Stands after all the hooks, since returning before one of them would change their order
  // between renders.
  if (!state) return null;

  const site = state.site;
  const money = (amount: number) => formatPesos(amount, site);
  const parts = refundableParts(check);
  // Amounts are looked up, not multiplied: for a line with amounts 1000000, 2000000 and 3000000,
  // two units take the entry at index 1 and give 2000000 centavos.
  const figures = refundAmounts(check, choices);
  const current = figures.part;
  // Cash needs an open drawer. Card and transfer go ahead with it closed.
  const cashBlocked = choices.method === "cash" && state.drawer.open === null;
  // The length test is needed because every() is true for an empty list. It also means a tip
  // cannot be given back without at least one dish. The PIN is left out on purpose of layout: the
  // pad appears only once this is true.
  const ready =
    figures.chosen.length > 0 &&
    figures.chosen.every((line) => choices.outcome[line.lineId] !== undefined) &&
    reason !== null &&
    choices.method !== null &&
    !cashBlocked;
  const roles = rolesAllowedText(policy, "void.approve", language);
  const pending = command.isPending;
  const total = figures.dishes + figures.tip;
  const lineName = (lineId: string) => {
    const line = check.lines.find((candidate) => candidate.id === lineId);
    return line ? dishLabel(line.name, language) : "";
  };
  // Groups are numbered by their place in the check, not among the parts still refundable. If the
  // first group has nothing left, the second is still called group 2.
  const partName = (splitId: string | null) =>
    splitId === null
      ? texts.partRest
      : texts.partGroup(check.groups.findIndex((group) => group.splitId === splitId) + 1);

  // The parameters default to the state of the current render. createPin passes its own values,
  // because a state change made moments earlier is not yet visible inside this closure.
  async function give(approverPin: string | null = pin, pinJustMade = pinMade) {
    // The foot button is only marked with aria-disabled, which does not stop a tap, so this guard
    // is what keeps an incomplete or repeated request from being sent.
    if (!ready || approverPin === null || pending || choices.method === null || reason === null) return;
    setError(null);
    const trimmed = note.trim();
    try {
      // Optional parts are left out rather than sent empty: the tip only when above zero, the note
      // only for the reason "other" and when something besides spaces was typed. A note typed
      // before switching to another reason is therefore not sent.
      await command.mutateAsync({
        kind: "refund",
        commandId,
        checkId: check.id,
        version: check.version,
        method: choices.method,
        approverPin,
        lines: figures.chosen.map((line) => ({
          lineId: line.lineId,
          quantity: choices.units[line.lineId]!,
          outcome: choices.outcome[line.lineId]!,
        })),
        ...(figures.tip > 0 ? { tipRefundCentavos: figures.tip } : {}),
        reason: {
          code: reason as "other",
          ...(reason === "other" && trimmed !== "" ? { note: trimmed } : {}),
        },
      });
      // Reached only when the hub accepted the refund. A failure keeps the sheet open with its
      // choices intact.
      close();
    } catch (failure) {
      // Whatever went wrong, the PIN has to be entered again.
      setPin(null);
      // Only a HubRequestError carries a detail. Other failures, such as a broken connection, get
      // an empty one and fall through to refusalMessage.
      const detail = failure instanceof HubRequestError ? (failure.detail ?? "") : "";
      // Compared word for word with the hub's answer, so a change of wording there would turn off
      // the PIN form.
      const noPin = detail === "the approver has no PIN";
      // Offers the form on the hosted page only, and not right after a PIN was made, which would
      // lead round in a circle. Returning here leaves the error empty, since the form explains
      // itself.
      if (noPin && isHosted && pinForm === "closed" && !pinJustMade) {
        setPinForm("open");
        return;
      }
      if (noPin && pinJustMade) setError(texts.pinCreated);
      else if (detail.endsWith(" may not void.approve")) setError(texts.cannotApprove);
      else setError(refusalMessage(failure, language) || null);
    }
  }

  // Creates the PIN through the framing panel and then sends the refund at once, without a second
  // tap. If creation fails, the form stays open with the reason and can be tried again.
  async function createPin(made: string) {
    setPinFormBusy(true);
    setPinFormError(null);
    try {
      await askPanelToCreatePin(made);
    } catch (failure) {
      setPinFormError(pinCreationRefusal(failure, texts.pinTaken, language));
      setPinFormBusy(false);
      return;
    }
    setPinFormBusy(false);
    setPinForm("used");
    setPinMade(true);
    // Both values are passed explicitly because pin and pinMade still hold their old values here.
    // If the choices are incomplete, give returns without sending.
    await give(made, true);
  }

  const units = (lineId: string) => choices.units[lineId] ?? 0;
  // Going down to zero also forgets what happened to the dish, so raising the count again asks
  // anew. The zero stays in units and does no harm, as refundAmounts picks only lines above zero.
  const setUnits = (lineId: string, count: number) =>
    setChoices((now) => {
      const outcome = { ...now.outcome };
      if (count === 0) delete outcome[lineId];
      return { ...now, units: { ...now.units, [lineId]: count }, outcome };
    });

  // The part selector works with strings, so the rest of the check, whose split id is null,
  // travels as "" and is turned back into null on change. The last column shows one thing at a
  // time, in this order: the form to create a PIN, the list of what is still to be chosen, the
  // notice that a PIN was typed, or the pad.
  return (
    <OverSheet
      title={texts.title(place)}
      accent={texts.accent(check.number)}
      rise
      wide
      onClose={close}
      foot={
        <div className="charge-foot">
          <TapButton
            variant="primary"
            size="big"
            aria-disabled={!ready || pin === null || pending}
            onClick={() => void give()}
          >
            {pending ? texts.giving : texts.give(money(total))}
          </TapButton>
        </div>
      }
    >
      <RefundLayout>
        <RefundColumn>
          {parts.length > 1 && (
            <SegmentedControl
              wrap
              label={texts.part}
              value={current?.splitId ?? ""}
              options={parts.map((part) => ({ value: part.splitId ?? "", label: partName(part.splitId) }))}
              onChange={(value) => setChoices({ ...NO_CHOICES, part: value === "" ? null : value })}
            />
          )}
          <RefundHead>{texts.dishes}</RefundHead>
          <RefundLines>
            {current?.lines
              .filter((line) => line.remaining > 0)
              .map((line) => (
                <RefundLineStepper
                  key={line.lineId}
                  title={lineName(line.lineId)}
                  sub={texts.upTo(money(line.amountsCentavos[line.remaining - 1] ?? 0))}
                  count={units(line.lineId)}
                  max={line.remaining}
                  less={texts.less}
                  more={texts.more}
                  onLess={() => setUnits(line.lineId, Math.max(0, units(line.lineId) - 1))}
                  onMore={() => setUnits(line.lineId, Math.min(line.remaining, units(line.lineId) + 1))}
                >
                  <SegmentedControl
                    wrap
                    label={texts.whatHappened(lineName(line.lineId))}
                    value={choices.outcome[line.lineId] ?? ""}
                    options={optionsIn(REFUND_OUTCOME_OPTIONS, language)}
                    onChange={(value) =>
                      setChoices((now) => ({
                        ...now,
                        outcome: { ...now.outcome, [line.lineId]: value as "eaten" | "intact" },
                      }))
                    }
                  />
                </RefundLineStepper>
              ))}
          </RefundLines>
        </RefundColumn>
        <RefundColumn>
          <RadioChoices
            compact
            label={texts.why}
            value={reason}
            options={optionsIn(REFUND_REASON_OPTIONS, language)}
            onChange={setReason}
          />
          {reason === "other" && (
            <PosTextField label={texts.reasonNote} value={note} onChange={setNote} maxLength={200} />
          )}
          <RadioChoices
            compact
            label={texts.how}
            value={choices.method}
            options={optionsIn(PAYMENT_METHOD_OPTIONS, language)}
            onChange={(method) =>
              setChoices((now) => ({ ...now, method: method as RefundChoices["method"] }))
            }
          />
          {cashBlocked && (
            <DrawerClosedNotice
              hasDrawer={state.device.cash}
              closed={texts.drawerClosed}
              atComputer={texts.drawerAtComputer}
              openDrawer={texts.openDrawer}
            />
          )}
          {current && current.tipLeftCentavos > 0 && (
            <ChoiceGroup
              label={texts.tipQuestion}
              max={1}
              value={choices.tipToo ? ["tip"] : []}
              options={[
                { value: "tip", label: texts.tip, note: texts.tipUpTo(money(current.tipLeftCentavos)) },
              ]}
              onChange={(value) => setChoices((now) => ({ ...now, tipToo: value.includes("tip") }))}
            />
          )}
          {figures.chosen.length > 0 && (
            <div className="refund-sums">
              {figures.dishes > 0 && <SumRow label={texts.dishesTotal} value={money(figures.dishes)} />}
              {figures.tip > 0 && <SumRow label={texts.tipTotal} value={money(figures.tip)} />}
              <SumRow strong label={texts.total} value={money(total)} />
            </div>
          )}
          {error && <PosNotice tone="error">{error}</PosNotice>}
        </RefundColumn>
        <RefundColumn>
          {pinForm === "open" ? (
            <PinSetForm
              note={texts.createPinWhy}
              first={texts.pin}
              second={texts.pinAgain}
              action={texts.createPin}
              error={pinFormError}
              busy={pinFormBusy}
              onSubmit={(made) => void createPin(made)}
            />
          ) : !ready ? (
            <PosNotice>{texts.choose(roles)}</PosNotice>
          ) : pin !== null ? (
            <PosNotice
              actions={
                <TapButton variant="quiet" onClick={() => setPin(null)}>
                  {texts.pinClear}
                </TapButton>
              }
            >
              {texts.pinTyped}
            </PosNotice>
          ) : (
            <PinPad label={texts.approverPin(roles)} error={null} busy={pending} onSubmit={setPin} />
          )}
        </RefundColumn>
      </RefundLayout>
    </OverSheet>
  );
}
