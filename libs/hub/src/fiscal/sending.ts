// Sending numbered documents: one send per document at a time, its verdict sealed when it changes the status, a
// document asked about before it goes out again, contingency and a back-off while no verdict can be had, and the
// pass over what waits.
import {
  blockOf,
  CaldroError,
  fiscalReason,
  isCaldroError,
  type FiscalDocument,
  type FiscalReceiptAnswer,
  type TransmissionStatus,
} from "@caldro/core";
import { failure } from "../telemetry/telemetry";
import {
  FISCAL_ERROR_KEY,
  fiscalErrorOf,
  hearFault,
  keepSigned,
  keepWarnings,
  OUT_OF_WINDOW_REASON,
} from "./fiscal-meta";
import type { IssuerContext } from "./issuer-port";

export class Sending {
  /** Milliseconds before which nothing is sent; 0 = no back-off. */
  waitUntil = 0;
  private readonly sending = new Set<string>();
  /** Documents numbered in this run and never sent: only these go out without asking the provider first. */
  private readonly unsent = new Set<string>();

  constructor(private readonly context: IssuerContext) {}

  /** A document numbered in this run, not sent yet. */
  numbered(documentId: string): void {
    this.unsent.add(documentId);
  }

  inBackoff(): boolean {
    return this.context.hub.now().getTime() < this.waitUntil;
  }

  backOff(): void {
    const pause = this.context.devices.fiscalBackoffMs;
    if (pause !== undefined && pause !== null) this.waitUntil = this.context.hub.now().getTime() + pause;
  }

  /** Seals the status when it changes; a rejection keeps the provider's words cleaned and cut. */
  async setStatus(
    documentId: string,
    status: TransmissionStatus,
    reference?: string,
    providerReason?: string,
  ): Promise<void> {
    const document = this.context.hub.floor.documents.get(documentId);
    if (document === undefined) throw new CaldroError("not_found", "document");
    if (document.status === status) return;
    const reason = status === "rejected" ? fiscalReason(providerReason) : null;
    await this.context.hub.sealFiscal(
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
    const store = this.context.hub.store;
    const held = this.context.hub.floor.documents.get(documentId);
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
        hearFault(store, documentId, verdict.fault);
        if (verdict.fault.kind === "out_of_window") reason = OUT_OF_WINDOW_REASON;
      }
      await this.setStatus(documentId, verdict.status, verdict.cude, reason);
      store.set(FISCAL_ERROR_KEY, "");
      if (verdict.warnings !== undefined && verdict.warnings.length > 0)
        keepWarnings(store, held, verdict.warnings);
      if (verdict.signedXml !== undefined || reason !== undefined)
        keepSigned(store, held, verdict.signedXml ?? "", reason ?? null);
      return true;
    } finally {
      this.sending.delete(documentId);
    }
  }

  private send(document: FiscalDocument): Promise<FiscalReceiptAnswer> {
    this.unsent.delete(document.documentId);
    return this.context.devices.fiscal.transmit(document.draft, document.reference);
  }

  /**
   * Asks the provider before a document goes out again. Any document that may have left before (one in
   * contingency, or one left "pending" by a stop between its send and its verdict) is asked about: a document
   * never goes out twice blind. Only one numbered in this run and never sent skips the question.
   */
  async alreadyAccepted(document: FiscalDocument): Promise<FiscalReceiptAnswer | null> {
    if (this.unsent.has(document.documentId)) return null;
    if (document.status !== "contingency" && document.status !== "pending") return null;
    const provider = this.context.devices.fiscal;
    if (provider.status === undefined) return null;
    const answer = await provider.status(document.draft);
    return answer.state === "accepted"
      ? { status: "accepted", trackId: answer.cude, cude: answer.cude }
      : null;
  }

  /** What a send without verdict leaves: a wait holds the document in contingency, anything else rejects it. */
  async failed(documentId: string, error: unknown): Promise<boolean> {
    const store = this.context.hub.store;
    if (isCaldroError(error) && error.retryable) {
      await this.setStatus(documentId, "contingency");
      const block = blockOf(error.detail);
      const state = block ?? "connection";
      if (block !== null && block !== fiscalErrorOf(store)) failure(error, "fiscal_document");
      store.set(FISCAL_ERROR_KEY, state);
      return false;
    }
    failure(error, "fiscal_document");
    const code = isCaldroError(error) ? error.code : "internal";
    const detail = isCaldroError(error) ? error.detail : undefined;
    const said = detail === undefined || detail === "" ? code : `${code}, ${detail}`;
    await this.setStatus(documentId, "rejected", undefined, `Caldro no pudo enviar el documento (${said}).`);
    return true;
  }

  /** In back-off a new document waits in contingency unsent; otherwise it goes out now. */
  async sendOrHold(documentId: string): Promise<void> {
    if (this.inBackoff()) await this.setStatus(documentId, "contingency");
    else if (!(await this.transmit(documentId))) this.backOff();
  }

  /** Sends what waits, in the order numbered; the first send without verdict backs off and ends the pass. */
  async pass(): Promise<void> {
    const { hub, index, log } = this.context;
    for (const document of index.unsettledDocuments()) {
      const held = hub.floor.documents.get(document.documentId);
      if (held === undefined || (held.status !== "pending" && held.status !== "contingency")) continue;
      let ok: boolean;
      try {
        ok = await this.transmit(held.documentId);
      } catch (error) {
        log("El documento fiscal no se pudo enviar", { documentId: held.documentId, error });
        continue;
      }
      if (!ok) {
        this.backOff();
        return;
      }
    }
  }
}
