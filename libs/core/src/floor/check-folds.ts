// The folds of the events that build a check: open, add, send, bill, pay, void a line, cancel; and the kitchen's
// ready mark. Each makes every check in its order before it changes anything.
import type { BodyOf } from "../bodies/registry";
import { CaldroError } from "../errors/caldro-error";
import { maxTip } from "../money/tip";
import { addedTaxBp } from "../money/tax";
import { taxRuleAt } from "../money/tax-rule-at";
import { exactResult } from "../money/exact";
import { activeLines, dueCentavos, hasUnsentLine, paidCentavos, tipCentavos } from "./check-money";
import { fail, requireApprover } from "./fail";
import type { FoldFloor } from "./floor";
import { judgesSettings, type FoldMeta } from "./fold-meta";
import { paymentPart, requirePartPayment, requireRestCovered, requireUngrouped } from "./parts";
import { checksOfTicket, find, liveCheckAt } from "./queries";
import {
  appended,
  NONE,
  type Check,
  type CheckLine,
  type CheckState,
  type Payment,
  type Struck,
} from "./records";
import { LIVE, move, needsApprover } from "./state-machine";
import { bump, dropCheck, putCheck } from "./write";

/** Copies the fields that are there; an optional field stays absent rather than undefined. */
function present<T extends object>(fields: T): { [K in keyof T]: Exclude<T[K], undefined> } {
  const out: Record<string, unknown> = {};
  // A literal's own keys, in order, without the entries' arrays: a year's open calls this millions of times.
  for (const key in fields) {
    const value = fields[key];
    // Only undefined is dropped; null, 0, false and an empty string are kept as values.
    if (value !== undefined) out[key] = value;
  }
  return out as { [K in keyof T]: Exclude<T[K], undefined> };
}

/**
 * Builds the one record that both voidLine and cancelCheck keep: voidLine puts it on the line,
 * cancelCheck on the check. The approver is stored as null when the event names none, while a
 * missing note or outcome leaves no key at all.
 */
function struckOf(
  reason: { code: Struck["reason"]; note?: string | undefined },
  outcome: Struck["outcome"] | undefined,
  meta: FoldMeta,
): Struck {
  return {
    reason: reason.code,
    ...present({ note: reason.note, outcome }),
    by: meta.memberId,
    approver: meta.approverId ?? null,
    at: meta.occurredAt,
  };
}

/** Whether a check that was paid or discounted now owes nothing and may settle. */
function settles(check: Check): boolean {
  // Due equal to paid is not enough: a check with no lines would be 0 against 0. So it also needs
  // a payment or a discount, an active line and nothing left unsent. Callers pass the check as it
  // would stand after their change, not as the floor holds it.
  return (
    (check.payments.length > 0 || check.discounts.length > 0) &&
    check.state !== "open" &&
    activeLines(check).length > 0 &&
    !hasUnsentLine(check) &&
    dueCentavos(check) === paidCentavos(check)
  );
}

