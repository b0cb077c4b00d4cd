// A failure of a request turned into one sentence in the person's language, or raised as a notice when it
// means a situation the person must see and act on. It never fails and never shows the hub's English.
import { situationOfRefusal, textIn, type Language } from "@caldro/core";
import { raiseProblemNotice } from "../notices/problem-bus";
import { BLOCKING_SITUATIONS, REFUSAL_TEXTS, SPLIT_REFUSAL_TEXTS, type RefusalKey } from "./refusal-texts";

interface Refusal {
  readonly code: string;
  readonly detail: string | null;
}

/** The code and detail of a refusal; nothing for a failure without a code (no answer, an answer not JSON). */
function refusalOf(error: unknown): Refusal | null {
  if (typeof error !== "object" || error === null) return null;
  const { code, detail } = error as { code?: unknown; detail?: unknown };
  if (typeof code !== "string") return null;
  return { code, detail: typeof detail === "string" ? detail : null };
}

/**
 * Raises a notice when the refusal means a blocking situation (or, with `unknownToo`, one the core's rules do
 * not know, with its support code); answers whether it did.
 */
export function raiseSituationFromError(error: unknown, unknownToo = false): boolean {
  const refusal = refusalOf(error);
  if (!refusal) return false;
  const text = refusal.detail === null ? refusal.code : `${refusal.code}: ${refusal.detail}`;
  const { situation, code } = situationOfRefusal(text);
  if (!BLOCKING_SITUATIONS.includes(situation) && !(unknownToo && situation === "unknown")) return false;
  raiseProblemNotice(situation, code);
  return true;
}

export function splitRefusalText(detail: string | null | undefined, language: Language): string | null {
  if (typeof detail !== "string" || !Object.prototype.hasOwnProperty.call(SPLIT_REFUSAL_TEXTS, detail))
    return null;
  return SPLIT_REFUSAL_TEXTS[detail as keyof typeof SPLIT_REFUSAL_TEXTS][language];
}

const CHOOSE = "choose ";
const APPROVALS = [" may not void.approve", " may not check_discount.approve"];

/** The sentences chosen by the refusal itself, in the order they are tried. */
const RULES: readonly { readonly matches: (refusal: Refusal) => boolean; readonly key: RefusalKey }[] = [
  { matches: ({ detail }) => detail === "shared PIN", key: "sharedPin" },
  { matches: ({ detail }) => detail === "voucher already recorded", key: "voucherRecorded" },
  { matches: ({ detail }) => detail === "card_unresolved", key: "cardUnresolved" },
  { matches: ({ detail }) => detail === "card_already_charged", key: "cardAlreadyCharged" },
  { matches: ({ detail }) => detail === "card_in_progress", key: "cardInProgress" },
  { matches: ({ detail }) => detail === "table already open", key: "tableOpen" },
  { matches: ({ detail }) => detail === "the drawer is already open", key: "drawerAlreadyOpen" },
  { matches: ({ detail }) => detail === "this device has no drawer", key: "noDrawer" },
  { matches: ({ detail }) => detail === "the drawer of this device is open", key: "drawerOfDeviceOpen" },
  { matches: ({ code }) => code === "conflict", key: "conflict" },
  { matches: ({ detail }) => detail === "wrong PIN", key: "wrongPin" },
  { matches: ({ detail }) => detail === "the approver has no PIN", key: "approverNoPin" },
  { matches: ({ detail }) => detail?.startsWith("locked until") === true, key: "locked" },
  { matches: ({ detail }) => APPROVALS.some((end) => detail?.endsWith(end) === true), key: "cannotApprove" },
  { matches: ({ detail }) => detail === "the approver must be another person", key: "approverOther" },
  { matches: ({ detail }) => detail?.includes("may not") === true, key: "roleDenied" },
  { matches: ({ detail }) => detail === "tip above the cap", key: "tipCap" },
  { matches: ({ detail }) => detail === "more than the balance", key: "moreThanBalance" },
  { matches: ({ detail }) => detail === "a discount needs a second person", key: "discountNeedsApprover" },
  { matches: ({ detail }) => detail === "the drawer is not open", key: "drawerNotOpen" },
  { matches: ({ detail }) => detail === "more than the drawer holds", key: "moreThanDrawer" },
  { matches: ({ detail }) => detail === "sold out", key: "soldOut" },
  { matches: ({ detail }) => detail === "not offered at this hour", key: "notThisHour" },
  { matches: ({ detail }) => detail?.startsWith(CHOOSE) === true, key: "missingChoice" },
  { matches: ({ detail }) => detail === "a check with payments does not move", key: "checkWithPayments" },
];

/** The sentence to show for a failure, or "" when it was raised as a notice instead. */
export function refusalMessage(error: unknown, language: Language): string {
  if (raiseSituationFromError(error)) return "";
  const refusal = refusalOf(error);
  if (refusal) {
    const split = splitRefusalText(refusal.detail, language);
    if (split !== null) return split;
    const rule = RULES.find((candidate) => candidate.matches(refusal));
    // The choice group's name follows "choose " as the hub wrote it.
    if (rule?.key === "missingChoice")
      return REFUSAL_TEXTS.missingChoice[language](refusal.detail!.slice(CHOOSE.length));
    if (rule) return textIn(language, REFUSAL_TEXTS[rule.key]) as string;
    if (refusal.code === "forbidden") return REFUSAL_TEXTS.signInAgain[language];
    if (raiseSituationFromError(error, true)) return "";
  }
  return REFUSAL_TEXTS.generic[language];
}

export function cardUnresolvedText(language: Language): string {
  return REFUSAL_TEXTS.cardUnresolved[language];
}

export function approverNoPinText(language: Language): string {
  return REFUSAL_TEXTS.approverNoPin[language];
}
