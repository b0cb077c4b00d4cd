// A register's busy days as sealed events, with every kind the floor folds: checks at tables, takeout and delivery,
// dishes added, sent, marked ready, voided before and after the kitchen; tables joined, separated and moved;
// merges; discounts given and taken off; split, cash, card and transfer payments, card charges declined and
// approved, one left open; fiscal documents numbered, answered and omitted, notes of refunds; refunds from the
// drawer; sales passed on; drawers opened, moved, spent from and counted; a cut with an adopted drawer and checks,
// events taken from an installed register, and the hand-back with a kept check passed on. Each event is folded on
// a judging floor as it is made, so a fixture mistake shows where it is made, never later.
import { bodyText, parseSealedBody } from "../bodies/parse-body";
import type { BodyInput } from "../bodies/registry";
import type { EventType } from "../chain/event-types";
import type { TaxRule } from "../money/tax";
import { apply } from "./apply";
import { activeLines, dueCentavos, paidCentavos, unsentLines } from "./check-money";
import { expectedCash } from "./drawers/expected-cash";
import { emptyFloor, type Floor } from "./floor";
import type { FoldEvent } from "./fold-event";
import { groupedLineIds } from "./parts";
import { liveCheckAt } from "./queries";
import type { Check } from "./records";
import { isLive } from "./state-machine";

/** One event as the chain keeps it, before its seq and hashes. */
export interface DayEvent {
  readonly type: EventType;
  /**
   * The text `bodyText` wrote; the judging floor folds this same text parsed back, not the object
   * it was made from.
   */
  readonly body: string;
  readonly memberId: string;
  /**
   * Null when the event was sealed without a second person's approval.
   */
  readonly approverId: string | null;
  readonly occurredAt: string;
}

/**
 * What shapes the generated days. Ids, times and choices all come from the plan, its seed and
 * running counters, so the same plan gives the same events.
 */
export interface DayPlan {
  /** Checks a day; the days run one after the other, the cut in the middle of the first. */
  readonly checksPerDay: number;
  readonly days: number;
  readonly taxRules: readonly TaxRule[];
  readonly cashIncrement: number;
  /**
   * Seeds the one generator behind every random choice; 46 when left out.
   */
  readonly seed?: number;
  /**
   * A date text the clock starts from. The first event falls at least five seconds after it.
   */
  readonly start?: string;
}

/**
 * Builds UUID-shaped ids from a kind and a counter: `ids(0xe1)(2)` gives
 * "000000e1-0000-4000-8000-000000000002". Different kinds cannot collide, whatever their counters.
 */
const ids = (kind: number) => (n: number) =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

const person = ids(0xe1);
export const DAY_PEOPLE = {
  cashier: person(1),
  server: person(2),
  manager: person(3),
  opener: person(4),
} as const;
const STATIONS = [ids(0xe2)(1), ids(0xe2)(2)] as const;
/**
 * Fourteen tables bound how many table checks can be live at once; past that, `open` falls back to
 * takeout.
 */
const TABLES = Array.from({ length: 14 }, (_, i) => ids(0xe3)(i + 1));
const ITEMS = Array.from({ length: 6 }, (_, i) => ids(0xe4)(i + 1));
/**
 * Shares the kind of the items, so its number, 0x100, must stay clear of theirs, 1 to 6.
 */
const OPTION = ids(0xe4)(0x100);
const CATEGORY = ids(0xe5)(1);
const PAIRED = ids(0xe6)(1);
const WEB = ids(0xe7)(1);
const INSTALLED = ids(0xe7)(2);
/**
 * The same 96 characters serve as the reference of each document and note numbered here.
 */
const CUDE = "c0".repeat(48);

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, whatever number comes in as the seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could pass the
    // exact range of a double and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(next() * n)`
    // stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The running state of the whole plan. Its methods read the judging floor to see what is possible,
 * draw from the one generator, and hand a body to `seal`, which folds it and appends it. An added,
 * removed or moved draw shifts the choices that follow it, so even a small change here can give a
 * quite different day.
 */
class Day {
  readonly events: DayEvent[] = [];
  /**
   * Kept in step with `events`, and handed out by `busyDays` as the resulting floor.
   */
  readonly judge: Floor = emptyFloor();
  readonly chance: (p: number) => boolean;
  private readonly next: () => number;
  /**
   * The counter behind `id`. It runs through all the days, so no id it gives is repeated.
   */
  private serial = 0;
  private ms: number;
  /**
   * Not reset between days: check numbers keep rising through the whole plan, as do document and
   * note numbers.
   */
  private checkNumber = 0;
  private documentNumber = 0;
  private noteNumber = 0;
  /** The register's own open drawer (or the adopted one during the cut) and the paired register's. */
  drawer: string | null = null;
  /**
   * Closing a drawer does not clear this field or the one above; `openDrawers` replaces both at
   * the start of the next day.
   */
  pairedDrawer: string | null = null;