export function openCheck(floor: FoldFloor, body: BodyOf<"cuenta_abierta">, meta: FoldMeta): Check {
  if (floor.checks.has(body.checkId)) fail("check exists");
  // Only a check with a table is tested here, so any number of checks without one can be live
  // together.
  if (body.tableId !== undefined && liveCheckAt(floor, body.tableId) !== null)
    throw new CaldroError("conflict", "table already open");
  let passed: Check | undefined;
  if (body.passedFrom !== undefined) {
    passed = floor.checks.get(body.passedFrom);
    if (passed === undefined) fail("no such check to pass");
    // An adopted check marked as kept may be passed in any state. Any other has to be paid and not
    // yet passed on; the passedTo written further down is what refuses a second pass.
    if (passed.adoptedFrom?.kept !== true && (passed.state !== "paid" || passed.passedTo !== undefined))
      fail("only a paid check, once, is passed");
  }
  // The rule is the one in force when the event occurred, and its rate is copied onto the check.
  // dueCentavos reads that copy, so a later change of rule does not alter what this check owes.
  const rule = taxRuleAt(meta.taxRules, meta.occurredAt);
  const tableId = body.tableId ?? null;
  const check: Check = {
    id: body.checkId,
    tableId,
    joinedTables: NONE,
    // Bodies written before the channel existed say it by their table.
    channel: body.channel ?? (tableId !== null ? "table" : "takeout"),
    platform: body.platform ?? null,
    takeoutName: body.takeout?.name ?? null,
    guests: body.guests ?? null,
    number: body.number,
    state: "open",
    version: 1,
    openedBy: meta.memberId,
    openedAt: meta.occurredAt,
    addedTaxBp: addedTaxBp(rule),
    lines: NONE,
    payments: NONE,
    discounts: NONE,
    cancelled: null,
    ...(passed !== undefined ? { passedFrom: passed.id } : {}),
  };
  // The earlier check is touched only now, after the last test that can refuse the opening. A kept
  // adopted check leaves the floor; a paid one stays and points to its successor.
  if (passed !== undefined) {
    if (passed.adoptedFrom?.kept === true) dropCheck(floor, passed.id);
    else putCheck(floor, { ...passed, passedTo: check.id });
  }
  putCheck(floor, check);
  return check;
}

export function markComandaReady(floor: FoldFloor, body: BodyOf<"comanda_lista">, meta: FoldMeta): null {
  // A ticket's lines may be spread over several checks, so they are gathered from all of them.
  // Voided lines count too, since only the ticket id is compared.
  const lines = checksOfTicket(floor, body.ticketId).flatMap((check) =>
    check.lines.filter((line) => line.ticketId === body.ticketId),
  );
  if (lines.length === 0) fail("no such comanda");
  // The station acts as the event's member: the body and every line of the ticket must name that
  // same id.
  if (body.stationId !== meta.memberId || lines.some((line) => line.stationId !== meta.memberId))
    fail("the comanda went to another station");
  if (floor.bumped.has(body.ticketId)) fail("comanda already ready");
  // The mark lives in its own map, by ticket id with the time it was made; the checks and their
  // versions stay as they were.
  floor.bumped = floor.bumped.set(body.ticketId, meta.occurredAt);
  return null;
}

export function addLines(floor: FoldFloor, body: BodyOf<"lineas_agregadas">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  const state = move(check, "add");
  // Voided lines are in this set as well, so the id of a voided line cannot be used again on the
  // check.
  const held = new Set(check.lines.map((line) => line.id));
  for (const line of body.lines) {
    // A body that names one line twice would leave two lines under one id.
    if (held.has(line.lineId)) fail("line exists");
    held.add(line.lineId);
  }
  // A new line starts with sentAt null, which is what hasUnsentLine looks for: until it is sent or
  // voided, askBill and judgePayment refuse the check.
  const added = body.lines.map((line): CheckLine => ({
    id: line.lineId,
    itemId: line.itemId,
    quantity: line.quantity,
    unitPriceCentavos: line.unitPriceCentavos,
    ...present({ note: line.note }),
    modifiers: line.modifiers ?? NONE,
    addedBy: meta.memberId,
    addedAt: meta.occurredAt,
    sentAt: null,
    sentCheckId: null,
    stationId: null,
    ticketId: null,
    takeout: null,
    voided: null,
    ...present({ placedAt: line.placedAt }),
  }));
  return bump(floor, check, { state, lines: appended(check.lines, ...added) });
}

