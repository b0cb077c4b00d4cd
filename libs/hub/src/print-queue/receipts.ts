import { groupDue, groupsOf, partKey, type Check } from "@caldro/core";
import { consoleLog, type PrintLog } from "../adapters/index";
import { OLD_MS, type QueueHub } from "./queue-hub";

/** The hub's meta key that says a part's receipt was dealt with: the instant it was queued, or "old". */
export const receiptMark = (key: string) => `receipt:${key}`;
export const OLD_MARK = "old";

/**
 * The hub's meta key that says a part's receipt could not be built (its paper failed before reaching the queue):
 * the instant of the failure, or the empty text once a receipt or a copy of it reached the queue.
 */
export const unbuiltMark = (key: string) => `receipt_unbuilt:${key}`;

/** Notes that a part's receipt could not be built, so the alerts list it and it can be reprinted. */
export function markUnbuilt(hub: Pick<QueueHub, "store" | "now">, key: string): void {
  hub.store.set(unbuiltMark(key), hub.now().toISOString());
}

/** Clears the note once a receipt of the part reached the queue. */
export function clearUnbuilt(hub: Pick<QueueHub, "store">, key: string): void {
  const held = hub.store.get(unbuiltMark(key));
  if (held !== null && held !== "") hub.store.set(unbuiltMark(key), "");
}

export function isUnbuilt(hub: Pick<QueueHub, "store">, key: string): boolean {
  const held = hub.store.get(unbuiltMark(key));
  return held !== null && held !== "";
}

function latest(instants: Iterable<string | null | undefined>): number | null {
  let out: number | null = null;
  for (const instant of instants) {
    if (instant === null || instant === undefined) continue;
    const ms = Date.parse(instant);
    if (!Number.isNaN(ms) && (out === null || ms > out)) out = ms;
  }
  return out;
}

/**
 * When a check with no payment settled: a full discount, a void or the send that left nothing owing, so the
 * latest of those moments; its opening when none is known.
 */
function settledWithoutPayment(check: Check): number | null {
  const moments = [
    ...check.lines.map((line) => line.sentAt),
    ...check.lines.map((line) => line.voided?.at),
    ...check.discounts.map((discount) => discount.at),
  ];
  return latest(moments) ?? latest([check.openedAt]);
}

/**
 * The instant (ms) a part was paid in full: for the whole check (group null) its latest payment, or the moment it
 * settled when nothing was paid (a check comped in full); for a group, the latest of the group's payments, or null.
 */
export function paidTimeOf(check: Check, splitId: string | null): number | null {
  if (splitId === null) {
    if (check.payments.length === 0) return settledWithoutPayment(check);
    return latest(check.payments.map((payment) => payment.at));
  }
  return latest(check.payments.filter((payment) => payment.splitId === splitId).map((payment) => payment.at));
}

/** The parts of a check that are due a receipt: its settled groups and, once the check is paid, the whole of it. */
function settledParts(check: Check): (string | null)[] {
  const parts: (string | null)[] = [];
  for (const splitId of groupsOf(check).keys()) {
    if (groupDue(check, splitId).balanceCentavos === 0) parts.push(splitId);
  }
  if (check.state === "paid") parts.push(null);
  return parts;
}

/**
 * At start, marks "old" the unmarked receipts of parts paid 10 minutes ago or more, so a store without marks
 * does not print its whole history; younger ones are left to the recovery. One check that cannot be read is
 * logged and passed over: it never stops the others.
 */
export function markOldReceipts(hub: QueueHub, log: PrintLog = consoleLog): void {
  const now = hub.now().getTime();
  for (const check of hub.floor.checks.values()) {
    try {
      for (const splitId of settledParts(check)) {
        const key = receiptMark(partKey(check.id, splitId));
        if (hub.store.get(key) !== null) continue;
        const paidAt = paidTimeOf(check, splitId);
        if (paidAt !== null && now - paidAt >= OLD_MS) hub.store.set(key, OLD_MARK);
      }
    } catch (error) {
      log(
        `a check's old receipts could not be marked: ${check.id} ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