  constructor(readonly plan: DayPlan) {
    this.next = random(plan.seed ?? 46);
    // An arrow function held in a property, so `serve` can take it off the day and call it without
    // losing `this`.
    this.chance = (p) => this.next() < p;
    // A start that `Date.parse` cannot read gives NaN, and the first call of `at` then throws a
    // RangeError.
    this.ms = Date.parse(plan.start ?? "2025-03-01T11:00:00.000Z");
  }

  /**
   * Needs at least one entry: an empty list would give undefined under the type T. `freeTable`
   * tests for that before it calls.
   */
  pick<T>(of: readonly T[]): T {
    return of[Math.floor(this.next() * of.length)]!;
  }

  id(): string {
    return ids(0xd0)(++this.serial);
  }

  number(): number {
    return ++this.checkNumber;
  }

  /**
   * Moves the clock on by 5,000 to 84,999 milliseconds, so each call gives a later time than the
   * one before.
   */
  at(): string {
    this.ms += 5_000 + Math.floor(this.next() * 80_000);
    return new Date(this.ms).toISOString();
  }

  /** The event, judged on the floor it must fold on; answers the check it made or changed. */
  seal<T extends EventType>(
    type: T,
    body: BodyInput<T>,
    memberId: string = DAY_PEOPLE.cashier,
    approverId: string | null = null,
  ): Check | null {
    // The body is written to text and parsed back before it is folded, so the judge sees what a
    // reader of the stored event would see.
    const text = bodyText(type, body);
    const occurredAt = this.at();
    let check: Check | null;
    try {
      check = apply(this.judge, parseSealedBody(type, text) as FoldEvent, {
        memberId,
        approverId,
        occurredAt,
        taxRules: this.plan.taxRules,
        cashIncrement: this.plan.cashIncrement,
        replay: true,
      });
    } catch (error) {
      // The event has not been appended yet, hence the plus one: a failure on the very first event
      // is reported as event 1.
      throw new Error(
        `the day's event ${this.events.length + 1} (${type}) does not fold: ${String(error)} ${text}`,
      );
    }
    // Reached only after the fold succeeded. Appending earlier would leave a refused event in the
    // list that the floor does not hold.
    this.events.push({ type, body: text, memberId, approverId, occurredAt });
    return check;
  }

  check(id: string): Check {
    // The assertion relies on the caller passing the id of a check already on the judging floor.
    return this.judge.checks.get(id)!;
  }

  /**
   * Read from the judging floor at each call, so a table becomes available again once no live
   * check holds it. Null when none is free.
   */
  freeTable(): string | null {
    const free = TABLES.filter((table) => liveCheckAt(this.judge, table) === null);
    return free.length === 0 ? null : this.pick(free);
  }

  /**
   * Zero for no drawer and for an id the floor does not know, so callers can compare the result
   * without a test of their own.
   */
  cashIn(drawer: string | null): number {
    const held = drawer === null ? undefined : this.judge.drawers.get(drawer);
    return held === undefined ? 0 : expectedCash(this.judge, held);
  }

  // --- checks -----------------------------------------------------------------------------------------------

  open(channel: "table" | "takeout" | "delivery", extra: Partial<BodyInput<"cuenta_abierta">> = {}): string {
    const checkId = this.id();
    // With no free table, a check asked for as "table" takes the other branch and is opened as
    // takeout. Code that depends on the channel must therefore read it from the check, as `tables`
    // does.
    const table = channel === "table" ? this.freeTable() : null;
    if (table !== null) {
      this.seal(
        "cuenta_abierta",
        {
          checkId,
          tableId: table,
          number: this.number(),
          guests: 1 + Math.floor(this.next() * 5),
          channel: "table",
          ...(this.chance(0.1) ? { reservationId: this.id() } : {}),
          ...extra,
        },
        DAY_PEOPLE.server,
      );
    } else {
      const delivery = channel === "delivery";
      this.seal(
        "cuenta_abierta",
        {
          checkId,
          number: this.number(),
          takeout: this.chance(0.5) ? { name: this.pick(["Ana", "Luis", "Marta"]) } : {},
          channel: delivery ? "delivery" : "takeout",
          ...(delivery ? { platform: this.pick(["rappi", "didi", "own"] as const) } : {}),
          ...extra,
        },
        DAY_PEOPLE.server,
      );
    }
    return checkId;
  }