export function sendLines(floor: FoldFloor, body: BodyOf<"cuenta_enviada">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  let state = move(check, "send");
  const ticketOf = new Map<string, { ticketId: string; stationId: string }>();
  for (const ticket of body.tickets)
    for (const lineId of ticket.lineIds)
      ticketOf.set(lineId, { ticketId: ticket.ticketId, stationId: ticket.stationId });
  const unsent = new Set(
    check.lines.filter((line) => line.voided === null && line.sentAt === null).map((line) => line.id),
  );
  // The size test covers both a body without tickets and tickets without lines. An id that is
  // voided, already sent or not on this check fails the whole event, so no ticket is half applied.
  if (ticketOf.size === 0 || [...ticketOf.keys()].some((lineId) => !unsent.has(lineId)))
    fail("only unsent lines can be sent");
  const takeout = body.takeout ?? check.channel !== "table";
  const lines = check.lines.map((line): CheckLine => {
    const ticket = ticketOf.get(line.id);
    // Sending part of a check is allowed: lines no ticket names keep their record and remain
    // unsent.
    if (ticket === undefined) return line;
    return {
      ...line,
      sentAt: meta.occurredAt,
      sentCheckId: check.id,
      stationId: ticket.stationId,
      ticketId: ticket.ticketId,
      takeout,
    };
  });
  // Judged with the new state, because settles refuses an open check. Sending can be the last step
  // of a fully discounted check: with lines of 5000 and 3000, a discount of 8000 and no added tax,
  // sending the first leaves it unsettled, and sending the second settles it at 0 due and 0 paid.
  const sent: Check = { ...check, state, lines };
  if (settles(sent)) state = move(sent, "settle");
  return bump(floor, check, { state, lines });
}

/**
 * Voided lines neither block the bill nor justify one: a check whose lines are all voided has
 * nothing to bill.
 */
export function askBill(floor: FoldFloor, body: BodyOf<"cuenta_pedida">): Check {
  const check = find(floor, body.checkId);
  if (hasUnsentLine(check)) fail("send before the bill");
  if (activeLines(check).length === 0) fail("nothing to bill");
  return bump(floor, check, { state: move(check, "bill") });
}

/** Every check of a payment, in order; answers the payment as the check will keep it. Changes nothing. */
export function judgePayment(
  floor: FoldFloor,
  body: BodyOf<"pago_registrado">,
  meta: FoldMeta,
): { check: Check; payment: Payment } {
  const check = find(floor, body.checkId);
  if (check.payments.some((payment) => payment.id === body.paymentId)) fail("payment exists");
  if (check.state !== "sent" && check.state !== "billed") fail(`pay from ${check.state}`);
  if (hasUnsentLine(check)) fail("send before charging");
  const due = dueCentavos(check);
  // Tips stay out of the balance. With 10000 due and 6000 paid, an amount of 4000 passes and 4001
  // is refused.
  if (body.amountCentavos > due - paidCentavos(check))
    throw new CaldroError("invalid_input", "more than the balance");
  requirePartPayment(check, due, body);
  if (judgesSettings(meta)) {
    const rule = taxRuleAt(meta.taxRules, meta.occurredAt);
    const part = paymentPart(check, due, body.splitId, body.lineIds);
    // Two caps must both hold: the tips on this part against the part's due, and the tips on the
    // whole check against its full due. With 500 already tipped on the part and 900 on the check,
    // a tip of 300 is tested as 800 and as 1200.
    if (
      exactResult(part.tipCentavos + body.tipCentavos) > maxTip(part.dueCentavos, rule, meta.cashIncrement) ||
      exactResult(tipCentavos(check) + body.tipCentavos) > maxTip(due, rule, meta.cashIncrement)
    )
      throw new CaldroError("invalid_input", "tip above the cap");
  }
  // Cash has to cover the tip too: 10000 with a tip of 1000 needs at least 11000 received. A
  // missing received amount counts as 0.
  if (body.method === "cash" && (body.receivedCentavos ?? 0) < body.amountCentavos + body.tipCentavos)
    throw new CaldroError("invalid_input", "received less than the amount");
  // Naming a drawer session is optional, but one that is named must be open and the payment must
  // be cash.
  if (body.drawerSessionId !== undefined) {
    const drawer = floor.drawers.get(body.drawerSessionId);
    if (body.method !== "cash" || drawer === undefined || drawer.closed !== null)
      fail("the drawer is not open");
  }
  const payment: Payment = {
    id: body.paymentId,
    method: body.method,
    amountCentavos: body.amountCentavos,
    tipCentavos: body.tipCentavos,
    ...present({
      receivedCentavos: body.receivedCentavos,
      voucher: body.voucher,
      cardKind: body.cardKind,
      lineIds: body.lineIds,
      splitId: body.splitId,
      drawerSessionId: body.drawerSessionId,
      document: body.document,
    }),
    by: meta.memberId,
    at: meta.occurredAt,
  };
  return { check, payment };
}

