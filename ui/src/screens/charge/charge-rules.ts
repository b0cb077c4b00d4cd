// The charge sheet's arithmetic and choices, recomputed from the polled views on every poll: what this charge
// takes, the tip, what is received, the invoice's block and the document's status sentence.
import {
  addedTaxBp,
  amountInputToMinor,
  documentChoice,
  evenParts,
  invoiceBuyer,
  suggestedTip,
  withAddedTax,
  type AlertsView,
  type CheckView,
  type DocumentChoice,
  type DocumentView,
  type InvoiceBuyer,
  type Language,
  type SiteMoney,
  type StateView,
} from "@caldro/core";
import { HubRequestError } from "../../api/hub-request";
import { newUuid } from "../../words/uuid";
import { refusalMessage } from "../../refusals/refusal-message";
import { CARD_TERMINAL_TEXTS, DOCUMENT_STATUS_TEXTS, INVOICE_REFUSAL_TEXTS } from "./charge-texts";

export type SplitMode = "all" | "even" | "items" | "amount";
export type TipChoice = "none" | "suggested" | "other";
export type Method = "cash" | "card" | "transfer";
export const METHODS: readonly Method[] = Object.freeze(["cash", "card", "transfer"]);

/** What the cashier has chosen on the sheet so far. */
export interface ChargeChoices {
  readonly mode: SplitMode;
  readonly parts: number;
  readonly typedPart: string;
  readonly chosen: readonly string[];
  readonly tip: TipChoice | null;
  readonly typedTip: string;
  readonly method: Method | null;
  readonly mixed: boolean;
  readonly typedReceived: string;
}

type Money = Pick<SiteMoney, "currency_minor_unit" | "cash_increment_minor">;
const incrementOf = (site: Money) => site.cash_increment_minor ?? 10 ** site.currency_minor_unit;

function typed(text: string, site: Money): number {
  try {
    return amountInputToMinor(text, site);
  } catch {
    return 0;
  }
}

/** The sent dishes not yet paid that no group holds: what "by dish" offers. */
export function dishesToPay(check: CheckView) {
  const held = new Set(check.groups.flatMap((group) => group.lineIds));
  return check.lines.filter((line) => line.status === "sent" && !line.paid && !held.has(line.id));
}

export interface ChargeAmounts {
  readonly allChosen: boolean;
  /** A: this charge's amount. */
  readonly amount: number;
  readonly tipRoom: number;
  readonly suggested: number;
  /** T. */
  readonly tip: number;
  /** F = A + T. */
  readonly total: number;
  /** V: what the customer hands over. */
  readonly received: number;
}

export function chargeAmounts(check: CheckView, site: Money, choices: ChargeChoices): ChargeAmounts {
  const balance = check.balanceCentavos;
  const toPay = dishesToPay(check);
  const chosen = toPay.filter((line) => choices.chosen.includes(line.id));
  const allChosen = choices.mode === "items" && chosen.length > 0 && chosen.length === toPay.length;
  let wanted = balance;
  if (choices.mode === "even")
    wanted = balance > 0 ? (evenParts(balance, choices.parts, incrementOf(site))[0] ?? 0) : 0;
  else if (choices.mode === "amount") wanted = typed(choices.typedPart, site);
  else if (choices.mode === "items")
    wanted = allChosen
      ? check.restBalanceCentavos
      : withAddedTax(
          chosen.reduce((sum, line) => sum + line.totalCentavos - line.discountCentavos, 0),
          addedTaxBp(check.taxRule),
        );
  const amount = Math.max(0, Math.min(balance, wanted));
  const tipRoom = Math.max(0, check.maxTipCentavos - check.tipCentavos);
  const suggested =
    amount > 0 ? Math.min(suggestedTip(amount, check.taxRule, incrementOf(site)), tipRoom) : 0;
  const tip =
    choices.tip === "suggested"
      ? suggested
      : choices.tip === "other"
        ? Math.min(typed(choices.typedTip, site), tipRoom)
        : 0;
  const total = amount + tip;
  const received = choices.mixed || choices.typedReceived === "" ? total : typed(choices.typedReceived, site);
  return { allChosen, amount, tipRoom, suggested, tip, total, received };
}

