// Which checks and documents the issuer has to look at. A year's floor holds some 100,000 checks, and the issuer
// looks after every applied event: it keeps the few that may need it, from what the hub tells it was applied, and
// walks the whole floor only at the start and after an event that may touch many checks at once.
import {
  eventTypesWhere,
  numbersUnder,
  takenNumbers,
  type Check,
  type EventType,
  type FiscalDocument,
  type FiscalScheme,
  type Floor,
  type TakenNumbers,
} from "@caldro/core";

/** What the index hears of each applied event. */
export interface AppliedNews {
  readonly check: { readonly id: string } | null;
  readonly event: { readonly type: EventType; readonly body: string };
}

/** Events that answer no check and change nothing the issuer looks for: all but a check's and a cut's. */
const QUIET: ReadonlySet<EventType> = new Set(
  eventTypesWhere(({ subject }) => subject !== "check" && subject !== "cut"),
);

export class IssuerIndex {
  /** The next look walks the whole floor. */
  private whole = true;
  /** Checks that may hold a paid part without its document. */
  private readonly parts = new Set<string>();
  /** Checks that may hold a refund waiting for its note. */
  private readonly notes = new Set<string>();
  /** Documents not accepted yet, in the order numbered. */
  private readonly unsettled = new Set<string>();
  /** Scheme and prefix → the highest draft number under them. */
  private readonly highest = new Map<string, number>();

  /** Without `listen` every look walks the whole floor. */
  constructor(
    private readonly floorOf: () => Floor,
    listen?: (listener: (applied: AppliedNews) => void) => void,
  ) {
    this.listening = listen !== undefined;
    listen?.((applied) => this.heard(applied));
  }

  private readonly listening: boolean;

  heard(applied: AppliedNews): void {
    const { type, body } = applied.event;
    if (applied.check !== null) {
      this.parts.add(applied.check.id);
      if (type === "venta_devuelta") this.notes.add(applied.check.id);
      return;
    }
    if (type === "documento_numerado") {
      const numbered = JSON.parse(body) as {
        documentId: string;
        scheme: FiscalScheme;
        draft: { prefix: string; number: number };
      };
      this.unsettled.add(numbered.documentId);
      this.noteNumber(numbered.scheme, numbered.draft.prefix, numbered.draft.number);
      return;
    }
    if (type === "documento_transmitido") {
      const { documentId, status } = JSON.parse(body) as { documentId: string; status: string };
      if (status !== "accepted") return;
      this.unsettled.delete(documentId);
      // A note waits for its document's acceptance.
      for (const checkId of this.floorOf().documents.get(documentId)?.checkIds ?? []) this.notes.add(checkId);
      return;
    }
    if (!QUIET.has(type)) this.whole = true;
  }

  /** The checks to look at for parts without a document; `settled` drops one found to need nothing now. */
  partChecks(): Check[] {
    this.refresh();
    return this.existing(this.parts);
  }

  settled(checkId: string): void {
    if (this.listening) this.parts.delete(checkId);
  }

  noteChecks(): Check[] {
    this.refresh();
    return this.existing(this.notes);
  }

  notesDone(checkId: string): void {
    if (this.listening) this.notes.delete(checkId);
  }

  /** The documents not accepted yet, in the order numbered. */
  unsettledDocuments(): FiscalDocument[] {
    this.refresh();
    const floor = this.floorOf();
    const found: FiscalDocument[] = [];
    for (const id of this.unsettled) {
      const document = floor.documents.get(id);
      if (document === undefined || document.status === "accepted") this.unsettled.delete(id);
      else found.push(document);
    }
    return found;
  }

  /** The numbers taken under a prefix, from the index (the floor is walked only without the applied events). */
  readonly taken = (floor: Floor, scheme: FiscalScheme, prefix: string): TakenNumbers => {
    if (!this.listening) return numbersUnder(floor, scheme, prefix);
    this.refresh();
    return takenNumbers(floor, scheme, prefix, this.highest.get(`${scheme} ${prefix}`) ?? null);
  };

  private noteNumber(scheme: FiscalScheme, prefix: string, number: number): void {
    const key = `${scheme} ${prefix}`;
    const held = this.highest.get(key);
    if (held === undefined || number > held) this.highest.set(key, number);
  }

  private existing(ids: Set<string>): Check[] {
    const floor = this.floorOf();
    const found: Check[] = [];
    for (const id of ids) {
      const check = floor.checks.get(id);
      if (check === undefined) ids.delete(id);
      else found.push(check);
    }
    return found;
  }

  private refresh(): void {
    if (!this.whole) return;
    this.whole = !this.listening;
    const floor = this.floorOf();
    this.parts.clear();
    this.notes.clear();
    this.unsettled.clear();
    this.highest.clear();
    floor.checks.forEach((check) => {
      // Only a paid check or one with a group's payment can hold a paid part; an undivided one is done once its
      // document or its mark is there.
      if (check.payments.some((payment) => payment.splitId !== undefined)) this.parts.add(check.id);
      else if (
        check.state === "paid" &&
        !floor.documentByCheck.has(check.id) &&
        !floor.unissued.has(check.id)
      )
        this.parts.add(check.id);
      if (check.refunds !== undefined && check.refunds.length > 0) this.notes.add(check.id);
    });
    floor.documents.forEach((document) => {
      if (document.status !== "accepted") this.unsettled.add(document.documentId);
      this.noteNumber(document.scheme, document.draft.prefix, document.draft.number);
    });
  }
}
