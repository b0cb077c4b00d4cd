// The charge sheet: split, tip and payment of one charge of an open check, then the paid-check sheet once the
// polled check says it is paid. It keeps only what the cashier chose; every amount comes from the polled check.
import {
  formatPesos,
  splitTax,
  type AlertsView,
  type CheckView,
  type InvoiceBuyer,
  type StateView,
} from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import {
  HubRequestError,
  checkQuery,
  useAlerts,
  useCardCharge,
  useCheck,
  useCommand,
  useHubState,
} from "../../api";
import { navigate } from "../../frame/hash-router";
import { NumberPad } from "../../kit/number-pad";
import { PosNotice } from "../../kit/notices";
import { OverSheet } from "../../kit/sheet";
import { StepStrip } from "../../kit/steps";
import { TapButton } from "../../kit/buttons";
import { ChoiceGroup, RadioChoices } from "../../kit/inputs";
import { SegmentedControl } from "../../kit/segmented-control";
import { cardUnresolvedText, placeLabel, refusalMessage } from "../../refusals";
import { useLanguage, useTexts } from "../../texts/language";
import {
  PAYMENT_METHOD_OPTIONS,
  lineStateWords,
  optionLabel,
  qtyDishText,
  typedAmountFormatter,
} from "../../words";
import {
  NO_MIX,
  PaymentKey,
  cardOffer,
  cardTerminalRefusalText,
  chargeAmounts,
  chosenDocument,
  dishesToPay,
  invoiceBlock,
  invoiceRefusalMessage,
  keyText,
  makesGroup,
  mixParts,
  mixTipFits,
  percentOf,
  type ChargeChoices,
  type Method,
  type MixTyped,
  type SplitMode,
  type TipChoice,
} from "./charge-rules";
import { ChargeSummary } from "./charge-summary";
import { CARD_TERMINAL_TEXTS, CHARGE_TEXTS } from "./charge-texts";
import { DocumentPicker, InvoiceBuyerSheet } from "./invoice-buyer";
import { MixedPaymentEntry, useMixedPayment } from "./mixed-payment";
import { PaidCheckSheet } from "./paid-check-sheet";
import { ManualVoucherSheet, type VoucherSnapshot } from "./voucher-sheet";
import { DrawerClosedNotice } from "./drawer-closed-notice";
import "./charge.css";

export interface ChargeSheetProps {
  readonly checkId: string;
  readonly onClose: () => void;
}

/**
 * The hooks and the buyer live here, above the choice between the two sheets, so a buyer picked
 * while charging is still known to PaidCheckSheet once ChargeSteps is gone.
 */
export function ChargeSheet({ checkId, onClose }: ChargeSheetProps) {
  const language = useLanguage();
  const texts = useTexts(CHARGE_TEXTS);
  const check = useCheck(checkId).data;
  const state = useHubState().data;
  const alerts = useAlerts().data;
  // The buyer outlives each part's reset: every charge of the check names the same document.
  const [buyer, setBuyer] = useState<InvoiceBuyer | null>(null);
  // Nothing is drawn until all three views have data. The return sits below the hooks because
  // React needs them called in the same order on each render.
  if (!check || !state || !alerts) return null;
  const place = placeLabel(check.place, language);
  // The switch follows the check's state, not the reply to a payment. Until the check's data says
  // "paid", ChargeSteps stays mounted, even right after the last payment went through.
  if (check.state === "paid") {
    // The notice travels inside the route's query, so it is encoded: a place label with a space,
    // "&" or "#" would otherwise cut or change the address.
    const done = () => navigate(`/cuentas?aviso=${encodeURIComponent(texts.freed(place))}`);
    return (
      <PaidCheckSheet
        check={check}
        site={state.site}
        alerts={alerts}
        buyer={buyer}
        place={place}
        done={done}
      />
    );
  }
  return (
    <ChargeSteps
      check={check}
      state={state}
      alerts={alerts}
      place={place}
      buyer={buyer}
      setBuyer={setBuyer}
      onClose={onClose}
    />
  );
}

/**
 * A card charge the terminal approved and that may not yet be recorded on the check. The amount
 * and tip are kept with the voucher because A and T are recomputed on each render and may no
 * longer match what the card paid.
 */
