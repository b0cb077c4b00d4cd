// The only writers of `checks`, `documents` and `expenses`: each keeps the floor's indexes in step with the record
// it puts.
import { OrderedSet, Set as ISetOf } from "immutable";
import type { Expense } from "./drawers/types";
import type { Floor, FoldFloor } from "./floor";
import type { FoldMap } from "./fold-maps";
import { LayeredMap, LayeredOrderedMap } from "./layered-map";
import type { FiscalDocument } from "./fiscal/fiscal-document";
import { appended, type Check } from "./records";
import { LIVE } from "./state-machine";

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function tablesOf(check: Check | undefined): readonly string[] {
  if (check === undefined || !LIVE.has(check.state)) return [];
  return check.tableId === null ? check.joinedTables : [check.tableId, ...check.joinedTables];
}

const NO_TICKETS: readonly (readonly [string, string])[] = Object.freeze([]);
const NO_DRAWERS: readonly string[] = Object.freeze([]);
const NO_REFUNDS: NonNullable<Check["refunds"]> = Object.freeze([]);

/**
 * Each ticket id with its send instant, once, in the order of the check's lines. A check names a few comandas, so
 * a list beats a map, and a year's open asks this twice for every change of lines.
 */
function ticketsOf(check: Check | undefined): readonly (readonly [string, string])[] {
  let tickets: [string, string][] | null = null;
  if (check !== undefined)
    for (const line of check.lines) {
      const ticket = line.ticketId;
      if (ticket === null) continue;
      if (tickets === null) tickets = [[ticket, line.sentAt ?? ""]];
      else if (!tickets.some(([held]) => held === ticket)) tickets.push([ticket, line.sentAt ?? ""]);
    }
  return tickets ?? NO_TICKETS;
}

const namesTicket = (tickets: readonly (readonly [string, string])[], ticket: string): boolean =>
  tickets.some(([held]) => held === ticket);

function isLiveCheck(check: Check | undefined): boolean {
  return check !== undefined && LIVE.has(check.state);
}

/** The latest payment instant of a check, or null without payments. */
function lastPaymentOf(check: Check | undefined): string | null {
  let latest: string | null = null;
  let latestMs = Number.NEGATIVE_INFINITY;
  for (const payment of check?.payments ?? []) {
    const ms = Date.parse(payment.at);
    if (latest === null || ms > latestMs) {
      latest = payment.at;
      latestMs = ms;
    }
  }
  return latest;
}

/** Ordered by instant, equal instants in the order given. */
function byInstant(entries: [string, string][]): [string, string][] {
  return entries
    .map((entry, i) => ({ entry, i, ms: Date.parse(entry[1]) }))
    .sort((a, b) => a.ms - b.ms || a.i - b.i)
    .map(({ entry }) => entry);
}

/** The list with the drawer at its end when it names one not there yet (null: none so far). */
function withDrawer(drawers: string[] | null, drawer: string | null | undefined): string[] | null {
  if (typeof drawer !== "string") return drawers;
  if (drawers === null) return [drawer];
  if (!drawers.includes(drawer)) drawers.push(drawer);
  return drawers;
}

/** The drawers a check's payments and refunds name, each once (whatever the method: the count picks the cash). */
function drawersOf(check: Check | undefined): readonly string[] {
  let drawers: string[] | null = null;
  if (check !== undefined) {
    for (const payment of check.payments) drawers = withDrawer(drawers, payment.drawerSessionId);
    for (const refund of check.refunds ?? NO_REFUNDS) drawers = withDrawer(drawers, refund.drawerSessionId);
  }
  return drawers ?? NO_DRAWERS;
}

function countNumber(counts: FoldMap<number, number>, number: number, by: 1 | -1): FoldMap<number, number> {
  const now = (counts.get(number) ?? 0) + by;
  return now > 0 ? counts.set(number, now) : counts.delete(number);
}