/** A new group is named by its key's payment id: only "by dish" with some of the dishes makes one. */
export function makesGroup(choices: ChargeChoices, amounts: ChargeAmounts): boolean {
  return choices.mode === "items" && !amounts.allChosen;
}

/**
 * One payment id per charge: the same method, amount and tip ask again for the same id, so a retried charge
 * is recognised by the hub; anything else gets a new one.
 */
export class PaymentKey {
  private key = "";
  private id = newUuid();

  idFor(text: string): string {
    if (text !== this.key) {
      this.key = text;
      this.id = newUuid();
    }
    return this.id;
  }

  /** The id held now, for whatever key it was made. */
  get held(): string {
    return this.id;
  }

  renew(): void {
    this.key = "";
    this.id = newUuid();
  }
}

export const keyText = (method: string, amount: number, tip: number) => `${method}:${amount}:${tip}`;

export type InvoiceBlock = NonNullable<AlertsView["invoice"]> | "whole_check" | "started";

export function invoiceBlock(
  offer: AlertsView["invoice"] | undefined,
  mode: SplitMode,
  check: Pick<CheckView, "groups" | "payments">,
  buyer: InvoiceBuyer | null,
): InvoiceBlock | null {
  if (mode !== "all" || check.groups.length > 0) return "whole_check";
  if (check.payments.length > 0 && buyer === null) return "started";
  return offer ?? null;
}

export function chosenDocument(
  buyer: InvoiceBuyer | null,
  block: InvoiceBlock | null,
): DocumentChoice | null {
  return buyer !== null && block === null ? documentChoice.parse({ kind: "invoice", buyer }) : null;
}

/** The buyer form's first failing field, in the order the form shows them, or null when it passes. */
export function buyerProblem(form: { idType: string; idNumber: string; name: string; email: string }): {
  buyer: InvoiceBuyer | null;
  failing: "idNumber" | "name" | "email" | null;
} {
  const read = invoiceBuyer.safeParse({
    idType: form.idType,
    idNumber: form.idNumber.trim(),
    name: form.name.trim(),
    email: form.email.trim(),
  });
  if (read.success) return { buyer: read.data, failing: null };
  const paths = new Set(read.error.issues.map((issue) => issue.path[0]));
  const failing = paths.has("idNumber") ? "idNumber" : paths.has("name") ? "name" : "email";
  return { buyer: null, failing };
}

const INVOICE_REFUSALS: Readonly<Record<string, keyof typeof INVOICE_REFUSAL_TEXTS>> = {
  invoice_needs_internet: "needsInternet",
  invoice_stopped: "stopped",
  no_invoice_numbering: "noNumbering",
  invoice_unavailable: "unavailable",
  invoice_before_charging: "beforeCharging",
  invoice_whole_check: "wholeCheck",
};

export function invoiceRefusalMessage(error: unknown, language: Language): string | null {
  if (!(error instanceof HubRequestError) || error.detail === null) return null;
  const key = INVOICE_REFUSALS[error.detail];
  if (key) return INVOICE_REFUSAL_TEXTS[key][language];
  if (error.detail.startsWith("the buyer of the invoice")) return INVOICE_REFUSAL_TEXTS.buyer[language];
  return null;
}

const S = DOCUMENT_STATUS_TEXTS;

