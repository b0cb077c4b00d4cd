// One charge split over several methods: the entry that places the total, and the run that pays the parts one
// after another, each carrying the version the previous answer gave.
import { formatPesos, type DocumentChoice, type SiteMoney } from "@caldro/core";
import { useRef, useState } from "react";
import { HubRequestError, useCardCharge, useCommand } from "../../api";
import { TapButton } from "../../kit/buttons";
import { RadioChoices } from "../../kit/inputs";
import { NumberPad } from "../../kit/number-pad";
import { useLanguage, useTexts } from "../../texts/language";
import { PAYMENT_METHOD_OPTIONS, optionLabel, typedAmountFormatter } from "../../words";
import { newUuid } from "../../words/uuid";
import { digitsOf, type Method, type MixPart, type MixTyped } from "./charge-rules";
import { MIXED_PAYMENT_TEXTS } from "./charge-texts";
import { amountInputToMinor } from "@caldro/core";

/**
 * The parent owns all of this state. The mix holds what was typed for each method, pad names the
 * method being typed, and missing is positive while money is lacking, negative when too much is
 * placed and zero when the total is met.
 */
export interface MixedPaymentEntryProps {
  readonly methods: readonly Method[];
  readonly mix: MixTyped;
  readonly pad: Method;
  readonly missing: number;
  readonly site: SiteMoney;
  readonly onPad: (method: Method) => void;
  readonly onMix: (mix: MixTyped) => void;
}

export function MixedPaymentEntry({
  methods,
  mix,
  pad,
  missing,
  site,
  onPad,
  onMix,
}: MixedPaymentEntryProps) {
  const language = useLanguage();
  const texts = useTexts(MIXED_PAYMENT_TEXTS);
  const money = (amount: number) => formatPesos(amount, site);
  const typedMoney = typedAmountFormatter(site);
  // The sign is turned for display: missing at -500,000 centavos reads as 500,000 over, never as a
  // negative amount.
  const label =
    missing > 0
      ? texts.howMuchMissing(money(missing))
      : missing < 0
        ? texts.howMuchOver(money(-missing))
        : texts.howMuchDone;
  const padLabel = optionLabel(PAYMENT_METHOD_OPTIONS, pad, language).toLocaleLowerCase(language);
  // Text that cannot be converted counts as zero instead of breaking the render. The button below
  // adds the missing amount to this one: with 1,000,000 typed and 500,000 missing, the pad's
  // method becomes 1,500,000, while the other methods keep theirs.
  const current = (() => {
    try {
      return amountInputToMinor(mix[pad], site);
    } catch {
      return 0;
    }
  })();
  return (
    <div className="charge-mix">
      <RadioChoices
        compact
        label={label}
        value={pad}
        options={methods.map((method) => ({
          value: method,
          label: optionLabel(PAYMENT_METHOD_OPTIONS, method, language),
          note: typedMoney(mix[method]),
        }))}
        onChange={(method) => onPad(method as Method)}
      />
      <NumberPad
        compact
        label={texts.howMuchWith(padLabel)}
        value={mix[pad]}
        max={9}
        format={typedMoney}
        onChange={(typed) => onMix({ ...mix, [pad]: typed })}
      />
      {missing > 0 && (
        <TapButton onClick={() => onMix({ ...mix, [pad]: digitsOf(current + missing, site) })}>
          {texts.putMissing({ method: padLabel, amount: money(missing) })}
        </TapButton>
      )}
    </div>
  );
}

/**
 * When a run stops, paid lists the methods whose payment the hub had answered for. A card refusal
 * sets declined and leaves failure null; anything thrown arrives in failure with declined false.
 */
export type MixOutcome =
  | { readonly done: true }
  | { readonly done: false; readonly paid: Method[]; readonly declined: boolean; readonly failure: unknown };

/** Pays a mix's parts in order; the same parts list asked again carries the same payment ids. */
export function useMixedPayment() {
  const command = useCommand();
  const card = useCardCharge();
  const [pending, setPending] = useState(false);
  const [waitingCard, setWaitingCard] = useState(false);
  // A ref, so the ids outlive renders and a failed run without causing a render themselves.
  const ids = useRef<{ key: string; ids: string[] }>({ key: "", ids: [] });

  // Pays strictly one part at a time and reports how far it got. It does not reject when a request
  // fails; callers have to look at done.
  async function pay(
    checkId: string,
    version: number,
    parts: readonly MixPart[],
    document: DocumentChoice | null,
  ): Promise<MixOutcome> {
    // Any change in method, amount, tip or order gives a new key and fresh ids. An identical list
    // keeps its ids, so a repeat after a lost answer names the same payments.
    const key = JSON.stringify(parts);
    if (ids.current.key !== key) ids.current = { key, ids: parts.map(() => newUuid()) };
    const partIds = ids.current.ids;
    const withDocument = document ? { document } : {};
    const paid: Method[] = [];
    // Each payment changes the check's version. If the first part is sent with 7 and the answer
    // says 8, the second must send 8; an answer without a check leaves the number as it was.
    let seen = version;
    setPending(true);
    try {
      for (const [index, part] of parts.entries()) {
        const paymentId = partIds[index]!;
        let voucher: string | undefined;
        // The card is charged before the payment is recorded, and both requests share one
        // paymentId. The voucher from the first goes into the second.
        if (part.method === "card") {
          setWaitingCard(true);
          try {
            const result = await card.mutateAsync({
              checkId,
              amountCentavos: part.amount,
              tipCentavos: part.tip,
              paymentId,
              ...withDocument,
            });
            // Parts paid earlier stay paid. Both finally blocks still run on this return, so
            // neither waiting flag is left on.
            if (!result.approved) return { done: false, paid, declined: true, failure: null };
            voucher = result.voucher;
          } finally {
            setWaitingCard(false);
          }
        }
        // Cash in a mix is taken as handed over exactly: for 1,000,000 plus a tip of 100,000 the
        // received amount is 1,100,000, which leaves no change to give.
        const answer = await command.mutateAsync({
          kind: "pay",
          paymentId,
          checkId,
          version: seen,
          method: part.method,
          amountCentavos: part.amount,
          tipCentavos: part.tip,
          ...(part.method === "cash" ? { receivedCentavos: part.amount + part.tip } : {}),
          ...(voucher ? { voucher } : {}),
          ...withDocument,
        });
        if (answer.check) seen = answer.check.version;
        // Added only after the hub's answer. A part whose answer was lost is not listed, even if
        // the hub did record it.
        paid.push(part.method);
      }
      return { done: true };
    } catch (failure) {
      return {
        done: false,
        paid,
        declined: false,
        failure: failure instanceof HubRequestError ? failure : failure,
      };
    } finally {
      setPending(false);
    }
  }

  return { pay, pending, waitingCard };
}