interface Held {
  readonly voucher: string;
  readonly amount: number;
  readonly tip: number;
}

/**
 * Extends ChargeChoices so the whole form can be handed to chargeAmounts and makesGroup. Amounts
 * derived from the check are not kept here, except those frozen in snapshot and held.
 */
interface Form extends ChargeChoices {
  /**
   * 0 is the split, 1 the tip, 2 the payment. The same number indexes the step strip.
   */
  readonly step: 0 | 1 | 2;
  readonly mix: MixTyped;
  readonly mixPad: Method;
  readonly typedVoucher: string;
  readonly cardKind: "credit" | "debit" | null;
  /**
   * Amount, tip and check version frozen when the voucher sheet opens. A value other than null is
   * also what makes ManualVoucherSheet appear.
   */
  readonly snapshot: VoucherSnapshot | null;
  readonly terminalNotice: string | null;
  /**
   * Set by a first attempt to close the voucher sheet with a voucher already typed; the next
   * attempt closes it.
   */
  readonly leaving: boolean;
  /**
   * While this is set, only the card method may be charged, and charging records this voucher
   * instead of going to the terminal again.
   */
  readonly held: Held | null;
}

/**
 * Opens on the tip step with the whole balance as the amount, so an undivided check skips the
 * split. Tip and method start at null, which keeps the charge button blocked until the cashier
 * picks both.
 */
const OPENING: Form = {
  mode: "all",
  parts: 2,
  typedPart: "",
  chosen: [],
  step: 1,
  tip: null,
  typedTip: "",
  method: null,
  mixed: false,
  mix: NO_MIX,
  mixPad: "cash",
  typedReceived: "",
  typedVoucher: "",
  cardKind: null,
  snapshot: null,
  terminalNotice: null,
  leaving: false,
  held: null,
};

/** What stays after a recorded payment: the next part starts where the divided modes say. */
function afterPayment(form: Form): Form {
  // An even split counts down: with 3 parts, the first payment leaves 2 parts of the new balance.
  // When the second is paid, parts is 2, so this is false and the mode becomes "all", which takes
  // whatever is left, rounding included.
  const evenOn = form.mode === "even" && form.parts > 2;
  // Starting from OPENING drops the tip, method, typed amounts, chosen dishes, voucher and held
  // charge, so none of them leaks into the next customer's part. By dish stays by dish but with
  // nothing chosen; a typed amount falls back to "all".
  return {
    ...OPENING,
    step: evenOn ? 1 : 0,
    mode: evenOn ? "even" : form.mode === "items" ? "items" : "all",
    parts: evenOn ? form.parts - 1 : form.parts,
  };
}

interface StepsProps {
  readonly check: CheckView;
  readonly state: StateView;
  readonly alerts: AlertsView;
  readonly place: string;
  readonly buyer: InvoiceBuyer | null;
  readonly setBuyer: (buyer: InvoiceBuyer | null) => void;
  readonly onClose: () => void;
}

/**
 * Amounts, permissions and hints are recomputed on each render from the check, the hub state and
 * the form. Charging takes one of three paths: a plain payment for cash or transfer, the card path
 * (terminal or typed voucher), or the mixer. A recorded payment ends in reset, which prepares the
 * next part.
 */