export function recordPayment(floor: FoldFloor, body: BodyOf<"pago_registrado">, meta: FoldMeta): Check {
  const { check, payment } = judgePayment(floor, body, meta);
  const payments = appended(check.payments, payment);
  // Plain equality is enough here, as judgePayment has already refused unsent lines, other states
  // and anything above the balance. The sum includes the new payment; a smaller one leaves the
  // state as it was.
  const state = dueCentavos(check) === paidCentavos({ payments }) ? move(check, "settle") : check.state;
  // Any payment ends the check's card charge: it was answered, or the cashier took another way.
  floor.cardAttempts = floor.cardAttempts.delete(check.id);
  return bump(floor, check, { state, payments });
}

export function voidLine(floor: FoldFloor, body: BodyOf<"linea_anulada">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  if (!LIVE.has(check.state)) fail(`void from ${check.state}`);
  const line = check.lines.find((candidate) => candidate.id === body.lineId);
  if (line === undefined) fail("line not on this check");
  if (line.voided !== null) fail("line already voided");
  requireUngrouped(check, [line.id]);
  // An unsent line on a check not yet billed can be voided without an approver or an outcome.
  if (line.sentAt !== null || check.state === "billed") {
    requireApprover(meta, "voiding after send or bill");
    if (body.outcome === undefined) throw new CaldroError("invalid_input", "say what happened to the plate");
  }
  const voided = struckOf(body.reason, body.outcome, meta);
  const lines = check.lines.map((candidate) =>
    candidate.id === line.id ? { ...candidate, voided } : candidate,
  );
  // The void is tried on a copy, and its due tested before the floor changes. With lines of 5000
  // and 4000, 5000 paid and no added tax, voiding the 5000 line leaves 4000 due and fails; voiding
  // the 4000 line leaves 5000, equal to what was paid, and can settle the check.
  const after: Check = { ...check, lines };
  const dueAfter = dueCentavos(after);
  if (dueAfter < paidCentavos(check)) fail("already paid");
  requireRestCovered(after, dueAfter);
  const state: CheckState = settles(after) ? move(after, "settle") : check.state;
  return bump(floor, check, { state, lines });
}

export function cancelCheck(floor: FoldFloor, body: BodyOf<"cuenta_anulada">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  const state = move(check, "cancel");
  // This reads the state before the cancel; the local state already holds the one after it.
  if (needsApprover(check.state)) requireApprover(meta, "cancelling after send or bill");
  if (check.payments.length > 0) fail("a check with payments is not cancelled");
  // Only active lines that were sent call for an outcome; lines voided earlier do not.
  if (body.outcome === undefined && activeLines(check).some((line) => line.sentAt !== null))
    throw new CaldroError("invalid_input", "say what happened to the plates");
  // The lines are not marked as voided; the cancellation is recorded on the check alone.
  return bump(floor, check, { state, cancelled: struckOf(body.reason, body.outcome, meta) });
}

export function reprintReceipt(floor: FoldFloor, body: BodyOf<"recibo_reimpreso">): null {
  // The lookup is the only effect wanted here, and its result is dropped: a reprint changes
  // nothing on the floor.
  find(floor, body.checkId);
  return null;
}