function reindex(
  floor: Writable<FoldFloor>,
  id: string,
  before: Check | undefined,
  after: Check | undefined,
): void {
  const oldTables = tablesOf(before);
  const newTables = tablesOf(after);
  if (oldTables.length > 0 || newTables.length > 0) {
    let tables = floor.liveTables;
    for (const table of oldTables)
      if (!newTables.includes(table) && tables.get(table) === id) tables = tables.delete(table);
    for (const table of newTables) if (tables.get(table) !== id) tables = tables.set(table, id);
    floor.liveTables = tables;
  }

  // The comandas follow the lines alone: a bill or a payment keeps the same list.
  if (before?.lines !== after?.lines) {
    const oldTickets = ticketsOf(before);
    const newTickets = ticketsOf(after);
    let tickets = floor.ticketChecks;
    let sent = floor.sentTickets;
    for (const [ticket] of oldTickets) {
      if (namesTicket(newTickets, ticket)) continue;
      const rest = (tickets.get(ticket) ?? []).filter((checkId) => checkId !== id);
      if (rest.length > 0) tickets = tickets.set(ticket, rest);
      else {
        tickets = tickets.delete(ticket);
        sent = sent.delete(ticket);
      }
    }
    for (const [ticket, sentAt] of newTickets) {
      if (namesTicket(oldTickets, ticket)) continue;
      const held = tickets.get(ticket) ?? [];
      if (!held.includes(id)) tickets = tickets.set(ticket, appended(held, id));
      if (!sent.has(ticket)) sent = sent.set(ticket, sentAt);
    }
    floor.ticketChecks = tickets;
    floor.sentTickets = sent;
  }

  const wasLive = isLiveCheck(before);
  if (wasLive !== isLiveCheck(after))
    floor.liveChecks = wasLive ? floor.liveChecks.delete(id) : floor.liveChecks.add(id);

  if (before?.payments !== after?.payments || before?.refunds !== after?.refunds) {
    const oldDrawers = drawersOf(before);
    const newDrawers = drawersOf(after);
    let drawers = floor.drawerChecks;
    for (const drawer of oldDrawers) {
      if (newDrawers.includes(drawer)) continue;
      const rest = (drawers.get(drawer) ?? ISetOf<string>()).delete(id);
      drawers = rest.size > 0 ? drawers.set(drawer, rest) : drawers.delete(drawer);
    }
    for (const drawer of newDrawers)
      if (!oldDrawers.includes(drawer))
        drawers = drawers.set(drawer, (drawers.get(drawer) ?? ISetOf()).add(id));
    floor.drawerChecks = drawers;

    const oldLast = lastPaymentOf(before);
    const newLast = lastPaymentOf(after);
    if (oldLast !== newLast) {
      // A later payment moves the check to the end, so the index stays in payment order. A check held here is one
      // with a payment: a first one has nothing to move.
      const payments = oldLast === null ? floor.lastPayments : floor.lastPayments.delete(id);
      floor.lastPayments = newLast === null ? payments : payments.set(id, newLast);
    }
  }

  if (before?.number !== after?.number) {
    let numbers = floor.checkNumbers;
    if (before !== undefined) numbers = countNumber(numbers, before.number, -1);
    if (after !== undefined) numbers = countNumber(numbers, after.number, 1);
    floor.checkNumbers = numbers;
  }
}

/** Puts a check (new or replacing its earlier record) on the floor. */
export function putCheck(floor: FoldFloor, check: Check): void {
  const writable = floor as Writable<FoldFloor>;
  const before = floor.checks.get(check.id);
  writable.checks = floor.checks.set(check.id, check);
  reindex(writable, check.id, before, check);
}

/** Takes a check off the floor (a hand-back, a kept adopted check passed on). */
export function dropCheck(floor: FoldFloor, checkId: string): void {
  const before = floor.checks.get(checkId);
  if (before === undefined) return;
  const writable = floor as Writable<FoldFloor>;
  writable.checks = floor.checks.delete(checkId);
  reindex(writable, checkId, before, undefined);
}

/** Replaces a check with some fields changed and its version raised by one; answers the new record. */
export function bump(floor: FoldFloor, check: Check, changes: Partial<Omit<Check, "id" | "version">>): Check {
  // A copy of one record, then its changes written onto it before anyone sees it: a second spread into one literal
  // takes V8's slow way, and a year's open bumps a check millions of times.
  const next = { ...check } as { -readonly [K in keyof Check]: Check[K] };
  Object.assign(next, changes);
  next.version = check.version + 1;
  putCheck(floor, next);
  return next;
}

