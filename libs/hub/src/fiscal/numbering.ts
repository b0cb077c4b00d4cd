// Numbering: each sale document and refund note takes the next number and is sealed as `documento_numerado`
// before anything is sent, one allocation at a time so each sees the numbers sealed before it.
import {
  CaldroError,
  noteBody,
  saleDocumentBody,
  type Check,
  type FiscalDocument,
  type ReadyPart,
  type Refund,
} from "@caldro/core";
import { partRef } from "./part-ref";
import type { IssuerContext } from "./issuer-port";

export class Numbering {
  /** The tail of the chain of allocations; each starts when the one before has finished, failed or not. */
  private tail: Promise<void> = Promise.resolve();

  /** `numbered` hears each document sealed here, before it was ever sent. */
  constructor(
    private readonly context: IssuerContext,
    private readonly numbered: (documentId: string) => void,
  ) {}

  /** One numbering at a time, sale documents and notes alike; the tail swallows each failure. */
  behind<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The draft numbers of the floor's documents of a scheme and prefix. */
  numbersUnder(scheme: FiscalDocument["scheme"], prefix: string): number[] {
    const numbers: number[] = [];
    this.context.hub.floor.documents.forEach((document) => {
      if (document.scheme === scheme && document.draft.prefix === prefix) numbers.push(document.draft.number);
    });
    return numbers;
  }

  /** Numbers the part's sale document; false when it has one already. */
  async allocate(part: ReadyPart): Promise<boolean> {
    const { hub, devices, index } = this.context;
    if (hub.floor.documentByCheck.has(partRef(part))) return false;
    if (devices.fiscal.canIssue === false)
      throw new CaldroError("conflict", "this register has no DIAN provider: no document is issued");
    const check = hub.floor.checks.get(part.check.id) ?? part.check;
    const live: ReadyPart = part.splitId === undefined ? { check } : { check, splitId: part.splitId };
    const body = await saleDocumentBody(
      hub.floor,
      hub.snapshot,
      live,
      this.context.newId(),
      hub.now(),
      index.taken,
    );
    if (body === null) return false;
    await hub.sealFiscal("documento_numerado", body, check.id);
    this.numbered(body.documentId);
    return true;
  }

  /** Numbers a refund's note. */
  async allocateNote(checkId: string, refund: Refund): Promise<void> {
    const { hub, index } = this.context;
    const check: Check | undefined = hub.floor.checks.get(checkId);
    if (check === undefined) throw new CaldroError("not_found", "check");
    const body = await noteBody(hub.floor, hub.snapshot, check, refund, this.context.newId(), index.taken);
    if (body === null) return;
    await hub.sealFiscal("documento_numerado", body, checkId);
    this.numbered(body.documentId);
  }
}
