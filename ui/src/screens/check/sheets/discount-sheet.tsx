// A percent or an amount off one dish or the whole check, with its reason and, when needed, an approver's PIN.
import {
  allowed,
  DISCOUNT_REASONS,
  formatPesos,
  isRole,
  type DiscountReason,
  type SiteMoney,
} from "@caldro/core";
import { useState } from "react";
import { useCommand, usePolicy } from "../../../api";
import {
  NumberPad,
  OverSheet,
  PinPad,
  PosNotice,
  RadioChoices,
  TapButton,
  type ChoiceOption,
} from "../../../kit";
import { refusalMessage } from "../../../refusals";
import { useSession } from "../../../session";
import { useLanguage, useTexts } from "../../../texts/language";
import {
  DISCOUNT_REASON_OPTIONS,
  dishLabel,
  optionsIn,
  rolesAllowedText,
  typedAmountFormatter,
} from "../../../words";
import { AMOUNT_DIGITS, AN_AMOUNT, discountAmount, judgeDiscount, PERCENT_CHOICES } from "./discount-amount";
import { oneOf, type SheetCheck } from "./sheet-check";
import { VOID_TEXTS } from "./void-sheet";

/**
 * Amounts, names and roles reach these functions as finished text. The PIN label is the one the
 * void sheet uses, so changing it there changes it here too.
 */
export const DISCOUNT_TEXTS = Object.freeze({
  titleLine: {
    "es-419": (dish: string) => `Descuento en ${dish}`,
    en: (dish: string) => `Discount on ${dish}`,
  },
  titleCheck: {
    "es-419": (number: number) => `Descuento en la cuenta ${number}`,
    en: (number: number) => `Discount on check ${number}`,
  },
  accent: {
    "es-419": (amount: string, base: string) => `−${amount} de ${base}`,
    en: (amount: string, base: string) => `−${amount} of ${base}`,
  },
  apply: { "es-419": "Aplicar descuento", en: "Apply discount" },
  approverPin: VOID_TEXTS.approverPin,
  missingHowMuch: { "es-419": "Elija cuánto descontar.", en: "Choose how much to take off." },
  missingWhy: { "es-419": "Elija por qué.", en: "Choose why." },
  choose: {
    "es-419": (roles: string | null) =>
      roles
        ? `Elija cuánto y por qué. Luego aprueba con su PIN un ${roles}.`
        : "Elija cuánto y por qué. Luego aprueba con su PIN quien pueda aprobarlo.",
    en: (roles: string | null) =>
      roles
        ? `Choose how much and why. Then a ${roles} approves with their PIN.`
        : "Choose how much and why. Then someone who may approve it approves with their PIN.",
  },
  howMuch: { "es-419": "¿Cuánto?", en: "How much?" },
  anAmount: { "es-419": "Un valor", en: "An amount" },
  inPesos: { "es-419": "Descuento en pesos", en: "Discount in pesos" },
  why: { "es-419": "¿Por qué?", en: "Why?" },
  tooMuch: { "es-419": "Es más de lo que vale.", en: "That is more than it is worth." },
});

export interface DiscountSheetProps {
  /**
   * Supplies the line, the base, the balance limit, and the id and version that go with the
   * command.
   */
  check: SheetCheck;
  /** The line to discount; none discounts the whole check. */
  lineId: string | null;
  money: SiteMoney;
  onClose: () => void;
}

/**
 * The choice and the typed value give the amount, the amount and the reason give the verdict, and
 * the verdict decides what the side column offers. Both of its paths end in submit, with or
 * without a PIN.
 */
