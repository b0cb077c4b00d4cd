import type { FiscalDraft } from "../../bodies/fiscal-draft";
import type { DocumentKind, FiscalScheme, TransmissionStatus } from "../../bodies/word-lists";

export type DocumentStatus = "pending" | TransmissionStatus;

/** A numbered fiscal document: a part's sale document, or a note that gives back one refund. */
export interface FiscalDocument {
  readonly documentId: string;
  readonly scheme: FiscalScheme;
  readonly kind: DocumentKind;
  /** The draft's prefix followed by its number. */
  readonly number: string;
  /** The CUDE of a Colombian document; after an answer, the provider's reference. */
  readonly reference: string;
  readonly checkIds: readonly string[];
  /** A group's sale document only. */
  readonly splitId?: string;
  /** A note only: the refund it gives back. */
  readonly refundId?: string;
  readonly status: DocumentStatus;
  readonly draft: FiscalDraft;
  readonly issuedAt: string;
  /** A rejection's reason only. */
  readonly reason?: string;
}

export function isSaleDocument(document: Pick<FiscalDocument, "kind">): boolean {
  return document.kind === "pos_document" || document.kind === "invoice";
}
