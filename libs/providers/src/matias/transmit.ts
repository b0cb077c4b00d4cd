/*
 * Sends a draft to the provider and asks what the provider already holds for it. Both directions
 * go through matiasCall and use the id from documentUuid, so a status query finds the document
 * that an earlier send named. Answers that settle nothing are thrown as errors, while a settled
 * one is returned.
 */
import {
  blocked,
  CaldroError,
  type FiscalDraft,
  type FiscalReceiptAnswer,
  type FiscalStatusAnswer,
} from "@caldro/core";
import type { HttpSend } from "../http/send";
import { readMatiasAnswer } from "./answer";
import { matiasBody } from "./body";
import { matiasCall } from "./call";
import type { MatiasConfig } from "./config";
import { documentUuid } from "./document-uuid";

/** Sends one document; a rejection is an answer, a wait is thrown. */
export async function transmitMatias(
  config: MatiasConfig,
  draft: FiscalDraft,
  send: HttpSend,
): Promise<FiscalReceiptAnswer> {
  // Built first, so a draft that matiasBody refuses rejects the promise with no request made.
  const body = matiasBody(draft, config);
  // Both kinds of note share one path; the type code in the body tells them apart.
  const path =
    draft.kind === "adjustment_note" || draft.kind === "credit_note" ? "/notes/credit" : "/invoice";
  const answer = await matiasCall(config, send, path, "POST", body, "message");
  // The flag is needed because body is null both for unreadable text and for a JSON null.
  if (!answer.json) throw new CaldroError("unavailable", "provider answer unreadable");
  return readMatiasAnswer(answer.status, answer.body, draft);
}

type Fields = Record<string, unknown>;
const record = (value: unknown): Fields | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
const key = (fields: Fields | null): string | null =>
  typeof fields?.XmlDocumentKey === "string" && fields.XmlDocumentKey !== "" ? fields.XmlDocumentKey : null;

/** The status answer's body of one document id. */
export async function lookup(config: MatiasConfig, send: HttpSend, documentId: string): Promise<Fields> {
  const answer = await matiasCall(config, send, `/documents/${encodeURIComponent(documentId)}`, "GET");
  // These statuses are sorted out before the body is looked at, so they block whatever text came
  // with them.
  if (answer.status === 401 || answer.status === 403 || answer.status === 404) throw blocked("account");
  if (answer.status === 402) throw blocked("plan");
  const body = record(answer.body);
  // The key must be present, but its value may be null: that is how matiasDocumentStatus tells a
  // document not held from an answer it cannot use.
  if (answer.status !== 200 || body === null || !("dataRecord" in body))
    throw new CaldroError("unavailable", `provider answered ${answer.status} to the status query`);
  return body;
}

/** What the provider holds under the draft's id, asked before a document in contingency goes out again. */
export async function matiasDocumentStatus(
  config: MatiasConfig,
  draft: FiscalDraft,
  send: HttpSend,
): Promise<FiscalStatusAnswer> {
  const found = record((await lookup(config, send, documentUuid(draft))).dataRecord);
  if (found === null) return { state: "absent" };
  // The validity is read from the shipping history when that is an object, else from the record
  // itself.
  const shipment = record(found.shipping_history) ?? found;
  // Comparing as text accepts both the number 1 and the string "1".
  if (String(shipment.is_valid) !== "1") return { state: "absent" };
  let cude = key(found);
  // An accepted document may lack its key here, so one more lookup is made under the shipment's
  // own id.
  if (cude === null && typeof shipment.uuid === "string" && shipment.uuid !== "")
    cude = key(record((await lookup(config, send, shipment.uuid)).dataRecord));
  if (cude === null) throw new CaldroError("unavailable", "provider answer unreadable");
  return { state: "accepted", cude };
}