export function documentNumberKey(document: Pick<FiscalDocument, "scheme" | "number">): string {
  return `${document.scheme} ${document.number}`;
}

/** Puts a fiscal document (new or replacing its earlier record) on the floor. */
export function putDocument(floor: FoldFloor, document: FiscalDocument): void {
  const writable = floor as Writable<FoldFloor>;
  const before = floor.documents.get(document.documentId);
  writable.documents = floor.documents.set(document.documentId, document);
  if (before !== undefined && documentNumberKey(before) !== documentNumberKey(document)) {
    if (floor.documentNumbers.get(documentNumberKey(before)) === document.documentId)
      writable.documentNumbers = floor.documentNumbers.delete(documentNumberKey(before));
  }
  if (!floor.documentNumbers.has(documentNumberKey(document)))
    writable.documentNumbers = floor.documentNumbers.set(documentNumberKey(document), document.documentId);
  if (document.refundId !== undefined && !floor.refundNotes.has(document.refundId))
    writable.refundNotes = floor.refundNotes.set(document.refundId, document.documentId);
}

/** Puts an expense on the floor; the first expense under a key keeps it. */
export function putExpense(floor: FoldFloor, expense: Expense): void {
  const writable = floor as Writable<FoldFloor>;
  writable.expenses = floor.expenses.set(expense.id, expense);
  if (!floor.expenseKeys.has(expense.key))
    writable.expenseKeys = floor.expenseKeys.set(expense.key, expense.id);
}

/** Works the indexes out again from `checks`, `documents` and `expenses` (a floor read from a checkpoint). */
export function rebuildIndexes(floor: Floor): void {
  const writable = floor as Writable<Floor>;
  const liveTables = new Map<string, string>();
  const ticketChecks = new Map<string, string[]>();
  const checkNumbers = new Map<number, number>();
  const drawerChecks = new Map<string, string[]>();
  const live: string[] = [];
  const payments: [string, string][] = [];
  const sent: [string, string][] = [];
  const sentSeen = new Set<string>();
  for (const [id, check] of floor.checks) {
    if (isLiveCheck(check)) live.push(id);
    const last = lastPaymentOf(check);
    if (last !== null) payments.push([id, last]);
    for (const drawer of drawersOf(check)) {
      const held = drawerChecks.get(drawer);
      if (held === undefined) drawerChecks.set(drawer, [id]);
      else held.push(id);
    }
    for (const table of tablesOf(check)) liveTables.set(table, id);
    for (const [ticket, sentAt] of ticketsOf(check)) {
      if (!sentSeen.has(ticket)) {
        sentSeen.add(ticket);
        sent.push([ticket, sentAt]);
      }
      const held = ticketChecks.get(ticket);
      if (held === undefined) ticketChecks.set(ticket, [id]);
      else held.push(id);
    }
    checkNumbers.set(check.number, (checkNumbers.get(check.number) ?? 0) + 1);
  }
  writable.liveTables = LayeredMap.of(liveTables);
  writable.liveChecks = OrderedSet(live);
  writable.lastPayments = LayeredOrderedMap.of(new Map(byInstant(payments)));
  writable.sentTickets = LayeredOrderedMap.of(new Map(byInstant(sent)));
  writable.ticketChecks = LayeredMap.of<string, readonly string[]>(ticketChecks);
  writable.checkNumbers = LayeredMap.of(checkNumbers);
  writable.drawerChecks = LayeredMap.of(
    new Map([...drawerChecks].map(([drawer, ids]) => [drawer, ISetOf(ids)] as const)),
  );
  const documentNumbers = new Map<string, string>();
  const refundNotes = new Map<string, string>();
  for (const [id, document] of floor.documents) {
    const key = documentNumberKey(document);
    if (!documentNumbers.has(key)) documentNumbers.set(key, id);
    if (document.refundId !== undefined && !refundNotes.has(document.refundId))
      refundNotes.set(document.refundId, id);
  }
  writable.documentNumbers = LayeredMap.of(documentNumbers);
  writable.refundNotes = LayeredMap.of(refundNotes);
  const expenseKeys = new Map<string, string>();
  for (const [id, expense] of floor.expenses)
    if (!expenseKeys.has(expense.key)) expenseKeys.set(expense.key, id);
  writable.expenseKeys = LayeredMap.of(expenseKeys);
}
