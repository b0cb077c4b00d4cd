import {
  adoptFloor,
  apply,
  book,
  CaldroError,
  catalogOf,
  copyFloor,
  decide,
  dialsOf,
  digestHex,
  emptyFloor,
  floorFrom,
  linkEvent,
  hashInput,
  isCaldroError,
  isLive,
  parseBody,
  policyOf,
  readSnapshotText,
  recipeExtras,
  requireBodyLength,
  saleLines,
  taxRuleAt,
  unsentLines,
  type CapabilityKey,
  type Catalog,
  type ChainEvent,
  type ChainHead,
  type Check,
  type CheckLine,
  type EventType,
  type Floor,
  type FloorListsInput,
  type FoldEvent,
  type FoldMeta,
  type Policy,
  type RecipeBook,
  type RegisterCommand,
  type SaleLine,
  type SaleStock,
  type SiteSnapshot,
  type StockDials,
  type TaxRule,
  type UnsealedEvent,
} from "@caldro/core";
import { checkCommandId } from "../commands/command-id";
import { highestNumber } from "../commands/highest-number";
import type { Store, StoreCommand } from "../store/index";
import { failure } from "../telemetry/telemetry";
import type { Applied, AppliedListener } from "./applied";
import {
  hubParts,
  type CommandBuilder,
  type CommandOf,
  type CommandReplay,
  type HubParts,
} from "./hub-parts";
import { requireSoundFile } from "./open-checks";
import { refoldChain } from "./refold";
import { SerialQueue } from "./serial-queue";
import {
  nameOfMember,
  registerDeviceOf,
  requireRole,
  sessionOf,
  signInOn,
  startSessionOn,
  type Device,
  type Members,
  type Person,
  type Session,
} from "../sessions/index";
import {
  cannotOpenOffline,
  refreshSnapshot,
  SNAPSHOT_KEY,
  SNAPSHOT_WAIT_MS,
  type SnapshotSource,
} from "./snapshot-refresh";

/** The hub's clock. */
export type HubClock = () => Date;

export const systemClock: HubClock = () => new Date();

/** What a write runs on a copy of the floor before anything is sealed: it folds the event there or refuses it. */
export type WriteCheck = (floor: Floor, event: FoldEvent, meta: FoldMeta) => Check | null;

/** The fold alone, for acts decided once already or judged by the fold only. */
export const foldAlone: WriteCheck = apply;

/** The hub's sealing write (`write`), as promotions are handed it. */
export type WriteOperation = Hub["write"];

/** Seals one event through `record` with no approver; what the payment guard is given. */
export type RecordOperation = (type: EventType, body: unknown, author: string) => Promise<Applied>;

/** Refuses a payment that a document choice or an open card charge forbids; may seal card answers first. */
export type PaymentGuard = (command: CommandOf<"pay">, record: RecordOperation) => void | Promise<void>;

export type SnapshotListener = (snapshot: SiteSnapshot) => void;

/** One event of an act of several. */
export interface EventSeal {
  type: EventType;
  body: unknown;
  author: string;
  approver: string | null;
}

export type SealBuilder = (floor: Floor) => readonly EventSeal[] | Promise<readonly EventSeal[]>;

/** What work already inside the queue may call without queuing again. */
export interface QueuedOperations {
  sealAllNow(builder: SealBuilder, commandId?: string | null): Promise<Applied[]>;
  settle(checkId: string, memberId: string, seed: string): Promise<void>;
}

export interface HubOptions {
  /** The command builders, approvals, promotions and the rest; what is left out takes the defaults. */
  parts?: Partial<HubParts>;
  /** The longest wait for the cloud's snapshot at install. */
  snapshotWaitMs?: number;
}

/** A line as a sale takes its stock: where it was sent and what its options add. */
export type StockLineSource = Pick<CheckLine, "itemId" | "quantity" | "stationId" | "modifiers">;

/** The refusal codes of a promotion settle that leave the check as it is rather than stop the open. */
const SETTLE_REFUSALS: ReadonlySet<string> = new Set([
  "conflict",
  "invalid_input",
  "invalid_transition",
  "forbidden",
]);

