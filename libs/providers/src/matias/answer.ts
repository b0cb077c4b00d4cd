// Sorting the provider's many answer shapes into accepted, rejected (with or without a fault) or a wait, in a fixed
// order: the first rule that matches decides.
import {
  blocked,
  CaldroError,
  totals,
  type FiscalDraft,
  type FiscalFault,
  type FiscalReceiptAnswer,
  type FiscalWarning,
} from "@caldro/core";

/** Rules that name the restaurant's setup, not the document. */
export const SETUP_RULES = Object.freeze([
  "IFE043",
  "IFE044",
  "FAB27",
  "FAD09B",
  "NSBG01",
  "FAJ43A",
  "FAD07",
]);
/**
 * Searched for only in the error text, never in the status message; a hit outranks the arithmetic
 * rules wherever each stands in the text.
 */
export const WINDOW_RULE = "FAD11";
export const ARITHMETIC_RULE = Object.freeze(["FAS01A", "FAD04"]);

/**
 * Two codes share "email_not_sent", so the mapping can yield the same warning twice and the reader
 * has to drop the repeat.
 */
const WARNINGS: Readonly<Record<string, FiscalWarning>> = Object.freeze({
  EMAIL_NOT_SENT: "email_not_sent",
  ATTACHED_DOCUMENT_NOT_GENERATED: "email_not_sent",
  PDF_NOT_GENERATED: "pdf_not_generated",
});

type Fields = Record<string, unknown>;

/**
 * Arrays are refused as well as null, so a list sent where an object was expected reads as no
 * fields at all.
 */
const record = (value: unknown): Fields | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
/**
 * Numbers and booleans become text so that one comparison covers both spellings: a StatusCode of
 * 98 or "98", an IsValid of true or "true".
 */
const text = (value: unknown): string | null =>
  typeof value === "string"
    ? value
    : typeof value === "number" || typeof value === "boolean"
      ? String(value)
      : null;
const single = (value: string): string => value.replace(/\s+/g, " ").trim();
/**
 * Zero, false and an empty text count as present: an IsValid of false is still a verdict.
 */
const has = (fields: Fields | null, key: string): boolean =>
  fields !== null && fields[key] !== undefined && fields[key] !== null;
/**
 * Stricter than `has`: an empty text is missing too, so an empty key does not pass for a key.
 */
const set = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** A list of texts (or one text) joined by blanks, white space made single. */
function joined(value: unknown): string {
  // Items that are not text, number or boolean are dropped; a lone value of another shape gives an
  // empty text.
  const parts = Array.isArray(value) ? value.map(text).filter((one) => one !== null) : [text(value) ?? ""];
  return single(parts.join(" "));
}

/** The authority's rule, as a whole word, that comes first in the text. */
function firstRule(source: string, rules: readonly string[]): string | null {
  let found: { rule: string; at: number } | null = null;
  for (const rule of rules) {
    // The word boundaries keep XFAD09BX from matching FAD09B. Rules go into the pattern unescaped,
    // so they must stay plain letters and digits.
    const at = new RegExp(`\\b${rule}\\b`).exec(source)?.index;
    // The place in the text decides, not the order of the list: with FAD04 written before FAS01A,
    // FAD04 is returned.
    if (at !== undefined && (found === null || at < found.at)) found = { rule, at };
  }
  return found?.rule ?? null;
}

interface Warning {
  code: string | null;
  message: string | null;
}

/**
 * A bare item, such as a text, is taken as a code without a message.
 */
function warningsOf(value: unknown): Warning[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const fields = record(item);
    return fields === null
      ? { code: text(item), message: null }
      : { code: text(fields.code), message: text(fields.message) };
  });
}

function fieldList(errors: unknown): string {
  const fields = record(errors);
  if (fields === null) return "";
  return Object.entries(fields)
    .map(([field, messages]) => `${field}: ${joined(messages)}`)
    .join("; ");
}

