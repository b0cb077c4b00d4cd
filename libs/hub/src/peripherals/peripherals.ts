// The one object through which the hub drives what lies outside its chain: papers at their printers, the fiscal
// documents of paid parts and card charges. Printing and fiscal sending are two passes that never wait for each
// other, so a slow provider never holds up a comanda. The receipt's choice lives in `receipt-paper.ts`, the views in
// `alerts.ts` and `document-view.ts`, the card charge's rules in `card-charge.ts`.
import { CaldroError, groupsOf, partKey, ticketData, type ReadyPart, type TicketData } from "@caldro/core";
import type { CardResult } from "@caldro/providers";
import { CardAttempts } from "../card/index";
import type { Applied } from "../commands/index";
import { FiscalIssuer, partRef, type InvoiceOffer } from "../fiscal/index";
import {
  clearUnbuilt,
  isUnbuilt,
  markOldReceipts,
  markUnbuilt,
  printQueue,
  queueEventJobs,
  queueJob,
  receiptMark,
} from "../print-queue/index";
import type { Printer, PrintLog } from "../adapters/index";
import { REGISTER_KEY } from "../destinations/index";
import type { Person } from "../sessions/index";
import { alertsOf, reroutedSince, type AlertsView, type ReroutedRow } from "./alerts";
import { cardRequestOf, type CardCharge } from "./card-charge";
import {
  consolePeripheralsLog,
  type PeripheralDevices,
  type PeripheralsHub,
  type PeripheralsLog,
} from "./devices";
import { documentFor, type DocumentView } from "./document-view";
import { receiptPaper, type ReceiptCopy } from "./receipt-paper";

export interface PeripheralsOptions {
  log?: PeripheralsLog;
  /** The print queue's own log (English). */
  printLog?: PrintLog;
  /** The issuer's ids of new documents. */
  newId?: () => string;
}

/** Events whose check may now hold a part ready for its document. */
const READYING = new Set([
  "pago_registrado",
  "descuento_aplicado",
  "descuento_quitado",
  "linea_anulada",
  "cuenta_enviada",
]);

export class Peripherals {
  readonly attempts: CardAttempts;
  readonly fiscal: FiscalIssuer;
  /** The running print pass. */
  private printing: Promise<void> | null = null;
  /** The tail of the chain in which print jobs are queued, one after another. */
  private queuing: Promise<unknown> = Promise.resolve();
  /** A print pass was asked for while one ran. */
  private again = false;
  private readonly log: PeripheralsLog;
  private readonly printLog: PrintLog | undefined;

  constructor(
    readonly hub: PeripheralsHub,
    readonly devices: PeripheralDevices,
    options: PeripheralsOptions = {},
  ) {
    this.log = options.log ?? consolePeripheralsLog;
    this.printLog = options.printLog;
    this.attempts = new CardAttempts(hub, devices.card);
    devices.holds?.use((checkId) => this.attempts.isCharging(checkId));
    this.fiscal = new FiscalIssuer(
      hub,
      devices,
      {
        queueReceipt: (part) =>
          void this.queueReceipt(part).catch((error: unknown) =>
            this.log("La impresión no se pudo encolar", { part: partRef(part), error }),
          ),
        flushPrinting: () => this.flushPrinting(),
      },
      { log: this.log, ...(options.newId ? { newId: options.newId } : {}) },
    );
    hub.onApplied((applied) => this.after(applied));
    hub.guardPayments(async (command, record) => {
      const body = command as Readonly<Record<string, unknown>>;
      this.fiscal.requireDocument({
        checkId: String(body.checkId),
        splitId: typeof body.splitId === "string" ? body.splitId : null,
        document: body.document,
      });
      await this.attempts.guard(body, record);
    });
    hub.onSnapshot(() => this.reissue());
  }

  /** After a newer snapshot: it may bring the legal entity, a numbering of its own, or mend what failed. */
  private reissue(): void {
    for (const [key, reason] of this.hub.floor.unissued) {
      if (reason === "fiscal_off") continue;
      const cut = key.indexOf(":");
      const checkId = cut < 0 ? key : key.slice(0, cut);
      const check = this.hub.floor.checks.get(checkId);
      if (check === undefined) continue;
      this.fiscal.issueLoudly(cut < 0 ? { check } : { check, splitId: key.slice(cut + 1) });
    }
  }

  /** Hears an applied event: queues its papers, starts its parts' documents and a flush, waits for none. */
  after({ check, event }: Applied): void {
    if (check === null) return;
    if (check.passedFrom === undefined) {
      const data = this.papers();
      this.enqueue(() => queueEventJobs(this.hub, data, check, event)).catch((error: unknown) =>
        this.log("La impresión no se pudo encolar", { event: event.type, checkId: check.id, error }),
      );
    }
    if (READYING.has(event.type))
      for (const part of this.fiscal.readyParts(check)) this.fiscal.issueLoudly(part);
    this.flush().catch((error: unknown) =>
      this.log("La impresión o el documento fiscal no se pudieron enviar", { error }),
    );
  }

  /** Runs a queueing step after every step queued before it; its failure goes back to its caller only. */
  enqueue<T>(step: () => T | Promise<T>): Promise<T> {
    const run = this.queuing.then(step);
    this.queuing = run.catch(() => undefined);
    return run;
  }

  papers(): TicketData {
    return ticketData(this.hub.snapshot, this.hub.snapshot.site.legal ?? null);
  }