/**
 * Seals an event after the head as `seal` of the chain does, but at once: the hub's digest is synchronous, so the
 * head is read, the event sealed and stored inside one transaction and nothing can come between.
 */
function sealAfter(head: ChainHead | null, event: UnsealedEvent): ChainEvent {
  // Sealed inside the store's transaction, so the digest must be the synchronous one of the hub.
  const linked = linkEvent(head, event);
  const hash = digestHex(hashInput(linked));
  if (typeof hash !== "string") throw new CaldroError("internal", "the hub seals with a synchronous digest");
  return { ...linked, hash };
}

function checkIdOf(command: RegisterCommand): string | undefined {
  return "checkId" in command && typeof command.checkId === "string" ? command.checkId : undefined;
}

/** What follows from a snapshot; built whole before anything of the hub is replaced. */
interface SiteDerived {
  policy: Policy;
  recipes: RecipeBook;
  catalog: Catalog;
  dials: StockDials;
  locations: ReadonlyMap<string, string>;
}

function derivedOf(snapshot: SiteSnapshot): SiteDerived {
  return {
    policy: policyOf(snapshot.policy),
    recipes: book(snapshot.recipes),
    catalog: catalogOf(snapshot),
    dials: dialsOf(snapshot.items),
    locations: new Map(snapshot.stations.map((station) => [station.id, station.location_id])),
  };
}

/**
 * The register's engine: the one writer of the chain and the one owner of the live floor. Every change is decided on
 * a copy of the floor, sealed, appended, folded into the live floor and told to the listeners, inside one queue.
 */
export class Hub {
  floor: Floor = emptyFloor();
  snapshot: SiteSnapshot;
  policy: Policy;
  recipes: RecipeBook;
  readonly listeners: AppliedListener[] = [];
  readonly snapshotListeners: SnapshotListener[] = [];
  /** Names of people known without the snapshot (hosted access only). */
  readonly names = new Map<string, string>();
  /** Set by the cloud link: the members after reading the snapshot again; approvals use it. */
  freshMembers: (() => Promise<Members>) | null = null;
  paymentGuard: PaymentGuard | null = null;
  readonly store: Store;
  readonly now: HubClock;
  readonly parts: HubParts;

  private catalog: Catalog;
  private dials: StockDials;
  private locations: ReadonlyMap<string, string>;
  private readonly queue = new SerialQueue();

  private constructor(store: Store, snapshot: SiteSnapshot, clock: HubClock, parts: HubParts) {
    const derived = derivedOf(snapshot);
    this.store = store;
    this.snapshot = snapshot;
    this.now = clock;
    this.parts = parts;
    this.policy = derived.policy;
    this.recipes = derived.recipes;
    this.catalog = derived.catalog;
    this.dials = derived.dials;
    this.locations = derived.locations;
  }

  /** Verifies the whole chain, folds every event, carries legacy rows and settles the promotions of live checks. */
  static async open(store: Store, clock: HubClock = systemClock, options: HubOptions = {}): Promise<Hub> {
    const text = store.get(SNAPSHOT_KEY);
    if (text === null) {
      throw new CaldroError("unavailable", "this terminal has never synced; connect it once to the internet");
    }
    const hub = new Hub(store, readSnapshotText(text), clock, hubParts(options.parts));
    requireSoundFile(store);
    const checkpoint = store.checkpoint();
    if (checkpoint !== null) hub.floor = floorFrom(checkpoint.floor as FloorListsInput);
    await refoldChain(
      store,
      hub.floor,
      checkpoint === null ? null : { seq: checkpoint.seq, hash: checkpoint.hash },
      {
        taxRules: hub.snapshot.tax_rules,
        cashIncrement: hub.snapshot.site.cash_increment_minor,
      },
    );
    for (const carry of hub.parts.carry) await carry(hub);
    hub.parts.keepHighestNumber?.(hub);
    await hub.settleOpened();
    return hub;
  }

  /** Asks the cloud for its snapshot (the saved one when it fails or is late), then opens. */
  static async install(
    store: Store,
    cloud: SnapshotSource,
    clock: HubClock = systemClock,
    options: HubOptions = {},
  ): Promise<Hub> {
    const offline = await refreshSnapshot(store, cloud, options.snapshotWaitMs ?? SNAPSHOT_WAIT_MS);
    try {
      return await Hub.open(store, clock, options);
    } catch (error) {
      if (offline) throw cannotOpenOffline(error);
      throw error;
    }
  }