/** The verdict of one answer to a document's send; waits are thrown. */
export function readMatiasAnswer(status: number, answer: unknown, draft: FiscalDraft): FiscalReceiptAnswer {
  // An answer that is not an object reads as empty fields, so the rules on the status alone still
  // work.
  const body = record(answer) ?? {};
  const code = text(body.code);
  const message = text(body.message) ?? "";
  const data = record(body.data);
  const response = record(body.response);
  const ok = status >= 200 && status < 300;
  const number = `${draft.prefix}${draft.number}`;

  if (status === 401 || status === 403 || status === 404) throw blocked("account");
  if (status === 402) throw blocked("plan");
  // Must stand before the general status rule, which would turn this 500 into a wait. White space
  // is made single first because a line break would stop the pattern.
  if (status === 500 && code === null && /fecha.*del documento debe estar entre/i.test(single(message)))
    return { status: "rejected", trackId: "", reason: single(message), fault: { kind: "out_of_window" } };
  if (status === 409 && code === null && /uuid/i.test(message))
    return {
      status: "rejected",
      trackId: "",
      reason: `MATIAS: the id of ${number} already belongs to another document of the company`,
    };
  // 400 and 422 go on because their bodies can hold a reason. The "possibly sent" code waits even
  // with status 200, since a rejection could be false.
  if ((!ok && status !== 400 && status !== 422) || code === "DOCUMENT_POSSIBLY_SENT")
    throw new CaldroError("unavailable", `provider answered ${status}`);

  const trackId = text(body.XmlDocumentKey) ?? text(data?.XmlDocumentKey) ?? "";
  // Stands before the `!ok` rule, so a 400 or 422 that carries a validated document is settled by
  // its amount.
  if (data !== null && text(data.is_valid) === "1" && set(data.XmlDocumentKey)) {
    if (!has(data, "payable_amount")) throw new CaldroError("unavailable", "provider answer unreadable");
    // Pesos against centavos: "54000.00" equals 5400000 / 100, while 54000.01 is another amount
    // and is rejected.
    if (Number(text(data.payable_amount)) === totals(draft).payableCentavos / 100)
      return { status: "accepted", trackId, cude: text(data.XmlDocumentKey)! };
    return {
      status: "rejected",
      trackId,
      reason: `the number ${number} was already validated with another amount`,
    };
  }
  // Has to precede the rejection below, or a queued document would be reported as refused.
  if (status === 400 && /se encuentra en cola de procesamiento/i.test(message))
    throw new CaldroError("unavailable", "provider answered: in the queue");
  if (!ok) {
    const reason = [message, fieldList(body.errors)].filter((part) => part !== "").join(" ");
    return { status: "rejected", trackId, reason: reason === "" ? `provider answered ${status}` : reason };
  }
  // A zip key blocks only while there is no verdict; with IsValid present the answer is read as
  // usual.
  if (
    !has(response, "IsValid") &&
    (set(body.ZipKey) || set(response?.ZipKey) || body.ShippingMethod === "SendTestSetAsync")
  )
    throw blocked("testing");
  if (text(response?.StatusCode) === "98")
    throw new CaldroError("unavailable", "provider answered: in process at the DIAN");
  if (!has(response, "IsValid")) throw new CaldroError("unavailable", "provider answered without a verdict");

  const warnings = warningsOf(body.warnings);
  // The check above guarantees `response` is not null here. Every value other than true or "true"
  // takes this branch.
  if (text(response!.IsValid) !== "true") {
    if (warnings.some((one) => one.code === "ALREADY_PROCESSED_NOT_CONFIRMED"))
      throw new CaldroError("unavailable", "provider answered: not confirmed by the DIAN");
    const errorText = joined(record(response!.ErrorMessage)?.string);
    const statusMessage = text(response!.StatusMessage) ?? "";
    const otherContent = warnings.find((one) => one.code === "ALREADY_AUTHORIZED_OTHER_CONTENT")?.message;
    // `||` rather than `??`, so an empty text also falls through to the next source.
    const reason = otherContent || errorText || statusMessage || message;
    // A setup rule throws whatever the reason is, even beside a warning of other content; the
    // status message is searched only when the error text names none.
    const setup = firstRule(errorText, SETUP_RULES) ?? firstRule(statusMessage, SETUP_RULES);
    if (setup !== null) throw blocked("setup", setup);
    let fault: FiscalFault | undefined;
    if (firstRule(errorText, [WINDOW_RULE]) !== null) fault = { kind: "out_of_window", rule: WINDOW_RULE };
    else {
      const arithmetic = firstRule(errorText, ARITHMETIC_RULE);
      if (arithmetic !== null) fault = { kind: "arithmetic", rule: arithmetic };
    }
    return {
      status: "rejected",
      trackId,
      reason: reason === "" ? "not valid" : reason,
      ...(fault === undefined ? {} : { fault }),
    };
  }
  const mapped: FiscalWarning[] = [];
  for (const one of warnings) {
    const warning = one.code === null ? undefined : WARNINGS[one.code];
    // EMAIL_NOT_SENT with ATTACHED_DOCUMENT_NOT_GENERATED gives one "email_not_sent"; first
    // appearance sets the order.
    if (warning !== undefined && !mapped.includes(warning)) mapped.push(warning);
  }
  const signed = text(body.XmlBase64Bytes);
  // Optional fields are left out rather than set to undefined; without a key, `trackId` is empty
  // and there is no `cude`.
  return {
    status: "accepted",
    trackId,
    ...(trackId !== "" ? { cude: trackId } : {}),
    ...(signed !== null ? { signedXml: signed } : {}),
    ...(mapped.length > 0 ? { warnings: mapped } : {}),
  };
}