  /**
   * The default of one to three dishes draws from the generator only when the count is left out.
   */
  add(checkId: string, count = 1 + Math.floor(this.next() * 3)): void {
    // Unit prices run from 500,000 to 1,950,000 centavos in steps of 50,000, which lets `discount`
    // take an exact tenth. `placedAt` uses the clock before `seal` moves it, so a dish is placed
    // earlier than the event that adds it.
    const lines = Array.from({ length: count }, () => ({
      lineId: this.id(),
      itemId: this.pick(ITEMS),
      quantity: 1 + Math.floor(this.next() * 3),
      unitPriceCentavos: 500_000 + 50_000 * Math.floor(this.next() * 30),
      ...(this.chance(0.2) ? { note: this.pick(["sin hielo", "sin cebolla", "bien asado"]) } : {}),
      ...(this.chance(0.15)
        ? { modifiers: [{ id: OPTION, name: "Grande", priceDeltaCentavos: 100_000 }] }
        : {}),
      ...(this.chance(0.05) ? { placedAt: new Date(this.ms).toISOString() } : {}),
    }));
    this.seal("lineas_agregadas", { checkId, lines }, DAY_PEOPLE.server);
  }

  /** Sends the unsent dishes, one comanda a station; the kitchen marks some ready. */
  send(checkId: string): void {
    const unsent = unsentLines(this.check(checkId));
    // Makes repeated calls harmless: `serve` sends again after a merge or an added dish, and there
    // may be nothing new.
    if (unsent.length === 0) return;
    const tickets = STATIONS.map((stationId) => ({
      ticketId: this.id(),
      stationId,
      lineIds: [] as string[],
    }));
    // Dishes alternate between the two stations: of three, the first and third go to the first
    // station and the second to the other.
    unsent.forEach((line, i) => tickets[i % 2]!.lineIds.push(line.id));
    // A single dish leaves the second ticket empty, and that ticket is dropped before sealing.
    // Only tickets kept here can be marked ready below.
    const sent = tickets.filter((ticket) => ticket.lineIds.length > 0);
    this.seal(
      "cuenta_enviada",
      {
        checkId,
        tickets: sent,
        sale: [{ item_id: unsent[0]!.itemId, location_id: CATEGORY, quantity_delta: -250 }],
        stockScale: 1000,
        takeout: this.check(checkId).channel !== "table",
      },
      DAY_PEOPLE.server,
    );
    for (const ticket of sent)
      if (this.chance(0.6))
        this.seal(
          "comanda_lista",
          { ticketId: ticket.ticketId, stationId: ticket.stationId },
          ticket.stationId,
        );
  }

  /**
   * Voids the last active dish outside any split group, or does nothing when the check is not in
   * the stage `afterSend` asks for.
   */
  voidLine(checkId: string, afterSend: boolean): void {
    const check = this.check(checkId);
    const grouped = groupedLineIds(check);
    const live = activeLines(check).filter((line) => !grouped.has(line.id));
    // At least two candidates are needed, so one active dish is left after the void. A check with
    // any payment is left alone.
    if (live.length < 2 || check.payments.length > 0) return;
    const line = live[live.length - 1]!;
    // A dish counts as past the kitchen when it was sent or when the check is billed. With
    // `afterSend` false, a sent dish makes this return; with it true, the void carries an outcome
    // and the manager's approval.
    if ((line.sentAt !== null || check.state === "billed") !== afterSend) return;
    this.seal(
      "linea_anulada",
      {
        checkId,
        voidId: this.id(),
        lineId: line.id,
        reason: { code: this.pick(["wrong_order", "duplicate", "kitchen_error"] as const) },
        ...(afterSend ? { outcome: this.pick(["not_made", "waste", "comp"] as const) } : {}),
      },
      DAY_PEOPLE.server,
      afterSend ? DAY_PEOPLE.manager : null,
    );
  }

  discount(checkId: string): void {
    const check = this.check(checkId);
    // No discount is given once a payment is recorded, so what is owed does not drop under money
    // already taken.
    if (check.payments.length > 0) return;
    const line = activeLines(check)[0];
    if (line === undefined) return;
    const promo = this.chance(0.5);
    const discountId = this.id();
    // A promotion's: ten percent of its dish, with its terms; a regular one on a dish or on the whole check.
    const body: BodyInput<"descuento_aplicado"> = promo
      ? {
          checkId,
          discountId,
          lineId: line.id,
          percentBp: 1000,
          amountCentavos: (line.quantity * line.unitPriceCentavos) / 10,
          reason: "promo",
          promotionId: ids(0xe8)(1 + Math.floor(this.next() * 3)),
          promotion: { kind: "percent", percentBp: 1000 },
        }
      : {
          checkId,
          discountId,
          ...(this.chance(0.5) ? { lineId: line.id } : {}),
          amountCentavos: 100_000,
          reason: "regular",
        };
    // The promotion's tenth comes out whole: two dishes at 550,000 make 1,100,000, so the discount
    // is 110,000.
    this.seal("descuento_aplicado", body, DAY_PEOPLE.server);
    // Only a promotion is taken off again, in about four cases out of ten; a regular discount
    // stays.
    if (promo && this.chance(0.4))
      this.seal("descuento_quitado", { checkId, discountId, cause: "register" }, DAY_PEOPLE.server);
  }

