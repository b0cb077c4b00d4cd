// Voids a sent dish, gives one away, or cancels the whole check; every try from one opening is one command.
import {
  formatPesos,
  VOID_OUTCOMES,
  VOID_REASONS,
  type SiteMoney,
  type VoidOutcome,
  type VoidReason,
} from "@caldro/core";
import { useState } from "react";
import { HubRequestError, useCommand, usePolicy } from "../../../api";
import { OverSheet, PinPad, PinSetForm, PosNotice, RadioChoices, TapButton } from "../../../kit";
import { refusalMessage } from "../../../refusals";
import { isHosted } from "../../../session";
import { useLanguage, useTexts } from "../../../texts/language";
import {
  COMP_NOTE,
  newUuid,
  optionsIn,
  qtyDishText,
  rolesAllowedText,
  VOID_OUTCOME_OPTIONS,
  VOID_REASON_OPTIONS,
} from "../../../words";
import { askPanelToCreatePin, pinCreationRefusal } from "./panel-pin";
import { oneOf, type SheetCheck } from "./sheet-check";

/**
 * Each entry holds both languages, as plain text or as a function where the sentence takes a
 * value. Both languages of an entry take the same arguments, because the sheet calls whichever one
 * the page's language selects.
 */
export const VOID_TEXTS = Object.freeze({
  titleComp: { "es-419": (line: string) => `Cortesía: ${line}`, en: (line: string) => `Comp: ${line}` },
  titleLine: { "es-419": (line: string) => `Anular ${line}`, en: (line: string) => `Void ${line}` },
  titleCheck: {
    "es-419": (place: string) => `Anular la cuenta de ${place}`,
    en: (place: string) => `Void the check for ${place}`,
  },
  notCharged: {
    "es-419": (amount: string) => `${amount} que no se cobran`,
    en: (amount: string) => `${amount} not charged`,
  },
  approverPin: {
    "es-419": (roles: string | null) => (roles ? `PIN de quien aprueba: ${roles}` : "PIN de quien aprueba"),
    // Roles may be null, and the label then stops after "approves" instead of ending in a colon
    // with nothing behind it.
    en: (roles: string | null) => (roles ? `PIN of whoever approves: ${roles}` : "PIN of whoever approves"),
  },
  choose: {
    "es-419": (sent: boolean) =>
      `Elija el motivo${sent ? " y qué pasó con el plato" : ""}. Luego se aprueba con un PIN: el dueño o el administrador pueden usar el suyo; un cajero o un mesero, el de otra persona.`,
    // The argument tells whether something already went to the kitchen. Only then does the sheet
    // ask for an outcome, so only then does the sentence mention the dish.
    en: (sent: boolean) =>
      `Choose the reason${sent ? " and what happened to the dish" : ""}. Then it is approved with a PIN: the owner or the admin may use their own; a cashier or a waiter, someone else's.`,
  },
  voidCheck: { "es-419": "Anular la cuenta", en: "Void the check" },
  compNotice: {
    "es-419": "El plato se regala: no se cobra y cuenta como cortesía en el inventario.",
    en: "The dish is given away: it is not charged and counts as a comp in inventory.",
  },
  why: { "es-419": "¿Por qué?", en: "Why?" },
  whatHappened: {
    "es-419": "¿Qué pasó con lo que ya salió a cocina?",
    en: "What happened to what already went to the kitchen?",
  },
  createPin: { "es-419": "Crear mi PIN", en: "Create my PIN" },
  createPinWhy: {
    "es-419": "Usted aún no tiene PIN. Créelo aquí mismo, con cuatro dígitos, y la anulación sigue sola.",
    en: "You do not have a PIN yet. Create it here, with four digits, and the void continues on its own.",
  },
  pin: { "es-419": "PIN de 4 dígitos", en: "4-digit PIN" },
  pinAgain: { "es-419": "Repita el PIN", en: "Repeat the PIN" },
  pinTaken: {
    "es-419": "Ese PIN ya lo tiene otra persona. Pruebe otro.",
    en: "Someone else already has that PIN. Try another.",
  },
  pinCreated: {
    "es-419": "Su PIN quedó creado. Escriba el PIN para aprobar.",
    en: "Your PIN is created. Enter the PIN to approve.",
  },
});

