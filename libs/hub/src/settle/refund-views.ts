/*
 * Turns a check's recorded refunds into view rows: amounts are copied as recorded, member ids
 * become names through the host, and the note's state is looked up on the floor. Nothing here
 * writes to the floor or the check.
 */
import {
  noteKindOf,
  noteOf,
  originalOf,
  type Check,
  type Floor,
  type Refund,
  type RefundNote,
  type RefundView,
} from "@caldro/core";

export type { RefundNote, RefundView };

/** What the refund views read: the floor's documents, and people's names. */
export interface RefundViewHost {
  readonly floor: Floor;
  nameOf(memberId: string): string | undefined;
}

/**
 * Null means no original was found for the refund, so there is no note to show. With an original
 * but no note yet, the answer is "waiting" with no number; a note neither accepted nor rejected
 * reads as "pending".
 */
function noteView(floor: Floor, check: Check, refund: Refund): RefundNote | null {
  const sale = originalOf(floor, check, refund);
  if (sale === null) return null;
  const kind = noteKindOf(sale);
  const note = noteOf(floor, refund.id);
  if (note === null) return { kind, number: null, status: "waiting" };
  const status = note.status === "accepted" || note.status === "rejected" ? note.status : "pending";
  return { kind, number: note.number, status };
}

/** The check's refunds in the order recorded, each with its people's names and its note's fate. */
export function refundsOf(hub: RefundViewHost, check: Check): RefundView[] {
  // A check without a refunds list gives an empty array, and an id without a name gives "".
  return (check.refunds ?? []).map((refund) => ({
    id: refund.id,
    lines: refund.lines.map(({ lineId, quantity, outcome }) => ({ lineId, quantity, outcome })),
    amountCentavos: refund.amountCentavos,
    tipRefundCentavos: refund.tipRefundCentavos,
    method: refund.method,
    reason: refund.reason,
    at: refund.at,
    by: hub.nameOf(refund.by) ?? "",
    approver: refund.approver === "" ? "" : (hub.nameOf(refund.approver) ?? ""),
    note: noteView(hub.floor, check, refund),
  }));
}