  tables(checkId: string): void {
    const check = this.check(checkId);
    // Takeout and delivery checks have no table to join or leave, and this covers a check that
    // fell back to takeout in `open`.
    if (check.channel !== "table") return;
    if (this.chance(0.15)) {
      const joined = this.freeTable();
      if (joined !== null) {
        this.seal("mesa_unida", { checkId, tableId: joined }, DAY_PEOPLE.server);
        if (this.chance(0.5)) this.seal("mesa_separada", { checkId, tableId: joined }, DAY_PEOPLE.server);
      }
    }
    if (this.chance(0.08)) {
      // The floor is asked again, because the join and separation above may have changed which
      // tables are free.
      const to = this.freeTable();
      if (to !== null) this.seal("cuenta_movida", { checkId, tableId: to }, DAY_PEOPLE.server);
    }
  }

  /** Another takeout check of the same channel, its dishes sent, merged into this one. */
  merge(checkId: string): void {
    const check = this.check(checkId);
    if (check.channel === "table" || check.payments.length > 0) return;
    // The second check takes the same platform, passed as an extra that overrides the one `open`
    // picks, so both deliveries match.
    const other = this.open(check.channel, check.platform === null ? {} : { platform: check.platform });
    this.add(other, 1);
    // When the second check is not sent first, its dish arrives unsent; the `send` that follows a
    // merge in `serve` picks it up.
    if (this.chance(0.5)) this.send(other);
    this.seal("cuentas_juntadas", { checkId, fromCheckId: other }, DAY_PEOPLE.server);
  }

  cancel(checkId: string): void {
    const check = this.check(checkId);
    // Two separate tests: an outcome is given when an active dish was sent, and the manager
    // approves when the state is no longer "open".
    const sent = activeLines(check).some((line) => line.sentAt !== null);
    const needs = check.state !== "open";
    this.seal(
      "cuenta_anulada",
      {
        checkId,
        reason: { code: "customer_left" },
        ...(sent ? { outcome: this.pick(["waste", "comp"] as const) } : {}),
        stock: [],
      },
      DAY_PEOPLE.server,
      needs ? DAY_PEOPLE.manager : null,
    );
  }

  // --- payments ------------------------------------------------------------------------------------------------

  pay(
    checkId: string,
    amountCentavos: number,
    more: Partial<BodyInput<"pago_registrado">> = {},
    method: "cash" | "card" | "transfer" = this.pick(["cash", "card", "card", "transfer"] as const),
  ): void {
    const paymentId = this.id();
    // Cash needs an open drawer to go into. Without one, the payment is sealed as a card payment,
    // with no received amount or drawer session.
    const cash = method === "cash" && this.drawer !== null;
    if (method === "card" && this.chance(0.4)) {
      // A charge on the terminal first: now and then declined, and then approved.
      if (this.chance(0.25)) {
        // The declined attempt gets an id of its own, so `paymentId` stays free for the charge
        // that is approved.
        const declined = this.id();
        this.seal("cobro_iniciado", {
          checkId,
          paymentId: declined,
          reference: `order-${declined.slice(-6)}`,
          amountCentavos,
          tipCentavos: 0,
          ...(more.splitId !== undefined ? { splitId: more.splitId, lineIds: more.lineIds } : {}),
        });
        this.seal("cobro_respondido", { checkId, paymentId: declined, outcome: "declined" });
      }
      // The charge, its answer and the payment below share one `paymentId`, which ties them
      // together.
      this.seal("cobro_iniciado", {
        checkId,
        paymentId,
        reference: `order-${paymentId.slice(-6)}`,
        amountCentavos,
        tipCentavos: 0,
        ...(more.splitId !== undefined ? { splitId: more.splitId, lineIds: more.lineIds } : {}),
      });
      this.seal("cobro_respondido", { checkId, paymentId, outcome: "approved", voucher: "204060" });
    }
    // Cash received is rounded up to the next 1,000,000: for 1,350,000 the customer hands over
    // 2,000,000. `more` is spread last, so a caller's fields, such as a split and its lines, win
    // over those set here.
    this.seal("pago_registrado", {
      checkId,
      paymentId,
      method: cash ? "cash" : method === "cash" ? "card" : method,
      amountCentavos,
      tipCentavos: 0,
      ...(cash
        ? {
            receivedCentavos: Math.ceil(amountCentavos / 1_000_000) * 1_000_000,
            drawerSessionId: this.drawer!,
          }
        : {}),
      ...(method === "card" ? { voucher: "204060", cardKind: this.pick(["credit", "debit"] as const) } : {}),
      ...more,
    });
  }