/** The sentence for a paid check's document: the first rule that applies. */
export function fiscalDocumentStatusMessage(
  document: DocumentView | undefined,
  alerts: Pick<AlertsView, "fiscal" | "fiscalError"> | undefined,
  language: Language,
  buyer: Pick<InvoiceBuyer, "name" | "email"> | null,
): string {
  const simulated = alerts?.fiscal === "simulated";
  const fiscalError = alerts?.fiscalError ?? null;
  if (document && document.status === "unissued") {
    const key =
      document.reason === "no_fiscal_data"
        ? "noFiscalData"
        : document.reason === "shared_numbering"
          ? "sharedNumbering"
          : document.reason === "fiscal_off"
            ? "fiscalOff"
            : "cannotIssue";
    return S[key][language];
  }
  if (!document) return S.sending[language](simulated);
  const warnings = "warnings" in document ? (document.warnings ?? []) : [];
  if (document.kind === "invoice" && (document.status === "accepted" || document.status === "pending")) {
    if (document.status === "accepted" && warnings.includes("email_not_sent"))
      return buyer ? S.invoiceMailMissed[language](buyer) : S.invoiceMailMissedAgain[language];
    if (document.status === "accepted" && warnings.includes("pdf_not_generated"))
      return buyer ? S.invoicePdfMissed[language](buyer) : S.invoicePdfMissedAgain[language];
    if (document.status === "accepted")
      return buyer ? S.invoiceAccepted[language](buyer) : S.invoiceAcceptedAgain[language];
    return buyer ? S.invoicePending[language](buyer) : S.invoicePendingAgain[language];
  }
  if (
    document.kind === "invoice" &&
    document.status === "contingency" &&
    (fiscalError === null || fiscalError === "connection")
  )
    return buyer ? S.invoiceContingency[language](buyer) : S.invoiceContingencyAgain[language];
  if (document.status === "accepted") return S.accepted[language](simulated);
  if (document.status === "rejected") {
    const reason = document.reason;
    if (reason?.startsWith("Caldro no pudo enviar")) return reason;
    return reason ? S.rejectedWhy[language](reason) : S.rejected[language];
  }
  if (document.status === "contingency") {
    if (fiscalError === "account") return S.accountRefused[language];
    if (fiscalError === "plan") return S.planRefused[language];
    if (fiscalError === "testing") return S.testingRefused[language];
    if (fiscalError === "setup") return S.setupRefused[language];
    return S.contingency[language];
  }
  return S.sending[language](simulated);
}

/** Whether the register is offline for the card terminal: no sync, or a cut the internet has not come back from. */
export function cardOffer(
  state: Pick<StateView, "sync" | "cut">,
  alerts: Pick<AlertsView, "card">,
  check: Pick<CheckView, "cardAttempt">,
): { methods: readonly Method[]; cardHidden: boolean } {
  const offline = state.sync?.online !== true || (state.cut?.reason === "cut" && !state.cut.back);
  const cardHidden = alerts.card === "bold" && offline && check.cardAttempt === null;
  return { methods: cardHidden ? METHODS.filter((m) => m !== "card") : METHODS, cardHidden };
}

export interface MixPart {
  readonly method: Method;
  readonly amount: number;
  readonly tip: number;
}
export type MixTyped = Readonly<Record<Method, string>>;
export const NO_MIX: MixTyped = Object.freeze({ cash: "", card: "", transfer: "" });

/** The typed amounts include the tip: the largest part (the first of equal ones) carries it. */
export function mixParts(mix: MixTyped, tip: number, site: Money): MixPart[] {
  const parts = METHODS.map((method) => ({ method, amount: typed(mix[method], site), tip: 0 })).filter(
    (part) => part.amount > 0,
  );
  let largest = -1;
  parts.forEach((part, index) => {
    if (largest < 0 || part.amount > parts[largest]!.amount) largest = index;
  });
  if (largest >= 0 && tip > 0) {
    const part = parts[largest]!;
    parts[largest] = { ...part, amount: part.amount - tip, tip };
  }
  return parts;
}

export function mixTipFits(mix: MixTyped, tip: number, site: Money): boolean {
  const largest = Math.max(0, ...METHODS.map((method) => typed(mix[method], site)));
  return largest > tip;
}

/** The digits that read as `amount` on this site, for the put-what-is-missing button. */
export function digitsOf(amount: number, site: Money): string {
  const minorTyped = incrementOf(site) < 10 ** site.currency_minor_unit;
  return String(minorTyped ? amount : Math.round(amount / 10 ** site.currency_minor_unit));
}

/** The card terminal's refusal in words: its AP00n code decides first, then "whole pesos". */
export function cardTerminalRefusalText(detail: string | null, language: Language): string {
  const code = /AP00[0-9]/.exec(detail ?? "")?.[0];
  if (code === "AP003") return CARD_TERMINAL_TEXTS.notActive[language];
  if (code) return CARD_TERMINAL_TEXTS.refused[language](code);
  if (detail?.includes("whole pesos")) return CARD_TERMINAL_TEXTS.wholePesos[language];
  return refusalMessage(new HubRequestError("invalid_input", detail), language);
}

export const percentOf = (bp: number) => String(bp / 100);