function ChargeSteps({ check, state, alerts, place, buyer, setBuyer, onClose }: StepsProps) {
  const language = useLanguage();
  const texts = useTexts(CHARGE_TEXTS);
  const client = useQueryClient();
  const command = useCommand();
  const card = useCardCharge();
  const mixer = useMixedPayment();
  const [form, setForm] = useState<Form>(OPENING);
  const [error, setError] = useState<string | null>(null);
  const [buyerOpen, setBuyerOpen] = useState(false);
  // The ref keeps the first PaymentKey for the life of this component; the ones built on later
  // renders are discarded. Losing it between renders would give a retry a new payment id.
  const key = useRef(new PaymentKey()).current;
  // Merges into the latest form, not the one captured by the caller, so a patch applied after an
  // await does not undo what the cashier changed meanwhile.
  const change = (patch: Partial<Form>) => setForm((now) => ({ ...now, ...patch }));

  const site = state.site;
  const money = (amount: number) => formatPesos(amount, site);
  const typedMoney = typedAmountFormatter(site);
  const amounts = chargeAmounts(check, site, form);
  const { amount: A, tip: T, total: F, received: V } = amounts;
  const cardMode = alerts.card;
  const drawerOpen = state.drawer.open !== null;
  const offer = cardOffer(state, alerts, check);
  const parts = mixParts(form.mix, T, site);
  // mixParts takes the tip out of the largest part, so it is added back to compare with F. Cash
  // 30000 and card 20000 with a tip of 5000 become 25000 + 5000 and 20000, and placed is 50000
  // again.
  const placed = parts.reduce((sum, part) => sum + part.amount + part.tip, 0);
  // Positive while money is still to be assigned, negative when the typed amounts exceed the
  // total, zero when they match.
  const missing = F - placed;
  // The largest typed part must be strictly greater than the tip it carries: a part of 5000 with a
  // tip of 5000 would leave a payment of 0.
  const tipFits = mixTipFits(form.mix, T, site);
  // In a mix, the drawer matters just when one of the parts is cash.
  const mixCashNoDrawer = parts.some((part) => part.method === "cash") && !drawerOpen;
  // In manual mode a card payment needs a voucher and card kind typed on their own sheet, which
  // the mixed path does not open, so a card part blocks the mix.
  const mixManualCard = cardMode === "manual" && parts.some((part) => part.method === "card");
  // Unlike the mix, a single method needs an open drawer whichever method it is, card and transfer
  // included.
  const drawerMissing = !form.mixed && form.method !== null && !drawerOpen;
  const busy = command.isPending || card.isPending || mixer.pending;
  const block = invoiceBlock(alerts.invoice, form.mode, check, buyer);
  // Null when any block applies, even with a buyer chosen: the buyer stays in state but is not
  // sent.
  const document = chosenDocument(buyer, block);
  // Spread into the requests so that the field is absent, not null, when there is no invoice.
  const withDocument = document ? { document } : {};

  // Cash may exceed the total, since the difference is change, but not fall short of it. Once the
  // terminal has charged a card, cash and transfer are refused so that the customer does not pay
  // the same part twice.
  const oneAllowed =
    A > 0 &&
    form.tip !== null &&
    form.method !== null &&
    !drawerMissing &&
    (form.method !== "cash" || V >= F) &&
    (form.held === null || form.method === "card");
  // The parts must add up to the total exactly; a mix has no change, so an excess blocks it just
  // as a shortfall does.
  const mixAllowed =
    A > 0 &&
    form.tip !== null &&
    missing === 0 &&
    parts.length > 0 &&
    tipFits &&
    !mixCashNoDrawer &&
    !mixManualCard;
  const allowed = form.mixed ? mixAllowed : oneAllowed;

  // Returns the first thing that stops the charge, in the order the steps ask for it. A missing
  // drawer is left out because DrawerClosedNotice tells it separately.
  function hint(): string | null {
    if (A <= 0) return form.mode === "amount" ? texts.typePart : texts.noDishPicked;
    if (form.tip === null) return texts.chooseTip;
    if (!form.mixed && form.method === null) return texts.chooseMethod;
    if (busy) return texts.paymentInProgress;
    if (form.mixed) {
      if (missing > 0) return texts.mixMissing(money(missing));
      if (missing < 0) return texts.mixOver(money(-missing));
      if (!tipFits) return texts.mixTipTooBig;
      if (mixManualCard) return texts.mixManualCard;
      return null;
    }
    if (form.method === "cash" && V < F) return texts.stillToReceive(money(F - V));
    return null;
  }

  // The payment id doubles as the group's id, so a retry under the same id names the same group.
  // Charging all the remaining dishes makes no group and adds no fields.
  const groupFields = (id: string) =>
    makesGroup(form, amounts) ? { splitId: id, lineIds: [...form.chosen] } : {};

  // The key must be renewed although the text may repeat: two halves of 50000 in cash without tip
  // both give "cash:50000:0", and without a new id the second would pass for a retry of the first.
  const reset = () => {
    key.renew();
    setForm(afterPayment);
  };

  // Two card conflicts set no message here. The check is fetched again instead, and the notices
  // drawn from its cardAttempt tell the cashier what happened.
  function failed(failure: unknown) {
    if (
      failure instanceof HubRequestError &&
      failure.code === "conflict" &&
      (failure.detail === "card_already_charged" || failure.detail === "card_unresolved")
    ) {
      void client.invalidateQueries({ queryKey: checkQuery(check.id).queryKey });
      return;
    }
    // An invoice refusal has its own words and goes first. An empty general message becomes null
    // so that no blank notice is drawn.
    setError(invoiceRefusalMessage(failure, language) ?? (refusalMessage(failure, language) || null));
  }

  /** A payment of this key already on the check: nothing is sent again. */
  function alreadyOnCheck(): boolean {
    // Looks at the id already held and must run before idFor. If a payment was recorded but its
    // reply was lost, and the cashier then changed the method, idFor would make a new id and the
    // recorded payment would go unnoticed.
    if (!check.payments.some((payment) => payment.id === key.held)) return false;
    const held = form.held;
    // The id is on the check but without the terminal's voucher, so the card was charged on top of
    // another payment. The form is not reset, which keeps the voucher on screen.
    if (held && !check.payments.some((payment) => payment.voucher === held.voucher))
      setError(texts.doubleCharge);
    else {
      reset();
      setError(texts.alreadyRecorded);
    }
    // True in both cases: the caller must stop without sending anything.
    return true;
  }

  // Writes an approved terminal charge onto the check. It receives the charge as an argument and
  // uses its amounts, not A and T, which a poll may have moved since the approval.
  async function recordCard(held: Held) {
    // Same key text as the terminal request, so the record carries the payment id the terminal was
    // charged under.
    const paymentId = key.idFor(keyText("card", held.amount, held.tip));
    try {
      await command.mutateAsync({
        kind: "pay",
        paymentId,
        checkId: check.id,
        version: check.version,
        method: "card",
        amountCentavos: held.amount,
        tipCentavos: held.tip,
        voucher: held.voucher,
        ...groupFields(paymentId),
        ...withDocument,
      });
      reset();
    } catch (failure) {
      // The held charge stays in the form, so pressing charge again comes back here and does not
      // touch the terminal.
      failed(failure);
    }
  }

  // Order matters: manual mode opens the voucher sheet, then an approved charge still held is
  // recorded, and a new terminal charge is asked for only if neither applies.
  async function chargeByCard(datafonoChecked: boolean) {
    // Taken before the request, so that if the terminal fails the voucher sheet shows the amounts
    // and check version that were asked for.
    const snapshot: VoucherSnapshot = { amount: A, tip: T, version: check.version };
    if (cardMode === "manual") return change({ snapshot, terminalNotice: null, leaving: false });
    // Skipping this would charge the customer's card a second time after a failed record.
    if (form.held) return recordCard(form.held);
    const paymentId = key.idFor(keyText("card", A, T));
    try {
      const result = await card.mutateAsync({
        checkId: check.id,
        amountCentavos: A,
        tipCentavos: T,
        paymentId,
        ...groupFields(paymentId),
        ...(datafonoChecked ? { datafonoChecked: true } : {}),
        ...withDocument,
      });
      if (!result.approved) {
        // A declined attempt is finished. The next try for the same amount and tip needs its own
        // id, or it would ask again for the declined one.
        key.renew();
        setError(texts.declined);
        return;
      }
      const held = { voucher: result.voucher, amount: A, tip: T };
      // Stored before recording, so that the voucher survives if the record fails.
      change({ held });
      // Passed directly because form in this closure still belongs to the render before the change
      // and has no held charge.
      await recordCard(held);
    } catch (failure) {
      // A refusal of the invoice says nothing about the terminal, so it goes to failed as a plain
      // message and does not open the voucher sheet.
      const invoice = invoiceRefusalMessage(failure, language);
      if (failure instanceof HubRequestError && invoice === null) {
        // Whether the card was charged is not known, so the voucher sheet opens with that warning
        // and the cashier can type the voucher if there is one.
        if (failure.detail === "card_unresolved")
          return change({ snapshot, terminalNotice: cardUnresolvedText(language), leaving: false });
        if (failure.code === "invalid_input" || failure.code === "unavailable") {
          // Invalid input is put in the terminal's own words; among the unavailable cases, only an
          // approval without a number has a text. The others open the voucher sheet with no
          // notice.
          const notice =
            failure.code === "invalid_input"
              ? cardTerminalRefusalText(failure.detail, language)
              : failure.detail === "approved without approval number"
                ? CARD_TERMINAL_TEXTS.noApprovalNumber[language]
                : null;
          return change({ snapshot, terminalNotice: notice, leaving: false });
        }
      }
      failed(failure);
    }
  }

  // The old error is cleared first because alreadyOnCheck may set a new one. That check comes
  // before any idFor call, for cash, transfer and card alike.
  async function chargeOneMethod(datafonoChecked = false) {
    const method = form.method;
    if (method === null) return;
    setError(null);
    if (alreadyOnCheck()) return;
    if (method === "card") return chargeByCard(datafonoChecked);
    // With cash, A of 45000 and T of 5000 the text is "cash:45000:5000". Pressing again after a
    // failure keeps the id; changing the tip or method makes a new one.
    const paymentId = key.idFor(keyText(method, A, T));
    try {
      await command.mutateAsync({
        kind: "pay",
        paymentId,
        checkId: check.id,
        version: check.version,
        method,
        amountCentavos: A,
        tipCentavos: T,
        ...(method === "cash" ? { receivedCentavos: V } : {}),
        ...groupFields(paymentId),
        ...(datafonoChecked ? { datafonoChecked: true as const } : {}),
        ...withDocument,
      });
      reset();
    } catch (failure) {
      failed(failure);
    }
  }

  // Sends the snapshot's amounts and version, not the current ones: the typed voucher belongs to
  // the charge shown on that sheet, even if a poll has moved the check since.
  async function chargeTypedVoucher() {
    const snapshot = form.snapshot;
    if (!snapshot || form.cardKind === null) return;
    setError(null);
    if (alreadyOnCheck()) return;
    // After a failed terminal request this text is the same as that request's, so the typed
    // voucher goes under the same payment id.
    const paymentId = key.idFor(keyText("card", snapshot.amount, snapshot.tip));
    try {
      await command.mutateAsync({
        kind: "pay",
        paymentId,
        checkId: check.id,
        version: snapshot.version,
        method: "card",
        amountCentavos: snapshot.amount,
        tipCentavos: snapshot.tip,
        voucher: form.typedVoucher,
        cardKind: form.cardKind,
        ...groupFields(paymentId),
        ...withDocument,
      });
      reset();
    } catch (failure) {
      failed(failure);
    }
  }

  // The mixer may record some parts and fail on another, so there are three ends: all done, some
  // paid, or none.
  async function chargeMixed() {
    setError(null);
    const outcome = await mixer.pay(check.id, check.version, parts, document);
    if (outcome.done) return reset();
    const paidMethods = outcome.paid;
    const reason = outcome.declined
      ? texts.declined
      : (invoiceRefusalMessage(outcome.failure, language) ?? refusalMessage(outcome.failure, language));
    // The paid methods lose their typed amount, so the next press sends just the parts still
    // unpaid. It works on the latest form, because the cashier may have typed during the wait.
    setForm((now) => {
      const mix = { ...now.mix };
      for (const method of paidMethods) mix[method] = "";
      return { ...now, mix };
    });
    const labels = paidMethods.map((method) => optionLabel(PAYMENT_METHOD_OPTIONS, method, language));
    // With nothing recorded the reason stands alone; otherwise it is told together with the
    // methods already paid.
    setError(labels.length > 0 ? texts.mixPartial({ methods: labels.join(", "), reason }) : reason || null);
  }

  // The guard is needed here because the charge button is only marked aria-disabled and still
  // reports clicks, and the number pad's enter key calls this too.
  function charge() {
    if (!allowed || busy) return;
    if (form.mixed) void chargeMixed();
    else void chargeOneMethod();
  }

  // The cashier states that the unresolved attempt is not on the terminal. A fresh id separates
  // the new charge from that attempt, and datafonoChecked carries the statement with the request.
  // This does not pass through charge, so its button checks oneAllowed itself.
  function notOnTerminal() {
    key.renew();
    void chargeOneMethod(true);
  }

  const stepNames = [texts.stepSplit, texts.stepTip, texts.stepPay];
  // Step 0 needs an amount and step 1 a tip before moving on. The pay step checks both again
  // through allowed, since a poll can change the balance after the cashier has advanced.
  const foot =
    form.step === 0 ? (
      <div className="charge-foot">
        <TapButton variant="primary" size="big" disabled={A <= 0} onClick={() => change({ step: 1 })}>
          {texts.next}
        </TapButton>
      </div>
    ) : form.step === 1 ? (
      <div className="charge-foot">
        <TapButton size="big" onClick={() => change({ step: 0 })}>
          {texts.backStep}
        </TapButton>
        <TapButton
          variant="primary"
          size="big"
          disabled={form.tip === null}
          onClick={() => change({ step: 2 })}
        >
          {texts.next}
        </TapButton>
      </div>
    ) : (
      <div className="charge-foot">
        <TapButton size="big" onClick={() => change({ step: 1 })}>
          {texts.backStep}
        </TapButton>
        <TapButton variant="primary" size="big" aria-disabled={!allowed || busy} onClick={charge}>
          {card.isPending || mixer.waitingCard ? texts.waitingTerminal : texts.charge(money(F))}
        </TapButton>
      </div>
    );

  // An attempt with a voucher is a charge the terminal made; one with a null voucher is unresolved
  // and offers notOnTerminal. The attempt's own total and voucher take precedence over the locally
  // held ones.
  const attempt = check.cardAttempt;
  const shownHint = hint();
  return (
    <OverSheet
      title={place}
      accent={texts.charging(check.number)}
      rise
      wide
      onClose={onClose}
      steps={<StepStrip label={texts.steps} steps={stepNames} current={form.step} />}
      aside={
        <ChargeSummary
          check={check}
          site={site}
          place={place}
          step={form.step}
          mode={form.mode}
          amounts={amounts}
          mixParts={form.mixed && form.step === 2 ? parts : null}
        />
      }
      foot={foot}
    >
      <div className="charge-step">
        {form.step === 0 && (
          <SplitStep
            check={check}
            form={form}
            amount={A}
            money={money}
            typedMoney={typedMoney}
            onMode={(mode) => change({ mode, chosen: [], typedPart: "" })}
            change={change}
          />
        )}
        {form.step === 1 && (
          <>
            {form.mode === "all" && (
              <PosNotice
                actions={
                  <TapButton variant="quiet" onClick={() => change({ step: 0 })}>
                    {texts.splitIt}
                  </TapButton>
                }
              >
                {texts.payingWhole}
              </PosNotice>
            )}
            <RadioChoices
              label={texts.tipQuestion(money(A))}
              value={form.tip}
              options={[
                { value: "none", label: texts.noTip },
                {
                  value: "suggested",
                  label: texts.suggestedTip(percentOf(check.taxRule.tip_cap_bp)),
                  note: texts.tipOnBase({
                    tip: money(amounts.suggested),
                    base: money(splitTax(A, check.taxRule).baseCentavos),
                  }),
                },
                {
                  value: "other",
                  label: texts.otherTip,
                  note: form.tip === "other" ? money(T) : texts.tipUpTo(percentOf(check.taxRule.tip_cap_bp)),
                },
              ]}
              onChange={(value) => {
                const tip = value as TipChoice;
                // No tip and the suggested tip need nothing more, so they jump to payment. "Other"
                // stays on this step for the number pad.
                change(tip === "other" ? { tip } : { tip, step: 2 });
              }}
            />
            {form.tip === "other" && (
              <NumberPad
                compact
                label={texts.tipInPesos}
                value={form.typedTip}
                max={7}
                format={typedMoney}
                onChange={(typedTip) => change({ typedTip })}
              />
            )}
            {form.tip === null && <PosNotice>{texts.chooseTip}</PosNotice>}
          </>
        )}
        {form.step === 2 && (
          <>
            <RadioChoices
              label={texts.howPaid}
              value={form.mixed ? "mixed" : form.method}
              options={[
                ...offer.methods.map((method) => {
                  const label = optionLabel(PAYMENT_METHOD_OPTIONS, method, language);
                  return {
                    value: method,
                    label: method === "card" && alerts.cardSimulated ? texts.simulatedTerminal(label) : label,
                  };
                }),
                ...(form.mode === "items"
                  ? []
                  : [{ value: "mixed", label: texts.mixed, note: texts.mixedNote }]),
              ]}
              onChange={(value) =>
                change(
                  value === "mixed"
                    ? { mixed: true, method: null, typedVoucher: "" }
                    : { mixed: false, method: value as Method, typedVoucher: "" },
                )
              }
            />
            {offer.cardHidden && <PosNotice tone="warn">{texts.noCardOffline}</PosNotice>}
            {form.mixed && (
              <MixedPaymentEntry
                methods={offer.methods}
                mix={form.mix}
                pad={form.mixPad}
                missing={missing}
                site={site}
                onPad={(mixPad) => change({ mixPad })}
                onMix={(mix) => change({ mix })}
              />
            )}
            <DocumentPicker
              buyer={buyer}
              block={block}
              ask={() => setBuyerOpen(true)}
              ticket={() => setBuyer(null)}
            />
            {(drawerMissing || (form.mixed && mixCashNoDrawer)) && (
              <DrawerClosedNotice
                hasDrawer={state.device.cash}
                closed={texts.drawerClosed}
                atComputer={texts.drawerAtComputer}
                openDrawer={texts.openDrawer}
              />
            )}
            {!form.mixed && form.method === "cash" && !drawerMissing && (
              <div className="charge-cash">
                <div className="charge-rows">
                  <div className="p-sum">
                    <span>{texts.receivedLine}</span>
                    <span className="p-money">
                      {form.typedReceived === "" ? texts.exactAmount(money(F)) : money(V)}
                    </span>
                  </div>
                  {V > F && (
                    <div className="p-sum" data-strong="true">
                      <span>{texts.changeDue}</span>
                      <span className="p-money">{money(V - F)}</span>
                    </div>
                  )}
                </div>
                <NumberPad
                  compact
                  label={texts.received}
                  value={form.typedReceived}
                  max={9}
                  format={(typed) => (typed === "" ? texts.exactAmount(money(F)) : typedMoney(typed))}
                  onChange={(typedReceived) => change({ typedReceived })}
                  onEnter={charge}
                />
              </div>
            )}
            {(attempt?.voucher || form.held) && (
              <PosNotice tone="error">
                {CARD_TERMINAL_TEXTS.charged[language]({
                  amount: money(
                    attempt?.voucher ? attempt.totalCentavos : form.held!.amount + form.held!.tip,
                  ),
                  voucher: attempt?.voucher ?? form.held!.voucher,
                })}
              </PosNotice>
            )}
            {attempt && attempt.voucher === null && (
              <PosNotice
                tone="error"
                actions={
                  <TapButton
                    variant="quiet"
                    disabled={!oneAllowed || command.isPending || card.isPending}
                    onClick={notOnTerminal}
                  >
                    {texts.notOnTerminal}
                  </TapButton>
                }
              >
                {cardUnresolvedText(language)}
              </PosNotice>
            )}
            {error && !form.snapshot && <PosNotice tone="error">{error}</PosNotice>}
            {shownHint && <PosNotice>{shownHint}</PosNotice>}
          </>
        )}
        {form.step !== 2 && error && <PosNotice tone="error">{error}</PosNotice>}
      </div>
      {buyerOpen && (
        <InvoiceBuyerSheet
          buyer={buyer}
          use={(chosen) => {
            setBuyer(chosen);
            setBuyerOpen(false);
          }}
          ticket={() => {
            setBuyer(null);
            setBuyerOpen(false);
          }}
          close={() => setBuyerOpen(false)}
        />
      )}
      {form.snapshot && (
        <ManualVoucherSheet
          snapshot={form.snapshot}
          site={site}
          cardMode={cardMode}
          notice={form.terminalNotice}
          leaving={form.leaving}
          voucher={form.typedVoucher}
          cardKind={form.cardKind}
          error={error}
          pending={command.isPending}
          onVoucher={(typedVoucher) => change({ typedVoucher })}
          onCardKind={(cardKind) => change({ cardKind })}
          onCharge={() => void chargeTypedVoucher()}
          onClose={() => {
            // The first close with a voucher typed just raises leaving and keeps the sheet open,
            // so the number is not left behind by one stray tap.
            if (form.typedVoucher !== "" && !form.leaving) return change({ leaving: true });
            // The typed voucher and card kind stay in the form, so reopening the sheet finds them;
            // choosing a payment method empties the voucher.
            change({ snapshot: null, terminalNotice: null, leaving: false });
            // While the sheet is open it shows the error itself. Left in place, the error would
            // reappear on the payment step behind it.
            setError(null);
          }}
        />
      )}
    </OverSheet>
  );
}