  /** Pays what is owed: now and then one dish in a group of its own first. */
  settle(checkId: string, then: () => void = () => undefined): void {
    // `then` runs once the rest has been dealt with, which may be much later if `maybeLater` keeps
    // the work back.
    const check = this.check(checkId);
    const sent = activeLines(check).filter((line) => line.sentAt !== null);
    const payRest = () => {
      // The check is read afresh, because the split payment, and perhaps other events, came after
      // the read above.
      const now = this.check(checkId);
      const left = dueCentavos(now) - paidCentavos(now);
      // Nothing is sealed when nothing is left to pay, so no payment of zero is made.
      if (left > 0) this.pay(checkId, left);
      then();
    };
    // One dish is paid apart only if another sent dish remains, nothing has been paid, and no
    // discount covers the whole check, since the amount worked out below takes off only the dish's
    // own discounts.
    if (
      this.chance(0.15) &&
      sent.length >= 2 &&
      !check.discounts.some((discount) => discount.lineId === null) &&
      check.payments.length === 0
    ) {
      const line = sent[0]!;
      const lineDiscounts = check.discounts
        .filter((discount) => discount.lineId === line.id)
        .reduce((sum, discount) => sum + discount.amountCentavos, 0);
      // Two at 600,000 with a 100,000 discount on that dish owe 1,100,000.
      const owes = line.quantity * line.unitPriceCentavos - lineDiscounts;
      this.pay(checkId, owes, { splitId: this.id(), lineIds: [line.id] }, "card");
      // The rest pays when the table is ready, other checks paying in between.
      this.maybeLater(payRest);
    } else payRest();
  }

  /** Work left for later, while other checks are served: a busy floor holds many checks at once. */
  private readonly later: (() => void)[] = [];

  /**
   * About a third of the work is queued and the rest runs at once, so callers must not count on
   * the work being done when this returns.
   */
  maybeLater(work: () => void): void {
    if (this.chance(0.35)) this.later.push(work);
    else work();
  }

  /** Now and then some of the work left for later; `all` runs it all, what it leaves for later too. */
  catchUp(all = false): void {
    // With `all` the coin is not tossed and the loop runs until the queue is empty. Otherwise each
    // round has an even chance of stopping, so often nothing runs.
    while (this.later.length > 0 && (all || this.chance(0.5))) {
      const at = Math.floor(this.next() * this.later.length);
      // The work leaves the queue before it runs, so whatever it queues in turn is added without
      // disturbing the entry just taken.
      const [work] = this.later.splice(at, 1);
      work!();
    }
  }

  // --- after the sale ------------------------------------------------------------------------------------------

  /** A sale document for each paid part; some answered, some rejected first, some kept without a document. */
  documents(checkId: string): void {
    const check = this.check(checkId);
    // An unpaid or cancelled check gets no document.
    if (check.state !== "paid") return;
    // Several payments can share a split, and the set keeps each split once so it does not get two
    // documents.
    const splits = [
      ...new Set(check.payments.map((payment) => payment.splitId).filter((s) => s !== undefined)),
    ];
    // `undefined` stands for the part paid outside any split, and it comes first.
    for (const splitId of [undefined, ...splits]) {
      if (this.chance(0.1)) {
        this.seal("documento_omitido", {
          checkId,
          reason: this.pick(["fiscal_off", "cannot_issue"] as const),
          ...(splitId === undefined ? {} : { splitId }),
        });
        // Half of the omitted parts stop here; the others are still given a number, so an omission
        // can be followed by a document.
        if (this.chance(0.5)) continue;
      }
      const documentId = this.id();
      const number = ++this.documentNumber;
      this.seal("documento_numerado", {
        documentId,
        checkIds: [checkId],
        scheme: "co_dian_pos",
        kind: "pos_document",
        number: `POS${number}`,
        reference: CUDE,
        draft: draftOf("pos_document", "POS", number, 1_000_000) as never,
        ...(splitId === undefined ? {} : { splitId }),
      });
      if (this.chance(0.15)) {
        this.seal("documento_transmitido", {
          documentId,
          status: "rejected",
          reference: `ref-${number}`,
          reason: "NIT inválido",
        });
      }
      // Drawn apart from the rejection above, so a document may end accepted at once, accepted
      // after a rejection, rejected, or without any answer.
      if (this.chance(0.85))
        this.seal("documento_transmitido", { documentId, status: "accepted", reference: `cufe-${number}` });
    }
  }