export interface VoidSheetProps {
  check: SheetCheck;
  /** The sent line to void or give away; none cancels the whole check. */
  lineId: string | null;
  /** The check's place in the page's language. */
  place: string;
  /**
   * Gives the dish away instead of voiding it: reason and outcome are filled in from the start and
   * the choices are not drawn.
   */
  comp?: boolean;
  money: SiteMoney;
  onClose: () => void;
  /**
   * Called only after the hub accepted the command, with true when the whole check was cancelled
   * and false when one line was voided or given away.
   */
  onDone: (cancelled: boolean) => void;
}

/**
 * Collects a reason and, for sent dishes, an outcome, then sends one void or cancel command. When
 * an approver is needed, the PIN pad sends it; otherwise a plain button does. If the hub says the
 * approver has no PIN on a hosted page, the side panel turns into a form that creates one through
 * the dashboard and then sends the same command again.
 */
export function VoidSheet({ check, lineId, place, comp = false, money, onClose, onDone }: VoidSheetProps) {
  const texts = useTexts(VOID_TEXTS);
  const language = useLanguage();
  const policy = usePolicy();
  const command = useCommand();
  // Made once per opening: a retry after a lost answer or a wrong PIN is the same act for the hub.
  const [commandId] = useState(newUuid);
  // A comp starts with both answers given, so it is ready at once and goes straight to the
  // approval step.
  const [reason, setReason] = useState<VoidReason | null>(comp ? "other" : null);
  const [outcome, setOutcome] = useState<VoidOutcome | null>(comp ? "comp" : null);
  const [error, setError] = useState<string | null>(null);
  // The panel's PIN form: offered once per sheet, and only on a hosted page (this program's hub serves none).
  const [pinForm, setPinForm] = useState<"closed" | "open" | "used">("closed");
  // Kept apart from the command's error because it belongs to the PIN form, which takes the PIN
  // pad's place while it is open.
  const [pinFormError, setPinFormError] = useState<string | null>(null);
  const [pinFormBusy, setPinFormBusy] = useState(false);
  // Remembers for later tries that the panel has made a PIN, so a further refusal for a missing
  // PIN asks for it to be typed and does not offer the form again.
  const [pinMade, setPinMade] = useState(false);

  const line = lineId === null ? null : (check.lines.find((candidate) => candidate.id === lineId) ?? null);
  // For a whole check, one sent line is enough. Unsent and voided lines do not count, so a check
  // with one voided and two unsent lines is not sent.
  const sent = line ? line.status === "sent" : check.lines.some((candidate) => candidate.status === "sent");
  // Only an open check with nothing sent goes through without a PIN. Any other state, or one sent
  // dish, calls for an approver.
  const needsApprover = check.state !== "open" || sent;
  // The outcome is required only when something was sent, since the question about it is drawn
  // only then.
  const ready = reason !== null && (!sent || outcome !== null);
  const busy = command.isPending;
  const pesos = (centavos: number) => formatPesos(centavos, money);

  // The second argument defaults to the rendered state, but a caller that has just created the PIN
  // must pass true: its closure still holds the value from before that state change.
  async function submit(approverPin?: string, pinJustMade = pinMade) {
    if (!ready || busy || reason === null) return;
    setError(null);
    try {
      // These fields are the same for a void and a cancel. The command id stays fixed across tries
      // while the PIN may change. A comp sends the code "other" with its fixed note, and optional
      // fields are left out entirely when they do not apply.
      const shared = {
        commandId,
        checkId: check.id,
        version: check.version,
        reason: comp ? { code: "other" as const, note: COMP_NOTE } : { code: reason },
        ...(outcome !== null && (sent || comp) ? { outcome } : {}),
        ...(approverPin ? { approverPin } : {}),
      };
      // The presence of a line alone picks the command: with one it is a void of that line,
      // without one a cancel of the check.
      await command.mutateAsync(
        line ? { kind: "void", lineId: line.id, ...shared } : { kind: "cancel", ...shared },
      );
      onDone(line === null);
    } catch (failure) {
      // The match is on the exact detail text, so this string has to stay equal to what the hub
      // sends. With other wording the PIN form would never open.
      const noPin = failure instanceof HubRequestError && failure.detail === "the approver has no PIN";
      // The form opens only from "closed" and only on a hosted page. After it has been used, the
      // same refusal falls through to the text that asks for the new PIN, or to the general
      // refusal text.
      if (noPin && isHosted && pinForm === "closed" && !pinJustMade) {
        setError(null);
        setPinForm("open");
      } else if (noPin && pinJustMade) setError(texts.pinCreated);
      else setError(refusalMessage(failure, language) || null);
    }
  }

  // Has the panel create the PIN, then approves the pending command with it, so the person types
  // it once. If the panel refuses, the form stays open with its error and nothing is sent to the
  // hub.
  async function createPin(pin: string) {
    setPinFormBusy(true);
    setPinFormError(null);
    try {
      await askPanelToCreatePin(pin);
      // "used" closes the form like "closed" would, but keeps it from being offered again in this
      // sheet.
      setPinForm("used");
      setPinMade(true);
    } catch (failure) {
      setPinFormError(pinCreationRefusal(failure, texts.pinTaken, language));
      setPinFormBusy(false);
      return;
    }
    setPinFormBusy(false);
    // The flag is passed by hand because the state set above is not visible in this closure. If
    // the hub still reports no PIN, the sheet then says the PIN was created and asks for it again.
    await submit(pin, true);
  }

  const lineText = line ? qtyDishText(line.quantity, line.name, language) : "";
  const title = comp ? texts.titleComp(lineText) : line ? texts.titleLine(lineText) : texts.titleCheck(place);
  // A line shows its own total as the accent; a whole check shows the amount due, worded as not
  // charged.
  const accent = line ? pesos(line.totalCentavos) : texts.notCharged(pesos(check.dueCentavos));
  const roles = rolesAllowedText(policy, "void.approve", language);

  // The open PIN form comes first, then the approval path, then the plain button. On the approval
  // path the pad appears only once the choices are complete, so a PIN cannot be entered for a
  // command that is not ready.
  const side =
    pinForm === "open" ? (
      <PinSetForm
        note={texts.createPinWhy}
        first={texts.pin}
        second={texts.pinAgain}
        action={texts.createPin}
        error={pinFormError}
        busy={pinFormBusy}
        onSubmit={(pin) => void createPin(pin)}
      />
    ) : needsApprover ? (
      ready ? (
        <PinPad
          label={texts.approverPin(roles)}
          error={error}
          busy={busy}
          onSubmit={(pin) => void submit(pin)}
        />
      ) : (
        <PosNotice>{texts.choose(sent)}</PosNotice>
      )
    ) : (
      <TapButton variant="danger" size="big" disabled={!ready || busy} onClick={() => void submit()}>
        {texts.voidCheck}
      </TapButton>
    );

  // The PIN pad shows the command's error itself, so the body repeats it only when the pad's
  // conditions do not hold, as with the plain button.
  return (
    <OverSheet title={title} accent={accent} onClose={onClose} aside={side}>
      {comp ? (
        <PosNotice>{texts.compNotice}</PosNotice>
      ) : (
        <>
          <RadioChoices
            label={texts.why}
            options={optionsIn(VOID_REASON_OPTIONS, language)}
            value={reason}
            onChange={(value) => setReason(oneOf(VOID_REASONS, value))}
          />
          {sent && (
            <RadioChoices
              label={texts.whatHappened}
              options={optionsIn(VOID_OUTCOME_OPTIONS, language)}
              value={outcome}
              onChange={(value) => setOutcome(oneOf(VOID_OUTCOMES, value))}
            />
          )}
        </>
      )}
      {error && !(needsApprover && ready) && <PosNotice tone="error">{error}</PosNotice>}
    </OverSheet>
  );
}