  /** The snapshot's tax rule in force now. */
  taxRuleNow(): TaxRule {
    return taxRuleAt(this.snapshot.tax_rules, this.now());
  }

  /** Takes a newer snapshot; answers false for the one in force or one not later than it. */
  useSnapshot(snapshot: SiteSnapshot): boolean {
    if (snapshot.version === this.snapshot.version || !(snapshot.as_of > this.snapshot.as_of)) return false;
    const derived = derivedOf(snapshot);
    this.store.set(SNAPSHOT_KEY, JSON.stringify(snapshot));
    this.snapshot = snapshot;
    this.policy = derived.policy;
    this.recipes = derived.recipes;
    this.catalog = derived.catalog;
    this.dials = derived.dials;
    this.locations = derived.locations;
    for (const listener of this.snapshotListeners) {
      try {
        listener(snapshot);
      } catch (error) {
        failure(error, "hub.snapshot");
      }
    }
    return true;
  }

  onApplied(listener: AppliedListener): void {
    this.listeners.push(listener);
  }

  onSnapshot(listener: SnapshotListener): void {
    this.snapshotListeners.push(listener);
  }

  /** Sets the one payment guard; a later call replaces it. */
  guardPayments(guard: PaymentGuard): void {
    this.paymentGuard = guard;
  }

  /** The register's own device. */
  registerDevice(): Device {
    return registerDeviceOf(this);
  }

  /** A sign-in by PIN: the PIN check under the register's lock, then "sesion_iniciada" in the queue. */
  signIn(pin: unknown, device?: Device | null): Promise<Session> {
    return signInOn(this, pin, device);
  }

  /** Hosted access only: a person known without a PIN. */
  startSession(person: Person, device?: Device | null): Promise<Session> {
    return startSessionOn(this, person, device);
  }

  /** Seals "sesion_iniciada" for the person; for work inside the queue. */
  sessionOf(person: Person, device: Device): Promise<Session> {
    return sessionOf(this, person, device);
  }

  /** A member's name from the snapshot, else one kept in memory, else undefined. */
  nameOf(memberId: string): string | undefined {
    return nameOfMember(this, memberId);
  }

