// Every paid part of a check gets its fiscal document: numbered and sealed before it is sent, transmitted, kept in
// contingency while no verdict can be had, sent again after a back-off; refund notes share the road. This is the
// road of one part and the flush; numbering, sending, notes, the invoice policy and the counts have rooms of
// their own beside it.
import { randomUUID } from "node:crypto";
import {
  CaldroError,
  isCaldroError,
  readyPartsOf,
  unissuedReasonOf,
  type Check,
  type FiscalDocument,
  type FiscalReceiptAnswer,
  type FiscalWarning,
  type ReadyPart,
  type Refund,
  type TransmissionStatus,
  type UnissuedReason,
} from "@caldro/core";
import { fiscalCounts, type FiscalCounts } from "./counts";
import { hearStale, isFinal, staleOf, warningsOf } from "./fiscal-meta";
import { invoiceRefusal, requireDocument, type DocumentAsk, type InvoiceOffer } from "./invoice-policy";
import { IssuerIndex } from "./issuer-index";
import {
  consoleIssuerLog,
  type FiscalDevices,
  type IssuerContext,
  type IssuerHooks,
  type IssuerHub,
  type IssuerLog,
} from "./issuer-port";
import { RefundNotes } from "./notes";
import { Numbering } from "./numbering";
import { partRef } from "./part-ref";
import { Sending } from "./sending";

export { partRef };

/** The desktop composition's pause after a send without verdict. */
export const FISCAL_BACKOFF_MS = 30_000;

export interface IssuerOptions {
  log?: IssuerLog;
  newId?: () => string;
}

export class FiscalIssuer {
  private readonly context: IssuerContext;
  private readonly issuing = new Set<string>();
  private retrying: Promise<void> | null = null;
  private readonly numbering: Numbering;
  private readonly sending: Sending;
  private readonly notes: RefundNotes;

  constructor(
    private readonly hub: IssuerHub,
    private readonly devices: FiscalDevices,
    private readonly hooks: IssuerHooks,
    options: IssuerOptions = {},
  ) {
    const index = new IssuerIndex(
      () => hub.floor,
      hub.onApplied === undefined ? undefined : (listener) => hub.onApplied!(listener),
    );
    this.context = {
      hub,
      devices,
      index,
      log: options.log ?? consoleIssuerLog,
      newId: options.newId ?? randomUUID,
    };
    this.sending = new Sending(this.context);
    this.numbering = new Numbering(this.context, (documentId) => this.sending.numbered(documentId));
    this.notes = new RefundNotes(this.context, {
      issuing: this.issuing,
      numbering: this.numbering,
      sending: this.sending,
      invoiceRefusal: () => this.invoiceRefusal(),
    });
  }

  /** Milliseconds before which nothing is sent; 0 = no back-off. */
  get fiscalWaitUntil(): number {
    return this.sending.waitUntil;
  }

  /** The sale document of a part key. */
  document(key: string): FiscalDocument | null {
    const id = this.hub.floor.documentByCheck.get(key);
    return id === undefined ? null : (this.hub.floor.documents.get(id) ?? null);
  }

  warnings(key: string): FiscalWarning[] {
    return warningsOf(this.hub.store, key);
  }

  unissued(key: string): UnissuedReason | null {
    return this.hub.floor.unissued.get(key) ?? null;
  }

  isIssuing(key: string): boolean {
    return this.issuing.has(key);
  }

  readyParts(check: Check): ReadyPart[] {
    return readyPartsOf(this.hub.floor, check);
  }

  /** Every ready part on the floor not being issued now. */
  missing(): ReadyPart[] {
    const { index } = this.context;
    const noScheme = this.hub.snapshot.site.fiscal_scheme === null;
    const parts: ReadyPart[] = [];
    for (const check of index.partChecks()) {
      const ready = readyPartsOf(this.hub.floor, check);
      // Nothing more to do until an event touches the check again.
      if (ready.length === 0) index.settled(check.id);
      for (const part of ready) {
        const key = partRef(part);
        if (this.issuing.has(key)) continue;
        // Without a scheme a part needs only its receipt.
        if (noScheme && this.hub.store.get(`receipt:${key}`) !== null) continue;
        parts.push(part);
      }
    }
    return parts;
  }

  issueLoudly(part: ReadyPart): void {
    this.issue(part).catch((error: unknown) =>
      this.context.log("El documento fiscal no se pudo emitir", { part: partRef(part), error }),
    );
  }