export function DiscountSheet({ check, lineId, money, onClose }: DiscountSheetProps) {
  const texts = useTexts(DISCOUNT_TEXTS);
  const language = useLanguage();
  const policy = usePolicy();
  const { session } = useSession();
  const command = useCommand();
  const [choice, setChoice] = useState<string | null>(null);
  // Kept when the user moves to a percent and back; discountAmount ignores it unless the amount
  // choice is selected.
  const [typed, setTyped] = useState("");
  const [reason, setReason] = useState<DiscountReason | null>(null);
  const [error, setError] = useState<string | null>(null);

  const line = lineId === null ? null : (check.lines.find((candidate) => candidate.id === lineId) ?? null);
  // A line's base is what earlier discounts left of it: 20,000 with 5,000 already off gives
  // 15,000, and 10 % of that is 1,500 when the site has no cash increment.
  const base = line ? line.totalCentavos - line.discountCentavos : check.subtotalCentavos;
  // Worked out on every render instead of stored, so it cannot lag behind the choice. It is 0 with
  // no choice or an empty typed value, and judgeDiscount rejects 0.
  const amount = discountAmount(base, choice, typed, money);
  // The smaller of base and balance is the ceiling: with a base of 30,000 and 10,000 left to pay,
  // 10,000 is the most that passes.
  const judged = judgeDiscount(amount, choice, reason, base, check.balanceCentavos);
  const role = session?.role;
  // False until both the policy and a session with a known role are there, so until then the sheet
  // asks for an approver's PIN.
  const mayApprove = Boolean(
    policy && role && isRole(role) && allowed(policy, role, "check_discount.approve"),
  );
  const roles = rolesAllowedText(policy, "check_discount.approve", language);
  const busy = command.isPending;
  const pesos = (centavos: number) => formatPesos(centavos, money);

  // Called without a PIN by someone who may approve, and with the pad's PIN otherwise; the command
  // carries approverPin only in the second case.
  async function submit(approverPin?: string) {
    // A valid verdict already implies a reason and a choice, since no choice gives amount 0; the
    // null tests narrow the types for the command below. The busy test stops a second send while
    // one is running.
    if (!judged.valid || busy || reason === null || choice === null) return;
    // Clears the last refusal, so it does not stay on screen during a new try.
    setError(null);
    try {
      // A percent goes as basis points, 1,000 for 10 %, and the hub works out the amount; only a
      // typed value goes as centavos. Sending both would give two sources for one figure.
      await command.mutateAsync({
        kind: "discount",
        checkId: check.id,
        version: check.version,
        reason,
        ...(line ? { lineId: line.id } : {}),
        ...(choice === AN_AMOUNT ? { amountCentavos: amount } : { percentBp: Number(choice) }),
        ...(approverPin ? { approverPin } : {}),
      });
      // Reached only when the command succeeds. A refusal jumps to the catch, leaving the sheet
      // open with its choices intact.
      onClose();
    } catch (failure) {
      setError(refusalMessage(failure, language) || null);
    }
  }

  // The values are basis points as text, which submit and discountAmount turn back into numbers;
  // 1,500 reads "15 %". The amount choice is a word, so it cannot clash with a percent.
  const amounts: ChoiceOption[] = [
    ...PERCENT_CHOICES.map((bp) => ({ value: String(bp), label: `${bp / 100} %` })),
    { value: AN_AMOUNT, label: texts.anAmount },
  ];
  const missing =
    judged.missing === "howMuch" ? texts.missingHowMuch : judged.missing === "why" ? texts.missingWhy : null;

  // An approver sees the button at once, disabled until the verdict is valid, with a hint on what
  // is missing. Anyone else sees instructions first, and the PIN pad only once the discount is
  // valid, so a PIN is not asked for an incomplete one.
  const side = mayApprove ? (
    <>
      <TapButton variant="primary" size="big" disabled={!judged.valid || busy} onClick={() => void submit()}>
        {texts.apply}
      </TapButton>
      {missing && <PosNotice>{missing}</PosNotice>}
    </>
  ) : judged.valid ? (
    <PinPad label={texts.approverPin(roles)} error={error} busy={busy} onSubmit={(pin) => void submit(pin)} />
  ) : (
    <PosNotice>{texts.choose(roles)}</PosNotice>
  );

  // A refusal shows in one place: inside the PIN pad while that is up, otherwise as a notice under
  // the reasons. The accent shows the base alone until there is an amount to take off.
  return (
    <OverSheet
      title={line ? texts.titleLine(dishLabel(line.name, language)) : texts.titleCheck(check.number)}
      accent={amount > 0 ? texts.accent(pesos(amount), pesos(base)) : pesos(base)}
      onClose={onClose}
      aside={side}
    >
      <RadioChoices label={texts.howMuch} options={amounts} value={choice} onChange={setChoice} compact />
      {choice === AN_AMOUNT && (
        <NumberPad
          label={texts.inPesos}
          value={typed}
          max={AMOUNT_DIGITS}
          format={typedAmountFormatter(money)}
          onChange={setTyped}
          compact
        />
      )}
      {judged.tooMuch && <PosNotice tone="error">{texts.tooMuch}</PosNotice>}
      <RadioChoices
        label={texts.why}
        options={optionsIn(DISCOUNT_REASON_OPTIONS, language)}
        value={reason}
        onChange={(value) => setReason(oneOf(DISCOUNT_REASONS, value))}
        compact
      />
      {error && (mayApprove || !judged.valid) && <PosNotice tone="error">{error}</PosNotice>}
    </OverSheet>
  );
}