  /** One unit of the rest's first dish given back, from the drawer when it holds the cash; its note when due. */
  refund(checkId: string): void {
    const check = this.check(checkId);
    // A sale already passed on to another check is not refunded as well.
    if (check.state !== "paid" || check.passedTo !== undefined) return;
    const grouped = groupedLineIds(check);
    const line = activeLines(check).find((candidate) => !grouped.has(candidate.id));
    // Without discounts or added tax, one unit is worth its plain unit price, which is the amount
    // given back. Other checks are skipped.
    if (line === undefined || check.discounts.length > 0 || check.addedTaxBp !== 0) return;
    const amountCentavos = line.unitPriceCentavos;
    // The drawer must hold at least the amount; otherwise the refund goes to the card.
    const fromDrawer = this.drawer !== null && this.cashIn(this.drawer) >= amountCentavos;
    const refundId = this.id();
    this.seal(
      "venta_devuelta",
      {
        refundId,
        checkId,
        lines: [
          { lineId: line.id, quantity: 1, outcome: this.pick(["eaten", "intact"] as const), stock: [] },
        ],
        amountCentavos,
        tipRefundCentavos: 0,
        method: fromDrawer ? "cash" : "card",
        ...(fromDrawer ? { drawerSessionId: this.drawer! } : {}),
        reason: { code: "bad_quality", note: "fría" },
        stockScale: 1000,
      },
      DAY_PEOPLE.cashier,
      DAY_PEOPLE.manager,
    );
    // A note is made only if the refunded check has a document to adjust, which is why `serve`
    // makes the documents before the refund.
    const originalId = this.judge.documentByCheck.get(checkId);
    const original = originalId === undefined ? undefined : this.judge.documents.get(originalId);
    if (original === undefined) return;
    // Notes count in a sequence of their own under "NA", apart from the "POS" numbers.
    const number = ++this.noteNumber;
    this.seal("documento_numerado", {
      documentId: this.id(),
      checkIds: [checkId],
      scheme: "co_dian_pos",
      kind: "adjustment_note",
      number: `NA${number}`,
      reference: CUDE,
      refundId,
      draft: {
        ...draftOf("adjustment_note", "NA", number, amountCentavos),
        adjusts: original.reference,
        adjustsNumber: original.number,
      } as never,
    });
  }

  // --- drawers -------------------------------------------------------------------------------------------------

  openDrawers(): void {
    this.drawer = this.id();
    this.seal("caja_abierta", { sessionId: this.drawer, floatCentavos: 20_000_000 });
    // The second drawer belongs to the paired device; payments and expenses made here use only the
    // first one.
    this.pairedDrawer = this.id();
    this.seal(
      "caja_abierta",
      { sessionId: this.pairedDrawer, floatCentavos: 5_000_000, deviceId: PAIRED, deviceName: "Barra" },
      DAY_PEOPLE.server,
    );
    this.seal("efectivo_movido", {
      sessionId: this.drawer,
      moveId: this.id(),
      kind: "in",
      amountCentavos: 2_000_000,
      note: "sencillo",
    });
  }

  spend(): void {
    const expenseId = this.id();
    // The expense is 1,500,000, so the drawer must hold more than twice that before it pays.
    const fromDrawer = this.drawer !== null && this.cashIn(this.drawer) > 3_000_000;
    this.seal("gasto_registrado", {
      expenseId,
      key: `gasto-${expenseId.slice(-6)}`,
      amountCentavos: 1_500_000,
      paidFrom: fromDrawer ? "register_cash" : "transfer",
      categoryId: CATEGORY,
      ...(this.chance(0.5) ? { detail: "Limones", payee: "Plaza" } : {}),
      ...(fromDrawer ? { sessionId: this.drawer! } : {}),
    });
    // Read again after the expense: a drawer with 3,200,000 is down to 1,700,000 by now, and no
    // cash is moved out.
    if (this.drawer !== null && this.cashIn(this.drawer) > 2_000_000)
      this.seal("efectivo_movido", {
        sessionId: this.drawer,
        moveId: this.id(),
        kind: "out",
        amountCentavos: 1_000_000,
        note: "a la caja fuerte",
      });
  }

  closeDrawer(sessionId: string, memberId: string = DAY_PEOPLE.cashier): void {
    // The count is 50,000 centavos under the expected cash, so each drawer closes with a
    // difference.
    this.seal("caja_cerrada", { sessionId, countedCentavos: this.cashIn(sessionId) - 50_000 }, memberId);
  }
}

function draftOf(kind: string, prefix: string, number: number, totalCentavos: number) {
  // One line and one card payment carry the same total, so the draft balances for whatever amount
  // is passed in.
  return {
    scheme: "co_dian_pos",
    kind,
    prefix,
    number,
    issuedAt: "2025-03-01T19:00:00.000Z",
    timeZone: "America/Bogota",
    taxRule: {
      effective_from: "2020-01-01T00:00:00Z",
      name: "Impoconsumo",
      rate_bp: 800,
      tip_cap_bp: 1000,
      inclusion: "included",
    },
    sellerNit: "900123456",
    sellerAddress: "Calle 10 # 5-20",
    buyerId: "222222222222",
    lines: [{ description: "Plato", quantity: 1, unitPriceCentavos: totalCentavos }],
    payments: [{ method: "card", amountCentavos: totalCentavos, tipCentavos: 0 }],
  };
}

