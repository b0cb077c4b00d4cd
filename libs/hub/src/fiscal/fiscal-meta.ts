// What the issuer keeps in the store beside the chain: the block that stops sending, final and stale marks,
// warnings and signed documents.
import {
  CaldroError,
  partKey,
  type FiscalBlock,
  type FiscalDocument,
  type FiscalFault,
  type FiscalWarning,
} from "@caldro/core";
import { failure } from "../telemetry/telemetry";
import type { IssuerHub } from "./issuer-port";

export const FISCAL_ERROR_KEY = "fiscal_error";
export const STALE_AFTER_MS = 86_400_000;
export const OUT_OF_WINDOW_REASON =
  "Fuera del plazo de la DIAN: este documento ya no se puede enviar. Avise a su contador.";

/** Nothing, a lost connection, or a block that stops every document. */
export type FiscalErrorState = "" | "connection" | FiscalBlock;

type Meta = IssuerHub["store"];

export function fiscalErrorOf(store: Meta): FiscalErrorState {
  return (store.get(FISCAL_ERROR_KEY) ?? "") as FiscalErrorState;
}

/** A document whose date window closed is never sent again. */
export function isFinal(store: Meta, documentId: string): boolean {
  return store.get(`fiscal_final:${documentId}`) !== null;
}

export function hearFault(store: Meta, documentId: string, fault: FiscalFault): void {
  if (fault.kind === "out_of_window") store.set(`fiscal_final:${documentId}`, fault.rule ?? "window");
  failure(
    new CaldroError(
      fault.kind === "arithmetic" ? "internal" : "conflict",
      `DIAN rule ${fault.rule ?? fault.kind}: ${fault.kind}`,
    ),
    `fiscal_${fault.kind}`,
  );
}

/** Documents in contingency for more than a day since their own moment. */
export function staleOf(documents: Iterable<FiscalDocument>, now: Date): FiscalDocument[] {
  const limit = now.getTime() - STALE_AFTER_MS;
  return [...documents].filter(
    (document) => document.status === "contingency" && Date.parse(document.issuedAt) < limit,
  );
}

/** Reports each stale document once. */
export function hearStale(store: Meta, stale: readonly FiscalDocument[]): void {
  for (const document of stale) {
    const key = `fiscal_stale:${document.documentId}`;
    if (store.get(key) !== null) continue;
    store.set(key, "1");
    failure(
      new CaldroError("unavailable", "a document has waited in contingency over 24 hours"),
      "fiscal_stale",
    );
  }
}

/** The row key of a document's warnings: its first check's part (a note's lands on its check). */
export function warningKeyOf(document: FiscalDocument): string {
  return partKey(document.checkIds[0]!, document.splitId);
}

export function keepWarnings(
  store: Meta,
  document: FiscalDocument,
  warnings: readonly FiscalWarning[],
): void {
  store.run(
    "insert or replace into fiscal_warnings (check_id, warnings) values (?, ?)",
    warningKeyOf(document),
    warnings.join(","),
  );
}

export function warningsOf(store: Meta, key: string): FiscalWarning[] {
  const rows = store.all<{ warnings: string }>(
    "select warnings from fiscal_warnings where check_id = ?",
    key,
  );
  const text = rows[0]?.warnings ?? "";
  return text === "" ? [] : (text.split(",") as FiscalWarning[]);
}

export function keepSigned(store: Meta, document: FiscalDocument, xml: string, reason: string | null): void {
  const key = document.refundId === undefined ? warningKeyOf(document) : `note:${document.refundId}`;
  store.run(
    "insert or replace into fiscal_signed (check_id, xml_base64, reason) values (?, ?, ?)",
    key,
    xml,
    reason,
  );
}

/** The earliest of these instants by time, not by text (offsets differ across daylight saving), as written. */
export function earliestInstant(texts: Iterable<string>): string | null {
  let found: { text: string; ms: number } | null = null;
  for (const text of texts) {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) continue;
    if (found === null || ms < found.ms) found = { text, ms };
  }
  return found?.text ?? null;
}
