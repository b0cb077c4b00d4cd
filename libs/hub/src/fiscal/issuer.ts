// Every paid part of a check gets its fiscal document: numbered and sealed before it is sent, transmitted, kept in
// contingency while no verdict can be had, sent again after a back-off; refund notes share the road.
import { randomUUID } from "node:crypto";
import {
  blockOf,
  CaldroError,
  documentChoice,
  fiscalReason,
  invoiceChoiceOf,
  invoiceRefusalOf,
  isCaldroError,
  isDivided,
  noteBody,
  noteIssuingKey,
  noteKindOf,
  noteOf,
  originalOf,
  partKey,
  readyPartsOf,
  awaitingNotesOf,
  saleDocumentBody,
  unissuedReasonOf,
  type Check,
  type DocumentChoice,
  type FiscalDocument,
  type FiscalReceiptAnswer,
  type FiscalWarning,
  type ReadyPart,
  type Refund,
  type TransmissionStatus,
  type UnissuedReason,
} from "@caldro/core";
import { failure } from "../telemetry/telemetry";
import {
  earliestInstant,
  FISCAL_ERROR_KEY,
  fiscalErrorOf,
  hearFault,
  hearStale,
  isFinal,
  keepSigned,
  keepWarnings,
  OUT_OF_WINDOW_REASON,
  staleOf,
  warningsOf,
} from "./fiscal-meta";
import { IssuerIndex } from "./issuer-index";
import {
  consoleIssuerLog,
  type FiscalDevices,
  type IssuerHooks,
  type IssuerHub,
  type IssuerLog,
} from "./issuer-port";

/** The desktop composition's pause after a send without verdict. */
export const FISCAL_BACKOFF_MS = 30_000;

export type InvoiceOffer =
  "invoice_unavailable" | "no_invoice_numbering" | "invoice_stopped" | "invoice_needs_internet";

/** What a payment or a card charge says of its document, as it arrived. */
export interface DocumentAsk {
  readonly checkId?: unknown;
  readonly splitId?: unknown;
  readonly document?: unknown;
}

export interface FiscalCounts {
  contingency: number;
  oldestContingencyAt: string | null;
  fiscalError: string | null;
  undocumented: number;
  unissued: number;
  sharedNumbering: number;
  rejected: number;
  rejectedFinal: number;
  stale: number;
  rejectedReason: string | null;
}

export interface IssuerOptions {
  log?: IssuerLog;
  newId?: () => string;
}

/** The key of a part. */
export function partRef(part: ReadyPart): string {
  return partKey(part.check.id, part.splitId);
}

const sameChoice = (a: DocumentChoice | null, b: DocumentChoice): boolean =>
  a !== null &&
  a.kind === b.kind &&
  a.buyer.idType === b.buyer.idType &&
  a.buyer.idNumber === b.buyer.idNumber &&
  a.buyer.name === b.buyer.name &&
  a.buyer.email === b.buyer.email;

export class FiscalIssuer {
  /** Milliseconds before which nothing is sent; 0 = no back-off. */
  fiscalWaitUntil = 0;
  private numbering: Promise<void> = Promise.resolve();
  private readonly issuing = new Set<string>();
  private readonly sending = new Set<string>();
  private retrying: Promise<void> | null = null;
  /** Documents numbered in this run and never sent: only these go out without asking the provider first. */
  private readonly unsent = new Set<string>();
  private readonly log: IssuerLog;
  private readonly newId: () => string;
  private readonly index: IssuerIndex;