/** One check's life, from its opening to what follows its payment. */
function serve(day: Day): void {
  const { chance } = day;
  // Works out to about 60% table, 30% takeout (0.4 × 0.75) and 10% delivery.
  const channel = chance(0.6) ? "table" : chance(0.75) ? "takeout" : "delivery";
  const checkId = day.open(channel);
  day.add(checkId);
  // Comes before the first send, while the dishes are unsent and the void needs neither an outcome
  // nor an approval.
  if (chance(0.1)) day.voidLine(checkId, false);
  if (chance(0.05)) {
    day.cancel(checkId);
    return;
  }
  day.send(checkId);
  day.tables(checkId);
  if (chance(0.1)) {
    day.merge(checkId);
    // Sends dishes the merge brought in unsent.
    day.send(checkId);
  }
  if (chance(0.15)) {
    day.add(checkId, 1);
    day.send(checkId);
  }
  // From here on the check may wait while others are served, so each step inside reads the check
  // again through the day's methods.
  day.maybeLater(() => {
    if (chance(0.12)) day.discount(checkId);
    if (chance(0.08)) day.voidLine(checkId, true);
    if (chance(0.04)) {
      day.cancel(checkId);
      return;
    }
    if (chance(0.6)) day.seal("cuenta_pedida", { checkId }, DAY_PEOPLE.server);
    // What follows the sale is passed as a callback, because the last payment may itself be put
    // off, and documents and refunds do nothing until the check is paid.
    day.settle(checkId, () => {
      if (chance(0.7)) day.documents(checkId);
      if (chance(0.1)) day.seal("recibo_reimpreso", { checkId });
      if (chance(0.06)) day.refund(checkId);
      if (chance(0.03)) {
        // The sale passed on to a new check, which the cashier bills as takeout.
        const passedTo = day.open("takeout", { passedFrom: checkId });
        // The other half stay open on the floor; unless this is the last day, the day's end
        // cancels them.
        if (chance(0.5)) day.cancel(passedTo);
      }
    });
  });
}

/** The cut: the web register's drawer and checks adopted, events taken from an installed register, handed back. */
function cut(day: Day): void {
  // The register's own drawer is counted first, since `day.drawer` is about to point at the
  // adopted one.
  if (day.drawer !== null) day.closeDrawer(day.drawer);
  const webDrawer = day.id();
  // Taken from the clock before the adoption is sealed, so the state adopted is dated earlier than
  // the event that adopts it.
  const asOf = day.at();
  day.seal(
    "caja_adoptada",
    {
      sessionId: webDrawer,
      terminalId: WEB,
      asOf,
      openedBy: DAY_PEOPLE.opener,
      openedAt: asOf,
      floatCentavos: 10_000_000,
      carriedCentavos: -300_000,
    },
    DAY_PEOPLE.opener,
  );
  // Cash payments and refunds now go to the adopted drawer, until it is handed back.
  day.drawer = webDrawer;
  const adopted: string[] = [];
  // Three checks for three fates: the first is settled here, the second is handed back, and the
  // third is kept and passed on.
  for (let i = 0; i < 3; i++) {
    const checkId = day.id();
    // With no free table the check is adopted as takeout, without guests. Each holds one dish
    // already sent and one unsent, so a later `send` has a single dish to send.
    const table = day.freeTable();
    const lineId = day.id();
    day.seal(
      "cuenta_adoptada",
      {
        checkId,
        terminalId: WEB,
        asOf,
        check: {
          tableId: table,
          joinedTables: [],
          channel: table === null ? "takeout" : "table",
          platform: null,
          takeoutName: null,
          guests: table === null ? null : 2,
          number: 9_000 + day.number(),
          state: "sent",
          version: 3,
          openedBy: DAY_PEOPLE.opener,
          openedAt: asOf,
          addedTaxBp: 0,
          lines: [
            {
              id: lineId,
              itemId: ITEMS[0]!,
              quantity: 1,
              unitPriceCentavos: 2_000_000,
              modifiers: [],
              addedBy: DAY_PEOPLE.opener,
              addedAt: asOf,
              sentAt: asOf,
              sentCheckId: checkId,
              stationId: STATIONS[0],
              ticketId: day.id(),
              takeout: table === null,
              voided: null,
            },
            {
              id: day.id(),
              itemId: ITEMS[1]!,
              quantity: 1,
              unitPriceCentavos: 800_000,
              modifiers: [],
              addedBy: DAY_PEOPLE.opener,
              sentAt: null,
              sentCheckId: null,
              stationId: null,
              ticketId: null,
              takeout: null,
              voided: null,
            },
          ],
          payments: [],
          discounts: [],
        },
      },
      DAY_PEOPLE.opener,
    );
    adopted.push(checkId);
  }
  // The adopted checks go on here: one is served and paid into the adopted drawer.
  day.send(adopted[0]!);
  day.settle(adopted[0]!);
  day.send(adopted[1]!);
  // Ordinary sales go on during the cut, with the adopted drawer taking their cash.
  for (let i = 0; i < 4; i++) serve(day);

  // What the installed register sealed while it served the cut, taken twice.
  const taken = day.id();
  const takenLine = day.id();
  // Wraps a body as an event carried from another register. These are not sealed one by one here:
  // they travel inside "eventos_tomados" and are folded with it.
  const sealed = (seq: number, type: EventType, body: object) => ({
    seq,
    hash: "0".repeat(64),
    type,
    occurredAt: asOf,
    memberId: DAY_PEOPLE.opener,
    approverId: null,
    body: bodyText(type, body),
  });
  // The first taking covers events 9 to 12: a new check opened, filled and sent, and a payment on
  // the adopted check this taking names.
  day.seal(
    "eventos_tomados",
    {
      terminalId: INSTALLED,
      throughSeq: 12,
      adopted: [adopted[1]!],
      events: [
        sealed(9, "cuenta_abierta", {
          checkId: taken,
          number: 8_000 + day.number(),
          takeout: {},
          channel: "takeout",
        }),
        sealed(10, "lineas_agregadas", {
          checkId: taken,
          lines: [{ lineId: takenLine, itemId: ITEMS[2]!, quantity: 2, unitPriceCentavos: 700_000 }],
        }),
        sealed(11, "cuenta_enviada", {
          checkId: taken,
          tickets: [{ ticketId: day.id(), stationId: STATIONS[0], lineIds: [takenLine] }],
          sale: [],
        }),
        sealed(12, "pago_registrado", {
          checkId: adopted[1]!,
          paymentId: day.id(),
          method: "card",
          amountCentavos: 1_000_000,
          tipCentavos: 0,
        }),
      ],
    },
    DAY_PEOPLE.opener,
  );
  // The second taking goes on from the first and pays its new check in full: two dishes at 700,000
  // make 1,400,000. It depends on that check being on the floor already.
  day.seal(
    "eventos_tomados",
    {
      terminalId: INSTALLED,
      throughSeq: 20,
      events: [
        sealed(20, "pago_registrado", {
          checkId: taken,
          paymentId: day.id(),
          method: "card",
          amountCentavos: 1_400_000,
          tipCentavos: 0,
        }),
      ],
    },
    DAY_PEOPLE.opener,
  );

  // Checks opened here during the cut, all cash in the adopted drawer, go back with it; one adopted check stays.
  const returned = day.open("takeout");
  day.add(returned, 1);
  const kept = adopted[2]!;
  day.seal(
    "adopcion_devuelta",
    { sessionId: webDrawer, checkIds: [adopted[1]!, returned], kept: [kept] },
    DAY_PEOPLE.opener,
  );
  // The adopted drawer has gone back, so no drawer is open until the new one below.
  day.drawer = null;
  // The kept check is passed to this register's sales.
  const passed = day.open("takeout", { passedFrom: kept });
  day.add(passed, 1);
  day.send(passed);
  // The new drawer must be open before the passed check is settled, or a cash payment would turn
  // into a card one.
  day.drawer = day.id();
  day.seal("caja_abierta", { sessionId: day.drawer, floatCentavos: 20_000_000 });
  day.settle(passed);
}