interface SplitStepProps {
  readonly check: CheckView;
  readonly form: Form;
  readonly amount: number;
  readonly money: (amount: number) => string;
  readonly typedMoney: (typed: string) => string;
  readonly onMode: (mode: SplitMode) => void;
  readonly change: (patch: Partial<Form>) => void;
}

/**
 * Keeps no state of its own: choices go up through change and onMode, and amount comes back
 * already computed for them.
 */
function SplitStep({ check, form, amount, money, typedMoney, onMode, change }: SplitStepProps) {
  const language = useLanguage();
  const texts = useTexts(CHARGE_TEXTS);
  const toPay = dishesToPay(check);
  // One word serves all the rows because dishesToPay lets through only lines with the status
  // "sent".
  const sent = lineStateWords(language).sent;
  // True for a partial choice: 2 of 3 dishes, but not 3 of 3, which makes no separate group. The
  // notice is drawn in any mode, so it relies on onMode emptying chosen when the mode changes.
  const someChosen = form.chosen.length > 0 && toPay.some((line) => !form.chosen.includes(line.id));
  return (
    <>
      <RadioChoices
        label={texts.howSplit}
        value={form.mode}
        options={[
          { value: "all", label: texts.splitAll },
          { value: "even", label: texts.splitEven },
          { value: "items", label: texts.splitItems },
          {
            value: "amount",
            label: texts.splitAmount,
            ...(form.mode === "amount" && amount > 0 ? { note: money(amount) } : {}),
          },
        ]}
        onChange={(mode) => onMode(mode as SplitMode)}
      />
      {form.mode === "amount" && (
        <NumberPad
          compact
          label={texts.partInPesos}
          value={form.typedPart}
          max={9}
          format={typedMoney}
          onChange={(typedPart) => change({ typedPart })}
        />
      )}
      {form.mode === "even" && (
        <div className="charge-parts">
          <SegmentedControl
            label={texts.howManyParts}
            value={String(form.parts)}
            options={[2, 3, 4, 5, 6].map((n) => ({
              value: String(n),
              label: String(n),
              ...(n === form.parts ? { note: texts.partOf(money(amount)) } : {}),
            }))}
            onChange={(value) => change({ parts: Number(value) })}
          />
        </div>
      )}
      {form.mode === "items" &&
        (toPay.length === 0 ? (
          <PosNotice>{texts.noDishesLeft}</PosNotice>
        ) : (
          <ChoiceGroup
            label={texts.dishesToPay}
            value={form.chosen}
            options={toPay.map((line) => ({
              value: line.id,
              label: qtyDishText(line.quantity, line.name, language),
              note: `${money(line.totalCentavos)} · ${sent} · ${form.chosen.includes(line.id) ? texts.payingNow : texts.toPay}`,
            }))}
            onChange={(chosen) => change({ chosen })}
          />
        ))}
      {someChosen && <PosNotice>{texts.ownInvoice}</PosNotice>}
      {amount <= 0 && <PosNotice>{form.mode === "amount" ? texts.typePart : texts.noDishPicked}</PosNotice>}
    </>
  );
}
