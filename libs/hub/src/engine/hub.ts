import {
  CaldroError,
  decide,
  emptyFloor,
  orderCommandId,
  taxRuleAt,
  type CapabilityKey,
  type Check,
  type EventType,
  type Floor,
  type Policy,
  type RecipeBook,
  type SaleStock,
  type SiteSnapshot,
  type TaxRule,
} from "@caldro/core";
import {
  registerCommands,
  type Applied,
  type AppliedListener,
  type CommandInput,
  type CommandTable,
  type QueuedOperations,
  type SealBuilder,
  type StockSource,
} from "../commands/index";
import { OrderBook, orderActs } from "../orders/index";
import { settleCheck } from "../settle/index";
import type { Store } from "../store/index";
import { failure } from "../telemetry/telemetry";
import {
  approverOf,
  nameOfMember,
  registerDeviceOf,
  sessionOf,
  signInOn,
  startSessionOn,
  type Device,
  type Members,
  type Person,
  type Session,
} from "../sessions/index";
import { actedCheck, nextNumberOn, sendOn } from "./checks";
import { execute } from "./execute";
import { readyMarkOf } from "./ready-mark";
import { derivedOf, saleStock, type SiteDerived } from "./site";
import { hubParts, type HubParts, type PaymentGuard, type WriteOperation } from "./hub-parts";
import { openOn, savedSnapshot } from "./open";
import { SerialQueue } from "./serial-queue";
import { Hearing, sharesCommit } from "./hearing";
import { openRefreshed, SNAPSHOT_KEY, type SnapshotSource } from "./snapshot-refresh";
import { sealActOn, writeOn } from "./sealing";
import type { WriteCheck } from "./write-path";
import {
  systemClock,
  type CommandRequest,
  type HubClock,
  type HubOptions,
  type HubWays,
  type SnapshotListener,
} from "./hub-options";

/**
 * The register's engine: the one writer of the chain and the one owner of the live floor. Every change is decided on
 * a copy of the floor, sealed, appended, folded into the live floor and told to the listeners, inside one queue.
 * The open lives in `open.ts`, the all-or-nothing write in `write-path.ts`, a command's steps in `execute.ts`.
 */
export class Hub {
  floor: Floor = emptyFloor();
  snapshot: SiteSnapshot;
  policy: Policy;
  recipes: RecipeBook;
  /** Who hears each write, and when. */
  private readonly hearing = new Hearing();
  readonly snapshotListeners: SnapshotListener[] = [];
  /** Names of people known without the snapshot (hosted access only). */
  readonly names = new Map<string, string>();
  /** Set by the cloud link: the members after reading the snapshot again; approvals use it. */
  freshMembers: (() => Promise<Members>) | null = null;
  paymentGuard: PaymentGuard | null;
  readonly store: Store;
  readonly now: HubClock;
  readonly commands: CommandTable;
  readonly parts: HubParts;
  /** The cloud's pending orders, table requests and the day's reservations, refilled by the outbox's download. */
  readonly orders: OrderBook;

  private derived: SiteDerived;
  private readonly queue: SerialQueue;

  private constructor(
    store: Store,
    snapshot: SiteSnapshot,
    clock: HubClock,
    options: HubOptions,
    ways: HubWays,
  ) {
    this.store = store;
    this.queue = new SerialQueue(ways.groupCommit === false ? null : () => this.hearing.group(this));
    this.snapshot = snapshot;
    this.now = clock;
    // An order whose accept is sealed stays out of the book while the cloud still lists it.
    this.orders = new OrderBook((orderId) => store.commandOf(orderCommandId(orderId)) !== null);
    this.commands =
      options.commands ?? registerCommands({ holds: options.holds ?? null, acts: orderActs(this.orders) });
    this.parts = hubParts({ settle: settleCheck, ...options.parts });
    this.paymentGuard = this.parts.paymentGuard;
    this.derived = derivedOf(snapshot);
    this.policy = this.derived.policy;
    this.recipes = this.derived.recipes;
  }

  /** Verifies the whole chain, folds every event, carries legacy rows and settles the promotions of live checks. */
  static open(store: Store, clock: HubClock = systemClock, options: HubOptions = {}): Promise<Hub> {
    return Hub.openWays(store, clock, options, {});
  }

  /** `open` in other ways than the register's: for the benchmarks' comparisons and the tests that pin one way. */
  static async openWays(
    store: Store,
    clock: HubClock = systemClock,
    options: HubOptions = {},
    ways: HubWays = {},
  ): Promise<Hub> {
    const hub = new Hub(store, savedSnapshot(store), clock, options, ways);
    await openOn(hub, {
      intern: ways.internIds !== false,
      pages: ways.openPages,
      plainFold: ways.plainFold !== false,
    });
    return hub;
  }

