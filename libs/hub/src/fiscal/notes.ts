// Refund notes: once a refunded sale's document is accepted, its note is numbered apart and sent on the same road
// as the sale documents. A credit note, like its invoice, is never taken offline.
import {
  CaldroError,
  awaitingNotesOf,
  noteIssuingKey,
  noteKindOf,
  noteOf,
  originalOf,
  type Check,
  type Refund,
} from "@caldro/core";
import type { InvoiceOffer } from "./invoice-policy";
import type { IssuerContext } from "./issuer-port";
import type { Numbering } from "./numbering";
import type { Sending } from "./sending";

export interface NoteParts {
  /** The keys being issued now, shared with the sale documents. */
  readonly issuing: Set<string>;
  readonly numbering: Numbering;
  readonly sending: Sending;
  invoiceRefusal(): InvoiceOffer | null;
}

export class RefundNotes {
  constructor(
    private readonly context: IssuerContext,
    private readonly parts: NoteParts,
  ) {}

  /** The refunds that wait for their note and are not being issued. */
  missing(): { check: Check; refund: Refund }[] {
    const { hub, index } = this.context;
    const waiting: { check: Check; refund: Refund }[] = [];
    for (const check of index.noteChecks()) {
      const awaiting = awaitingNotesOf(hub.floor, check);
      // A refund whose document is not accepted yet comes back with that acceptance.
      if (awaiting.length === 0) index.notesDone(check.id);
      for (const { refund } of awaiting)
        if (!this.parts.issuing.has(noteIssuingKey(refund.id))) waiting.push({ check, refund });
    }
    return waiting;
  }

  issueReady(): void {
    for (const { check, refund } of this.missing())
      this.issue(check, refund).catch((error: unknown) =>
        this.context.log("La nota de la devolución no se pudo emitir", { refundId: refund.id, error }),
      );
  }

  /** Numbers a refund's note once its document is accepted, and sends it. */
  async issue(check: Check, refund: Refund): Promise<void> {
    const { hub, devices } = this.context;
    const { issuing, numbering, sending } = this.parts;
    const original = originalOf(hub.floor, check, refund);
    const key = noteIssuingKey(refund.id);
    if (original === null || original.status !== "accepted") return;
    if (noteOf(hub.floor, refund.id) !== null || issuing.has(key)) return;
    if (devices.fiscal.canIssue === false) return;
    // A credit note, like its invoice, is never taken offline: it waits unnumbered for the connection.
    if (noteKindOf(original) === "credit_note" && this.parts.invoiceRefusal() === "invoice_needs_internet")
      return;
    issuing.add(key);
    try {
      await numbering.behind(() => numbering.allocateNote(check.id, refund));
      const note = noteOf(hub.floor, refund.id);
      if (note === null) throw new CaldroError("not_found", "note");
      await sending.sendOrHold(note.documentId);
    } finally {
      issuing.delete(key);
    }
  }
}