  /** The write queue: every change of the floor and every event goes through it, one at a time. */
  serial<T>(work: () => T | Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  /** How many works wait in the queue, the running one included. */
  get waiting(): number {
    return this.queue.length;
  }

  /** A screen's command, run in the queue. */
  run(session: Session, command: RegisterCommand): Promise<Applied> {
    return this.serial(() => this.execute(session, command));
  }

  /** The kitchen's ready mark of a comanda, by its own station's screen. */
  markReady(ticketId: string, stationId: string): Promise<void> {
    return this.serial(async () => {
      if (typeof stationId !== "string" || stationId === "")
        throw new CaldroError("invalid_input", "stationId");
      const line = this.lineOfTicket(ticketId);
      if (line === null || line.stationId === null) throw new CaldroError("not_found", "comanda");
      if (line.stationId !== stationId) throw new CaldroError("forbidden", "another station's comanda");
      // A second tap is the same mark.
      if (this.floor.bumped.has(ticketId)) return;
      await this.record("comanda_lista", { ticketId, stationId }, stationId, null);
    });
  }

  /** A copy of a receipt, authored by who asked for it. */
  recordReceiptCopy(checkId: string, memberId: string, splitId?: string | null): Promise<Applied> {
    const body = splitId ? { checkId, splitId } : { checkId };
    return this.serial(() => this.record("recibo_reimpreso", body, memberId, null));
  }

  /** A fiscal event of a check, authored by its payer (the author of its last payment, else its opener). */
  sealFiscal(type: EventType, body: unknown, checkId: string): Promise<void> {
    return this.serial(async () => {
      const check = this.floor.checks.get(checkId);
      if (check === undefined) throw new CaldroError("invalid_input", "no such check");
      const payer = check.payments[check.payments.length - 1]?.by ?? check.openedBy;
      await this.record(type, body, payer, null);
    });
  }

  /** A card event, authored by the given member. */
  sealCard(type: EventType, body: unknown, memberId: string): Promise<Applied> {
    return this.serial(() => this.record(type, body, memberId, null));
  }

  /** Several events as one act, in the queue. */
  sealAll(builder: SealBuilder, commandId?: string | null): Promise<Applied[]> {
    return this.serial(() => this.sealAllNow(builder, commandId));
  }

  /**
   * Several events as one act, for work already inside the queue: all are folded on one copy first, so a refusal
   * writes nothing; then they are sealed in order and stored in one transaction, the command id with the last, so a
   * stop half way leaves neither half of the act; then the copy becomes the live floor and the listeners hear each.
   */
  async sealAllNow(builder: SealBuilder, commandId?: string | null): Promise<Applied[]> {
    const seals = await builder(this.floor);
    if (seals.length === 0) return [];
    const occurredAt = this.now().toISOString();
    const trial = copyFloor(this.floor);
    const tried = seals.map((one) => {
      const { event, text } = this.readEvent(one.type, one.body);
      const meta = this.metaOf(one.author, one.approver, occurredAt);
      return { event, text, meta, check: apply(trial, event, meta) };
    });
    // From the copy to the live floor nothing awaits: no other write can come between.
    const sealed = this.store.appendNext(
      (head) =>
        tried.map(({ event, text, meta }) => (head = sealAfter(head, this.unsealed(event, text, meta)))),
      commandId ? { commandId, fingerprint: commandId } : undefined,
    );
    adoptFloor(this.floor, trial);
    const out = tried.map(({ check }, i): Applied => ({ check, event: sealed[i]!, missingRecipes: [] }));
    for (const applied of out) this.tell(applied);
    return out;
  }

  /** The approver's member id, or null for an absent or empty PIN. */
  async approver(
    session: Session,
    pin: string | null | undefined,
    approval: CapabilityKey,
  ): Promise<string | null> {
    if (pin === undefined || pin === null || pin === "") return null;
    return this.parts.approver(this, session, pin, approval);
  }

  /** A payment resent after its answer was lost: the check as it stands, answered without queuing anything. */
  alreadyPaid(command: RegisterCommand): Check | null {
    return this.parts.earlierPayment(this.floor, command);
  }

  /** The check a command acts on. */
  check(checkId: string, version?: number | null): Check {
    const check = this.floor.checks.get(checkId);
    if (check === undefined) throw new CaldroError("not_found", "check");
    if (version !== undefined && version !== null && check.version !== version) {
      throw new CaldroError("conflict", "the check changed; reload it");
    }
    if (this.parts.refusedAdoption(this, check)) {
      throw new CaldroError("conflict", "Caldro closed this check during the cut");
    }
    return check;
  }

  /** The number a new check takes: one above every number kept or on the floor. */
  nextCheckNumber(): number {
    let highest = highestNumber(this.store);
    for (const number of this.floor.checkNumbers.keys()) if (number > highest) highest = number;
    return highest + 1;
  }

  /**
   * What a sale of these lines takes from the stock: each at the location of the station it went to (none for a
   * line without a known station), as a takeout when the rule says so, with what its options add.
   */
  stockOf(
    lines: readonly StockLineSource[],
    takeout: boolean | ((line: StockLineSource) => boolean),
  ): SaleStock {
    const groups = this.snapshot.modifier_groups;
    const sales: SaleLine[] = lines.map((line) => {
      const extras = line.modifiers.length > 0 ? recipeExtras(groups, line.modifiers) : [];
      return {
        itemId: line.itemId,
        quantity: line.quantity,
        locationId: (line.stationId === null ? undefined : this.locations.get(line.stationId)) ?? "",
        takeout: typeof takeout === "function" ? takeout(line) : takeout,
        ...(extras.length > 0 ? { extras } : {}),
      };
    });
    return saleLines(this.recipes, sales, this.dials);
  }

  /** The send of the check's unsent lines, or of the given ones among them. */
  sendOf(checkId: string, lineIds?: readonly string[] | null): { body: unknown; missing: readonly string[] } {
    const sendBody = this.parts.sendBody;
    if (sendBody === null) throw new CaldroError("internal", "no send is installed");
    const check = this.check(checkId);
    const wanted = lineIds ? new Set(lineIds) : null;
    const lines = unsentLines(check).filter((line) => wanted === null || wanted.has(line.id));
    return sendBody(this.snapshot, check, lines, (sold, rule) => this.stockOf(sold, rule));
  }

  /** `write` decided against the snapshot's catalogue: what the site lacks is refused before the fold. */
  record(type: EventType, body: unknown, author: string, approverId: string | null): Promise<Applied> {
    return this.write(type, body, author, approverId, this.decides);
  }

  /** The check of `record`: the site's catalogue, then the fold. */
  readonly decides: WriteCheck = (floor, event, meta) => decide(floor, event, meta, this.catalog);

  /**
   * The write path, for work inside the queue: parse the body, try the event on a copy of the floor, seal it after
   * the store's head, append it (with its command id in the same transaction), fold it, tell the listeners.
   */
  async write(
    type: EventType,
    body: unknown,
    author: string,
    approverId: string | null,
    check: WriteCheck,
    commandId?: string | null,
  ): Promise<Applied> {
    const occurredAt = this.now().toISOString();
    const { event, text } = this.readEvent(type, body);
    const meta = this.metaOf(author, approverId, occurredAt);
    const command = commandId ? { commandId, fingerprint: commandId } : undefined;
    const done = this.commit(event, text, meta, check, command);
    const applied: Applied = { check: done.check, event: done.event, missingRecipes: [] };
    this.tell(applied);
    return applied;
  }

  /** A check's automatic promotions through `write`; nothing when no settle is installed. */
  async settle(checkId: string, memberId: string, seed: string): Promise<void> {
    const settle = this.parts.settle;
    if (settle === null) return;
    await settle(this, this.writeOperation, checkId, memberId, seed);
  }

  queued(): QueuedOperations {
    return {
      sealAllNow: (builder, commandId) => this.sealAllNow(builder, commandId),
      settle: (checkId, memberId, seed) => this.settle(checkId, memberId, seed),
    };
  }

  /** Runs one command, step by step; only ever called inside the queue. */
  async execute(session: Session, command: RegisterCommand): Promise<Applied> {
    const parts = this.parts;
    const checkId = checkIdOf(command);

    checkCommandId(command.commandId, command.kind);
    requireRole(this.policy, session, parts.commandCapability(command));

    if (command.commandId !== undefined) {
      const replay = await parts.sealedAs(this.store, this.floor, command.commandId, command);
      if (replay !== null) return this.answerReplay(replay);
    }
    const again = await parts.retried(this.store, this.floor, session.device, command);
    if (again !== null) return this.answerReplay(again);

    if (command.kind === "accept_order" || command.kind === "seat_reservation") {
      const runner = parts.apart[command.kind] as
        | ((
            hub: Hub,
            s: Session,
            c: RegisterCommand,
            context: Parameters<NonNullable<HubParts["apart"]["accept_order"]>>[3],
          ) => Promise<Applied>)
        | undefined;
      if (runner === undefined) throw new CaldroError("invalid_input", "unknown command");
      return runner(this, session, command, {
        number: this.nextCheckNumber(),
        now: this.now(),
        queued: this.queued(),
      });
    }

    const builder = parts.builders[command.kind] as CommandBuilder | undefined;
    if (builder === undefined) throw new CaldroError("invalid_input", "unknown command");

    if ("version" in command && command.version !== undefined && checkId !== undefined) {
      this.check(checkId, command.version);
    }

    if ((command.kind === "bill" || command.kind === "pay") && checkId !== undefined) {
      await this.settle(checkId, session.memberId, `${command.kind}|${this.store.head()?.hash ?? ""}`);
    }

    const approverId =
      command.approverPin === undefined
        ? null
        : await this.approver(session, command.approverPin, parts.approvalOf(command));

    if (command.kind === "pay" && this.paymentGuard !== null) {
      await this.paymentGuard(command as CommandOf<"pay">, (type, body, author) =>
        this.record(type, body, author, null),
      );
    }
    const built = await builder(this, session, command, approverId);

    const occurredAt = this.now().toISOString();
    const meta = this.metaOf(session.memberId, approverId, occurredAt);
    const { event, text } = this.readEvent(built.type, built.body);
    const stored: StoreCommand | undefined =
      command.commandId === undefined
        ? undefined
        : { commandId: command.commandId, fingerprint: parts.fingerprint(command) };
    const done = this.commit(event, text, meta, this.decides, stored);

    if (
      (command.kind === "add" || command.kind === "void" || command.kind === "merge") &&
      checkId !== undefined
    ) {
      try {
        await this.settle(checkId, session.memberId, done.event.hash);
      } catch (error) {
        // The command's own event is sealed, stored and folded: it is done, and the screens must hear of it. The
        // promotions stay as they were until the next settle.
        failure(error, "hub.execute/settle");
      }
    }

    const check = done.check === null ? null : (this.floor.checks.get(done.check.id) ?? done.check);
    const applied: Applied = { check, event: done.event, missingRecipes: built.missing ?? [] };
    this.tell(applied);
    return applied;
  }

  private answerReplay(replay: CommandReplay): Applied {
    return { check: replay.check, event: replay.event, missingRecipes: [] };
  }

  private readonly writeOperation: WriteOperation = (...args) => this.write(...args);

  /** Reads a body through its type's schema; the sealed text is what the schema gave, within the record rule. */
  private readEvent(type: EventType, body: unknown): { event: FoldEvent; text: string } {
    const given = JSON.stringify(body);
    if (given === undefined) throw new CaldroError("invalid_input", "the event has no body");
    const event = parseBody(type, given) as FoldEvent;
    // An event over the record's length must never reach the append-only chain.
    const text = requireBodyLength(JSON.stringify(event.body));
    return { event, text };
  }

  private metaOf(author: string, approverId: string | null, occurredAt: string): FoldMeta {
    return {
      memberId: author,
      approverId,
      occurredAt,
      taxRules: this.snapshot.tax_rules,
      cashIncrement: this.snapshot.site.cash_increment_minor,
    };
  }

  private unsealed(event: FoldEvent, text: string, meta: FoldMeta): UnsealedEvent {
    return {
      type: event.type,
      occurredAt: meta.occurredAt,
      memberId: meta.memberId,
      approverId: meta.approverId,
      body: text,
    };
  }

  /**
   * Decides on a copy, seals after the store's head and appends in one transaction, then makes the copy the live
   * floor. Nothing awaits in between, so no other write can move the floor or the head; any refusal or failure
   * leaves the store and the live floor as they were.
   */
  private commit(
    event: FoldEvent,
    text: string,
    meta: FoldMeta,
    check: WriteCheck,
    command: StoreCommand | undefined,
  ): { check: Check | null; event: ChainEvent } {
    const tried = copyFloor(this.floor);
    const result = check(tried, event, meta);
    const [sealed] = this.store.appendNext(
      (head) => [sealAfter(head, this.unsealed(event, text, meta))],
      command,
    );
    adoptFloor(this.floor, tried);
    return { check: result, event: sealed! };
  }

  private tell(applied: Applied): void {
    for (const listener of this.listeners) {
      try {
        listener(applied);
      } catch (error) {
        // The event is stored and folded; a listener's fault must not turn it into a refusal.
        failure(error, "hub.listener");
      }
    }
  }

  private lineOfTicket(ticketId: string): CheckLine | null {
    for (const checkId of this.floor.ticketChecks.get(ticketId) ?? []) {
      const line = this.floor.checks.get(checkId)?.lines.find((one) => one.ticketId === ticketId);
      if (line !== undefined) return line;
    }
    return null;
  }

  /** At open: each live check's promotions, authored by its opener; a refused promotion leaves that check as it is. */
  private async settleOpened(): Promise<void> {
    if (this.parts.settle === null) return;
    for (const check of [...this.floor.checks.values()]) {
      if (!isLive(check)) continue;
      try {
        await this.settle(check.id, check.openedBy, `boot|${this.store.head()?.hash ?? ""}`);
      } catch (error) {
        if (!isCaldroError(error) || !SETTLE_REFUSALS.has(error.code)) throw error;
        failure(error, "hub.open/settle");
      }
    }
  }
}