  /** Asks the cloud for its snapshot (the saved one when it fails or is late), then opens. */
  static install(
    store: Store,
    cloud: SnapshotSource,
    clock: HubClock = systemClock,
    options: HubOptions = {},
  ): Promise<Hub> {
    return openRefreshed(store, cloud, options.snapshotWaitMs, () => Hub.open(store, clock, options));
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
    this.derived = derived;
    this.policy = derived.policy;
    this.recipes = derived.recipes;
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
    this.hearing.listeners.push(listener);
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

  /** A screen's command with its kind's entry, read once for the questions and the run that follow. */
  request(command: CommandInput): CommandRequest {
    const { kinds } = this.commands;
    // Own keys only, so "toString" is no kind.
    const entry = Object.prototype.hasOwnProperty.call(kinds, command.kind) ? kinds[command.kind] : undefined;
    return {
      command,
      alreadyPaid: () => entry?.paidAlready?.(this.floor, command) ?? null,
      run: (session) => {
        const work = () => execute(this, session, command, entry);
        return sharesCommit(command, entry, this.paymentGuard)
          ? this.queue.runGrouped(work)
          : this.serial(work);
      },
    };
  }

  /** `run` of the command's request. */
  run(session: Session, command: CommandInput): Promise<Applied> {
    return this.request(command).run(session);
  }

  /** The kitchen's ready mark of a comanda, by its own station's screen. */
  markReady(ticketId: string, stationId: string): Promise<void> {
    return this.serial(async () => {
      const body = readyMarkOf(this.floor, ticketId, stationId);
      if (body !== null) await this.record("comanda_lista", body, stationId, null);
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

  /** Several events as one act, all or nothing, for work already inside the queue (`sealing.ts`). */
  sealAllNow(builder: SealBuilder, commandId?: string | null): Promise<Applied[]> {
    return sealActOn(this, builder, commandId);
  }

  /** The approver's member id, or null for an absent or empty PIN. */
  approver(session: Session, pin: unknown, approval: CapabilityKey): Promise<string | null> {
    return approverOf(this, session, pin, approval);
  }

  /** `alreadyPaid` of the command's request. */
  alreadyPaid(command: CommandInput): Check | null {
    return this.request(command).alreadyPaid();
  }

  /** The check a command acts on. */
  check(checkId: string, version?: unknown): Check {
    return actedCheck(this, checkId, version);
  }

  /** The number a new check takes: one above every number kept or on the floor. */
  nextCheckNumber(): number {
    return nextNumberOn(this.floor, this.store);
  }

  /** What a sale of these lines takes from the stock, each at its station's location (`site.ts`). */
  stockOf(lines: readonly StockSource[], takeout: boolean | ((line: StockSource) => boolean)): SaleStock {
    return saleStock(this.snapshot, this.derived, lines, takeout);
  }

  /** The send of the check's unsent lines, or of the given ones among them. */
  sendOf(checkId: string, lineIds?: readonly string[] | null): { body: unknown; missing: readonly string[] } {
    return sendOn(this, this.check(checkId), lineIds);
  }

  /** `write` decided against the snapshot's catalogue: what the site lacks is refused before the fold. */
  record(type: EventType, body: unknown, author: string, approverId: string | null): Promise<Applied> {
    return this.write(type, body, author, approverId, this.decides);
  }

  /** The check of `record`: the site's catalogue, then the fold. */
  readonly decides: WriteCheck = (floor, event, meta) => decide(floor, event, meta, this.derived.catalog);

  /** The write path, for work inside the queue: one event decided, sealed, stored, folded, told (`sealing.ts`). */
  async write(...write: Parameters<WriteOperation>): Promise<Applied> {
    return writeOn(this, ...write);
  }

  /** A check's automatic promotions through `write`; nothing when no settle is installed. */
  async settle(checkId: string, memberId: string, seed: string): Promise<void> {
    const settle = this.parts.settle;
    if (settle === null) return;
    await settle(this, this.writeOperation, checkId, memberId, seed);
  }

  /** The operations work already inside the queue may call without queuing again. */
  queued(): QueuedOperations {
    return {
      sealAllNow: (builder, commandId) => this.sealAllNow(builder, commandId),
      settle: (checkId, memberId, seed) => this.settle(checkId, memberId, seed),
    };
  }

  /** Hears every write as soon as it is folded, before its group commits; for what follows the floor in memory. */
  onFolded(listener: AppliedListener): void {
    this.hearing.folded.push(listener);
  }

  /** Tells what follows the floor at once, and every listener now or once the open group's commit is durable. */
  tell(applied: Applied): void {
    this.hearing.tell(applied);
  }

  private readonly writeOperation: WriteOperation = (...args) => this.write(...args);
}