  /** The whole road of one part: its mark or its number, its send, then its receipt. */
  async issue(part: ReadyPart): Promise<void> {
    const key = partRef(part);
    if (this.issuing.has(key)) return;
    this.issuing.add(key);
    try {
      if (this.hub.snapshot.site.fiscal_scheme === null) {
        this.hooks.queueReceipt(part);
        await this.hooks.flushPrinting();
        return;
      }
      if (!this.hub.floor.documentByCheck.has(key)) {
        const reason = unissuedReasonOf(this.hub.snapshot);
        if (reason !== null) {
          await this.skip(part, reason);
          return;
        }
      }
      let allocated: boolean;
      try {
        allocated = await this.numbering.behind(() => this.allocate(part));
      } catch (error) {
        allocated = await this.refused(part, error);
      }
      if (!allocated) return;
      const document = this.document(key);
      if (document === null) throw new CaldroError("not_found", "document");
      try {
        await this.sending.sendOrHold(document.documentId);
      } finally {
        // A paid sale's receipt is queued once its document exists, whatever became of the send.
        this.hooks.queueReceipt(part);
        await this.hooks.flushPrinting();
      }
    } finally {
      this.issuing.delete(key);
    }
  }

  /** A numbering failure no retry mends marks the part; any other is thrown again, and the part stays missing. */
  async refused(part: ReadyPart, error: unknown): Promise<false> {
    if (!isCaldroError(error) || error.retryable) throw error;
    this.context.log("El documento fiscal no se puede emitir", { part: partRef(part), error });
    await this.skip(part, "cannot_issue");
    return false;
  }

  async skip(part: ReadyPart, reason: UnissuedReason): Promise<void> {
    if (this.unissued(partRef(part)) !== reason) {
      const body = { checkId: part.check.id, reason, ...(part.splitId ? { splitId: part.splitId } : {}) };
      await this.hub.sealFiscal("documento_omitido", body, part.check.id);
    }
    this.hooks.queueReceipt(part);
    void Promise.resolve(this.hooks.flushPrinting()).catch(() => undefined);
  }

  numbersUnder(scheme: FiscalDocument["scheme"], prefix: string): number[] {
    return this.numbering.numbersUnder(scheme, prefix);
  }

  /** Why an invoice cannot be offered now, or null. It goes through the cloud only, and never offline. */
  invoiceRefusal(): InvoiceOffer | null {
    return invoiceRefusal(this.context);
  }

  /** Refuses a payment or card charge whose invoice cannot be had. */
  requireDocument(ask: DocumentAsk): void {
    requireDocument(this.context, ask);
  }

  /** Numbers the part's sale document; false when it has one already. */
  allocate(part: ReadyPart): Promise<boolean> {
    return this.numbering.allocate(part);
  }

  setStatus(
    documentId: string,
    status: TransmissionStatus,
    reference?: string,
    providerReason?: string,
  ): Promise<void> {
    return this.sending.setStatus(documentId, status, reference, providerReason);
  }

  /** One send of one document: true to go on, false to back off. */
  transmit(documentId: string): Promise<boolean> {
    return this.sending.transmit(documentId);
  }

  alreadyAccepted(document: FiscalDocument): Promise<FiscalReceiptAnswer | null> {
    return this.sending.alreadyAccepted(document);
  }

  failed(documentId: string, error: unknown): Promise<boolean> {
    return this.sending.failed(documentId, error);
  }

  /** Starts what is missing and sends what waits, one pass at a time. */
  flush(): Promise<void> {
    for (const part of this.missing()) this.issueLoudly(part);
    hearStale(this.hub.store, staleOf(this.context.index.unsettledDocuments(), this.hub.now()));
    this.notes.issueReady();
    if (this.retrying !== null) return this.retrying;
    if (this.sending.inBackoff() || this.devices.fiscal.canIssue === false) return Promise.resolve();
    this.retrying = this.sending.pass().finally(() => {
      this.retrying = null;
      this.notes.issueReady();
    });
    return this.retrying;
  }

  /** Resends the rejected documents the authority never accepted (not those whose window closed). */
  async retryRejected(): Promise<void> {
    if (this.retrying !== null) await this.retrying;
    for (const document of this.context.index.unsettledDocuments())
      if (document.status === "rejected" && !isFinal(this.hub.store, document.documentId))
        await this.sending.setStatus(document.documentId, "contingency", document.reference);
    this.sending.waitUntil = 0;
    await this.flush();
  }

  counts(): FiscalCounts {
    return fiscalCounts(this.context, this.missing().length);
  }

  /** The refunds that wait for their note and are not being issued. */
  missingNotes(): { check: Check; refund: Refund }[] {
    return this.notes.missing();
  }

  issueReadyNotes(): void {
    this.notes.issueReady();
  }

  /** Numbers a refund's note once its document is accepted, and sends it. */
  issueNote(check: Check, refund: Refund): Promise<void> {
    return this.notes.issue(check, refund);
  }
}