  /**
   * Queues a part's receipt (or its copy) and sets its mark. A receipt that cannot be built keeps no mark (the next
   * start tries again) and is noted unbuilt, so the alerts list it among the unprinted and a copy can be asked for.
   */
  queueReceipt(part: ReadyPart, copy: ReceiptCopy | null = null): Promise<void> {
    return this.enqueue(() => {
      const key = partRef(part);
      if (copy === null && part.check.passedFrom !== undefined) {
        this.hub.store.set(receiptMark(key), this.hub.now().toISOString());
        return;
      }
      const issuesCude = this.devices.fiscal.issuesCude === true;
      let paper: ReturnType<typeof receiptPaper>;
      try {
        paper = receiptPaper(this.hub, this.fiscal, this.papers(), part, copy, issuesCude);
      } catch (error) {
        if (copy === null) markUnbuilt(this.hub, key);
        throw error;
      }
      if (paper === null) return;
      queueJob(this.hub, paper.seed, null, "receipt", paper.blocks, paper.reprintOf, part.check.id);
      if (paper.marks) this.hub.store.set(receiptMark(key), this.hub.now().toISOString());
      clearUnbuilt(this.hub, key);
    });
  }

  unissued(checkId: string) {
    return this.fiscal.unissued(checkId);
  }

  document(checkId: string) {
    return this.fiscal.document(checkId);
  }

  invoiceRefusal(): InvoiceOffer | null {
    return this.fiscal.invoiceRefusal();
  }

  documentFor(session: Pick<Person, "role"> | null | undefined, checkId: string): DocumentView {
    return documentFor(this.hub, this.fiscal, session, checkId);
  }

  /** A print pass and a fiscal flush, side by side. */
  async flush(): Promise<void> {
    await Promise.all([this.flushPrinting(), this.fiscal.flush()]);
  }

  /** The running print pass, or a new one; calls during a pass cost one more pass at most. */
  flushPrinting(): Promise<void> {
    if (this.printing !== null) {
      this.again = true;
      return this.printing;
    }
    this.printing = (async () => {
      do {
        this.again = false;
        await this.queuing;
        await printQueue(this.hub, this.devices, this.printLog);
      } while (this.again);
    })().finally(() => {
      this.printing = null;
    });
    return this.printing;
  }

  /** Once after the hub opened: what a stop left, without printing the day again. */
  async recover(): Promise<void> {
    markOldReceipts(this.hub, this.printLog);
    await Promise.allSettled(this.fiscal.missing().map((part) => this.fiscal.issue(part)));
    await this.fiscal.flush();
    const keys = new Set<string>([
      ...this.hub.floor.documentByCheck.keys(),
      ...this.hub.floor.unissued.keys(),
    ]);
    const queued: Promise<void>[] = [];
    for (const key of keys) {
      const cut = key.indexOf(":");
      const check = this.hub.floor.checks.get(cut < 0 ? key : key.slice(0, cut));
      if (check === undefined || this.fiscal.isIssuing(key)) continue;
      if (this.hub.store.get(receiptMark(key)) !== null) continue;
      const part: ReadyPart = cut < 0 ? { check } : { check, splitId: key.slice(cut + 1) };
      queued.push(
        this.queueReceipt(part).catch((error: unknown) =>
          this.log("La impresión no se pudo encolar", { part: key, error }),
        ),
      );
    }
    await Promise.all(queued);
    await this.flushPrinting();
  }

  /** A copy of a part's receipt, recorded on the chain as asked by the member; it shows the CUDE as it is now. */
  async reprintReceipt(checkId: string, memberId: string, splitId: string | null = null): Promise<void> {
    const check = this.hub.floor.checks.get(checkId);
    if (check !== undefined && splitId !== null && !groupsOf(check).has(splitId))
      throw new CaldroError("not_found", "group");
    if (check === undefined) throw new CaldroError("not_found", "document");
    const key = partKey(checkId, splitId);
    // A part whose document is being numbered has neither yet: it is still issuing, not missing.
    if (this.fiscal.isIssuing(key)) throw new CaldroError("conflict", "still issuing");
    // A receipt that could not be built was dealt with as far as it could be: its copy is what prints it now.
    const dealt = this.hub.store.get(receiptMark(key)) !== null || isUnbuilt(this.hub, key);
    if (this.fiscal.document(key) === null && !dealt) throw new CaldroError("not_found", "document");
    if (!dealt) throw new CaldroError("conflict", "still issuing");
    const { event } = await this.hub.recordReceiptCopy(checkId, memberId, splitId);
    const live = this.hub.floor.checks.get(checkId) ?? check;
    const part: ReadyPart = splitId === null ? { check: live } : { check: live, splitId };
    await this.queueReceipt(part, { eventHash: event.hash });
    await this.flushPrinting();
  }

  /** A destination's printer: the register's own, or a station's. */
  printerOf(key: string): Printer | null {
    return key === REGISTER_KEY ? this.devices.register : (this.devices.stations.get(key) ?? null);
  }

  retryRejected(): Promise<void> {
    return this.fiscal.retryRejected();
  }

  reroutedSince(reason: 1 | 2): ReroutedRow[] {
    return reroutedSince(this.hub, reason);
  }

  alerts(mayReadMoney = false): AlertsView {
    return alertsOf(this.hub, this.devices, this.fiscal, mayReadMoney);
  }

  /** Charges a card after holding it to the payment's rules; the payment itself comes later with the same id. */
  async chargeCard(charge: CardCharge): Promise<CardResult> {
    const request = cardRequestOf(this.hub, this.fiscal, charge);
    return this.attempts.charge(
      charge.checkId,
      charge.paymentId,
      request,
      charge.datafonoChecked === true,
      charge.memberId,
      charge.group ?? null,
    );
  }
}