  constructor(
    private readonly hub: IssuerHub,
    private readonly devices: FiscalDevices,
    private readonly hooks: IssuerHooks,
    options: IssuerOptions = {},
  ) {
    this.log = options.log ?? consoleIssuerLog;
    this.newId = options.newId ?? randomUUID;
    this.index = new IssuerIndex(
      () => hub.floor,
      hub.onApplied === undefined ? undefined : (listener) => hub.onApplied!(listener),
    );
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
    const noScheme = this.hub.snapshot.site.fiscal_scheme === null;
    const parts: ReadyPart[] = [];
    for (const check of this.index.partChecks()) {
      const ready = readyPartsOf(this.hub.floor, check);
      // Nothing more to do until an event touches the check again.
      if (ready.length === 0) this.index.settled(check.id);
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
      this.log("El documento fiscal no se pudo emitir", { part: partRef(part), error }),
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
        allocated = await this.behindNumbering(() => this.allocate(part));
      } catch (error) {
        allocated = await this.refused(part, error);
      }
      if (!allocated) return;
      const document = this.document(key);
      if (document === null) throw new CaldroError("not_found", "document");
      try {
        await this.sendOrHold(document.documentId);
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
    this.log("El documento fiscal no se puede emitir", { part: partRef(part), error });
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
    const numbers: number[] = [];
    this.hub.floor.documents.forEach((document) => {
      if (document.scheme === scheme && document.draft.prefix === prefix) numbers.push(document.draft.number);
    });
    return numbers;
  }

  /** Why an invoice cannot be offered now, or null. It goes through the cloud only, and never offline. */
  invoiceRefusal(): InvoiceOffer | null {
    const snapshot = this.hub.snapshot;
    const scheme = snapshot.site.fiscal_scheme;
    if (scheme === null) return "invoice_unavailable";
    const prefix = snapshot.terminal.invoice_numbering?.prefix ?? "";
    const refusal = invoiceRefusalOf(snapshot, this.index.taken(this.hub.floor, scheme, prefix));
    if (refusal !== null) return refusal;
    const state = fiscalErrorOf(this.hub.store);
    if (state === "plan" || state === "testing" || state === "setup") return "invoice_stopped";
    if (this.devices.online?.() === false || state === "connection") return "invoice_needs_internet";
    return null;
  }

  /** Refuses a payment or card charge whose invoice cannot be had. */
  requireDocument(ask: DocumentAsk): void {
    if (ask.document === undefined || ask.document === null) return;
    const read = documentChoice.safeParse(ask.document);
    if (!read.success)
      throw new CaldroError("invalid_input", "the buyer of the invoice: id type, id number, name and email");
    const check = typeof ask.checkId === "string" ? this.hub.floor.checks.get(ask.checkId) : undefined;
    if (check === undefined) throw new CaldroError("not_found", "check");
    if ((ask.splitId !== undefined && ask.splitId !== null) || isDivided(check))
      throw new CaldroError("invalid_input", "invoice_whole_check");
    // The invoice is asked for before the first charge; the later payments repeat it.
    const first = check.payments[0];
    if (first !== undefined && !sameChoice(first.document ?? null, read.data))
      throw new CaldroError("conflict", "invoice_before_charging");
    const refusal = this.invoiceRefusal();
    if (refusal !== null) throw new CaldroError("conflict", refusal);
  }

  /** Numbers the part's sale document; false when it has one already. */
  async allocate(part: ReadyPart): Promise<boolean> {
    const key = partRef(part);
    if (this.hub.floor.documentByCheck.has(key)) return false;
    if (this.devices.fiscal.canIssue === false)
      throw new CaldroError("conflict", "this register has no DIAN provider: no document is issued");
    const check = this.hub.floor.checks.get(part.check.id) ?? part.check;
    const live: ReadyPart = part.splitId === undefined ? { check } : { check, splitId: part.splitId };
    const body = await saleDocumentBody(
      this.hub.floor,
      this.hub.snapshot,
      live,
      this.newId(),
      this.hub.now(),
      this.index.taken,
    );
    if (body === null) return false;
    await this.hub.sealFiscal("documento_numerado", body, check.id);
    this.unsent.add(body.documentId);
    return true;
  }

  /** Seals the status when it changes; a rejection keeps the provider's words cleaned and cut. */
  async setStatus(
    documentId: string,
    status: TransmissionStatus,
    reference?: string,
    providerReason?: string,
  ): Promise<void> {
    const document = this.hub.floor.documents.get(documentId);
    if (document === undefined) throw new CaldroError("not_found", "document");
    if (document.status === status) return;
    const reason = status === "rejected" ? fiscalReason(providerReason) : null;
    await this.hub.sealFiscal(
      "documento_transmitido",
      {
        documentId,
        status,
        reference: reference !== undefined && reference !== "" ? reference : document.reference,
        ...(reason === null ? {} : { reason }),
      },
      document.checkIds[0]!,
    );
  }

  /** One send of one document: true to go on, false to back off. */
  async transmit(documentId: string): Promise<boolean> {
    const held = this.hub.floor.documents.get(documentId);
    if (this.sending.has(documentId) || held === undefined) return true;
    if (held.status === "accepted" || held.status === "rejected") return true;
    this.sending.add(documentId);
    try {
      let verdict: FiscalReceiptAnswer;
      try {
        verdict = (await this.alreadyAccepted(held)) ?? (await this.send(held));
      } catch (error) {
        return await this.failed(documentId, error);
      }
      let reason = verdict.reason;
      if (verdict.fault !== undefined) {
        hearFault(this.hub.store, documentId, verdict.fault);
        if (verdict.fault.kind === "out_of_window") reason = OUT_OF_WINDOW_REASON;
      }
      await this.setStatus(documentId, verdict.status, verdict.cude, reason);
      this.hub.store.set(FISCAL_ERROR_KEY, "");
      if (verdict.warnings !== undefined && verdict.warnings.length > 0)
        keepWarnings(this.hub.store, held, verdict.warnings);
      if (verdict.signedXml !== undefined || reason !== undefined)
        keepSigned(this.hub.store, held, verdict.signedXml ?? "", reason ?? null);
      return true;
    } finally {
      this.sending.delete(documentId);
    }
  }

  private send(document: FiscalDocument): Promise<FiscalReceiptAnswer> {
    this.unsent.delete(document.documentId);
    return this.devices.fiscal.transmit(document.draft, document.reference);
  }

  /**
   * Asks the provider before a document goes out again. Any document that may have left before (one in
   * contingency, or one left "pending" by a stop between its send and its verdict) is asked about: a document
   * never goes out twice blind. Only one numbered in this run and never sent skips the question.
   */
  async alreadyAccepted(document: FiscalDocument): Promise<FiscalReceiptAnswer | null> {
    if (this.unsent.has(document.documentId)) return null;
    if (document.status !== "contingency" && document.status !== "pending") return null;
    const provider = this.devices.fiscal;
    if (provider.status === undefined) return null;
    const answer = await provider.status(document.draft);
    return answer.state === "accepted"
      ? { status: "accepted", trackId: answer.cude, cude: answer.cude }
      : null;
  }

  /** What a send without verdict leaves: a wait holds the document in contingency, anything else rejects it. */
  async failed(documentId: string, error: unknown): Promise<boolean> {
    if (isCaldroError(error) && error.retryable) {
      await this.setStatus(documentId, "contingency");
      const block = blockOf(error.detail);
      const state = block ?? "connection";
      if (block !== null && block !== fiscalErrorOf(this.hub.store)) failure(error, "fiscal_document");
      this.hub.store.set(FISCAL_ERROR_KEY, state);
      return false;
    }
    failure(error, "fiscal_document");
    const code = isCaldroError(error) ? error.code : "internal";
    const detail = isCaldroError(error) ? error.detail : undefined;
    const said = detail === undefined || detail === "" ? code : `${code}, ${detail}`;
    await this.setStatus(documentId, "rejected", undefined, `Caldro no pudo enviar el documento (${said}).`);
    return true;
  }

  /** Starts what is missing and sends what waits, one pass at a time. */
  flush(): Promise<void> {
    for (const part of this.missing()) this.issueLoudly(part);
    hearStale(this.hub.store, staleOf(this.index.unsettledDocuments(), this.hub.now()));
    this.issueReadyNotes();
    if (this.retrying !== null) return this.retrying;
    if (this.inBackoff() || this.devices.fiscal.canIssue === false) return Promise.resolve();
    this.retrying = this.pass().finally(() => {
      this.retrying = null;
      this.issueReadyNotes();
    });
    return this.retrying;
  }

  /** Resends the rejected documents the authority never accepted (not those whose window closed). */
  async retryRejected(): Promise<void> {
    if (this.retrying !== null) await this.retrying;
    for (const document of this.index.unsettledDocuments())
      if (document.status === "rejected" && !isFinal(this.hub.store, document.documentId))
        await this.setStatus(document.documentId, "contingency", document.reference);
    this.fiscalWaitUntil = 0;
    await this.flush();
  }

  counts(): FiscalCounts {
    // Accepted documents count for nothing here.
    const documents = this.index.unsettledDocuments();
    const contingency = documents.filter((document) => document.status === "contingency");
    const rejected = documents.filter((document) => document.status === "rejected");
    let latest: FiscalDocument | null = null;
    for (const document of rejected)
      if (latest === null || Date.parse(document.issuedAt) > Date.parse(latest.issuedAt)) latest = document;
    const marks = [...this.hub.floor.unissued.values()];
    const error = fiscalErrorOf(this.hub.store);
    return {
      contingency: contingency.length,
      oldestContingencyAt: earliestInstant(contingency.map((document) => document.issuedAt)),
      fiscalError: error === "" ? null : error,
      undocumented: this.missing().length,
      unissued: marks.filter((reason) => reason === "no_fiscal_data").length,
      sharedNumbering: marks.filter((reason) => reason === "shared_numbering").length,
      rejected: rejected.length,
      rejectedFinal: rejected.filter((document) => isFinal(this.hub.store, document.documentId)).length,
      stale: staleOf(documents, this.hub.now()).length,
      rejectedReason: latest?.reason ?? null,
    };
  }

  /** The refunds that wait for their note and are not being issued. */
  missingNotes(): { check: Check; refund: Refund }[] {
    const waiting: { check: Check; refund: Refund }[] = [];
    for (const check of this.index.noteChecks()) {
      const awaiting = awaitingNotesOf(this.hub.floor, check);
      // A refund whose document is not accepted yet comes back with that acceptance.
      if (awaiting.length === 0) this.index.notesDone(check.id);
      for (const { refund } of awaiting)
        if (!this.issuing.has(noteIssuingKey(refund.id))) waiting.push({ check, refund });
    }
    return waiting;
  }

  issueReadyNotes(): void {
    for (const { check, refund } of this.missingNotes())
      this.issueNote(check, refund).catch((error: unknown) =>
        this.log("La nota de la devolución no se pudo emitir", { refundId: refund.id, error }),
      );
  }

  /** Numbers a refund's note once its document is accepted, and sends it. */
  async issueNote(check: Check, refund: Refund): Promise<void> {
    const original = originalOf(this.hub.floor, check, refund);
    const key = noteIssuingKey(refund.id);
    if (original === null || original.status !== "accepted") return;
    if (noteOf(this.hub.floor, refund.id) !== null || this.issuing.has(key)) return;
    if (this.devices.fiscal.canIssue === false) return;
    // A credit note, like its invoice, is never taken offline: it waits unnumbered for the connection.
    if (noteKindOf(original) === "credit_note" && this.invoiceRefusal() === "invoice_needs_internet") return;
    this.issuing.add(key);
    try {
      await this.behindNumbering(() => this.allocateNote(check.id, refund));
      const note = noteOf(this.hub.floor, refund.id);
      if (note === null) throw new CaldroError("not_found", "note");
      await this.sendOrHold(note.documentId);
    } finally {
      this.issuing.delete(key);
    }
  }

  private async allocateNote(checkId: string, refund: Refund): Promise<void> {
    const check = this.hub.floor.checks.get(checkId);
    if (check === undefined) throw new CaldroError("not_found", "check");
    const body = await noteBody(
      this.hub.floor,
      this.hub.snapshot,
      check,
      refund,
      this.newId(),
      this.index.taken,
    );
    if (body === null) return;
    await this.hub.sealFiscal("documento_numerado", body, checkId);
    this.unsent.add(body.documentId);
  }

  /** One numbering at a time, sale documents and notes alike; the tail swallows each failure. */
  private behindNumbering<T>(step: () => Promise<T>): Promise<T> {
    const run = this.numbering.then(step);
    this.numbering = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private inBackoff(): boolean {
    return this.hub.now().getTime() < this.fiscalWaitUntil;
  }

  private backOff(): void {
    const pause = this.devices.fiscalBackoffMs;
    if (pause !== undefined && pause !== null) this.fiscalWaitUntil = this.hub.now().getTime() + pause;
  }

  /** In back-off a new document waits in contingency unsent; otherwise it goes out now. */
  private async sendOrHold(documentId: string): Promise<void> {
    if (this.inBackoff()) await this.setStatus(documentId, "contingency");
    else if (!(await this.transmit(documentId))) this.backOff();
  }

  private async pass(): Promise<void> {
    for (const document of this.index.unsettledDocuments()) {
      const held = this.hub.floor.documents.get(document.documentId);
      if (held === undefined || (held.status !== "pending" && held.status !== "contingency")) continue;
      let ok: boolean;
      try {
        ok = await this.transmit(held.documentId);
      } catch (error) {
        this.log("El documento fiscal no se pudo enviar", { documentId: held.documentId, error });
        continue;
      }
      if (!ok) {
        this.backOff();
        return;
      }
    }
  }
}