/** The events of the plan's days, in the order sealed, each judged on a floor as it was made. */
export function busyDays(plan: DayPlan): { events: DayEvent[]; floor: Floor } {
  const day = new Day(plan);
  for (let d = 0; d < plan.days; d++) {
    day.seal("sesion_iniciada", {});
    day.openDrawers();
    for (let k = 0; k < plan.checksPerDay; k++) {
      // Runs once, on the first day: with 100 checks a day it comes just before the 51st. A plan
      // with no checks has no cut.
      if (d === 0 && k === Math.floor(plan.checksPerDay / 2)) cut(day);
      day.catchUp();
      serve(day);
      // After each 25th check of the day, and a new session after each 40th; both counts start
      // again the next day.
      if (k % 25 === 24) day.spend();
      if (k % 40 === 39) day.seal("sesion_iniciada", {}, DAY_PEOPLE.server);
    }
    if (d < plan.days - 1) {
      // The day ends with every check settled and both drawers counted.
      day.catchUp(true);
      // Queued payments have run by now, so only checks nobody settled are cancelled. The checks
      // are copied into an array first, because cancelling changes the floor being read.
      for (const check of [...day.judge.checks.values()]) if (isLive(check)) day.cancel(check.id);
      // Drawers close after the queued work, which may still put cash in them or take refunds out.
      if (day.drawer !== null) day.closeDrawer(day.drawer);
      if (day.pairedDrawer !== null) day.closeDrawer(day.pairedDrawer, DAY_PEOPLE.server);
    }
  }
  // The last day ends at its busiest: checks open, one with its card charge under way.
  const waiting = day.open("table");
  day.add(waiting, 2);
  day.send(waiting);
  const charging = day.open("takeout");
  day.add(charging, 1);
  day.send(charging);
  const owed = dueCentavos(day.check(charging));
  // No answer follows this charge, so the returned floor holds one that is still pending.
  day.seal("cobro_iniciado", {
    checkId: charging,
    paymentId: day.id(),
    reference: "order-last",
    amountCentavos: owed,
    tipCentavos: 0,
  });
  return { events: day.events, floor: day.judge };
}
